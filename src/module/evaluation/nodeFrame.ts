import { computed, shallowRef } from 'vue'
import { useSave, type Check } from '@/core/form'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { EvaluationTaskDetail } from '@/shared/evaluation/task'
import { evaluationCall, loadTaskDetail, withStep } from './task'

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

  async function load() {
    const d = await loadTaskDetail(page, taskId, options.full ?? true)
    if (!d) return
    detail.value = d
    const title = text(d.pjzq?.title)
    if (title) page.setTitle(title)
    options.loaded?.(d)
  }

  const header = computed(() => ({
    title: text(detail.value?.pjzq?.title),
    supplierName: text(detail.value?.task?.supplierName),
    xmmc: text(detail.value?.task?.xmmc),
    endTime: text(detail.value?.pjzq?.evaluationEndTime),
  }))

  return { detail, header, load }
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
}

/** A node's action: ask "提醒", post to `pjrw` with `?stepId=`, "保存成功!", every open page reloads, and the node closes. */
export function useNodeAction(page: FramePage, form: NodeActionForm) {
  const { stepId } = nodeIds(page)
  return useSave(page, {
    checks: form.checks,
    confirm: form.question ? { message: form.question, title: '提醒', buttons: ['取消', '确定'] } : undefined,
    waiting: '提交中...',
    send: () => evaluationCall(page, 'pjrw', withStep(form.path(), stepId ?? ''), form.body()),
    toast: '保存成功!',
    refresh: true,
    leave: 'stay',
    after: () => {
      if (form.backToNode?.()) page.back()
      else closeNodeChain(page, { subPage: form.subPage, create: form.closeCreate ?? false })
    },
  })
}

/** The "提醒" question of the node pages; true on "确定". */
export async function askRemind(page: Pick<PageContext, 'platform'>, question: string): Promise<boolean> {
  return (await page.platform.dialogs.confirm(question, '提醒', ['取消', '确定'])) === 1
}
