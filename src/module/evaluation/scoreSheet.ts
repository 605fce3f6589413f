import { amountText, product, quotient, sum } from '@/shared/amount/amount'
import { asList, asRecord, isRecord, text, type Rec } from '@/core/json'
import { sameCode, scoreEntries, scoresById, type EvaluationTask, type EvaluationTaskDetail, type ScoreEntry, type SheetItem } from '@/shared/evaluation/task'

/** A category of the sheet with the items it shows; `score` of each item is what the user entered. */
export interface SheetGroup {
  category: Rec
  items: SheetItem[]
}

export type EditMode = '' | 'project' | 'company'

/** Every category of the template with its items, those without items too. */
export function templateGroups(detail: EvaluationTaskDetail): SheetGroup[] {
  return asList(detail.score_template?.list)
    .filter(isRecord)
    .map((category) => ({
      category,
      items: asList(category.childrens)
        .map((child) => asRecord(child).entity)
        .filter(isRecord)
        .map((entity) => ({ ...(entity as SheetItem) })),
    }))
}

/** Saved scores go on the items of the same id; items without an entry keep what the template carries. */
export function putSaved(groups: SheetGroup[], entries: readonly ScoreEntry[], shown: (score: unknown) => unknown = (s) => s): SheetGroup[] {
  const saved = scoresById(entries)
  for (const g of groups) for (const item of g.items) if (saved.has(text(item.id))) item.score = shown(saved.get(text(item.id)))
  return groups
}

/** A rejected project scoring, or a branch or group task under the leader's correction, opens filled. */
export function opensFilled(task: EvaluationTask): boolean {
  const levelAbove = sameCode(task.taskType, 2) || sameCode(task.taskType, 3)
  return (sameCode(task.status, 4) && levelAbove) || (sameCode(task.status, 2) && sameCode(task.reviewStatus, 1))
}

export function editModeOf(task: EvaluationTask): EditMode {
  if (!opensFilled(task)) return ''
  if (sameCode(task.taskType, 1)) return 'project'
  if (sameCode(task.taskType, 2)) return 'company'
  return ''
}

export const SAVE_PATHS: Record<EditMode, string> = { '': 'saveScore', project: 'editScore', company: 'companyLeaderEdit' }

/** The sheet of the score page: only categories that hold items, filled or empty by the edit rule. */
export function scoreSheet(detail: EvaluationTaskDetail): SheetGroup[] {
  const task = detail.task ?? {}
  const groups = templateGroups(detail).filter((g) => g.items.length > 0)
  if (opensFilled(task)) return putSaved(groups, scoreEntries(detail.score_detail_info?.scoreDetail), (s) => (s === null || s === undefined ? '' : text(s)))
  for (const g of groups) for (const item of g.items) item.score = ''
  return groups
}

const entered = (score: unknown) => text(score).trim() !== '' && Number.isFinite(Number(score))

/**
 * The running totals: items scored count their score and their maximum; a score outside 0 and
 * the maximum is brought into range, in the field as well, and said in `adjusted`, one line an
 * item; text that is no number is cleared. The total is a percentage with one decimal.
 */
export function numChange(groups: SheetGroup[]): { scoreSum: number; maxSum: number; total: string; adjusted: string[] } {
  let scoreSum = 0
  let maxSum = 0
  const adjusted: string[] = []
  for (const g of groups) {
    for (const item of g.items) {
      if (!entered(item.score)) {
        if (text(item.score).trim() !== '') item.score = ''
        continue
      }
      const max = Number(item.totalScore)
      const name = text(item.name) || '该项'
      if (Number(item.score) < 0) {
        item.score = '0'
        adjusted.push(`${name}不能低于0分，已改为0分`)
      } else if (Number.isFinite(max) && Number(item.score) > max) {
        item.score = text(item.totalScore)
        adjusted.push(`${name}满分${item.score}分，已改为${item.score}分`)
      }
      scoreSum = sum(scoreSum, text(item.score).trim())
      maxSum = sum(maxSum, Number.isFinite(max) ? text(item.totalScore) : 0)
    }
  }
  const total = maxSum > 0 ? amountText(product(quotient(scoreSum, maxSum), 100), 1) : '0.0'
  return { scoreSum, maxSum, total, adjusted }
}

/** One entry for every item of the sheet, in sheet order; an item not scored goes with the empty text. */
export function sheetEntries(groups: readonly SheetGroup[]): ScoreEntry[] {
  return groups.flatMap((g) => g.items.map((item) => ({ id: item.id, score: entered(item.score) ? text(item.score).trim() : '', totalScore: item.totalScore })))
}

export const scoredCount = (groups: readonly SheetGroup[]) => sheetEntries(groups).filter((e) => e.score !== '').length
