import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { readable } from './pmFiling'
import { pricedFiling } from './pmPrices'

// The project-management supplier library: its suppliers with their filings, the switch that
// enables or disables one, and the filed price lines listed across filings.

const library = (store: Store): Row[] => {
  const rows = store.record('pmBoards').suppliers
  return Array.isArray(rows) ? (rows as Row[]) : []
}
const visibleSupplier = (req: StandInRequest, store: Store, gysId: unknown) => library(store).find((s) => text(s.gysId) === text(gysId) && maySeeCompany(req, store, s.gsid))

/** Filings that have been sent on, at today's prices: a draft is its creator's own and files no price yet. */
const filed = (req: StandInRequest, store: Store) =>
  readable(req, store)
    .filter((f) => text(f.shzt) !== '0' && text(f.shzt) !== '')
    .map((f) => pricedFiling(store, f))

const LISTS = { labour: 'labourInfoList', material: 'materialInfoList', machinery: 'machineryInfoList' } as const

/** Every filed line of a kind, with its filing's supplier, project and time, newest filing first. */
function filedLines(req: StandInRequest, store: Store, kind: keyof typeof LISTS, f: Record<string, unknown>): Row[] {
  const gysid = text(f.gysid)
  const name = text(f.gysmc).trim()
  const rows: Row[] = []
  for (const filing of filed(req, store)) {
    if (gysid && text(filing.gysId) !== gysid) continue
    if (!gysid && name && !text(filing.gysmc).includes(name)) continue
    const lines = Array.isArray(filing[LISTS[kind]]) ? (filing[LISTS[kind]] as Row[]) : []
    for (const line of lines) {
      rows.push({ ...line, gysbaId: filing.gysbaId, gysId: filing.gysId, gysmc: filing.gysmc, xmid: filing.xmid, xmmc: filing.baxmmc ?? filing.xmmc, cjsj: filing.cjsj, ...(kind === 'material' ? { cl_id: line.materialId } : {}) })
    }
  }
  return rows
}

function labourPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  return ok(pageOf(filedLines(req, store, 'labour', f), f, 'cjsj'))
}

function machineryPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  return ok(pageOf(matching(filedLines(req, store, 'machinery', f), 'jxmc', f.jxmc), f, 'cjsj'))
}

/** Filed materials: by supplier and material for the list, by name and code for the picker. */
function materialPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = filedLines(req, store, 'material', { gysid: f.gysid })
  if (text(f.materialId)) rows = rows.filter((r) => text(r.materialId) === text(f.materialId))
  rows = matching(matching(rows, 'clmc', f.clmc), 'clcode', f.clcode)
  return ok(pageOf(rows, f, 'cjsj'))
}

const STATES = ['00', '10']

/** supplier/sfqy/<gysId>/<state>: enables ("00") or disables ("10") a supplier of a company the user may see. */
function switchState(req: StandInRequest, store: Store) {
  const [gysId = '', state = ''] = decodeURIComponent(req.path.slice('supplier/sfqy/'.length)).split('/')
  const supplier = visibleSupplier(req, store, gysId)
  if (!supplier) return fail('供应商不存在')
  if (!STATES.includes(state)) return fail('启用状态有误')
  supplier.sfqy = state
  for (const f of store.list('supplierFilings')) if (text(f.gysId) === text(gysId)) f.sfqy = state
  return ok()
}

/** supplier/<gysId>: the supplier in the shape of a filing, the latest filing's details over the library row, with all its filings. */
function detail(req: StandInRequest, store: Store) {
  const gysId = decodeURIComponent(req.path.slice('supplier/'.length))
  if (!/^\d+$/.test(gysId)) return fail('供应商不存在')
  const row = visibleSupplier(req, store, gysId)
  if (!row) return fail('供应商不存在')
  const filings = filed(req, store)
    .filter((f) => text(f.gysId) === gysId)
    .sort((a, b) => text(b.cjsj).localeCompare(text(a.cjsj)))
  const latest = filings[0] ?? {}
  const supplier: Row = {
    gyslb: row.gslx,
    ...Object.fromEntries(['gysbh', 'gyslb', 'lwlb', 'gyssm', 'fileUrl', 'gsmc', 'baxmmc'].filter((k) => text(latest[k])).map((k) => [k, latest[k]])),
    gysId: row.gysId,
    gysmc: row.gysmc,
    gyslxr: row.gyslxr,
    phone: row.lxdh,
    zjbh: row.zjbh,
    xmid: row.xmid,
    xmmc: row.xmmc,
    cjsj: row.cjsj,
    sfqy: row.sfqy,
  }
  supplier.fileUrl = text(supplier.fileUrl)
  return ok({ supplier, supplierList: filings })
}

export const pmSupplierRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplier/labourPager', read: true, handler: labourPager },
  { server: 'main', method: 'POST', path: 'supplier/machineryPager', read: true, handler: machineryPager },
  { server: 'main', method: 'POST', path: 'supplier/baMaterialPager', read: true, handler: materialPager },
  { server: 'main', method: 'POST', path: 'supplier/sfqy/', prefix: true, handler: switchState },
  { server: 'main', method: 'POST', path: 'supplier/', prefix: true, handler: detail },
]
