import { computed, shallowRef } from 'vue'
import { DECISION_TAKEN, useSave, type Check } from '@/core/form'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { EvaluationTaskDetail } from '@/shared/evaluation/task'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import { COMPANY_STATES } from './branchNodes'
import { GROUP_VIEW_STATES } from './groupNodes'
import { evaluationCall, loadTaskDetail, PROJECT_STATES, stateText, withStep } from './task'

type FramePage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'setTitle' | 'view' | 'settings' | 'showLog' | 'refreshWindowData' | 'back'>

/** The two ids every node page is opened with, passed on as they came. */
export function nodeIds(page: Pick<PageContext, 'getUrlParam'>) {
  return { taskId: page.getUrlParam('taskId') ?? '', stepId: page.getUrlParam('stepId') }
}

/**
 * The task of a node page or view, loaded at start: the period's title becomes the page's
 * title; a refusal is shown and leaves the page empty.
 */
export function useNodeTask(page: FramePage, options: { full?: boolean; loaded?: (detail: EvaluationTaskDetail) => void } = {}) {
  const { taskId } = nodeIds(page)
  const detail = shallowRef<EvaluationTaskDetail | null>(null)

  // The state the task was in when the page first read it, while its step waited for this node.
  let openedIn: string | undefined
  /** The task read since has left that state: its step was decided elsewhere, and the node's actions are gone. */
  const decided = computed(() => detail.value !== null && openedIn !== undefined && taskState(detail.value) !== openedIn)

  async function load() {
    const d = await loadTaskDetail(page, taskId, options.full ?? true)
    if (!d) return
    openedIn ??= taskState(d)
    detail.value = d
    const title = text(d.pjzq?.title)
    if (title) page.setTitle(title)
    options.loaded?.(d)
  }

  /** After a refused decision: the task read again, true when it has moved on; the page then shows it as it is. */
  async function movedOn(): Promise<boolean> {
    if (openedIn === undefined) return false
    await load()
    return decided.value
  }

  /** The node's own badge while it may act; the task's state at its level once decided elsewhere. */
  const badge = (own: string) => (decided.value && detail.value ? levelStateText(detail.value) : own)

  const header = computed(() => ({
    title: text(detail.value?.pjzq?.title),
    supplierName: text(detail.value?.task?.supplierName),
    xmmc: text(detail.value?.task?.xmmc),
    endTime: text(detail.value?.pjzq?.evaluationEndTime),
  }))

  return { detail, header, load, decided, movedOn, badge }
}

const taskState = (d: EvaluationTaskDetail) => text(d.taskCurrentStatus)

/** The state words of the task's own level, as its read-only view shows them. */
export function levelStateText(d: EvaluationTaskDetail): string {
  const level = text(d.task?.taskType)
  const table = level === '3' ? GROUP_VIEW_STATES : level === '2' ? COMPANY_STATES : PROJECT_STATES
  return stateText(table, d.taskCurrentStatus)
}

/**
 * Whether the task's state has left the one a sub-page was opened in (`opened`, read at its start or
 * known for its node); read again after a refused decision.
 */
export async function stateLeft(page: Pick<PageContext, 'tools' | 'platform'>, taskId: string, opened: (state: string) => boolean): Promise<boolean> {
  const now = await loadTaskDetail(page, taskId, false)
  return Boolean(now) && !opened(taskState(now!))
}

/**
 * After a node's action: the node page under this sub-page goes too, and with `create` the
 * creation page beneath the node, so the user is back on the list or the hub.
 */
export function closeNodeChain(page: Pick<PageContext, 'platform' | 'view'>, options: { subPage: boolean; create: boolean }) {
  const { runtime } = page.platform
  const node = options.subPage ? (page.view.openerId ? runtime.find(page.view.openerId) : undefined) : page.view
  const beneathId = node?.openerId
  const beneath = beneathId ? runtime.find(beneathId) : undefined
  if (options.create && beneath && beneath.id.includes('evaluationCreate')) beneath.close()
  if (node && node !== page.view) node.close()
  page.view.close()
}

export interface NodeActionForm {
  /** The question of the "提醒" dialog. */
  question?: string
  /** The `pjrw` path of the action, without its step. */
  path: () => string
  body: () => Record<string, unknown>
  checks?: Check[]
  /** A sub-page closes the node page beneath it as well. */
  subPage: boolean
  /** The creation page beneath a new task's node closes too. */
  closeCreate?: boolean
  /** Back to the node page, which stays open and reloads. */
  backToNode?: () => boolean
  /**
   * After an answered refusal: reads the task again, true when the step had been decided
   * elsewhere meanwhile. A node page then shows the task as it is now; a sub-page goes back
   * with its node to the reloaded list.
   */
  movedOn?: () => Promise<boolean>
}

/** A node's action: ask "提醒", post to `pjrw` with `?stepId=`, "保存成功!", every open page reloads, and the node closes. */
export function useNodeAction(page: FramePage, form: NodeActionForm) {
  const { stepId } = nodeIds(page)
  const save = useSave(page, {
    checks: form.checks,
    confirm: form.question ? { message: form.question, title: '提醒', buttons: ['取消', '确定'] } : undefined,
    waiting: '提交中...',
    send: () => evaluationCall(page, 'pjrw', withStep(form.path(), stepId ?? ''), form.body()),
    notSaved: DECISION_TAKEN,
    toast: '保存成功!',
    refresh: true,
    leave: 'stay',
    after: () => {
      if (form.backToNode?.()) page.back()
      else closeNodeChain(page, { subPage: form.subPage, create: form.closeCreate ?? false })
    },
    refused: (failure) =>
      form.movedOn &&
      whenDecidedElsewhere(failure, form.movedOn, (told) => {
        page.platform.dialogs.toast(told)
        save.failure = told
        if (!form.subPage) return
        page.refreshWindowData()
        closeNodeChain(page, { subPage: true, create: form.closeCreate ?? false })
      }),
  })
  return save
}

/** The "提醒" question of the node pages; true on "确定". */
export async function askRemind(page: Pick<PageContext, 'platform'>, question: string): Promise<boolean> {
  return (await page.platform.dialogs.confirm(question, '提醒', ['取消', '确定'])) === 1
}
