import { reactive, ref } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { useSave } from '@/core/form'
import { asList, asRecord, entityRecord, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { ADJUST_KIND_LIST, ADJUST_KINDS, adjustEditorAddress, adjustLineOf, FILING_PICK_KEY, keepEntered } from '@/shared/priceLine/adjustLines'
import { openLineEditor } from '@/shared/priceLine/openLine'
import type { LineKind } from '@/shared/priceLine/priceLines'
import { loadEntity } from './review/reviewParts'

export const FILING_PICKER = '../utils/xmglGysbaListCheck.html?noChongzhi=true'

/** States in which the form may be saved again; a new adjustment has none. */
export const isEditable = (gystjzt: string | null) => gystjzt === null || gystjzt === '0' || gystjzt === '4'

type State = '0' | '2'

/** An adjustment not yet saved: empty header, no lines. */
export function emptyAdjustment(): Rec {
  return {
    gystjId: '',
    gysId: '',
    gysmc: '',
    gysbh: '',
    zjbh: '',
    tjsj: '',
    cjrxm: '',
    cjr: '',
    gystjzt: '',
    gysbaId: '',
    xmid: '',
    gyslxr: '',
    phone: '',
    labourInfoList: [],
    machineryInfoList: [],
    materialInfoList: [],
  }
}

/** The filing's summary shown above the lines. */
export function summaryOf(filing: Rec): Rec {
  const same = ['gysId', 'gysbh', 'sfqy', 'gysmc', 'gyslxr', 'phone', 'zjbh', 'fileUrl', 'gyssm', 'rzId']
  return { ...Object.fromEntries(same.map((k) => [k, filing[k]])), xmmc: filing.baxmmc, xmid: filing.baxmid, cjsj: '', cjr: '', cjrxm: '' }
}

/** The price adjustment form: a new one built from an approved filing, or a stored one continued or shown. */
export function createAdjustForm(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const gystjId = page.getUrlParam('gystjId')
  const gystjzt = page.getUrlParam('gystjzt')
  const show = !gystjId
  const canUpdate = ref(isEditable(gystjzt))
  const record = reactive<Record<string, any>>(emptyAdjustment())
  const beanData = reactive<Record<string, any>>({})
  const steps = reactive({ historyTasks: [] as Rec[], currentTask: [] as Rec[] })

  const replace = (target: Record<string, any>, next: Rec) => {
    for (const k of Object.keys(target)) delete target[k]
    Object.assign(target, next)
  }

  async function load(): Promise<void> {
    if (!gystjId) return
    const entity = await loadEntity(page, Api.xmglSuppliertjDetail, { gystjId })
    if (!entity) return
    steps.historyTasks = asList(entity.historyTasks)
    steps.currentTask = asList(entity.currentTask)
    const supplier = asRecord(entity.supplier)
    replace(beanData, supplier)
    replace(record, { ...asRecord(entity.modifyPrice), gyslxr: supplier.gyslxr, phone: supplier.phone })
  }

  /** Opens a picker or editor through the page-id chain, so its callback reaches this form. */
  function openChild(address: string) {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked(address)
  }

  function checkGysbaxx() {
    if (canUpdate.value) openChild(FILING_PICKER)
  }

  /** Picks counted, so that only the answer of the latest one fills the form. */
  let picks = 0

  /** The chosen filing: its summary, the header taken from it, and one line for each filed line. */
  async function selecGysBaRadioCallBack(): Promise<void> {
    const chosen = Cache.data<unknown>(FILING_PICK_KEY, null, true)
    if (!isRecord(chosen)) return
    const pick = ++picks
    if (!text(chosen.gysbaId)) {
      record.gysmc = ''
      return
    }
    const shownBefore = beanData.gysmc
    beanData.gysmc = chosen.gysmc
    const waiting = dialogs.showWaiting('加载中...')
    let filing: Rec
    try {
      filing = asRecord(asRecord(entityRecord(await callApi(Api.xmglSupplierFindByGysid, { gysid: text(chosen.gysbaId) }))).supplier)
    } catch (failure) {
      waiting.close()
      if (pick !== picks) return
      // The lines are still those of the filing shown before, so its name comes back with them.
      beanData.gysmc = shownBefore
      if (failure instanceof Error) throw failure
      return dialogs.toast(answerMessage(failure))
    }
    waiting.close()
    // A later pick is on its way or shown already: this answer is dropped.
    if (pick !== picks) return
    canUpdate.value = true
    const again = text(record.gysbaId) !== '' && text(record.gysbaId) === text(filing.gysbaId)
    replace(beanData, summaryOf(filing))
    Object.assign(record, {
      gystjId: '',
      gysId: filing.gysId,
      gysmc: filing.gysmc,
      gysbh: filing.gysbh,
      zjbh: filing.zjbh,
      gysbaId: filing.gysbaId,
      xmid: filing.xmid,
      gyslxr: filing.gyslxr,
      phone: filing.phone,
    })
    for (const k of ADJUST_KIND_LIST) {
      const lines = asList(filing[k.list]).map((filed) => adjustLineOf(k.kind, filed))
      // The filing picked again: its lines come fresh from it, but not over the prices entered on them.
      record[k.list] = again ? keepEntered(k.kind, asList(record[k.list]), lines) : lines
    }
  }

  const linesOf = (kind: LineKind): Rec[] => asList(record[ADJUST_KINDS[kind].list])

  /** Every state opens the line: the editor edits it, though only an editable form can save it. */
  function openLine(kind: LineKind, index: number) {
    const line = linesOf(kind)[index]
    if (!line) return
    openLineEditor(page, ADJUST_KINDS[kind].key, line, adjustEditorAddress(kind, index))
  }

  /** The editor's line takes the place of the line at its position. */
  function takeLine(kind: LineKind, index: unknown) {
    const line = Cache.data<unknown>(ADJUST_KINDS[kind].key, null, true)
    if (!isRecord(line)) return
    const lines = record[ADJUST_KINDS[kind].list]
    const at = Number(index)
    if (Array.isArray(lines) && Number.isInteger(at) && at >= 0 && at < lines.length) lines.splice(at, 1, { ...line })
  }

  const save = useSave<never, State>(page, {
    checks: [() => !page.getUserInfo().userId && '用户没有登陆', () => !text(beanData.gysmc) && '请选择供应商！'],
    confirm: (state) => ({ message: state === '2' ? '是否确定提交备案？' : '是否确定保存草稿？', title: '发起提醒', buttons: ['否', '是'] }),
    waiting: '保存中...',
    send: ({ arg }) => callApi(Api.xmglSuppliertjSave, JSON.parse(JSON.stringify({ ...record, gystjzt: arg })) as Rec),
    // The server answers a stored adjustment with its id: the next try continues that adjustment.
    adopt: (answer) => {
      record.gystjId = asRecord(answer).entity
    },
    toast: '保存成功',
    refresh: true,
  })

  /** The draft ("0") and submit ("2") controls. */
  function submitDiv(state: State) {
    if (!canUpdate.value) return
    if (save.busy) return dialogs.toast('请勿重复提交！')
    if (page.getUserInfo().userId && text(beanData.gysmc)) record.gystjzt = state
    return save.run(state)
  }

  page.expose(Object.fromEntries(ADJUST_KIND_LIST.map((k) => [k.callback, (index: unknown) => takeLine(k.kind, index)])))
  page.expose({ selecGysBaRadioCallBack })

  return { record, beanData, steps, show, canUpdate, save, load, checkGysbaxx, selecGysBaRadioCallBack, linesOf, openLine, takeLine, submitDiv }
}

export type AdjustForm = ReturnType<typeof createAdjustForm>
