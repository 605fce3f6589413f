import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { scoreEntries, type EvaluationTaskDetail } from '@/shared/evaluation/task'
import { putSaved, templateGroups, type SheetGroup } from './scoreSheet'
import { evaluationCallOrToast } from './task'
import { fillCategories, inspectionFilesOf, supplierFileType, type MaterialCategory } from './materials'
import { shownScore } from './views'

/** The branch-level state words of the read-only view. */
export const COMPANY_STATES: Record<number, string> = {
  1: '分子公司评价中',
  2: '分子公司评价汇总中',
  3: '分子公司待领导确认中',
  4: '分子公司领导已确认',
  5: '待录入考察资料',
  6: '已录入考察资料',
}

/** The older review node's fields, whatever the task's state. */
export function olderReview(detail: EvaluationTaskDetail) {
  const info = detail.score_detail_info ?? {}
  return { jumpRemark: text(detail.task?.jumpRemark), scoreName: text(info.createUserName), scoreNum: text(info.scoreResult), scoreDate: text(info.createTime) }
}

/** The saved sheet, "-" for an empty score. */
export function savedSheet(detail: EvaluationTaskDetail): SheetGroup[] {
  return putSaved(templateGroups(detail), scoreEntries(detail.score_detail_info?.scoreDetail), shownScore)
}

/** The leader's sheet: every item its current score and, where the earlier scoring had it, its earlier one. */
export function leaderSheet(detail: EvaluationTaskDetail): SheetGroup[] {
  const groups = savedSheet(detail)
  const earlier = new Map<string, unknown>()
  for (const e of scoreEntries(detail.score_detail_info?.oldScoreDetail)) earlier.set(text(e.id), e.score)
  for (const g of groups) for (const item of g.items) if (earlier.has(text(item.id))) item.oldScore = shownScore(earlier.get(text(item.id)))
  return groups
}

export const scorerLine = (detail: EvaluationTaskDetail) => {
  const info = detail.score_detail_info ?? {}
  return { scorer: text(info.createUserName), score: text(info.scoreResult), date: text(info.createTime) }
}

/** The task's material categories with its stored files; null after a shown refusal. */
export async function loadMaterials(page: Pick<PageContext, 'tools' | 'platform'>, taskId: string, supplierType: unknown): Promise<MaterialCategory[] | null> {
  const answer = await evaluationCallOrToast(page, 'pjrw', 'getInspectFiles', { taskId })
  if (!answer) return null
  const categories = supplierFileType(supplierType)
  fillCategories(categories, inspectionFilesOf(answer))
  return categories
}
