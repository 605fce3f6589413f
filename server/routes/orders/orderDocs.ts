import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { bareId, contains, inContext, page, withinDates } from './orderRecords'
import { maySeeCompany } from '../projects/projectList'

/** The K7 documents made from orders, by kind, and the contracts orders are placed against (the order form's pickers read them too). */
interface DocsData {
  bills: Record<string, Row[]>
  contracts: Row[]
}

export const docsData = (store: Store) => store.record('orderDocs') as DocsData

/** A kind's documents of the asked context that the user may see, by the search values. */
function billList(kind: string) {
  return (req: StandInRequest, store: Store) => {
    const f = fields(req)
    const rows = (docsData(store).bills[kind] ?? []).filter(
      (b) =>
        maySeeCompany(req, store, b.gsid) &&
        inContext(b, f) &&
        contains(b.fCode, f.fCode) &&
        contains(b.ddbh, f.ddbh) &&
        contains(b.xmmc, f.xmmc) &&
        contains(b.gysmc, f.gysmc) &&
        contains(b.htmc, f.htmc) &&
        contains(b.fGgxh, f.fGgxh) &&
        (!text(f.syncStatus) || text(b.syncStatus) === text(f.syncStatus)),
    )
    return page([...rows].sort((a, b) => text(b.fDate).localeCompare(text(a.fDate))), f)
  }
}

function billInfo(kind: string) {
  return (req: StandInRequest, store: Store) => {
    const id = bareId(req.body)
    const bill = (docsData(store).bills[kind] ?? []).find((b) => text(b.fId) === id)
    return bill && maySeeCompany(req, store, bill.gsid) ? cok({ rows: structuredClone(bill) }) : cfail('单据不存在')
  }
}

/**
 * A kind's contracts the user may see: of one purchasing project when asked, the shared ones for
 * "FXHT", signed within the asked dates.
 */
function contractList(kind: number) {
  return (req: StandInRequest, store: Store) => {
    const f = fields(req)
    const shared = text(f.searchType) === 'FXHT'
    const rows = docsData(store).contracts.filter(
      (c) =>
        Number(c.htlb) === kind &&
        maySeeCompany(req, store, c.gsid) &&
        (shared ? text(c.fFxbz) === '1' : !text(f.fCgxmId) || text(c.fCgxmId) === text(f.fCgxmId)) &&
        contains(c.fCgxmName, f.fCgxmName) &&
        contains(c.fName, f.fName) &&
        contains(c.fCode, f.fCode) &&
        contains(c.fHtflName, f.fHtflName) &&
        contains(c.fJfName, f.fJfName) &&
        contains(c.fYfName, f.fYfName) &&
        withinDates(c.fQdrq, f),
    )
    return page(rows, f)
  }
}

function contractInfo(kind: number) {
  return (req: StandInRequest, store: Store) => {
    const id = bareId(req.body)
    const c = docsData(store).contracts.find((x) => Number(x.htlb) === kind && text(x.fId) === id)
    return c && maySeeCompany(req, store, c.gsid) ? cok({ rows: structuredClone(c) }) : cfail('合同不存在')
  }
}

const BILL_KINDS = ['ccd', 'jcd', 'rkd', 'sphntxp']
const CONTRACT_PATHS: [number, string][] = [
  [1, 'baseMaterial'],
  [2, 'beton'],
  [3, 'lease'],
]

/** The read-only K7 documents (`bill`) and contracts (`contract`) of the procurement server. */
export const orderDocRoutes: Route[] = [
  ...BILL_KINDS.flatMap((k): Route[] => [
    { server: 'clorder', method: 'POST', path: `bill/${k}/list`, read: true, handler: billList(k) },
    { server: 'clorder', method: 'POST', path: `bill/${k}/info`, read: true, handler: billInfo(k) },
  ]),
  ...CONTRACT_PATHS.flatMap(([kind, p]): Route[] => [
    { server: 'clorder', method: 'POST', path: `contract/${p}/list`, read: true, handler: contractList(kind) },
    { server: 'clorder', method: 'POST', path: `contract/${p}/info`, read: true, handler: contractInfo(kind) },
  ]),
]
