import { difference, product, roundHalfUp, sum } from '@/shared/amount/amount'
import { isNullOrEmpty } from '@/shared/order/codes'
import type { Rec } from '@/core/json'
import { netPrice, passes } from '../shd/lineAmounts'

type Num = number | string

export interface FjfEntry {
  lx: string
  lxmc: string
  fjfId: string
  fjfmc: string
  fjfjg: string
  htfjfmxId: string
}

/** The surcharge list of a ticket's text: entries by ";", five fields by ",". */
export function loadFjfList(fjftext: unknown): FjfEntry[] {
  if (typeof fjftext !== 'string' || fjftext === '') return []
  return fjftext.split(';').map((piece) => {
    const [lx = '', fjfId = '', fjfmc = '', fjfjg = '', htfjfmxId = ''] = piece.split(',')
    return { lx, lxmc: lx === 'HT' ? '合同' : '字典', fjfId, fjfmc, fjfjg, htfjfmxId }
  })
}

export const FJF_FAULT = '附加费单价存在异常输入,请检查!'

/**
 * A surcharge price was edited: the sum goes to `fjfhsdj`, the text is written again and the
 * amounts follow. Gives the toast when a price is no number (it counts and is written as 0).
 */
export function fjfInputChange(bean: Rec, list: FjfEntry[]): string | undefined {
  let faulty = false
  const prices = list.map((e) => {
    if (passes(e.fjfjg)) return String(sum(e.fjfjg))
    faulty = true
    return '0'
  })
  bean.fjfhsdj = String(sum(...prices))
  bean.fjftext = list.map((e, i) => [e.lx, e.fjfId, e.fjfmc, prices[i], e.htfjfmxId ?? ''].join(',')).join(';')
  shangtongFYJiSuan(bean)
  return faulty ? FJF_FAULT : undefined
}

const all = (...v: unknown[]) => v.every(passes)

/** The ticket's prices and amounts; every step reads what the earlier ones wrote. Halves go up, exactly. */
export function shangtongFYJiSuan(b: Rec): void {
  if (!passes(b.fjfhsdj)) b.fjfhsdj = 0
  b.sthsdj = all(b.sthtdj, b.fjfhsdj) ? String(sum(b.sthtdj as Num, b.fjfhsdj as Num)) : 0
  b.stwsdj = all(b.sthtdj, b.fTaxRatio) ? netPrice(b.sthtdj, b.fTaxRatio) : null
  b.fjfwsdj = all(b.fjfhsdj, b.fTaxRatio) ? netPrice(b.fjfhsdj, b.fTaxRatio) : 0
  b.fjfjcbdj = b.fjfwsdj
  b.fWsdj = all(b.stwsdj, b.fjfwsdj) ? roundHalfUp(sum(b.stwsdj as Num, b.fjfwsdj as Num), 8) : 0
  b.jcbdj = b.fWsdj
  b.hsje = all(b.sthsdj, b.yssl) ? roundHalfUp(product(b.sthsdj as Num, b.yssl as Num), 2) : null
  b.fWsje = all(b.fWsdj, b.yssl) ? roundHalfUp(product(b.fWsdj as Num, b.yssl as Num), 2) : null
  b.fSe = all(b.hsje, b.fWsje) ? roundHalfUp(difference(b.hsje as Num, b.fWsje as Num), 2) : null
  b.jcbje = all(b.jcbdj, b.yssl) ? roundHalfUp(product(b.jcbdj as Num, b.yssl as Num), 2) : null
}

const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export interface TicketUser {
  userId?: unknown
  realname?: unknown
  userName?: unknown
}

/** A ticket before anything is known of it. */
export function emptyTicket(user: TicketUser): Rec {
  const name = isNullOrEmpty(user.realname) ? user.userName : user.realname
  return {
    id: null,
    shdId: null,
    shzt: '1',
    lx: '',
    hsdxid: '',
    jzfs: 'QCBS',
    cjrid: user.userId,
    cjrxm: name,
    ysr: user.userId,
    ysrxm: name,
    cjsj: today(),
    shdList: [],
    order: {},
    files: [],
  }
}

/** A new ticket for a concrete line of the order, its amounts computed at once. */
export function ticketFromLine(user: TicketUser, line: Rec, order: Rec): Rec {
  const b: Rec = {
    ...emptyTicket(user),
    orderId: line.te2OrderId,
    ddmxId: line.id,
    htmxId: line.teWzCgClcghtClmxId,
    clid: line.clid,
    fName: line.fName,
    fFullCode: line.fFullCode,
    fGuiGe: line.fGuiGe,
    fXingHao: line.fXingHao,
    fJiLiangDanWei: line.fJiLiangDanWei,
    fCaiZhi: line.fCaiZhi,
    fJcrq: line.fJcrq,
    yssl: line.fSl,
    xpzs: 1,
    ytid: line.ytid,
    ytmc: line.ytmc,
    orderShBw: line.orderShBw,
    orderShTld: line.orderShTld,
    sthtdj: line.htshdj,
    fTaxRatio: line.fTaxRatio,
    fjfid: line.fFjfIds,
    fjfmc: line.fFjfNames,
    fjfhsdj: line.fjfhjdj,
    fjftext: line.fjftext,
    order,
  }
  shangtongFYJiSuan(b)
  return b
}

const priceFault = (list: FjfEntry[]) => {
  const bad = list.find((e) => isNullOrEmpty(e.fjfjg) || !passes(e.fjfjg))
  return bad ? `附加费编制中【${bad.fjfmc}】的【附加费单价】存在异常输入或为空!` : false
}

export type TicketRole = 'edit' | 'correct' | 'reprice'

/** The checks of each ticket page, in their order; the first text stops the save. */
export function ticketChecks(role: TicketRole, b: Rec, list: FjfEntry[]): (() => string | false)[] {
  const need = (field: string, text: string) => () => (isNullOrEmpty(b[field]) ? text : false)
  const date = need('fJcrq', '请选择进场日期!')
  const lx = need('lx', '请选择类型!')
  const hsdx = need('hsdxid', '请选择核算对象!')
  const xpzs = need('xpzs', '请填写小票张数!')
  const jzfs = need('jzfs', '请选择浇筑方式!')
  // Without a rate the calculation books the whole amount as tax.
  const rate = need('fTaxRatio', '请填写税率!')
  if (role === 'edit') return [date, lx, xpzs, hsdx, () => priceFault(list), jzfs, rate]
  if (role === 'correct') return [date, lx, hsdx, xpzs, jzfs, rate]
  return [date, () => priceFault(list), need('tjsm', '请填写调价说明!'), need('sthtdj', '请填写调价单价!'), rate]
}

/** The name of a stored code in a list; the value itself when no row has it. */
export function getListName(list: Rec[] | undefined, value: unknown, idKey: string, nameKey: string): unknown {
  const row = (list ?? []).find((r) => r[idKey] === value)
  return row ? row[nameKey] : value
}
