import { reactive } from 'vue'
import { asRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave } from '@/core/form'
import type { ConfirmSetting } from '@/core/form/useSave'
import { orderAttachments, type PickedFile } from '@/shared/order/attachments'
import { refreshThePreviousPage } from '@/shared/order/back'
import { isNullOrEmpty } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage, refusedAs } from '@/shared/order/procurement'
import { qrSvg } from '@/shared/qrcode/qrPicture'
import { Format } from '@/core/format'
import { applyReferencePrices, clmxInputChange, fhmxChange, ifGc, leaseLineChange, searchDate, shdQrcode, taxRatioChange, tzjcChange, zzclInputChange } from './lineAmounts'

export type NotePage = Pick<PageContext, 'tools' | 'platform' | 'settings' | 'showLog' | 'view' | 'open' | 'back' | 'onBack' | 'getUrlParam' | 'refreshWindowData'>

export const MAP_PAGE = '/module/order/public/lookMap.html'
export const UNIT_PICKER = '/module/order/public/selectHzdw.html'
export const ORDER_PAGE = '/module/order/public/orderDetail.html'

const LOAD_FAILED = '获取数据失败!'
export const NO_ACCEPTANCE_TIME = '该送货单没有验收时间，无法查询钢材参考价格'
const today = () => Format(new Date(), 'yyyy-MM-dd')

export const lines = (note: Rec): Rec[] => (Array.isArray(note.shdList) ? (note.shdList as Rec[]) : [])
export const orderOf = (note: Rec): Rec => asRecord(note.order)
export const orderType = (note: Rec): string => String(orderOf(note).orderType ?? '')

/** A send whose failure keeps its code and shows the answer's text, the network text, or the pages' fallback. */
function send(page: NotePage, path: string, note: Rec) {
  return procure(page, 'order', path, note).catch(refusedAs(LOAD_FAILED))
}

/** The line checks of a save: the first empty field of the first line that has one. */
export function lineCheck(note: Rec, fields: Record<string, [string, string][]>, prefix = '送货清单第'): string | false {
  const wanted = fields[orderType(note)]
  if (!wanted) return false
  for (const [i, l] of lines(note).entries()) for (const [f, label] of wanted) if (isNullOrEmpty(l[f])) return `${prefix}${i + 1}行【${label}】不能为空!`
  return false
}

/**
 * What every note page shares: the note loaded whole by its id, its QR code, the map, the date and
 * the unit picker. Each page adds its own passes and its save.
 */
export function createNoteBase(page: NotePage, afterLoad: (note: Rec) => void) {
  const { dialogs } = page.platform
  const state = reactive({
    beanId: page.getUrlParam('id') ?? '',
    shd: { order: {}, checkFiles: [], shdList: [] } as Rec,
    filesCheckList: [] as PickedFile[],
    qrText: '',
    qrPicture: '',
  })

  function createQrcode() {
    setTimeout(() => {
      state.qrText = shdQrcode(state.shd.shdId)
      qrSvg(state.qrText, { size: 200, level: 'Q' }).then(
        (svg) => (state.qrPicture = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)),
        () => (state.qrPicture = ''),
      )
    }, 500)
  }

  function getDetails() {
    if (!state.beanId) return Promise.resolve()
    const waiting = dialogs.showWaiting('加载中...')
    return procure(page, 'order', 'shd/info', state.beanId).then(
      (answer) => {
        waiting.close()
        if (!codeIsZero(answer)) return dialogs.toast(asRecord(answer).msg ? String(asRecord(answer).msg) : LOAD_FAILED)
        state.shd = asRecord(answer.rows)
        afterLoad(state.shd)
      },
      (failure) => {
        waiting.close()
        dialogs.toast(procurementMessage(failure, LOAD_FAILED))
      },
    )
  }

  async function selectDate(field: string) {
    const year = new Date().getFullYear()
    const day = await dialogs.pickDate({ kind: 'date', value: today(), min: '2010-01-01', max: `${year + 5}-12-31` })
    if (day) state.shd[field] = day
  }

  const o = () => orderOf(state.shd)
  // Lines whose unit the user picked: a default that answers later leaves them as picked.
  const pickedUnits = new WeakSet<Rec>()
  return {
    pickedUnits,
    state,
    getDetails,
    createQrcode,
    selectDate,
    setMap: () => page.open(MAP_PAGE, { tp: 0, plat: o().shdzwd ?? '', plon: o().shdzjd ?? '' }),
    selectHzdw: (index: number) => page.open(UNIT_PICKER, { index }),
    getHzdw(unit: unknown, index: unknown) {
      const u = asRecord(typeof unit === 'string' ? safeJson(unit) : unit)
      const line = lines(state.shd)[Number(index)]
      if (!line) return
      line.sydwid = u.fId
      line.sydwmc = u.fName
      pickedUnits.add(line)
    },
    pageRefreshData: () => void getDetails(),
  }
}

function safeJson(t: string): unknown {
  try {
    return JSON.parse(t)
  } catch {
    return null
  }
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** What every note save shares: the waiting text, the answer's text as the toast, and the page kept until it leaves. */
const NOTE_SAVE = { waiting: '操作中...', toast: (a: unknown) => String(asRecord(a).msg ?? ''), leave: 'stay' } as const

/** Back to the list a second after a save, the list refreshed. */
async function backRefreshed(page: NotePage) {
  refreshThePreviousPage(page)
  await after(1000)
  page.back()
}

/** The acceptance inputs: the material lines, the lease lines and the note's tax rate recomputed. */
function acceptanceInputs(note: () => Rec) {
  return {
    clmxInputChange: () => clmxInputChange(note()),
    zzclInputChange: (index?: number) => zzclInputChange(note(), index),
    taxRatioChange: () => taxRatioChange(note()),
  }
}

/** The correction inputs: one delivered line recomputed, material or lease. */
function correctionInputs(note: () => Rec) {
  const line = (index: number) => lines(note())[index]
  return {
    fhmxChange: (_key: unknown, index: number) => line(index) && fhmxChange(line(index)),
    zzclInputChange: (index: number) => line(index) && leaseLineChange(line(index)),
  }
}

/** The delivery-note view: the passes at load and on input, and a send that changes no state. */
export function createNoteView(page: NotePage) {
  const base = createNoteBase(page, (note) => {
    if (orderType(note) === '1') clmxInputChange(note)
    if (orderType(note) === '3') zzclInputChange(note)
    base.createQrcode()
  })
  const { state } = base
  const save = useSave(page, {
    checks: [
      () =>
        lineCheck(state.shd, {
          '1': [['sthsdj', '含税单价'], ['fTaxRatio', '税率'], ['yssl', '验收数量']],
          '3': [['fDj', '日租单价'], ['yssl', '验收数量'], ['sydwmc', '使用单位']],
        }),
      () => (isNullOrEmpty(state.shd.fJcrq) ? '请选择入库日期!' : false),
      () => (isNullOrEmpty(state.shd.yssm) ? '请输入验收说明!' : false),
    ],
    confirm: (): ConfirmSetting | undefined => (lines(state.shd).length ? undefined : NO_LINES),
    ...NOTE_SAVE,
    send: () => send(page, 'shd/check', state.shd),
    after: () => backRefreshed(page),
  })
  return { ...base, save, ...acceptanceInputs(() => state.shd) }
}

/** What the acceptance sheet needs of a page's model: the view's and the acceptance's both serve. */
export type AcceptanceSheetModel = Pick<ReturnType<typeof createNoteView>, 'state' | 'setMap' | 'selectDate' | 'selectHzdw' | 'clmxInputChange' | 'zzclInputChange' | 'taxRatioChange'>

const NO_LINES = { message: '没有填写送货清单明细,确定验收该送货单吗?', title: '提示', buttons: ['否', '是'] as [string, string] }

export const SHZT_LIST = [
  { value: '1', text: '验收' },
  { value: '0', text: '退回' },
]

/** The acceptance: today's date, the remark of the result, the default units, photos, then the order check. */
export function createAcceptance(page: NotePage) {
  const { dialogs } = page.platform
  const testing = page.getUrlParam('testing') !== 'false'
  const base = createNoteBase(page, (note) => {
    note.fJcrq = today()
    note.yssm = '确认验收'
    if (orderType(note) === '1') clmxInputChange(note)
    initSydwInfo(note)
    base.createQrcode()
  })
  const { state } = base
  const extra = reactive({ checkResult: '1', testing })

  function initSydwInfo(note: Rec) {
    const project = orderOf(note).orderProjectId
    if (isNullOrEmpty(project)) return
    procure(page, 'basic', 'hzdw/deptHzdw', String(project)).then(
      (answer) => {
        if (!codeIsZero(answer)) return dialogs.toast(String(asRecord(answer).msg || LOAD_FAILED))
        const unit = asRecord(asRecord(answer).msg)
        if (isNullOrEmpty(unit.fId)) return
        for (const l of lines(note)) {
          if (base.pickedUnits.has(l)) continue
          l.sydwid = unit.fId
          l.sydwmc = unit.fName
        }
      },
      (failure) => dialogs.toast(procurementMessage(failure, LOAD_FAILED)),
    )
  }

  function changeShzt() {
    const accept = extra.checkResult === '1'
    state.shd.yssm = accept ? '确认验收' : '送货单退回'
    state.shd.shzt = accept ? '4' : '10'
  }

  async function orderTesting() {
    let answer: unknown
    try {
      answer = await procure(page, 'order', 'main/info', String(orderOf(state.shd).orderId ?? ''))
    } catch (failure) {
      if (asRecord(failure).msg) dialogs.toast(String(asRecord(failure).msg))
      return
    }
    const order = asRecord(asRecord(answer).rows)
    const notes = Array.isArray(order.shdList) ? (order.shdList as Rec[]) : []
    if (String(order.orderState ?? '') === '6' && notes.every((n) => String(n.shzt) === '4')) {
      dialogs.toast('检测到该订单全部送货单已验收，将自动跳转到订单验收确认页面!')
      await after(3000)
      page.open(ORDER_PAGE, { id: order.orderId })
    } else await base.getDetails()
  }

  const save = useSave(page, {
    checks: [
      () => {
        state.shd.shzt = extra.checkResult === '1' ? '4' : '10'
        return false
      },
      () => lineCheck(state.shd, { '1': [['yssl', '验收数量']], '3': [['yssl', '验收数量'], ['sydwmc', '使用单位']] }),
      () => (isNullOrEmpty(state.shd.yssm) ? '请输入验收说明!' : false),
    ],
    confirm: (): ConfirmSetting | undefined => (lines(state.shd).length ? undefined : NO_LINES),
    attachments: orderAttachments(state, () => state.shd, 'checkFiles'),
    ...NOTE_SAVE,
    send: () => send(page, 'shd/check', state.shd),
    async after() {
      await after(1000)
      if (!extra.testing) {
        refreshThePreviousPage(page)
        page.back()
      } else await orderTesting()
    },
  })

  return {
    ...base,
    extra,
    save,
    shztList: SHZT_LIST,
    getShztText: (code: unknown) => SHZT_LIST.find((c) => c.value === String(code))?.text ?? code,
    /** The result picker; the remark follows the choice. */
    async selectList(key: string) {
      if (key !== 'shzt') return
      const chosen = await dialogs.picker(SHZT_LIST.map((c) => ({ ...c })))
      if (!chosen?.length) return
      extra.checkResult = String(chosen[0].value)
      changeShzt()
    },
    changeShzt,
    ...acceptanceInputs(() => state.shd),
    orderTesting,
  }
}

/** The orderer's correction: the lines by the correction rules, remark, date, units and photos. */
export function createCorrection(page: NotePage) {
  const base = createNoteBase(page, () => base.createQrcode())
  const { state } = base
  const save = useSave(page, {
    checks: [
      () => lineCheck(state.shd, { '1': [['yssl', '验收数量']], '3': [['yssl', '验收数量']] }),
      () => (isNullOrEmpty(state.shd.yssm) ? '请输入验收说明!' : false),
    ],
    attachments: orderAttachments(state, () => state.shd, 'checkFiles'),
    ...NOTE_SAVE,
    send: () => send(page, 'shd/check', state.shd),
    after: () => backRefreshed(page),
  })
  return { ...base, save, ...correctionInputs(() => state.shd) }
}

/** The budget clerk's re-pricing: steel lines start from the web reference price of the last weekday. */
export function createRepricing(page: NotePage) {
  const { dialogs } = page.platform
  const extra = reactive({ ifGctj: false, searchObj: { searchDate: '' as string | null, indexCodes: [] as unknown[] } })
  const base = createNoteBase(page, (note) => {
    if (lines(note).some((l) => ifGc(l.fFullCode))) extra.ifGctj = true
    if (extra.ifGctj) void loadCkjg(note)
  })
  const { state } = base

  async function loadCkjg(note: Rec) {
    const date = searchDate(note.yssj)
    // The reference price is the one of the weekday before the acceptance: without one there is nothing to ask.
    if (date === null) return dialogs.toast(NO_ACCEPTANCE_TIME)
    extra.searchObj = { searchDate: date, indexCodes: lines(note).map((l) => l.indexCode ?? null) }
    let answer: unknown
    try {
      answer = await procure(page, 'order', 'steel/products/price/searchPrice', extra.searchObj)
    } catch (failure) {
      dialogs.toast(procurementMessage(failure))
      return
    }
    const a = asRecord(answer)
    const list = codeIsZero(a) && Array.isArray(a.prices) && a.prices.length ? (a.prices as Rec[]) : null
    const prices = list && new Map(list.map((p) => [String(p.indexCode), Number(p.dataValue)] as [string, number]))
    applyReferencePrices(lines(note), prices, date)
  }

  const save = useSave(page, {
    checks: [
      () =>
        lineCheck(
          state.shd,
          {
            '1': [['fDj', '调价单价'], ...(extra.ifGctj ? ([['tzjc', '调整价差']] as [string, string][]) : []), ['tjsm', '调价说明']],
            '3': [['fDj', '调价日租单价'], ['tjsm', '调价说明']],
          },
          '调价清单第',
        ),
    ],
    ...NOTE_SAVE,
    send: () => send(page, isNullOrEmpty(state.shd.shdId) ? 'shd/save' : 'shd/update', state.shd),
    after: () => backRefreshed(page),
  })
  return {
    ...base,
    extra,
    save,
    tzjcChange(index: number) {
      const line = lines(state.shd)[index]
      const refusal = line && tzjcChange(line)
      if (refusal) dialogs.toast(refusal)
    },
    ...correctionInputs(() => state.shd),
  }
}
