import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { attachableFiles } from '../system/filecenter'
import { bareId, contains, inContext, now, orderData, page, sameIfAsked, visibleOrder, withinDates } from './orderRecords'
import { noteCheck as noteCheckSchema, notePricing } from '../../records/deliveryNote'
import { orderHandOver } from '../../records/order'
import { checked } from '../../schema'
import { difference, product, quotient, roundThroughDouble, sum, type AmountInput } from '../../../src/shared/amount/amount'

/** The extra tables of the note pages: steel reference prices, accounting objects, default units. */
const extras = (store: Store) => store.record('deliveryExtras') as { steelPrices?: Row[]; accountingObjects?: Row[] }

function findNote(store: Store, id: unknown): Row | undefined {
  return orderData(store).deliveryNotes.find((n) => String(n.shdId) === text(id))
}

/** A note whose order the user may see, with that order beside it. */
function visibleNote(req: StandInRequest, store: Store, id: unknown): { note: Row; order: Row } | undefined {
  const note = findNote(store, id)
  const order = note && visibleOrder(req, store, note.orderId)
  return note && order ? { note, order } : undefined
}

/** The note as the pages get it: its order inside, the acceptor's id left out. */
function shown(note: Row, order: Row): Row {
  const { ysrid: _y, ...rest } = note
  return structuredClone({ checkFiles: [], shdList: [], ...rest, order })
}

function noteInfo(req: StandInRequest, store: Store) {
  const found = visibleNote(req, store, bareId(req.body))
  return found ? cok({ rows: shown(found.note, found.order) }) : cfail('送货单不存在')
}

const LINE_FIELDS = ['sthsdj', 'fDj', 'fTaxRatio', 'yssl', 'fhsl', 'zlts', 'sydwid', 'sydwmc', 'fWsdj', 'fJe', 'hsje', 'fWsje', 'fSe', 'jcbdj', 'jcbje']
const PRICE_FIELDS = ['fDj', 'fWsdj', 'fJe', 'fWsje', 'fSe', 'jcbdj', 'jcbje', 'ckjg', 'tzjc', 'ckrq', 'tjsm', 'sydwid', 'sydwmc']

const noteLines = (note: Row): Row[] => (Array.isArray(note.shdList) ? (note.shdList as Row[]) : [])

/** Takes the given fields of the sent lines onto the stored ones, line by line; the lines themselves stay. */
/** Each sent line onto the stored line of its id; a line sent without one goes by its place. */
function mergeLines(note: Row, sent: unknown, names: string[]) {
  const lines = noteLines(note)
  const given = Array.isArray(sent) ? (sent as Row[]) : []
  given.forEach((s, i) => {
    if (!s || typeof s !== 'object') return
    const l = s.fId === undefined || s.fId === null || s.fId === '' ? lines[i] : lines.find((line) => text(line.fId) === text(s.fId))
    if (l) for (const f of names) if (f in s) l[f] = s[f]
  })
}

const ids = (v: unknown) => (Array.isArray(v) ? (v as Row[]).filter((f) => f && (typeof f.id === 'string' || typeof f.id === 'number')).map((f) => ({ id: f.id })) : [])

/**
 * Acceptance (the note's acceptor, a note on its way or in acceptance, to "4" or "10") and the
 * orderer's correction (the state unchanged). Nobody else sends a note back.
 */
function noteCheck(req: StandInRequest, store: Store) {
  const sent = checked(req, noteCheckSchema)
  if ('refusal' in sent) return sent.refusal
  const body: Record<string, unknown> = sent.data
  const found = visibleNote(req, store, body.shdId)
  if (!found) return cfail('送货单不存在')
  const { note, order } = found
  const acceptor = note.ysrid === req.userId
  const orderer = order.orderXdrId === req.userId
  const state = text(body.shzt)
  const correction = state === text(note.shzt)
  if (!correction) {
    if (!acceptor) return cfail('您不是该送货单的验收人')
    if (!['2', '3'].includes(text(note.shzt))) return cfail('该送货单当前状态不能验收')
    if (!['4', '10'].includes(state)) return cfail('验收结果不正确')
    note.shzt = state
    note.yssj = now()
  } else if (!acceptor && !orderer) return cfail('您无权修改该送货单')
  if (!text(body.yssm)) return cfail('请输入验收说明!')
  const pricesBefore = noteLines(note).map((l) => text(l.fDj))
  for (const f of ['fTaxRatio', 'fJcrq', 'yssm', 'hsje', 'jcbje', 'dkse']) if (f in body) note[f] = body[f]
  note.checkFiles = ids(attachableFiles(req, store, body.checkFiles, note.checkFiles))
  mergeLines(note, body.shdList, LINE_FIELDS)
  // A corrected price is the line's price with tax from now on, as a re-priced one is; the correction
  // page leaves the amounts with tax and the totals to the server.
  if (correction && text(order.orderType) === '1') pricedTotals(note, (l, i) => text(l.fDj) !== pricesBefore[i])
  return cok({ msg: state === '10' ? '送货单已退回' : '操作成功' })
}

/** A figure an amount is computed from: a number or a numeric text, not negative. */
const figure = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v) && v >= 0) || (typeof v === 'string' && /^\+?\d+(\.\d+)?$/.test(v))
const orZero = (v: unknown): AmountInput => (figure(v) ? v : 0)
const round2 = (v: AmountInput) => roundThroughDouble(v, 2)

/**
 * A re-priced or corrected material note's amounts with tax follow the price it now holds: a line
 * whose price follows (every line of a re-pricing, the lines whose price a correction changed) takes
 * it as its price with tax, each line's amount with tax is its price with tax times the accepted
 * quantity (the shipped one when none was entered), and the note's totals are summed from them as
 * the note pages sum them, so the stored note reads as its page shows it. The lines' own amounts
 * without tax stay as the re-pricing or correction page computed them.
 */
function pricedTotals(note: Row, follows: (line: Row, index: number) => boolean = () => true): void {
  let gross: AmountInput = 0
  let net: AmountInput = 0
  for (const [i, l] of noteLines(note).entries()) {
    const quantity = l.yssl === null || l.yssl === undefined || l.yssl === '' ? l.fhsl : l.yssl
    if (figure(l.fDj) && follows(l, i)) l.sthsdj = l.fDj
    if (figure(l.sthsdj)) l.hsje = figure(quantity) ? round2(product(l.sthsdj, quantity)) : 0
    const netPrice = figure(l.sthsdj) ? roundThroughDouble(quotient(l.sthsdj, sum(1, quotient(orZero(l.fTaxRatio), 100))), 8) : 0
    gross = sum(gross, orZero(l.hsje))
    net = sum(net, figure(quantity) ? round2(product(netPrice, quantity)) : 0)
  }
  note.hsje = String(gross)
  note.jcbje = String(net)
  note.dkse = String(difference(gross, net))
}

/** The budget clerk's prices of an accepted note. */
function notePrice(req: StandInRequest, store: Store) {
  const sent = checked(req, notePricing)
  if ('refusal' in sent) return sent.refusal
  const body = sent.data
  const found = visibleNote(req, store, body.shdId)
  if (!found) return cfail('送货单不存在')
  if (found.order.ysyId !== req.userId) return cfail('您不是该订单的预算员')
  if (text(found.note.shzt) !== '4') return cfail('送货单验收后才能调价')
  mergeLines(found.note, body.shdList, PRICE_FIELDS)
  if (text(found.order.orderType) === '1') pricedTotals(found.note)
  return cok({ msg: '调价成功' })
}

/** The notes waiting for the acting user's acceptance, in the asked context, paged and searched. */
function checkList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const asked = text(f.ysrid)
  if (asked && asked !== String(req.userId)) return cok({ rows: [], total: 0, pageNo: 1, totalPages: 1 })
  const d = orderData(store)
  const rows: Row[] = []
  for (const n of d.deliveryNotes) {
    if (n.ysrid !== req.userId || !['2', '3'].includes(text(n.shzt))) continue
    const o = d.orders.find((x) => String(x.orderId) === String(n.orderId))
    if (!o || !maySeeCompany(req, store, o.gsid)) continue
    if (!inContext(o, f) || !sameIfAsked(o.orderType, f.orderType)) continue
    if (!contains(o.orderProjectName, f.orderProjectName) || !contains(o.orderCode, f.orderCode) || !contains(o.orderContractOrRcdName, f.orderContractOrRcdName)) continue
    if (!contains(o.orderGysName, f.orderGysName) || !contains(n.shdCode, f.shdh)) continue
    const { ysrid: _y, shdList: _l, ...row } = n
    rows.push({ ...row, orderType: o.orderType, orderProjectName: o.orderProjectName })
  }
  return page(rows, f)
}

/** Web reference prices of steel by index code; the seed holds one price a code, for any day. */
function steelPrices(req: StandInRequest, store: Store) {
  const f = fields(req)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(f.searchDate))) return cfail('查询日期不正确')
  const asked = new Set((Array.isArray(f.indexCodes) ? f.indexCodes : []).map(text).filter(Boolean))
  const prices = (extras(store).steelPrices ?? []).filter((p) => asked.has(text(p.indexCode))).map((p) => ({ indexCode: p.indexCode, dataValue: p.dataValue }))
  return cok({ prices })
}

/** The default using unit of a K7 project the user may see; none is no failure. */
/** The shipper's exit orders by delivery state. */
function seedList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = orderData(store).orders.filter(
    (o) =>
      text(o.orderType) === '4' &&
      o.orderShrOrFhrId === req.userId &&
      maySeeCompany(req, store, o.gsid) &&
      inContext(o, f) &&
      sameIfAsked(o.orderTypeofMerchant, f.orderTypeofMerchant) &&
      contains(o.orderProjectName, f.orderProjectName) &&
      contains(o.orderCode, f.orderCode) &&
      contains(o.orderGysName, f.orderGysName) &&
      withinDates(o.orderXdTime, f),
  )
  return page(rows, f)
}

/** The shipper hands an exit order over that waits for it; the remark is required. */
function handOver(req: StandInRequest, store: Store) {
  const sent = checked(req, orderHandOver)
  if ('refusal' in sent) return sent.refusal
  const body = sent.data
  const o = visibleOrder(req, store, body.orderId)
  if (!o || text(o.orderType) !== '4') return cfail('订单不存在')
  if (o.orderShrOrFhrId !== req.userId) return cfail('您不是该订单的发货人')
  if (text(o.orderTypeofMerchant) !== '6') return cfail('该订单不在待交接状态')
  if (!text(body.orderFhrJjs)) return cfail('请输入交接说明!')
  o.orderFhrJjs = body.orderFhrJjs
  o.files = ids(attachableFiles(req, store, body.files, o.files))
  o.orderState = '7F'
  o.orderTypeofMerchant = '1'
  return cok({ msg: '交接成功' })
}

/** Delivery notes, the pending acceptance list, steel prices and the exit-order hand-over. */
export const orderDeliveryRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'order/shd/info', read: true, handler: noteInfo },
  { server: 'clorder', method: 'POST', path: 'order/shd/check', handler: noteCheck },
  { server: 'clorder', method: 'POST', path: 'order/shd/update', handler: notePrice },
  { server: 'clorder', method: 'POST', path: 'order/shd/save', handler: notePrice },
  { server: 'clorder', method: 'POST', path: 'order/shd/checkList', read: true, handler: checkList },
  { server: 'clorder', method: 'POST', path: 'order/steel/products/price/searchPrice', read: true, handler: steelPrices },
  { server: 'clorder', method: 'POST', path: 'order/main/seedList', read: true, handler: seedList },
  { server: 'clorder', method: 'POST', path: 'order/main/xdrCcjf', handler: handOver },
]
