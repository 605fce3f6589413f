import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { objectStore, oneAtATime, saveKeys } from '@/core/form'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { removeAppCacheFile } from '@/core/upload'
import { QUESTION_INDEX_KEY, QUESTION_LIST_KEY, TASK_KEY } from '@/shared/workflow/keys'
import { reformReport } from '@/shared/workflow/reform'

const CAMERA = '拍照'
const GALLERY = '从相册选取'

/** A repair pair's after-photo slots: kept at five or more, filled up to five, never from an old `zttp`. */
export function prepareSlots(pair: Record<string, unknown>, count: number): { src: string }[] {
  const slots = asList<{ src: string }>(pair.zttps).map((s) => ({ src: text(asRecord(s).src) }))
  while (slots.length < count) slots.push({ src: '' })
  pair.zttps = slots
  return slots
}

/** The pair's `zttp`: its filled slots in order, joined by "##". */
export const joinSlots = (slots: { src: string }[]) => slots.map((s) => s.src).filter(Boolean).join('##')

/**
 * One question's rectification: remark, switch and an after-photo per problem photo, posted to the reform step.
 * With `slots` (the repair page) each problem photo takes that many after-photos.
 */
export function useRectification(page: PageContext, options: { slots?: number } = {}) {
  const { Cache } = page.tools
  const { dialogs, camera, gallery, runtime } = page.platform
  const index = Number(Cache.data<unknown>(QUESTION_INDEX_KEY, -1, true) ?? -1)
  const questions = asList<Record<string, unknown>>(Cache.data<unknown>(QUESTION_LIST_KEY, [], true))
  const task = asRecord(Cache.data<unknown>(TASK_KEY, {}, true))
  const question = questions[index]
  // A second tap on 提交 while the first is on its way sends nothing.
  const submitting = oneAtATime()
  if (options.slots) for (const q of questions) for (const pair of asList<Record<string, unknown>>(q.troublePics)) prepareSlots(pair, options.slots)
  const view = reactive({
    questions: index >= 0 && question ? [question] : questions,
    rectifier: text(task.taskUsername),
    remark: question ? text(question.zgbz) : '',
    // The switch shows the question as it stands: starting at "10" would turn a rectified question back.
    state: question?.wtzt === '00' ? '00' : '10',
    busy: submitting.busy,
  })

  async function addAfterPhoto(pair: Record<string, unknown>, slot?: number) {
    const choice = await dialogs.actionSheet({ buttons: [CAMERA, GALLERY] })
    const path = choice === 0 ? await camera.capture() : choice === 1 ? await gallery.pick() : null
    if (!path) return
    if ((await dialogs.confirm('是否上传该整改图片？', '上传提醒', ['否', '上传'])) !== 1) return
    const waiting = dialogs.showWaiting('上传中...')
    const stored = await objectStore(page, path)
    waiting.close()
    if (!stored?.url) return void dialogs.alert('图片上传失败')
    if (slot === undefined) return void Object.assign(pair, { zttp: stored.url, localzttp: path })
    const slots = pair.zttps as { src: string }[]
    slots[slot].src = stored.url
    Object.assign(pair, { zttp: joinSlots(slots), localzttp: path })
  }

  const reports = saveKeys()
  const submit = submitting.guard(async () => {
    const report = reformReport({ questions, index, remark: view.remark, state: view.state })
    if (typeof report === 'string') return dialogs.toast(report)
    Object.assign(task, report, { taskAction: '' })
    const waiting = dialogs.showWaiting('提交中...')
    try {
      // A retry after a lost reply is answered with the first report.
      await reports.send(page.tools.Ajax, text(task.taskId), () => callApi(page.tools.Api.inspZgReform, task))
    } catch (failure) {
      waiting.close()
      dialogs.toast(text(asRecord(failure).message))
      return
    }
    Cache.remove(QUESTION_LIST_KEY, true)
    Cache.remove(TASK_KEY, true)
    const opener = Cache.data<string>(PageIdKeys.pre, '', true)
    Cache.save(PageIdKeys.now, opener, true)
    if (opener && runtime.find(opener)) runtime.run(opener, 'getInpsDetail')
    waiting.close()
    try {
      dialogs.toast('保存成功!')
      // The camera's photos are uploaded now; a failed removal only reaches the log.
      void removeAppCacheFile(page, '_doc')
      page.refreshWindowData()
    } catch (e) {
      page.showLog(e, 'error')
    }
    page.back()
  })

  function cancel() {
    Cache.remove(QUESTION_LIST_KEY, true)
    Cache.remove(TASK_KEY, true)
    page.back()
  }

  return { view, addAfterPhoto, submit, cancel }
}
