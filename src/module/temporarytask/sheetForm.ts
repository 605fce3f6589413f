import { reactive, ref, watch } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, GROUP_COMPANY_ID, type CompanyEntry } from '@/core/company'
import { getToday } from '@/core/dates'
import { oneAtATime, saveKeys, type StoredEntry, useSave } from '@/core/form'
import { asList, asRecord, entityRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { removeAppCacheFile } from '@/core/upload'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { attachmentUpload } from '@/shared/attach/upload'
import { reloadList } from '@/shared/list/reload'
import { FILE_TABLE, KIND_ENTRIES, uploadOptions } from './sheetCodes'

/** A stored picture or file of a sheet. */
export interface SheetFile {
  fileId: string
  netPath: string
  fileName?: string
  realFileName?: string
  isimg?: string
}

export type SaveState = '00' | '20'

/** A draft or a quoted sheet is offered for editing only once it has loaded. */
export type LoadState = 'loading' | 'ready' | 'failed'

const TITLES: Record<string, string> = { '10': '流程单详情', '00': '汇报单详情' }
const QUOTE_TITLES: Record<string, string> = { '10': '引用流程单', '00': '引用汇报单' }

function emptySheet(page: PageContext): Record<string, unknown> {
  const user = page.getUserInfo()
  return {
    rwId: '', rwlx: '10', gxr: user.userId, gxrmc: user.userName, rwr: user.userId, rwrmc: user.userName,
    bt: '', gsid: user.gsid, gsmc: user.gsmc, rq: getToday(), nr: '', dqzxr: '', dqzxrmc: '',
    csr: '', csrxm: '', zt: '', picIds: '', fileIds: '',
  }
}

/**
 * The new sheet form; with `draft`, the draft form; with `quote`, a new sheet written from a loaded
 * one, which it never changes: one record, its pictures and its save.
 */
export function createSheetForm(page: PageContext, options: { draft: boolean; quote?: boolean }) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const loaded = options.draft || options.quote
  const sheet = reactive<Record<string, any>>(loaded ? { picFiles: [] } : emptySheet(page))
  const kindName = ref('流程单')
  const title = ref(options.quote ? '引用' : options.draft ? '详情' : '新建任务单')
  const kept = (): SheetFile[] => (loaded ? asList<SheetFile>(sheet.picFiles) : [])
  const quotedId = ref('')
  const loadState = ref<LoadState>(loaded ? 'loading' : 'ready')
  const picker = createFilePicker(page, { galleryWord: '现有', counted: (list) => list.length + kept().length })

  watch(
    () => sheet.rwlx,
    (kind) => {
      if (kind === '00') Object.assign(sheet, { dqzxr: '', dqzxrmc: '' })
      kindName.value = KIND_ENTRIES.find((k) => k.value === kind)?.text ?? ''
    },
    { immediate: true },
  )

  page.expose({
    selectCheckRadioCallBack() {
      const person = asRecord(Cache.data<unknown>('tolv_select_checkExecutor_radio', null, true))
      Object.assign(sheet, { dqzxr: person.id ?? '', dqzxrmc: text(person.name) })
    },
    selectCheckBoxCallBack() {
      const people = asList(Cache.data<unknown>('tolv_select_temporary_cs', null, true))
      Object.assign(sheet, { csr: people.map((p) => text(p.id)).join(','), csrxm: people.map((p) => text(p.name)).join(',') })
    },
  })

  /**
   * A quote is a new sheet in circulation naming the quoted one. It carries only its own uploads:
   * naming the quoted sheet's picture ids would move those files off the quoted sheet.
   */
  function quoteBody(files: StoredEntry<PickedFile>[]): Record<string, unknown> {
    const body: Record<string, unknown> = { ...sheet, rwId: '', zt: '20', picIds: files.map((f) => text(f.file.url)).join(','), fileIds: '' }
    for (const answerOnly of ['picFiles', 'otherFiles', 'tasks', 'nowTask']) delete body[answerOnly]
    return { ...body, referenceLx: sheet.rwlx, referenceId: quotedId.value }
  }

  /** The references of this save: the new uploads first, then the kept pictures. */
  function picIds(files: StoredEntry<PickedFile>[]): string {
    return [...files.map((f) => text(f.file.url)), ...kept().map((p) => text(p.fileId))].join(',')
  }

  const save = useSave<PickedFile, SaveState>(page, {
    checks: [
      // A sheet that never loaded has nothing to save: its form is not shown.
      () => loadState.value !== 'ready' && '获取详细信息失败!',
      () => !text(sheet.bt) && '请输入任务标题',
      () => !options.quote && (!text(sheet.gsmc) || Number(sheet.gsid) === GROUP_COMPANY_ID) && '请选择所属子公司',
      () => !text(sheet.rq) && '请选择发起时间',
      () => !text(sheet.nr) && '请输入任务内容',
      () => sheet.rwlx === '10' && !text(sheet.dqzxrmc) && '请选择下一步执行人',
      () => !text(sheet.csr) && '请选择抄送人',
    ],
    attachments: attachmentUpload(() => picker.list, () => uploadOptions(options.quote ? text(sheet.rwlx) : '00')),
    send({ arg, files }) {
      if (options.quote) return callApi(Api.temporaryTaskSave, quoteBody(files))
      const body: Record<string, unknown> = { ...sheet, zt: arg, picIds: picIds(files) }
      if (!options.draft) {
        const user = page.getUserInfo()
        Object.assign(body, { gxr: user.userId, rwr: user.userId, gxrmc: user.userName, rwrmc: user.userName })
      }
      return callApi(Api.temporaryTaskSave, body)
    },
    // A quote is always a new sheet; the form's own sheet continues the one a lost try stored.
    adopt: options.quote
      ? undefined
      : (answer) => {
          sheet.rwId = text(asRecord(asRecord(answer).entity).rwId)
        },
    toast: '保存成功',
    async after() {
      await removeAppCacheFile(page)
      if (!options.quote) reloadList(page)
    },
  })

  /** The companies of the cached list but the group; "机关" stays when the list holds it. */
  function companies(): CompanyEntry[] {
    return (cachedCompanies(Cache, CompanyKeys.user) ?? []).filter((c) => Number(c.gsid) !== GROUP_COMPANY_ID)
  }

  async function load(rwId: string) {
    if (!rwId) return failed()
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const entity = entityRecord(await callApi(Api.getTemporaryTaskById, { rwId }))
      if (!entity) throw new Error('no sheet')
      Object.assign(sheet, { picFiles: [] }, entity)
      quotedId.value = rwId
      title.value = options.quote ? (QUOTE_TITLES[text(sheet.rwlx)] ?? '引用') : (TITLES[text(sheet.rwlx)] ?? '详情')
      page.setTitle(title.value)
      loadState.value = 'ready'
    } catch {
      failed()
    } finally {
      waiting.close()
    }
  }

  function failed() {
    loadState.value = 'failed'
    dialogs.toast('获取详细信息失败!')
  }

  // A retry after a lost reply is answered with the first removal, not with "not found".
  const removals = saveKeys()
  // One delete at a time: a second tap while one is on its way sends nothing.
  const deleting = oneAtATime()

  const removePicture = deleting.guard(async (file: SheetFile) => {
    const waiting = dialogs.showWaiting('删除中...')
    try {
      await removals.send(page.tools.Ajax, `file:${file.fileId}`, () => callApi(Api.removeFileById, { type: FILE_TABLE, id: file.fileId }))
      waiting.close()
      dialogs.toast('删除成功')
      sheet.picFiles = kept().filter((p) => p.fileId !== file.fileId)
    } catch {
      dialogs.toast('删除失败')
      waiting.close()
    }
  })

  const removeSheet = deleting.guard(async () => {
    if ((await dialogs.confirm('是否确定删除该任务单？', '删除提醒', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('删除中...')
    try {
      await removals.send(page.tools.Ajax, `sheet:${sheet.rwId}`, () => callApi(Api.removeTemporaryTaskById, { rwId: sheet.rwId }))
      waiting.close()
      dialogs.toast('删除成功')
      reloadList(page)
      page.back()
    } catch {
      dialogs.toast('删除失败')
      waiting.close()
    }
  })

  function openPicker(type: '1' | '2') {
    Cache.save('tolv_now_web_id', page.view.id, true)
    page.clicked(`checkExecutor.html?type=${type}`)
  }

  return { sheet, kindName, title, loadState, picker, save, kept, companies, load, removePicture, removeSheet, openPicker }
}

export type SheetForm = ReturnType<typeof createSheetForm>
