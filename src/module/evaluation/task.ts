import { answerMessage } from '@/core/answers'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { taskDetailOf, type EvaluationStep, type EvaluationTaskDetail } from '@/shared/evaluation/task'
import { keptList } from '@/shared/list/keptList'

export type EvaluationPage = Pick<PageContext, 'tools' | 'platform'>

/**
 * One POST of the evaluation interfaces (`pjrw`, `step`). Only "200" counts as done: another
 * answer on the success path rejects like a refusal, so nothing is taken from it.
 */
export function evaluationCall(page: EvaluationPage, type: 'pjrw' | 'step', path: string, body: unknown = {}): Promise<Rec> {
  return new Promise((resolve, reject) =>
    page.tools.Api.publicExcAjax(
      type,
      path,
      body,
      (answer: unknown) => (text(asRecord(answer).statusCode) === '200' ? resolve(asRecord(answer)) : reject(answer)),
      reject,
      true,
    ),
  )
}

/** The same call, its refusal shown as a toast; null then. */
export async function evaluationCallOrToast(page: EvaluationPage, type: 'pjrw' | 'step', path: string, body: unknown = {}): Promise<Rec | null> {
  try {
    return await evaluationCall(page, type, path, body)
  } catch (failure) {
    page.platform.dialogs.toast(answerMessage(failure))
    return null
  }
}

export const withStep = (path: string, stepId: string) => `${path}?stepId=${encodeURIComponent(stepId)}`

export const DETAIL_FULL = 'add?is_detail=1&show_all_item=1'

/** The task detail, full or as the server gives it without the detail flags; null after a shown refusal. */
export async function loadTaskDetail(page: EvaluationPage, taskId: string, full = true): Promise<EvaluationTaskDetail | null> {
  const answer = await evaluationCallOrToast(page, 'pjrw', full ? DETAIL_FULL : 'add', { taskId })
  return answer ? taskDetailOf(answer) : null
}

export interface Candidate {
  userid: string
  username: string
}

/** The reviewers the next node may go to; null after a shown refusal. */
export async function loadReviewers(page: EvaluationPage, stepId: string): Promise<Candidate[] | null> {
  const answer = await evaluationCallOrToast(page, 'step', `findZnbmky?nodeOrder=0&stepId=${encodeURIComponent(stepId)}`)
  if (!answer) return null
  return asList(answer.entity)
    .map((c) => asRecord(c))
    .filter((c) => text(c.userid) !== '')
    .map((c) => ({ userid: text(c.userid), username: text(c.username) }))
}

/** The reviewer choice of a node: the list loads with the page, and a tap waits for it. */
export function reviewerChooser(page: EvaluationPage, stepId: string, chosen: (c: Candidate) => void) {
  const list = keptList(() => loadReviewers(page, stepId))
  async function choose() {
    const candidates = await list.get()
    if (!candidates) return
    const picked = await page.platform.dialogs.picker(candidates.map((c) => ({ text: c.username, value: c.userid })), { title: '审核人' })
    const c = picked?.[0] && candidates.find((x) => x.userid === picked[0].value)
    if (c) chosen(c)
  }
  return { load: list.load, choose }
}

/** The five counters of the hub, each 0 until it is answered. */
export interface HubCounters {
  needDealTaskCount: number
  myTaskCount: number
  haveDoneTaskCount: number
  myCsCount: number
  needReadCsCount: number
}

export const COUNTER_FIELDS = ['needDealTaskCount', 'myTaskCount', 'haveDoneTaskCount', 'myCsCount', 'needReadCsCount'] as const

export function countersOf(answer: Rec): HubCounters {
  const e = asRecord(answer.entity)
  return Object.fromEntries(COUNTER_FIELDS.map((f) => [f, count(e[f])])) as unknown as HubCounters
}

/** Where a step row leads: its node page while it waits, its read-only page once done or for a copy. */
export function stepTarget(row: EvaluationStep): { address: string; params: { taskId: string; stepId: string } } | null {
  const type = text(row.step_type)
  const status = text(row.step_status)
  const page = type === 'normal' && status === '0' ? row.node_action_path_app : type === 'cs' || status === '1' ? row.node_action_type : undefined
  // The server names a page of this module; anything that is not a plain page name opens nothing.
  const name = text(page)
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) return null
  return { address: `${name}.html`, params: { taskId: text(row.task_id), stepId: text(row.step_id) } }
}

/** The badge of a step row, by its kind and state. */
export function stepBadge(row: EvaluationStep): { text: string; style: 'warning' | 'success' } | null {
  const type = text(row.step_type)
  const state = text(type === 'cs' ? row.cs_status : type === 'normal' ? row.step_status : '')
  if (state === '0') return { text: type === 'cs' ? '未读' : '待办', style: 'warning' }
  if (state === '1') return { text: type === 'cs' ? '已读' : '已完成', style: 'success' }
  return null
}

export const isExpired = (row: EvaluationStep) => text(row.isExpired) === '1'

/** The project-level state words of the read-only view. */
export const PROJECT_STATES: Record<number, string> = {
  1: '项目部评价中',
  2: '分公司审核中',
  3: '分公司审核中',
  4: '项目部评价已驳回',
  5: '项目部评价审核通过',
}

/** `taskCurrentStatus` is compared as a number; a code outside the table reads empty. */
export function stateText(table: Record<number, string>, code: unknown): string {
  const n = typeof code === 'number' ? code : text(code).trim() === '' ? NaN : Number(code)
  return Number.isInteger(n) ? (table[n] ?? '') : ''
}
