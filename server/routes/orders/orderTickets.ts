import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'
import { attachableFiles } from '../system/filecenter'
import { bareId, orderData, visibleOrder } from './orderRecords'
import { checked } from '../../schema'
import { ticketRecord } from '../../records/order'
import { localDay } from '../../clock'

const tickets = (store: Store) => (orderData(store).concreteTickets ??= [])

const accountingObjects = (store: Store) => ((store.record('deliveryExtras') as { accountingObjects?: Row[] }).accountingObjects ?? [])

function visibleTicket(req: StandInRequest, store: Store, id: unknown): { ticket: Row; order: Row } | undefined {
  const ticket = tickets(store).find((t) => String(t.id) === text(id))
  const order = ticket && visibleOrder(req, store, ticket.orderId)
  return ticket && order ? { ticket, order } : undefined
}

function ticketInfo(req: StandInRequest, store: Store) {
  const found = visibleTicket(req, store, bareId(req.body))
  return found ? cok({ rows: structuredClone({ ...found.ticket, order: found.order }) }) : cfail('商混小票不存在')
}

/** What the server keeps of a sent ticket's declared fields: never its id, its order or its line; of its files the user's own and those it had. */
function kept(req: StandInRequest, store: Store, body: Row, had: unknown = []): Row {
  const { id: _i, orderId: _d, ddmxId: _m, ...rest } = body
  const files = attachableFiles(req, store, rest.files, had).map((f) => ({ id: f.id }))
  return { ...rest, files, shdList: [], shdId: null }
}

const mayWrite = (o: Row, user: unknown) => o.orderXdrId === user || o.orderShrOrFhrId === user || o.ysyId === user

/** A new ticket on a concrete line of an order the orderer or the receiver works on. */
function ticketSave(req: StandInRequest, store: Store) {
  const sent = checked(req, ticketRecord)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const o = visibleOrder(req, store, body.orderId)
  if (!o || text(o.orderType) !== '2') return cfail('订单不存在')
  if (o.orderXdrId !== req.userId && o.orderShrOrFhrId !== req.userId) return cfail('您无权填写该订单的商混小票')
  const lines = Array.isArray(o.ptOrderShmx) ? (o.ptOrderShmx as Row[]) : []
  if (!lines.some((l) => String(l.id) === text(body.ddmxId))) return cfail('订单明细不存在')
  const user = store.list('users').find((u) => u.userId === req.userId)
  const ticket: Row = { ...kept(req, store, body), id: Math.max(8700, ...tickets(store).map((t) => Number(t.id) || 0)) + 1, orderId: o.orderId, ddmxId: body.ddmxId, shzt: '1', cjrid: req.userId, cjrxm: user?.realname || user?.userName || '', cjsj: localDay() }
  tickets(store).push(ticket)
  return cok({ rows: { id: ticket.id } })
}

/** A change of a ticket; its contract price and the adjustment remark only by the budget clerk. */
function ticketUpdate(req: StandInRequest, store: Store) {
  const sent = checked(req, ticketRecord)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const found = visibleTicket(req, store, body.id)
  if (!found) return cfail('商混小票不存在')
  const { ticket, order } = found
  if (!mayWrite(order, req.userId)) return cfail('您无权修改该商混小票')
  const repriced = text(body.sthtdj) !== text(ticket.sthtdj) || text(body.tjsm) !== text(ticket.tjsm)
  if (repriced && order.ysyId !== req.userId) return cfail('只有预算员可以调价')
  Object.assign(ticket, kept(req, store, body, ticket.files))
  return cok()
}

/** The accounting objects of a K7 project of an order the user may see. */
function hsdxList(req: StandInRequest, store: Store) {
  const xmid = bareId(req.body)
  const visible = orderData(store).orders.some((o) => text(o.orderProjectId) === xmid && visibleOrder(req, store, o.orderId))
  if (!visible) return cfail('未找到项目的核算对象')
  return cok({ rows: accountingObjects(store).filter((a) => a.xmid === xmid).map(({ fId, fName }) => ({ fId, fName })) })
}

/** Concrete tickets: read, write, change, and the accounting objects they are booked on. */
export const orderTicketRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'order/shdList/info', read: true, handler: ticketInfo },
  { server: 'clorder', method: 'POST', path: 'order/shdList/save', handler: ticketSave },
  { server: 'clorder', method: 'POST', path: 'order/shdList/update', handler: ticketUpdate },
  { server: 'clorder', method: 'POST', path: 'order/main/hsdxList', read: true, handler: hsdxList },
]
