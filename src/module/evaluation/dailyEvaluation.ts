/*
 * Runs the daily evaluation page in five modes read from its address. Two parts share one state: a
 * scoring part with a supplier and its sheet, and a memo part with texts and photos; which one is
 * in force decides what the checks demand and what a post stores. Outside supplement mode a post
 * writes to the pending list in the cache and, after a short wait, reloads the order form; in
 * supplement mode it goes to the server and reloads the page that opened this one. A sheet is
 * loaded after the supplier is known, so the scores of a reopened entry may have to wait for it.
 */
import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { objectStore, useSave, type UploadEntry } from '@/core/form'
import { asRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { storedPending } from '@/shared/evaluation/calls'
import {
  checkScore, fitsScores, hasScore, loadSheet, memoRecord, memoSaysSomething, pendingOfSupplier, sheetMax, sheetTotal, storeMemo, storeScoring, supplementBody, withScores,
  type ScoredSupplier, type SheetItem,
} from '@/shared/evaluation/daily'
import { EVALUATION_PAGE_KEY, EVALUATION_PROJECT_KEY, PENDING_KEY, SCORE_TEMPLATE_KEY } from '@/shared/evaluation/keys'
import { readInspType } from '@/shared/order/inspType'
import { supplierCall, supplierGet } from '@/shared/supplier/calls'
import { checkFile } from '@/shared/supplier/openFile'
import { EVALUATION_WAITING_KEY } from '@/shared/supplier/pickerKeys'
import { createFileImgInfo } from '@/shared/supplier/record'
import { keptList } from '@/shared/list/keptList'
import { getAllSupplierConfigure, type SupplyType } from '@/shared/supplier/services'

export type EntryMode = 'new' | 'scoringEdit' | 'memoEdit' | 'memoView' | 'supplement'

/** A memo photo: picked here (its local path, uploaded at once) or kept from a loaded record (`kept`, its address). */
export interface MemoPhoto extends UploadEntry {
  name: string
  kept?: string
}

const PHOTO_TYPE = 'bankPermitSrc'
const FILL_MS = 500
const HAND_BACK_MS = 1200
const WAITING_MS = 1000

type EntryPage = Pick<PageContext, 'tools' | 'platform' | 'settings' | 'showLog' | 'view' | 'getUrlParam' | 'on' | 'onBack' | 'open' | 'back' | 'refreshWindowData'>

/**
 * The order of the tests matters. FormType wins even when empty, as only its absence counts;
 * supplierId comes before index, so ?index=0&supplierId=5013 edits a scoring, while
 * ?index=0&typeCheck=1 shows a memo.
 */
export function modeOf(page: Pick<PageContext, 'getUrlParam'>): EntryMode {
  const has = (name: string) => text(page.getUrlParam(name)) !== ''
  if (page.getUrlParam('FormType') !== null) return 'supplement'
  if (has('supplierId')) return 'scoringEdit'
  if (has('index')) return has('typeCheck') ? 'memoView' : 'memoEdit'
  return 'new'
}

/**
 * The daily evaluation entry: a library supplier scored on the daily sheet, or a memo on a supplier that
 * is not in the library, stored in the pending list of the order form; or, opened from the supplement
 * list, a memo given its library supplier and scores on the server.
 */
export function useDailyEvaluation(page: EntryPage) {
  const { Cache } = page.tools
  const { dialogs, camera, gallery } = page.platform
  const mode = modeOf(page)
  const index = page.getUrlParam('index')
  const evaluationId = text(page.getUrlParam('id'))

  const state = reactive({
    score: { isShow: false, onSelectStatus: true, typeFromDailyList: false },
    note: { isShow: false, onSelectStatus: true, typeFromDailyList: false },
    showPostBtn: mode !== 'memoView',
    supplier: { supplierId: text(page.getUrlParam('supplierId')), supplierName: '', supplierType: '', supplierTypeName: '' } as ScoredSupplier,
    sheet: [] as SheetItem[],
    totalScore: 0,
    maxScore: 0,
    alterStr: '',
    memo: { companyName: '', supplierType: '0', supplierTypeName: '', remark: '' },
    photos: [] as MemoPhoto[],
    types: [] as SupplyType[],
    projectName: '',
    xjdCode: '',
  })
  /** The memo can be written (not in view or supplement mode). */
  const memoEditable = mode === 'new' || mode === 'memoEdit'
  // The stored entry whose scores wait for a sheet that is being loaded. `sheetLoaded` uses it
  // once and clears it, so a sheet loaded later for another supplier does not inherit them.
  let tempModel: Rec | null = null
  // Set once a save has succeeded and never reset; it keeps a second post from storing the entry
  // again during the wait before going back.
  let leaving = false

  function show(score: boolean, note: boolean) {
    state.score.isShow = score
    state.note.isShow = note
    state.score.onSelectStatus = false
    state.note.onSelectStatus = false
  }

  function sheetLoaded(rows: unknown) {
    const sheet = loadSheet(rows)
    state.maxScore = sheetMax(sheet)
    state.totalScore = 0
    if (tempModel) {
      // By item id: the sheet in force may list other items, or the same in another order.
      state.sheet = withScores(sheet, asRecord(tempModel).scoreDetailObj)
      state.totalScore = sheetTotal(state.sheet)
      tempModel = null
    } else state.sheet = sheet
  }

  /** The sheet for the chosen supply type and the order type in force. */
  function getData() {
    // An unset order type is sent as the word 'null'; the reader is asked only when the key
    // exists.
    const typeId = page.platform.keyValue.persistent.getItem('tolv_insp_type') === null ? 'null' : readInspType(page.platform)
    const query = `getEvaluateTable?supplierType=${encodeURIComponent(state.supplier.supplierType)}&typeId=${encodeURIComponent(typeId)}`
    supplierCall(page, query).then(
      (answer) => {
        const rows = asRecord(asRecord(answer).entity).score_template
        // An answer without a list of rows leaves the present sheet and total alone.
        if (Array.isArray(rows)) sheetLoaded(rows)
      },
      (failure) => dialogs.toast(answerMessage(failure)),
    )
  }

  function openScoringEdit() {
    show(true, false)
    const entry = pendingOfSupplier(page, state.supplier.supplierId)
    if (!entry) return
    const record = asRecord(entry.data)
    Object.assign(state.supplier, { supplierName: text(entry.supplierName), supplierType: text(record.supplierType), supplierTypeName: text(record.supplierTypeName) })
    const details = Array.isArray(record.scoreDetailObj) ? record.scoreDetailObj : []
    // The order's cached sheet serves only when it holds the entry's own items; another type's sheet is left alone.
    const cached = loadSheet(Cache.data<unknown>(SCORE_TEMPLATE_KEY, null, true))
    // An equal count does not prove the same sheet: S1, S3, S5 against S1, S2, S5 is three against
    // three. The test for more than zero keeps an empty cache from matching an entry without
    // scores.
    if (cached.length > 0 && cached.length === details.length && fitsScores(cached, details)) {
      state.sheet = withScores(cached, details)
      state.totalScore = sheetTotal(state.sheet)
      state.maxScore = sheetMax(state.sheet)
      return
    }
    // Must be set before the request, because the sheet's arrival is what puts the scores in
    // place.
    tempModel = record
    getData()
  }

  /** The memo of the entry at `index` (0 without one) into the memo part. */
  function setNoteContent() {
    const list = storedPending(page) ?? []
    // Without an index this is the first entry, which in supplement mode is the one `loadMemo` has
    // just saved. An index past the end finds nothing and leaves the fields as they are.
    const entry = list[index === null ? 0 : Number(index)]
    if (!entry) return
    const r = asRecord(entry.data)
    Object.assign(state.memo, { companyName: text(r.supplierName), supplierType: text(r.supplierType) || '0', supplierTypeName: text(r.supplierTypeName), remark: text(r.remark) })
    const files = Array.isArray(r.supplierFiles) ? r.supplierFiles.map(asRecord) : []
    // `path` is empty because a kept photo has no local file, only its address.
    state.photos = files.map((f) => ({ path: '', name: text(f.fileName), kept: text(f.netPath) }))
  }

  function loadMemo() {
    if (!evaluationId) return
    supplierGet(page, `getEvaluateSupplier?evaluateId=${encodeURIComponent(evaluationId)}`).then(
      (answer) => {
        const record = asRecord(asRecord(answer).entity)
        // The record has to be in the cache before the next call, which takes the memo from the
        // pending list. It replaces that list; going back in this mode removes it again.
        Cache.save(PENDING_KEY, [{ data: record }], true)
        setNoteContent()
        state.projectName = text(record.projectName)
        state.xjdCode = text(record.xjdCode)
      },
      (failure) => dialogs.toast(answerMessage(failure)),
    )
  }

  function onSupplierChosen(detail: unknown) {
    const d = asRecord(detail)
    Object.assign(state.supplier, { supplierId: text(d.supplierId), supplierName: text(d.supplierName), supplierType: text(d.supplierType), supplierTypeName: text(d.supplierTypeName) })
    // Supplement mode shows both parts at once, and this call would hide the memo being
    // supplemented.
    if (mode !== 'supplement') show(true, false)
    getData()
  }

  const types = keptList(() => getAllSupplierConfigure(page, 2))

  function start() {
    page.on('refresher', onSupplierChosen)
    if (mode === 'scoringEdit') openScoringEdit()
    else if (mode === 'memoEdit' || mode === 'memoView') {
      show(false, true)
      setTimeout(setNoteContent, FILL_MS)
    } else if (mode === 'supplement') {
      state.score = { isShow: true, onSelectStatus: true, typeFromDailyList: true }
      state.note = { isShow: true, onSelectStatus: false, typeFromDailyList: true }
      setTimeout(loadMemo, FILL_MS)
    }
    // Asks for the types early so that they are usually there when the picker is tapped; a failed
    // load leaves an empty list here, and `chooseType` asks the same holder again.
    void types.get().then((rows) => (state.types = rows ?? []))
    page.onBack(() => {
      Cache.remove(EVALUATION_PROJECT_KEY, true)
      if (mode === 'supplement') Cache.remove(PENDING_KEY, true)
    })
  }

  // Supplement mode is always a scoring. On a new entry with neither part chosen this is false, so
  // the post is checked as a memo.
  const scoring = () => !(state.score.isShow === false && mode !== 'supplement')

  /** Runs the order form's reload when that page is open, then goes back. */
  function handBackToForm() {
    setTimeout(() => {
      // Without a form page in the cache the reload is skipped, but the page still goes back.
      const id = Cache.data<unknown>(EVALUATION_PAGE_KEY, '', true)
      if (typeof id === 'string' && id) page.platform.runtime.run(id, 'refreshDailyEvaluation')
      page.back()
    }, HAND_BACK_MS)
  }

  /** Memo photos, the kept ones and those whose upload came back; a photo without an address goes nowhere. */
  const memoFiles = (now = new Date()) =>
    state.photos.flatMap((p) => (p.kept ? [createFileImgInfo(p.kept, p.name, PHOTO_TYPE, now)] : p.stored?.url ? [createFileImgInfo({ url: p.stored.url, size: p.stored.size }, p.name, PHOTO_TYPE, now)] : []))

  const save = useSave<MemoPhoto>(page, {
    checks: [
      () => !scoring() && !memoSaysSomething(state.memo, state.photos.length) && '请至少提交一项信息',
      () => scoring() && !state.supplier.supplierId && '您还没有选择待评公司',
      () => scoring() && !hasScore(state.sheet) && '您还没有评分',
    ],
    attachments: { mode: 'onPick', target: objectStore, entries: () => state.photos },
    // Local storing answers with the marker 'stored', the server path with the server's answer.
    // The toast and the step after the save tell the two apart by that marker alone.
    send: async () => {
      if (!scoring()) {
        // An edited memo goes back to its own place in the list; null marks a new one.
        storeMemo(page, memoRecord(state.memo, memoFiles()), mode === 'memoEdit' && index !== null ? Number(index) : null)
        return 'stored'
      }
      if (mode === 'supplement') return supplierCall(page, 'saveEvaluateSupplier', supplementBody(state.sheet, state.supplier, evaluationId))
      // The copy separates the stored entry from the form's reactive supplier.
      storeScoring(page, state.sheet, { ...state.supplier })
      return 'stored'
    },
    toast: (answer) => (answer === 'stored' ? '操作成功' : ''),
    leave: 'stay',
    after: (answer) => {
      // Set before the wait starts, so a tap during those 1200 ms finds it.
      leaving = true
      if (answer === 'stored') return handBackToForm()
      const opener = page.view.openerId
      if (opener) page.platform.runtime.run(opener, 'pageRefreshData')
      page.back()
    },
  })

  const actions = {
    /** The post control; once an entry is stored the page only waits to go back. */
    confirm: () => (leaving ? undefined : save.run()),
    chooseScoring: () => show(true, false),
    chooseMemo: () => show(false, true),
    toSelectSupplier() {
      // The picked supplier comes back through the 'refresher' event to `onSupplierChosen`, not as
      // a result of this call.
      Cache.save(EVALUATION_WAITING_KEY, page.view.id, true)
      page.open('searchTheEvaluationSupplier.html', { supplierId: state.supplier.supplierId })
    },
    numChange(i: number, value: string) {
      const item = state.sheet[i]
      if (!item) return
      const checked = checkScore(item, value)
      // The checked score replaces the typed one and may be empty: 21 on an item of 20 leaves an
      // empty field with a toast and the warning. The total is therefore summed after this line.
      item.score = checked.score
      if (checked.toast) dialogs.toast(checked.toast)
      state.alterStr = checked.warning ? '你刚输入了一个错误评分，确定要提交吗' : ''
      state.totalScore = sheetTotal(state.sheet)
    },
    async chooseType() {
      if (!memoEditable) return
      // Waits for the types if they are still on their way, so the picker does not open empty;
      // when they cannot be had, nothing opens.
      const rows = await types.get()
      if (!rows) return
      state.types = rows
      const picked = await dialogs.picker(state.types.map((t) => ({ text: t.name, value: String(t.id) })), { title: '供应类型' })
      const row = picked?.[0]
      if (row) Object.assign(state.memo, { supplierType: row.value, supplierTypeName: row.text })
    },
    /** Photo i replaced, or one added (-1); in view and supplement mode a photo is only shown. */
    async tapPhoto(i: number) {
      const photo = state.photos[i]
      if (!memoEditable) {
        if (photo) checkFile(page, { netPath: photo.kept ?? photo.stored?.url ?? '', fileName: photo.name, realFileName: photo.name })
        return
      }
      const choice = await dialogs.actionSheet({ buttons: ['拍照', '选取现有图片'], cancel: '取消' })
      // 0 is the camera and 1 the gallery; whatever else comes back, a cancel included, ends the
      // tap without a change.
      if (choice !== 0 && choice !== 1) return
      const path = choice === 0 ? await camera.capture() : await gallery.pick()
      if (!path) return
      const waiting = dialogs.showWaiting('处理中...')
      // The waiting sign closes by the clock and says nothing about whether the upload has
      // finished.
      setTimeout(() => waiting.close(), WAITING_MS)
      // The copy for the gallery is a side job: its failure is swallowed and the upload goes on.
      if (choice === 0) void gallery.save(path).catch(() => false)
      const name = path.slice(path.lastIndexOf('/') + 1)
      let entry: MemoPhoto
      if (photo) {
        // `kept` must be cleared, because `memoFiles` prefers it; otherwise the replaced photo
        // would be stored with its old address.
        Object.assign(photo, { path, name, kept: undefined })
        entry = photo
      } else {
        state.photos.push({ path, name })
        // Read back from the state to get the reactive object. Changes the upload makes to the
        // plain object pushed above would not be noticed by the view.
        entry = state.photos[state.photos.length - 1]
      }
      save.upload(entry)
    },
    deleteYYZZ(i: number) {
      if (memoEditable) state.photos.splice(i, 1)
    },
  }

  // Comes last because it uses `types` at once and, when a scoring is reopened, fills the state
  // during setup.
  start()
  return { state, save, actions, mode, memoEditable }
}
