import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { DECISION_TAKEN, useSave } from '@/core/form'
import { uploadFile } from '@/core/upload'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import type { LocalPath } from '@/platform/types'
import { closeNodeChain, askRemind, nodeIds, stateLeft } from './nodeFrame'
import { evaluationCall, evaluationCallOrToast, loadTaskDetail } from './task'
import {
  fileNameOf, inspectionFilesOf, kindOfSuffix, storedFile, suffixOf, supplierFileType,
  type InspectionFileRegistration, type MaterialCategory,
} from './materials'

const SHEET = ['拍照', '选取现有图片', '选取本地文件']

/**
 * The materials upload: the categories of the task's supply type, each file uploaded and
 * registered as it is picked, and the registered ids submitted as one set. In edit mode (the
 * group's correction) it starts from the files stored for the task.
 */
export function createUploadPage(page: PageContext) {
  const ids = nodeIds(page)
  const edit = page.getUrlParam('edit') === 'yes'
  const { platform } = page
  // `loaded` once the task's categories are known, so that a type without any can say so.
  const state = reactive({ categories: [] as MaterialCategory[], loaded: false, fileIds: [] as string[], current: '', submitting: false })
  /** Files picked whose upload or registration is still out; each ends true when its file was listed. */
  const running = new Set<Promise<boolean>>()
  // The task's state when the page read it: a refused submit whose task has left it was decided elsewhere.
  let openedIn: string | undefined
  function track(work: Promise<boolean>): Promise<boolean> {
    const job = work.catch(() => false)
    running.add(job)
    void job.finally(() => running.delete(job))
    return job
  }

  async function start() {
    const detail = await loadTaskDetail(page, ids.taskId)
    if (!detail) return
    openedIn ??= text(detail.taskCurrentStatus)
    state.categories = supplierFileType(detail.task?.supplierType)
    state.loaded = true
    if (!edit) return
    const answer = await evaluationCallOrToast(page, 'pjrw', 'getInspectFiles', { taskId: ids.taskId })
    if (!answer) return
    for (const row of inspectionFilesOf(answer)) {
      // Every stored id goes again with the submit, also one whose category this type lacks.
      state.fileIds.push(text(row.fileId))
      for (const c of state.categories) if (c.id === text(row.fileType)) c.files.push(storedFile(row, 'name'))
    }
  }

  /** The action sheet `picture` for a category. */
  async function add(categoryId: string) {
    state.current = categoryId
    const i = await platform.dialogs.actionSheet({ buttons: SHEET, cancel: '取消' })
    await act(i >= 0 && i < SHEET.length ? SHEET[i] : '')
  }

  async function act(entry: string) {
    const category = state.current
    if (entry.includes('拍照')) {
      const captured = await platform.camera.capture()
      if (!captured) return
      const waiting = platform.dialogs.showWaiting('处理中...')
      await track(
        (async () => {
          const resolved = await platform.files.resolve(captured)
          // A copy in the gallery is a courtesy: its failure changes nothing.
          void platform.gallery.save(captured).catch(() => false)
          if (!resolved) {
            waiting.close()
            return false
          }
          return addFile(category, resolved.fullPath, waiting)
        })(),
      )
      return
    }
    if (entry.includes('现有')) {
      const picked = await platform.gallery.pick()
      if (!picked) return
      await track(addFile(category, picked, platform.dialogs.showWaiting('处理中...')))
      return
    }
    if (entry.includes('本地')) platform.dialogs.toast('开发中...')
  }

  /** Upload, then register; only a registered file is listed, under the category it was picked for. True once it is. */
  async function addFile(categoryId: string, localPath: LocalPath, waiting: { close(): void }): Promise<boolean> {
    const closeLater = () => setTimeout(() => waiting.close(), 1000)
    const name = fileNameOf(localPath)
    const result = await new Promise<Record<string, unknown> | null>((resolve) => {
      uploadFile(page, {}, { path: localPath }, (r) => {
        try {
          resolve(asRecord(JSON.parse(r.responseText)) as Record<string, unknown>)
        } catch {
          resolve(null)
        }
      }).catch(() => resolve(null))
    })
    if (!result || text(result.statusCode) !== '200') {
      closeLater()
      await platform.dialogs.alert('1个附件上传失败，上传终止')
      return false
    }
    const record: InspectionFileRegistration = {
      file_type: categoryId,
      file_name: name,
      real_file_Name: name,
      file_size: result.totalSize,
      file_suffix: suffixOf(name),
      loca_path: localPath,
      net_path: text(result.navTabId),
      file_bj: 'file',
    }
    try {
      const answer = await evaluationCall(page, 'pjrw', 'addInspectionFile', record)
      closeLater()
      platform.dialogs.toast('上传成功!')
      const id = text(answer.navTabId)
      state.categories.find((c) => c.id === categoryId)?.files.push({ id, name, url: localPath, path: text(result.navTabId), fileType: categoryId, fileSuffix: kindOfSuffix(suffixOf(name)) })
      state.fileIds.push(id)
      return true
    } catch (failure) {
      closeLater()
      platform.dialogs.toast(answerMessage(failure))
      return false
    }
  }

  /**
   * Waits for the files still going up or being registered. False when one of them was not
   * listed: its own alert or message has shown, and the set is not submitted without it.
   */
  async function settled(): Promise<boolean> {
    let all = true
    while (running.size > 0) all = (await Promise.all([...running])).every(Boolean) && all
    return all
  }

  function remove(categoryId: string, index: number) {
    const category = state.categories.find((c) => c.id === categoryId)
    const [gone] = category ? category.files.splice(index, 1) : []
    if (!gone) return
    const at = state.fileIds.indexOf(gone.id)
    if (at >= 0) state.fileIds.splice(at, 1)
  }

  // The submit names the step and carries its file set in the query, so a retry of a lost reply with
  // another set is refused under the same key rather than taken as a second submit.
  const save = useSave(page, {
    waiting: '提交中...',
    send: () => {
      // The page's own ids are encoded, so an address cannot add to the query; the file ids go as the server gave them.
      const q = encodeURIComponent
      return evaluationCall(page, 'pjrw', `${edit ? 'groupInspectSave' : 'companyInspectSave'}?taskId=${q(ids.taskId)}&stepId=${q(ids.stepId ?? '')}&fileIds=${state.fileIds.join(',')}`, {})
    },
    notSaved: DECISION_TAKEN,
    toast: '提交成功!',
    refresh: true,
    leave: 'stay',
    after: () => {
      if (edit) page.back()
      else closeNodeChain(page, { subPage: true, create: false })
    },
    // Decided on another phone meanwhile: back with the node to the reloaded list.
    refused: (failure) =>
      whenDecidedElsewhere(
        failure,
        async () => openedIn !== undefined && stateLeft(page, ids.taskId, (now) => now === openedIn),
        (told) => {
          platform.dialogs.toast(told)
          save.failure = told
          page.refreshWindowData()
          closeNodeChain(page, { subPage: true, create: false })
        },
      ),
  })

  async function submit() {
    if (state.submitting) return
    if (!(await askRemind(page, '确认提交全部文件吗？'))) return
    state.submitting = true
    try {
      const waiting = platform.dialogs.showWaiting('提交中...')
      const all = await settled()
      waiting.close()
      if (all) await save.run()
    } finally {
      state.submitting = false
    }
  }

  return { state, save, edit, start, add, act, addFile, remove, submit }
}
