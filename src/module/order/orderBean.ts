import { asList, isRecord, type Rec } from '@/core/json'

/** A code as the server may send it: a number counts as its text (3 is "3"). */
export function codeText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/** The same code read as a number, as the hub's counters and the scanner compare them; NaN when it is none. */
export function codeNumber(value: unknown): number {
  const t = codeText(value).trim()
  return t === '' ? NaN : Number(t)
}

export type OrderType = '1' | '2' | '3' | '4'
export type ContractType = '1' | '2' | '3'

export type MaterialLineList = 'ptOrderClmx' | 'ptOrderShmx' | 'ptOrderRzmx'
export type ExitLineList = 'ccmxList' | 'bsmxList' | 'wxmxList' | 'fymxList'
export type LineList = MaterialLineList | ExitLineList

/** Every record the form sends carries all seven, empty where its type has no such lines. */
export const LINE_LISTS: readonly LineList[] = ['ptOrderClmx', 'ptOrderShmx', 'ptOrderRzmx', 'ccmxList', 'bsmxList', 'wxmxList', 'fymxList']

export const ORDER_TYPES: Readonly<Record<OrderType, { name: string; lines: LineList }>> = {
  '1': { name: '普通材料订单', lines: 'ptOrderClmx' },
  '2': { name: '商混订单', lines: 'ptOrderShmx' },
  '3': { name: '周转租赁订单', lines: 'ptOrderRzmx' },
  '4': { name: '出场订单', lines: 'ccmxList' },
}

/** Formal and temporary contracts need a chosen contract before lines and saving; "3" has none. */
export const CONTRACT_TYPES: Readonly<Record<ContractType, { name: string; needsContract: boolean }>> = {
  '1': { name: '正式合同', needsContract: true },
  '2': { name: '临时合同', needsContract: true },
  '3': { name: '无合同', needsContract: false },
}

export const ORDER_STATES = {
  NEW: '0',
  TO_CONFIRM: '1',
  MANAGER_REJECTED: '2',
  TO_ACCEPT: '3',
  SUPPLIER_DECLINED: '4',
  TO_SHIP: '5',
  SHIPPED: '6',
  RECEIVED: '7',
  RECEIPT_REJECTED: '8',
  ORDERER_CONFIRMED: '9',
  ORDERER_REJECTED: '10',
  IN_APPROVAL: '11',
  APPROVAL_REJECTED: '12',
  DONE: '13',
  REVOKED: '14',
  EXIT_TO_RECEIVE: '5F',
  EXIT_RECEIVED: '6F',
  EXIT_HANDED_OVER: '7F',
  EXIT_HANDOVER_REJECTED: '8F',
} as const

export function isOrderType(value: unknown): value is OrderType {
  return Object.hasOwn(ORDER_TYPES, codeText(value))
}

export function isContractType(value: unknown): value is ContractType {
  return Object.hasOwn(CONTRACT_TYPES, codeText(value))
}

/** Whether an order of this contract type must have a contract; exit orders never do. */
export function needsContract(orderType: unknown, contractType: unknown): boolean {
  const c = codeText(contractType)
  return codeText(orderType) !== '4' && isContractType(c) && CONTRACT_TYPES[c].needsContract
}

type Id = string | number

/** The seven material fields that lines of types 1 to 3 share and exit lines copy. */
export interface MaterialFields {
  fFullCode?: string
  fName?: string
  fGuiGe?: string
  fXingHao?: string
  fGgxh?: string
  fJiLiangDanWei?: string
  fCaiZhi?: string
}

type Amount = number | string | null

export interface ClmxLine extends MaterialFields {
  id?: Id
  clid?: Id
  teWzCgClcghtClmxId?: Id
  fBgqdhrq?: string
  fSl?: Amount
  fDj?: Amount
  fJe?: Amount
  fTaxRatio?: Amount
  fWsdj?: Amount
  fWsje?: Amount
  fSe?: Amount
  [field: string]: unknown
}

export interface ShmxLine extends ClmxLine {
  htshdj?: Amount
  fjfhjdj?: Amount
  fJcrq?: string
  orderShBw?: string
  orderShTld?: string
  orderShClyt?: string
  ytid?: Id
  ytmc?: string
  fFjfIds?: string
  fFjfNames?: string
  fjftext?: string
  te2OrderId?: Id
}

export interface RzmxLine extends Omit<MaterialFields, 'fGuiGe' | 'fXingHao'> {
  id?: Id
  clid?: Id
  teWzZzclZzclzlhtRzmxId?: Id
  fSl?: Amount
  fTaxRatio?: Amount
  fJcrq?: string
  fCcrq?: string
  fZlts?: number | ''
  fHsrzdj?: Amount
  fRzwsdj?: Amount
  fJe?: Amount
  fJcbje?: Amount
  fWsje?: Amount
  fJfqztsJch?: Amount
  fJfqztsCcq?: Amount
  [field: string]: unknown
}

export interface CcmxLine {
  fId?: Id
  fZlzzcljcdmxId?: Id
  fZlzzcljcdId?: Id
  jcrq: string
  fSydwId?: Id
  sydwmc?: string
  fClId?: Id
  clmc?: string
  fFullCode?: string
  fGuiGe?: string
  fXingHao?: string
  fGgxh?: string
  fJiLiangDanWei?: string
  fJfdw: string
  fZcsl?: Amount
  fCcsl: Amount
  [field: string]: unknown
}

export interface BsmxLine {
  fId?: Id
  fZlzzcljcdmxId?: Id
  fZlzzcljcdId?: Id
  fSydwId?: Id
  sydwmc?: string
  fClId?: Id
  clmc?: string
  fFullCode?: string
  fGuiGe?: string
  fXingHao?: string
  fGgxh?: string
  fJiLiangDanWei?: string
  fZcsl?: Amount
  fJfdw: string
  fBssl?: Amount
  fHtpcdj?: Amount
  fHspcdj?: Amount
  fHspcje?: Amount
  fTaxRatio?: Amount
  fWspcdj?: Amount
  fWspcje?: Amount
  fSe?: Amount
  fPcdj?: Amount
  fPcje?: Amount
  [field: string]: unknown
}

/** Repair and fee lines share their amounts: with tax, the rate, without tax, the tax and the cost. */
interface PricedLine {
  fId?: Id
  fDw?: string
  fSl?: Amount
  fHsdj?: Amount
  fHsje?: Amount
  fTaxRatio?: Amount
  fWsdj?: Amount
  fWsje?: Amount
  fSe?: Amount
  fDj?: Amount
  fJe?: Amount
  [field: string]: unknown
}

export interface WxmxLine extends PricedLine {
  fWxxbh: string
  fWxxmc: string
  fZlzzcljcdmxId?: Id
  fZlzzcljcdId?: Id
  fClzdId?: Id
}

export interface FymxLine extends PricedLine {
  fFyxbm?: string
  fFyxmc?: string
}

/** The material order as the procurement server keeps it; field names travel exactly as written. */
export interface OrderBean {
  orderId?: Id | null
  orderCode?: string
  orderType: string
  orderContractType: string
  orderState: string
  submitState?: string
  orderXdTime?: string
  orderXdrId?: Id
  orderXdrName?: string
  orderXdrPhone?: string
  orderShrOrFhrId?: Id
  orderShrOrFhrName?: string
  orderShOrFhPhone?: string
  gsid?: unknown
  xmid?: unknown
  orderProjectId?: Id
  orderProjectName?: string
  orderContractOrRcdId?: Id
  orderContractOrRcdName?: string
  orderContractOrRcdNumber?: string
  orderGysId?: Id
  orderGysName?: string
  orderGysYyzzh?: string
  orderGysLxr?: string
  orderGysLxdh?: string
  gylx?: string
  fkfs?: string
  kfid?: Id
  kfmc?: string
  ytid?: Id
  ytmc?: string
  orderShOrFhAddress?: string
  shdzjd?: number | string
  shdzwd?: number | string
  orderQwshOrChuchanTime?: string
  sgzgId?: Id
  sgzgName?: string
  sgzgTel?: string
  orderXdqrrId?: Id
  orderXdqrrName?: string
  orderXdqrrPhone?: string
  ysyId?: Id
  ysyName?: string
  ysyTel?: string
  files: Rec[]
  ptOrderClmx: ClmxLine[]
  ptOrderShmx: ShmxLine[]
  ptOrderRzmx: RzmxLine[]
  ccmxList: CcmxLine[]
  bsmxList: BsmxLine[]
  wxmxList: WxmxLine[]
  fymxList: FymxLine[]
  shdList?: Rec[]
  shxpList?: Rec[]
  orderXdqrResult?: string
  orderXdqrRemark?: string
  orderTjshsm?: string
  rejectType?: string
  orderFhrJjs?: string
  [field: string]: unknown
}

const CODE_FIELDS = ['orderType', 'orderContractType', 'orderState', 'submitState', 'gylx', 'fkfs', 'orderXdqrResult', 'rejectType'] as const

/**
 * An order as read from the server: codes as texts, an absent or broken line list as an empty one,
 * every other field as it came. Null when the answer holds no record.
 */
export function readOrderBean(value: unknown): OrderBean | null {
  if (!isRecord(value)) return null
  const order: Rec = { ...value }
  for (const f of CODE_FIELDS) if (f in order) order[f] = codeText(order[f])
  order.orderType = codeText(value.orderType)
  order.orderContractType = codeText(value.orderContractType)
  order.orderState = codeText(value.orderState)
  order.files = asList(value.files).filter(isRecord)
  for (const list of LINE_LISTS) order[list] = asList(value[list]).filter(isRecord)
  return order as OrderBean
}

/** The skeleton of a new order of a type and contract type: state "0", no lines in any of the seven lists. */
export function newOrderBean(orderType: unknown, orderContractType: unknown): OrderBean {
  return {
    orderId: '',
    orderType: codeText(orderType),
    orderContractType: codeText(orderContractType),
    orderState: ORDER_STATES.NEW,
    gylx: '',
    fkfs: '',
    kfid: '',
    ytid: '',
    files: [],
    ptOrderClmx: [],
    ptOrderShmx: [],
    ptOrderRzmx: [],
    ccmxList: [],
    bsmxList: [],
    wxmxList: [],
    fymxList: [],
  }
}

const DAY_MS = 86_400_000

/** A "yyyy-MM-dd" text as its calendar day's number (UTC, so no clock change shortens a day); null for anything else. */
function calendarDay(value: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(codeText(value))
  if (!m) return null
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(t) ? null : t / DAY_MS
}

/** Rent days of a lease line: calendar days, both ends counted; empty while either date is missing. */
export function rentDays(entry: unknown, exit: unknown): number | '' {
  const a = calendarDay(entry)
  const b = calendarDay(exit)
  if (a === null || b === null) return ''
  return Math.abs(b - a) + 1
}

/** The billing unit of an exit line: the last character of a longer unit of measure, else the unit itself. */
export function billingUnit(unit: unknown): string {
  const u = codeText(unit)
  const chars = [...u]
  return chars.length > 1 ? chars[chars.length - 1] : u
}

/** One exit line from a row of the supplier's entry notes; nothing leaves until a quantity is typed. */
export function exitLineFrom(row: Rec): CcmxLine {
  const onSite = row.fZcsl ?? row.fSl
  return {
    fZlzzcljcdmxId: row.fId as Id,
    fZlzzcljcdId: row.fZlzzcljcdId as Id,
    jcrq: codeText(row.jcrq).slice(0, 10),
    fSydwId: row.fSydwId as Id,
    sydwmc: codeText(row.sydwmc),
    fClId: row.fClId as Id,
    clmc: codeText(row.clmc),
    fFullCode: codeText(row.fFullCode),
    fGuiGe: codeText(row.fGuiGe),
    fXingHao: codeText(row.fXingHao),
    fGgxh: codeText(row.fGgxh),
    fJiLiangDanWei: codeText(row.fJiLiangDanWei),
    fJfdw: billingUnit(row.fJiLiangDanWei),
    fZcsl: (onSite ?? null) as Amount,
    fCcsl: 0,
  }
}

/** A damage line of an exit line: the full unit of measure bills, not the one-character unit. */
export function damageLineFrom(exit: CcmxLine): BsmxLine {
  return {
    fZlzzcljcdmxId: exit.fZlzzcljcdmxId,
    fZlzzcljcdId: exit.fZlzzcljcdId,
    fSydwId: exit.fSydwId,
    sydwmc: exit.sydwmc,
    fClId: exit.fClId,
    clmc: exit.clmc,
    fFullCode: exit.fFullCode,
    fGuiGe: exit.fGuiGe,
    fXingHao: exit.fXingHao,
    fGgxh: exit.fGgxh,
    fJiLiangDanWei: exit.fJiLiangDanWei,
    fZcsl: exit.fZcsl,
    fJfdw: codeText(exit.fJiLiangDanWei),
  }
}

/** A repair line of an exit line, named by the material's code, name, size and model. */
export function repairLineFrom(exit: CcmxLine): WxmxLine {
  return {
    fWxxbh: `材料编码:[${codeText(exit.fFullCode)}]`,
    fWxxmc: `材料名称:[ ${codeText(exit.clmc)} ] 规格:[ ${codeText(exit.fGuiGe)} ]型号:[ ${codeText(exit.fXingHao)} ] 材质:[]`,
    fZlzzcljcdmxId: exit.fZlzzcljcdmxId,
    fZlzzcljcdId: exit.fZlzzcljcdId,
    fClzdId: exit.fClId,
    fDw: exit.fJfdw,
  }
}
