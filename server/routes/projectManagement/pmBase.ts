import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'
import { byId } from '../projects/projectList'

// A project's base tables: bill of quantities, bid total prices and principal materials,
// read-only, for the projects the user may see.

function table(store: Store, name: string): Row[] {
  const rows = store.record('pmBaseTables')[name]
  return Array.isArray(rows) ? (rows as Row[]) : []
}

/** Rows of a table for one project the user may see; another project reads as empty. */
function ofProject(req: StandInRequest, store: Store, name: string, xmid: unknown): Row[] {
  if (!byId(req, store, xmid)) return []
  return table(store, name).filter((r) => text(r.xmid) === text(xmid))
}

/** An empty filter keeps every row; a filled one keeps the rows whose field equals it. */
const equal = (rows: Row[], field: string, value: unknown) => (text(value) ? rows.filter((r) => text(r[field]) === text(value)) : rows)

function qbPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = ofProject(req, store, 'quantityBill', f.xmid)
  rows = matching(rows, 'xmCode', f.xmCode)
  rows = equal(equal(rows, 'gqid', f.gqid), 'dxgcid', f.dxgcid)
  return ok(pageOf(rows, f, 'qdjjbId'))
}

function pricePager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = ofProject(req, store, 'bidPrices', f.xmid)
  rows = matching(equal(rows, 'gqid', f.gqid), 'dxgcmc', f.dxgcmc)
  rows = equal(equal(rows, 'je', f.je), 'aqsgfy', f.aqsgfy)
  return ok(pageOf(rows, f, 'aqsgfy'))
}

function principalPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = ofProject(req, store, 'principalMaterials', f.xmid)
  for (const key of ['clbm', 'clmc', 'gg', 'xh', 'dw', 'cz']) rows = matching(rows, key, f[key])
  rows = equal(rows, 'sysl', f.sysl)
  return ok(pageOf(rows, f, 'clbm'))
}

function selectGq(req: StandInRequest, store: Store) {
  return ok(ofProject(req, store, 'workAreas', req.query.xmid).map((r) => structuredClone(r)))
}

/** Single works of a work area of a project the user may see. */
function selectDxgc(req: StandInRequest, store: Store) {
  const area = table(store, 'workAreas').find((a) => text(a.gqid) === text(req.query.gqid))
  if (!area || !byId(req, store, area.xmid)) return ok([])
  return ok(table(store, 'singleWorks').filter((w) => text(w.gqid) === text(area.gqid)).map((r) => structuredClone(r)))
}

export const pmBaseRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'xmglBase/qbPager', read: true, handler: qbPager },
  { server: 'main', method: 'POST', path: 'xmglBase/pricePager', read: true, handler: pricePager },
  { server: 'main', method: 'POST', path: 'xmglBase/principalPager', read: true, handler: principalPager },
  { server: 'main', method: 'GET', path: 'xmglBase/selectGq', read: true, handler: selectGq },
  { server: 'main', method: 'GET', path: 'xmglBase/selectDxgc', read: true, handler: selectDxgc },
]
