import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { parseJson } from '../../depth'
import { signedAddress } from '../../fileSigning'
import { text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { localTime } from '../../clock'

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

/** One page of `pageSize` (10 unless asked, at most 100) from `pageNumber` 1, as the procurement server pages. */
export function page(rows: Row[], f: Record<string, unknown>) {
  const size = Math.max(1, Math.min(100, Number(f.pageSize) || 10))
  const pageNo = Math.max(1, Number(f.pageNumber) || 1)
  const totalPages = Math.max(1, Math.ceil(rows.length / size))
  return cok({ rows: structuredClone(rows.slice((pageNo - 1) * size, pageNo * size)), total: rows.length, pageNo, totalPages })
}

/** The search filters: an empty search value lets every row through. */
export const contains = (v: unknown, s: unknown) => !text(s) || text(v).includes(text(s))
export const startsWith = (v: unknown, s: unknown) => !text(s) || text(v).startsWith(text(s))
export const sameIfAsked = (v: unknown, s: unknown) => !text(s) || text(v) === text(s)

/** A day within the asked `startDate` and `endDate` (either may be empty). */
export function withinDates(day: unknown, f: Record<string, unknown>): boolean {
  const start = text(f.startDate).slice(0, 10)
  const end = text(f.endDate).slice(0, 10)
  return (!start || text(day) >= start) && (!end || text(day) <= end)
}

/** The asked order context: a company (none, or the group "1", for every one) and a project. */
export const inContext = (r: Row, f: Record<string, unknown>) =>
  (!text(f.gsid) || text(f.gsid) === '1' || text(r.gsid) === text(f.gsid)) && (!text(f.xmid) || text(r.xmid) === text(f.xmid))


/** The server's local time as the records keep it, "yyyy-MM-dd HH:mm:ss". */
export function now(): string {
  return localTime()
}

/**
 * A bare id arrives as JSON text inside a JSON string ("8001" or "\"8001\""), or as the number;
 * a record or a list is no id, so it finds nothing.
 */
export function bareId(body: unknown): string {
  const value = typeof body === 'string' ? jsonOrText(body) : body
  return value !== null && typeof value === 'object' ? '' : text(value)
}

function jsonOrText(body: string): unknown {
  const parsed = parseJson(body)
  return 'value' in parsed ? parsed.value : 'fault' in parsed ? '' : body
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
  if (!o) return cfail('订单不存在')
  const full = fullOrder(store, o)
  // The order's files are the user's to read with it: their addresses are signed for him.
  return cok({ rows: { ...full, files: (full.files as Row[]).map((f) => ({ ...f, filenetpath: signedAddress(store, text(f.filenetpath)) })) } })
}

const idsOf = (files: unknown): string[] => (Array.isArray(files) ? files.flatMap((f) => (f && typeof f === 'object' ? [text((f as Row).id)] : [])) : [])

/**
 * The file centre's records of stored attachments by id, for the pages that keep only the ids: a
 * file the user uploaded, or one that an order, a delivery note or a ticket the user may see lists.
 */
function filesByIds(req: StandInRequest, store: Store) {
  const asked = new Set(Array.isArray(req.body) ? req.body.map(text) : [])
  const d = orderData(store)
  const listed = new Set<string>()
  const seen = (orderId: unknown) => visibleOrder(req, store, orderId) !== undefined
  for (const o of d.orders) if (seen(o.orderId)) idsOf(o.files).forEach((id) => listed.add(id))
  for (const n of d.deliveryNotes) if (seen(n.orderId)) idsOf(n.checkFiles).forEach((id) => listed.add(id))
  for (const t of d.concreteTickets ?? []) if (seen(t.orderId)) idsOf(t.files).forEach((id) => listed.add(id))
  const rows = store
    .list('filecenterFiles')
    .filter((f) => asked.has(text(f.id)) && (f.userId === req.userId || listed.has(text(f.id))))
    .map(({ id, filename, filesize, filenetpath }) => ({ id, filename, filesize, filenetpath: signedAddress(store, text(filenetpath)) }))
  return cok({ rows })
}

export const orderRecordRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'order/main/info', read: true, handler: orderInfo },
  { server: 'clorder', method: 'POST', path: 'sys/filecenter/file/listByIds', read: true, handler: filesByIds },
]
