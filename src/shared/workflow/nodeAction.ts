import { answerMessage, isNodeActionSuccess, TRANSPORT_FAILURE_MESSAGE } from '@/core/answers'
import { callApi } from '@/core/call'
import { DECISION_TAKEN, saveKeys } from '@/core/form'
import { asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TabPages } from '@/core/tabs'
import { ref, type Ref } from 'vue'
import { answeredRefusal, DECIDED_ELSEWHERE } from './decided'
import { loadWorkflow, type WorkflowData } from './load'

type ActionPage = Pick<PageContext, 'platform' | 'tools' | 'refreshWindowData' | 'back' | 'showLog' | 'getUrlParam'>

/** Shows a record read again in the page, as its own load does. */
export type ShowRecord = (data: WorkflowData) => void

/** `exc`: the task's own node path; `up`: send back with escalation. */
export type NodeCall = 'exc' | 'up'

/**
 * Both calls take only "200" as success. The escalation posts to its catalogue path through the
 * plain request, since the catalogue's rules would count "0" as done and end the login on "401".
 */
function send(page: ActionPage, call: NodeCall, task: Record<string, unknown>): Promise<unknown> {
  const { Ajax, Api } = page.tools
  return new Promise((resolve, reject) => {
    if (call === 'exc') return Api.excInspApi(task, resolve, reject)
    Ajax.post({
      interfaceType: 'audit',
      serverInterface: 'processUp',
      data: JSON.stringify(task),
      success: (answer) => (isNodeActionSuccess(answer) ? resolve(answer) : reject(answer)),
      error: reject,
    })
  })
}

// A page's node actions keep their save keys between tries: the retry of a decision whose reply was
// lost is answered with the first decision, instead of "already handled".
const pageKeys = new WeakMap<object, ReturnType<typeof saveKeys>>()
function keysOf(page: ActionPage): ReturnType<typeof saveKeys> {
  let keys = pageKeys.get(page)
  if (!keys) pageKeys.set(page, (keys = saveKeys()))
  return keys
}

// The text of a page's last failed action, kept by its buttons until the next one, as the forms keep theirs.
const pageFailures = new WeakMap<object, Ref<string>>()
export function nodeActionFailure(page: ActionPage): Ref<string> {
  let failure = pageFailures.get(page)
  if (!failure) pageFailures.set(page, (failure = ref('')))
  return failure
}

/** The record read again when its open step is no longer the one the page decided on; undefined while it is, or unread. */
async function decidedElsewhere(page: ActionPage, task: Record<string, unknown>): Promise<WorkflowData | undefined> {
  const data = await loadWorkflow(page).catch(() => undefined)
  return data && text(data.taskInstance?.taskId) !== text(task.taskId) ? data : undefined
}

/**
 * Posts the working task; on success the grid's counters follow, every page reloads and this one
 * closes. A refusal of a step that was decided elsewhere meanwhile shows the record as it is now
 * (through `show`) and says so, instead of keeping the old step's buttons.
 */
export async function postNodeAction(page: ActionPage, call: NodeCall, task: Record<string, unknown>, onSuccess?: () => void, show?: ShowRecord): Promise<boolean> {
  const { dialogs, runtime } = page.platform
  const waiting = dialogs.showWaiting('处理中...')
  const id = JSON.stringify([call, text(task.taskId), text(task.taskAction)])
  const line = nodeActionFailure(page)
  line.value = ''
  try {
    await keysOf(page).send(page.tools.Ajax, id, { run: () => send(page, call, task), notSaved: DECISION_TAKEN })
  } catch (failure) {
    const now = show && answeredRefusal(failure) ? await decidedElsewhere(page, task) : undefined
    waiting.close()
    if (now) {
      show?.(now)
      line.value = DECIDED_ELSEWHERE
      dialogs.toast(DECIDED_ELSEWHERE)
      return false
    }
    const shown = failure instanceof Error ? TRANSPORT_FAILURE_MESSAGE : answerMessage(failure, '操作失败')
    line.value = shown
    // A refused node path has shown its own toast.
    if (asRecord(failure).content !== 'refused') dialogs.toast(shown)
    return false
  }
  waiting.close()
  dialogs.toast('操作成功!')
  onSuccess?.()
  try {
    if (runtime.find(TabPages.apply)) runtime.run(TabPages.apply, 'inspIndexCorner')
    page.refreshWindowData()
  } catch (e) {
    page.showLog(e, 'error')
  }
  page.back()
  return true
}

/** "发起": starts the order's flow again once the user confirms. */
export async function startAgain(page: ActionPage, task: Record<string, unknown>, onSuccess?: () => void, show?: ShowRecord): Promise<void> {
  if ((await page.platform.dialogs.confirm('是否发起该巡检？', '巡检提醒', ['不发起', '发起'])) !== 1) return
  task.taskAction = '00'
  await postNodeAction(page, 'exc', task, onSuccess, show)
}

/** The inspector's recall; on success every page reloads and this one closes. */
export async function recallOrder(page: ActionPage, xjdId: string): Promise<void> {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('撤回中...')
  const line = nodeActionFailure(page)
  line.value = ''
  try {
    await keysOf(page).send(page.tools.Ajax, JSON.stringify(['recall', xjdId]), () => callApi(page.tools.Api.inspProcessCancel, { xjdId }))
  } catch (failure) {
    waiting.close()
    line.value = answerMessage(failure, '撤回失败')
    return dialogs.toast(text(asRecord(failure).message))
  }
  waiting.close()
  dialogs.toast('撤回成功!')
  try {
    page.refreshWindowData()
  } catch (e) {
    page.showLog(e, 'error')
  }
  page.back()
}
