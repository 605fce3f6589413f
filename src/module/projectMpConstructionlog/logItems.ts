import { reactive, ref } from 'vue'
import { getToday } from '@/core/dates'
import { objectStore, useSave, type StoredEntry } from '@/core/form'
import { asList, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { removeAppCacheFile } from '@/core/upload'
import { product } from '@/shared/amount/amount'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { typedFields } from '@/shared/pick/typed'
import { costKindOf, LogKeys, type CostKind, type PickType } from '@/shared/pmLog/logLines'

// The three item pages of the log: each picks one row of the select data in the line picker,
// completes it with the day's figures (and photos), and hands it to the log editor.

type ItemPage = Pick<PageContext, 'tools' | 'platform' | 'settings' | 'showLog' | 'view' | 'refreshWindowData' | 'back' | 'open' | 'expose' | 'handBack' | 'showToast' | 'getUrlParam'>

/**
 * Hands the finished line to the log editor. The editor is the page that opened this one: a
 * picker left without a choice leaves this page as `tolv_pre_web_id`, so the id is taken back first.
 */
function editorHandBack(page: ItemPage) {
  const { Cache } = page.tools
  const editorId = Cache.data<string>(PageIdKeys.pre, '', true)
  return (key: string, value: unknown, callback: string) => {
    if (editorId) Cache.save(PageIdKeys.pre, editorId, true)
    page.handBack({ key, value, callback })
  }
}

/** Opens the line picker above this page, keeping the log editor (this page's opener) as the picker's grandparent. */
function pickerOpener(page: ItemPage, type: PickType, take: (row: Rec) => void) {
  const { Cache } = page.tools
  const editorId = Cache.data<string>(PageIdKeys.pre, '', true)
  page.expose({
    selecGysBaRadioCallBack() {
      const row = Cache.data<unknown>(LogKeys.picked, null, true)
      if (typeof row === 'object' && row !== null) take({ ...(row as Rec) })
    },
  })
  return function pick() {
    Cache.save(PageIdKeys.grandParent, editorId, true)
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('../utils/xmglSgrzGysCheck.html', { type })
  }
}

/** A picked row replaces the line, but not what the user has already typed into it. */
function takeRow(line: Rec, typed: readonly string[], row: Rec, extra: Rec = {}) {
  const kept = typedFields(line, typed)
  Object.keys(line).forEach((k) => delete line[k])
  Object.assign(line, row, extra, kept)
}

/** The select data as the editor cached it, changed by `change` and stored back; nothing without it. */
function prepareSelectData(page: ItemPage, change: (data: Rec) => void) {
  const { Cache } = page.tools
  const data = Cache.data<unknown>(LogKeys.selectData, null, true)
  if (typeof data !== 'object' || data === null) return
  change(data as Rec)
  Cache.save(LogKeys.selectData, data, true)
}

/** The photos of a bill line or receipt: no limit, removal redrawn after 300 ms; uploaded at confirmation. */
function photoList(page: ItemPage) {
  return createFilePicker(page, { galleryWord: '选取', removeDelayMs: 300 })
}

/** The photos go up one by one before the line is handed back; a failed one stops the rest. */
function photoUploads(photos: ReturnType<typeof photoList>) {
  return { mode: 'stop', target: objectStore, entries: () => photos.list, waiting: (n: number) => `上传第${n}张`, failure: (n: number) => `第${n}张图片上传失败，上传终止` } as const
}

/** A quantity the user typed: empty, or a plain decimal number; anything else would total as no number. */
const badQuantity = (v: unknown) => text(v).trim() !== '' && !/^\d+(\.\d+)?$/.test(text(v).trim())
const QUANTITY_TEXT = '请输入正确的数量'

/** A figure as typed or as the server sent it. */
const figure = (v: unknown) => (typeof v === 'number' ? v : text(v))

const addresses = (files: StoredEntry<PickedFile>[]) => files.map((f) => text(f.file.url))

export function createCostItem(page: ItemPage) {
  const kind = costKindOf(page.getUrlParam('cbtype'))
  const cbtype = (kind?.itemId ?? 'lws') as CostKind
  const line = reactive<Rec>({ gysid: '', gysmc: '', dw: '' })
  const handBack = editorHandBack(page)
  const pick = pickerOpener(page, cbtype, (row) => takeRow(line, ['sl', 'fzyg'], row))

  function confirm() {
    if (!text(line.gysid)) return page.showToast('请选择供应商')
    if (badQuantity(line.sl)) return page.showToast(QUANTITY_TEXT)
    const item = { ...line, zj: product(figure(line.dj), figure(line.sl)) }
    handBack(LogKeys.item, item, 'readLwNowAdd')
  }

  return { kind, line, pick, confirm }
}

export function createBillItem(page: ItemPage) {
  const line = reactive<Rec>({})
  const handBack = editorHandBack(page)
  const photos = photoList(page)
  prepareSelectData(page, (data) => {
    for (const row of asList(data.gclqd)) Object.assign(row, { value: row.gqxid, text: `${text(row.gqmc)}-${text(row.xmmc)}` })
  })
  const pick = pickerOpener(page, 'qdnr', (row) =>
    takeRow(line, ['drwcgcl'], row, {
      gznr: [row.dxgcmc, row.xm_code, row.xmmc].map(text).join(' '),
      qddw: row.jldw,
      qdxbm: row.xm_code,
      qdxmmc: row.xmmc,
      qdxid: row.xmid,
    }),
  )

  const save = useSave<PickedFile>(page, {
    checks: [() => !text(line.xmmc) && '必须选择工作内容', () => text(line.drwcgcl) === '' && '当日完成工作量未填写', () => badQuantity(line.drwcgcl) && QUANTITY_TEXT],
    attachments: photoUploads(photos),
    async send({ files }) {
      const item = {
        ...line,
        pics: addresses(files),
        troublePics: files.map((f) => ({ wttp: text(f.file.url), imgpath: f.entry.imgpath, path: f.entry.path, isupload: 1 })),
        drfy: product(figure(line.dj), figure(line.drwcgcl)),
        qdxid: line.qdjjb_id,
        billType: '00',
      }
      handBack(LogKeys.item, item, 'readGCLNowAdd')
    },
    leave: 'stay',
  })

  return { line, photos, pick, save }
}

export function createReceiptItem(page: ItemPage) {
  const line = reactive<Rec>({})
  const handBack = editorHandBack(page)
  const photos = photoList(page)
  const picked = ref(false)
  prepareSelectData(page, (data) => {
    const rows = asList(data.clgys)
    for (const row of rows) Object.assign(row, { value: row.cmid, text: `${text(row.clmc)}(${text(row.gysmc)})` })
    data.clrks = rows
  })
  const pick = pickerOpener(page, 'clrk', (row) => {
    takeRow(line, ['sl'], row)
    picked.value = true
  })

  const save = useSave<PickedFile>(page, {
    checks: [() => !text(line.gysid) && '请选择', () => badQuantity(line.sl) && QUANTITY_TEXT],
    attachments: photoUploads(photos),
    async send({ files }) {
      const pics = addresses(files)
      const receipt = { ...line, djzp: pics.join(','), pics, gg: line.ggxh, rksj: getToday(), hj: product(figure(line.dj), figure(line.sl)), clid: line.cl_id }
      await removeAppCacheFile(page)
      handBack(LogKeys.receipt, receipt, 'readClrkNowAdd')
    },
    leave: 'stay',
  })

  return { line, photos, picked, pick, save }
}
