import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { dateOf, sameCode, scoreEntries, type EvaluationTaskDetail } from '@/shared/evaluation/task'
import { putSaved, templateGroups, type SheetGroup } from './scoreSheet'
import { evaluationCallOrToast, withStep } from './task'

export interface ProjectView {
  groups: SheetGroup[]
  skipped: boolean
  jumpRemark: string
  scorer: string
  score: string
  date: string
}

/** A saved empty score reads "-" on the views. */
export const shownScore = (s: unknown) => (text(s) === '' ? '-' : text(s))

/** The read-only view of a project-level task: its sheet as saved, or the skip in its place. */
export function projectView(detail: EvaluationTaskDetail): ProjectView {
  const task = detail.task ?? {}
  if (sameCode(task.status, 3)) {
    return { groups: [], skipped: true, jumpRemark: text(task.jumpRemark), scorer: text(task.createUserName), score: text(task.scoreResult), date: dateOf(task.createTime) }
  }
  const info = detail.score_detail_info ?? {}
  return {
    groups: putSaved(templateGroups(detail), scoreEntries(info.scoreDetail), shownScore),
    skipped: false,
    jumpRemark: '',
    scorer: text(info.createUserName),
    score: text(info.scoreResult),
    date: text(info.createTime),
  }
}

/** A view opened with a step marks it read; one opened from a result list marks nothing. */
export function markRead(page: Pick<PageContext, 'tools' | 'platform'>, stepId: string | null): void {
  if (stepId === null) return
  void evaluationCallOrToast(page, 'step', withStep('updateCsStatus', stepId))
}
