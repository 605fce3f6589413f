import { asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TabPages } from '@/core/tabs'

type ActionPage = Pick<PageContext, 'platform' | 'tools' | 'refreshWindowData' | 'back' | 'showLog'>

/** `exc`: the task's own node path; `up`: send back with escalation. */
export type NodeCall = 'exc' | 'up'

function send(page: ActionPage, call: NodeCall, task: Record<string, unknown>): Promise<unknown> {
  const { Api } = page.tools
  return new Promise((resolve, reject) => (call === 'exc' ? Api.excInspApi(task, resolve, reject) : Api.auditprocessUp(task, resolve, reject)))
}

/** Posts the working task; on success the grid's counters follow, every page reloads and this one closes. */
export async function postNodeAction(page: ActionPage, call: NodeCall, task: Record<string, unknown>, onSuccess?: () => void): Promise<boolean> {
  const { dialogs, runtime } = page.platform
  const waiting = dialogs.showWaiting('处理中...')
  try {
    await send(page, call, task)
  } catch (failure) {
    waiting.close()
    // A refused node path has shown its own toast.
    if (asRecord(failure).content !== 'refused') dialogs.toast(text(asRecord(failure).message))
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
