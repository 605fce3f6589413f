import { text } from '@/core/json'
import { gradeLetter, scoreEntries, type EvaluationTaskDetail } from '@/shared/evaluation/task'
import { putSaved, templateGroups, type SheetGroup } from './scoreSheet'
import { stateText } from './task'
import { shownScore } from './views'

/** The group-level state words of the status view. */
export const GROUP_STATUS_STATES: Record<number, string> = {
  1: '集团集中评价中',
  2: '集团价汇总中',
  3: '集团未抽查汇总中',
  4: '集团已汇总待分配考察资',
  5: '待分子公司录入考察资料',
  6: '集团考察资料审核中',
  7: '集团领导确认供应商等级中',
  8: '集团领导已确认供应商定级完成',
}

/** The group-level state words of the read-only view. */
export const GROUP_VIEW_STATES: Record<number, string> = {
  1: '集团集中评价中',
  2: '集团汇总中',
  3: '集团未抽查',
  4: '集团分配考察任务中',
  5: '待分公司录入考察资料',
  6: '集团考察资料审核中',
  7: '集团领导确认供应商等级中',
  8: '定级完成',
}

export const groupStatusText = (code: unknown) => stateText(GROUP_STATUS_STATES, code)
export const groupViewText = (code: unknown) => stateText(GROUP_VIEW_STATES, code)

export interface GroupFrame {
  /** The group's own sheet; empty when the group did not spot-check. */
  groups: SheetGroup[]
  showTemplate: boolean
  scoreName: string
  scoreNum: string
  scoreDate: string
  finalScore: string
  level: string
}

/**
 * What every group page shows of a task: the group's sheet with its scorer when it scored
 * (an empty score "-", or left empty where the page still acts on the sheet), the final score
 * and the grade letter, both as the server set them.
 */
export function groupFrame(detail: EvaluationTaskDetail, emptyScore: 'dash' | 'empty' = 'dash'): GroupFrame {
  const info = detail.score_detail_info
  const task = detail.task ?? {}
  const shown = emptyScore === 'dash' ? shownScore : (s: unknown) => text(s)
  return {
    groups: info ? putSaved(templateGroups(detail), scoreEntries(info.scoreDetail), shown) : [],
    showTemplate: Boolean(info),
    scoreName: text(info?.createUserName),
    scoreNum: text(info?.scoreResult),
    scoreDate: text(info?.createTime),
    finalScore: text(task.finalScoreResult),
    level: gradeLetter(task.supplierLevel),
  }
}

/** The grade list of the leader node. */
export const GRADE_CHOICES = [1, 2, 3, 4].map((code) => ({ value: String(code), text: gradeLetter(code) }))
