import type { Row, Store } from '../store'
import { cfail, cok, type Route, type StandInRequest } from '../types'
import { text } from './lists'
import { maySeeCompany } from './pj'

/**
 * The procurement server's order records, shared by the order form, the order page and the
 * delivery-note pages: the seed lives in `orders.json`, saves change it in place.
 */
export interface OrderData {
  orgTree: Row[]
  k7Depts: Row[]
  orders: Row[]
  deliveryNotes: Row[]
  approvalTasks: Row[]
  concreteTickets?: Row[]
}

export const orderData = (store: Store) => store.record('orders') as OrderData

/** A bare id arrives as JSON text inside a JSON string ("8001" or "\"8001\""), or as the number. */
export function bareId(body: unknown): string {
  if (typeof body !== 'string') return text(body)
  try {
    return text(JSON.parse(body))
  } catch {
    return body
  }
}

/** The order with that id if the user may see its company; else undefined, as for a missing one. */
export function visibleOrder(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const o = orderData(store).orders.find((x) => String(x.orderId) === text(id))
  return o && maySeeCompany(req, store, o.gsid) ? o : undefined
}

/** The whole record as `main/info` gives it: the order with its notes and tickets. */
export function fullOrder(store: Store, o: Row): Row {
  const d = orderData(store)
  const shdList = d.deliveryNotes.filter((n) => String(n.orderId) === String(o.orderId)).map(({ ysrid: _y, ...n }) => n)
  const shxpList = (d.concreteTickets ?? []).filter((t) => String(t.orderId) === String(o.orderId))
  return structuredClone({ files: [], ...o, shdList, shxpList })
}

function orderInfo(req: StandInRequest, store: Store) {
  const o = visibleOrder(req, store, bareId(req.body))
  return o ? cok({ rows: fullOrder(store, o) }) : cfail('订单不存在')
}

export const orderRecordRoutes: Route[] = [{ server: 'clorder', method: 'POST', path: 'order/main/info', handler: orderInfo }]
