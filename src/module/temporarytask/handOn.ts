/*
 * Loads one sheet, decides whether the current user may act on it, and collects and sends that
 * user's step. `load` fills the step's ids from the sheet, the form adds the reply, result and
 * next executor, and `save` checks and sends them. Finishing is kept as a separate flag beside the
 * result and becomes '30' only when the body is built.
 */
import { reactive, ref, watch } from 'vue'
import { callApi } from '@/core/call'
import { useSave, type StoredEntry } from '@/core/form'
import { asRecord, entityRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { removeAppCacheFile } from '@/core/upload'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { attachmentUpload } from '@/shared/attach/upload'
import { reloadList } from '@/shared/list/reload'
import { uploadOptions } from './sheetCodes'

/**
 * '00' passes the sheet on and '10' sends it back; '30' is missing because only `body` writes it.
 */
export type StepResult = '00' | '10'

/** The step record, fields in the order the server reads them. */
function emptyStep() {
  return { lzid: '' as unknown, zxr: '' as unknown, zxhf: '', zxjg: '00' as StepResult, nextZxr: '' as unknown, nextZxrmc: '' }
}

/** Only the holder of a sheet in circulation acts on it, whatever the opener passed. */
export function mayAct(sheet: Record<string, unknown>, userId: unknown): boolean {
  // Compared as text, so 2 and '2' are the same user. The first test stops an empty holder from
  // matching an empty user id.
  return text(sheet.dqzxr) !== '' && text(sheet.dqzxr) === text(userId) && text(sheet.zt) === '20'
}

/** The view of one sheet and the holder's step on it. */
export function createHandOn(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const sheet = ref<Record<string, any> | null>(null)
  const step = reactive(emptyStep())
  const finish = ref(false)
  const acting = ref(false)
  const picker = createFilePicker(page, { galleryWord: '现有', counted: (list) => list.length })

  // Without this, going to '10' and back to '00' would find the box still ticked.
  watch(() => step.zxjg, () => (finish.value = false))
  watch(finish, (ticked) => {
    if (ticked && step.zxjg === '00') Object.assign(step, { nextZxr: '', nextZxrmc: '' })
  })

  page.expose({
    selectCheckRadioCallBack() {
      // The chosen person arrives through the cache, not as an argument.
      const person = asRecord(Cache.data<unknown>('tolv_select_checkExecutor_radio', null, true))
      Object.assign(step, { nextZxr: person.id ?? '', nextZxrmc: text(person.name) })
    },
  })

  const finishing = () => step.zxjg === '00' && finish.value

  /** The hand-on body: finishing sends '30' and no next executor. */
  function body(files: StoredEntry<PickedFile>[]): Record<string, unknown> {
    // Despite its name `picIds` carries the files' urls joined by commas; without files it is ''.
    const picIds = files.map((f) => text(f.file.url)).join(',')
    // Overriding after the spread keeps each key in its place, so the field order of `emptyStep`
    // still holds.
    if (finishing()) return { ...step, zxjg: '30', nextZxr: '', nextZxrmc: '', picIds, fileIds: '' }
    return { ...step, picIds, fileIds: '' }
  }

  // A check that yields false passes and a text stops the save.
  const save = useSave<PickedFile>(page, {
    checks: [() => !step.zxhf && '请输入回复内容', () => !finishing() && !step.nextZxrmc && '请选择下一步执行人'],
    attachments: attachmentUpload(() => picker.list, () => uploadOptions('10')),
    waiting: '保存中...',
    send: ({ files }) => callApi(Api.auditTemporaryTaskProcess, body(files)),
    toast: '保存成功',
    async after() {
      await removeAppCacheFile(page)
      reloadList(page)
    },
  })

  async function load(rwId: string) {
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const entity = entityRecord(await callApi(Api.getTemporaryTaskById, { rwId }))
      // Thrown to reach the `catch` below, so an empty answer and a failed call end in the same
      // toast.
      if (!entity) throw new Error('no sheet')
      sheet.value = entity
      page.setTitle(entity.rwlx === '00' ? '汇报单' : '流程单')
      acting.value = mayAct(entity, page.getUserInfo().userId)
      if (acting.value) {
        const now = asRecord(entity.nowTask)
        Object.assign(step, { lzid: now.lzid ?? '', zxr: now.zxr ?? '' })
      }
    } catch {
      dialogs.toast('数据已删除或不存在!')
    } finally {
      waiting.close()
    }
  }

  function pickNext() {
    Cache.save('tolv_now_web_id', page.view.id, true)
    page.clicked('checkExecutor.html?type=1')
  }

  function quote() {
    const s = sheet.value
    // Passes on the loaded sheet's own values; before a sheet is loaded it does nothing.
    if (s) page.open('reference.html', { rwId: text(s.rwId), dqzxr: text(s.dqzxr), zt: text(s.zt) })
  }

  return { sheet, step, finish, acting, picker, save, load, pickNext, quote }
}
