import { computed, reactive, ref } from 'vue'
import { callApi } from '@/core/call'
import { useSave } from '@/core/form'
import { asList, asRecord, entityRecord, isRecord, recordOrNull, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { attachmentUpload } from '@/shared/attach/upload'
import { editorAddress, LINE_KIND_LIST, LINE_KINDS, type LineKind } from '@/shared/priceLine/priceLines'
import { closedLookupMessage, isClosed, MAX_ATTACHMENTS, presetFiling, saveBody, SERVER_LINE_IDS, withoutStored } from './filing'
import { fileUrls, loadEntity } from './review/reviewParts'

export const PROJECT_PICK_KEY = 'tolv_select_project_tmp'

type State = '00' | '10'

/** The supplier filing form: new, a draft continued, or a closed filing shown read-only. */
export function createFilingForm(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const company = { id: page.settings.pmCompanyId, name: page.settings.pmCompanyName }
  const gysbaId = page.getUrlParam('gysbaId')
  const readType = page.getUrlParam('type') !== 'readFalse'
  const isAdd = !gysbaId
  const record = reactive<Record<string, any>>(presetFiling(company, page.getUserInfo()))
  const steps = reactive({ historyTasks: [] as Rec[], currentTask: null as Rec | null })
  const picker = createFilePicker(page, { galleryWord: '现有', localButton: true, counted: (list) => list.length + storedUrls.value.length })
  const storedUrls = computed(() => fileUrls(record.fileUrl))
  /** A licence number that names a filing under review or approved: what the user was told about it. */
  const closedLicence = ref<{ zjbh: string; message: string } | null>(null)
  const licenceNote = computed(() => (closedLicence.value && closedLicence.value.zjbh === text(record.zjbh).trim() ? closedLicence.value.message : ''))
  /** The line opened for editing, replaced in place when the editor hands it back. */
  const editing = ref<{ kind: LineKind; index: number } | null>(null)

  function replaceRecord(next: Rec) {
    for (const k of Object.keys(record)) delete record[k]
    Object.assign(record, next)
  }

  async function load(): Promise<void> {
    if (!gysbaId) return
    const entity = await loadEntity(page, Api.xmglSupplierFindByGysid, { gysid: gysbaId })
    if (!entity) return
    const supplier = recordOrNull(entity.supplier)
    if (supplier) replaceRecord(supplier)
    steps.historyTasks = asList(entity.historyTasks)
    steps.currentTask = recordOrNull(entity.currentTask)
  }

  /** Opens a picker or editor through the page-id chain, so its callback reaches this form. */
  function openChild(address: string) {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked(address)
  }

  function pickProject() {
    if (readType) openChild(`../utils/checkProjectExecutor.html?type=1&gsid=${company.id}`)
  }

  function selectProjectCallBack() {
    const node = Cache.data<unknown>(PROJECT_PICK_KEY, null, true)
    if (!isRecord(node)) return
    record.xmid = node.id
    record.baxmid = node.id
    record.xmmc = text(node.name)
    record.baxmmc = text(node.name)
  }

  /**
   * The licence number known already. The user's own open filing (a draft, or one sent back) is
   * continued: it replaces the whole record, pending attachments staying. A filing under review or
   * approved never replaces the form: what was typed stays, with its own id, and the user is told.
   * An answer for a licence the user has typed over since is dropped.
   */
  async function checeGYS(): Promise<void> {
    const zjbh = text(record.zjbh).trim()
    if (!zjbh || !readType) return
    let found: Rec | null
    try {
      found = entityRecord(await callApi(Api.xmglSupplierCheckCode, { zjbh }))
    } catch (failure) {
      if (failure instanceof Error) throw failure
      return
    }
    if (text(record.zjbh).trim() !== zjbh) return
    closedLicence.value = null
    if (!found || !Object.keys(found).length) return
    if (isClosed(found.shzt)) {
      const message = closedLookupMessage(found)
      closedLicence.value = { zjbh, message }
      return dialogs.toast(message)
    }
    replaceRecord(found)
  }

  const linesOf = (kind: LineKind): Rec[] => asList(record[LINE_KINDS[kind].list])

  function addLine(kind: LineKind) {
    if (!readType) return
    editing.value = null
    openChild(editorAddress(kind))
  }

  function openLine(kind: LineKind, index: number) {
    const line = linesOf(kind)[index]
    if (!line) return
    editing.value = readType ? { kind, index } : null
    Cache.save(LINE_KINDS[kind].key, line, true)
    openChild(editorAddress(kind, readType ? '1' : 'readonly'))
  }

  /** A new line goes to the end; an edited one takes the place of the line opened, keeping its server ids. */
  function takeLine(kind: LineKind) {
    const line = Cache.data<unknown>(LINE_KINDS[kind].key, null, true)
    if (!isRecord(line)) return
    const list = LINE_KINDS[kind].list
    if (!Array.isArray(record[list])) record[list] = []
    const lines = record[list] as Rec[]
    const edited = editing.value
    editing.value = null
    if (edited?.kind === kind && lines[edited.index]) {
      const old = lines[edited.index]
      const ids = Object.fromEntries(SERVER_LINE_IDS[kind].filter((k) => k in old).map((k) => [k, old[k]]))
      lines.splice(edited.index, 1, { ...line, ...ids })
    } else lines.push({ ...line })
  }

  async function removeLine(kind: LineKind, index: number) {
    if (!readType) return
    const line = linesOf(kind)[index]
    if (!line) return
    if ((await dialogs.confirm(LINE_KINDS[kind].removeQuestion(line), '移除提示', ['否', '是'])) === 1) linesOf(kind).splice(index, 1)
  }

  function removeStored(index: number) {
    if (readType) record.fileUrl = withoutStored(record.fileUrl, index)
  }

  const save = useSave<PickedFile, State>(page, {
    checks: [
      () => !page.getUserInfo().userId && '用户没有登陆',
      () => !text(record.gysmc) && '供应商名称不能为空!',
      () => !text(record.baxmmc) && '请选择所属项目!',
      () => licenceNote.value,
    ],
    confirm: (state) => ({ message: state === '10' ? '是否确定提交备案？' : '是否确定保存为草稿？', title: '发起提醒', buttons: ['否', '是'] }),
    attachments: attachmentUpload(() => picker.list),
    waiting: '保存中...',
    send: ({ arg, files }) => callApi(Api.xmglSupplierSave, saveBody(record, arg, files.map((f) => text(f.file.url)))),
    // The server answers a stored filing with its id: the next try continues that filing.
    adopt: (answer) => {
      record.gysbaId = asRecord(answer).entity
    },
    toast: '保存成功',
    refresh: true,
  })

  /** The draft ("00") and submit ("10") controls. */
  function submitBtn(state: State) {
    if (!readType) return
    if (save.busy) return dialogs.toast('请勿重复提交！')
    record.gyszt = state
    return save.run(state)
  }

  page.expose({
    selectProjectCallBack,
    ...Object.fromEntries(LINE_KIND_LIST.map((k) => [k.callback, () => takeLine(k.kind)])),
  })

  return {
    record,
    steps,
    picker,
    storedUrls,
    readType,
    isAdd,
    save,
    maxAttachments: MAX_ATTACHMENTS,
    load,
    pickProject,
    selectProjectCallBack,
    checeGYS,
    licenceNote,
    linesOf,
    addLine,
    openLine,
    takeLine,
    removeLine,
    removeStored,
    submitBtn,
  }
}

export type FilingForm = ReturnType<typeof createFilingForm>
