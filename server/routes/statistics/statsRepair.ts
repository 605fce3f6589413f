import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { companyFits, readable, row, TYPE_NAMES } from '../inspections/inspLists'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'

const DRAFT = '00'
const TEAM_DIARY = '20'
const REPAIR_COMPANY = 10
const MAX_MONTHS = 60

/** The hazard library's top categories, each over one tree of the hazard fixtures. */
const CATEGORIES: readonly [id: string, name: string, tree: string][] = [
  ['23', '质量', 'quality'],
  ['24', '安全', 'safety'],
  ['25', '进度', 'progress'],
  ['26', '技术', 'technology'],
  ['27', '成本', 'costlib'],
  ['28', '检测不合格', 'jcbhg'],
]
/** Library nodes below the categories get ids of their own, so they never read as a project id. */
const NODE_PREFIX = 'yhk'

interface LibraryNode {
  id: string
  name: string
  children: LibraryNode[]
  /** The hazard ids a question may carry as `yhId` anywhere in this node. */
  hazards: Set<string>
}

function treeNode(raw: Row): LibraryNode {
  const children = (Array.isArray(raw.children) ? (raw.children as Row[]) : []).map(treeNode)
  const hazards = new Set([text(raw.id), ...children.flatMap((c) => [...c.hazards])])
  return { id: NODE_PREFIX + text(raw.id), name: text(raw.name), children, hazards }
}

function library(store: Store): LibraryNode {
  const trees = store.record('hazardTrees')
  const categories = CATEGORIES.map(([id, name, tree]) => {
    const children = (Array.isArray(trees[tree]) ? (trees[tree] as Row[]) : []).map(treeNode)
    return { id, name, children, hazards: new Set(children.flatMap((c) => [...c.hazards])) }
  })
  return { id: '0', name: '全部', children: categories, hazards: new Set(categories.flatMap((c) => [...c.hazards])) }
}

function findNode(node: LibraryNode, id: string): LibraryNode | undefined {
  if (node.id === id) return node
  for (const c of node.children) {
    const found = findNode(c, id)
    if (found) return found
  }
  return undefined
}

/** "0" or nothing is the whole library. */
const nodeOf = (store: Store, mlId: unknown) => findNode(library(store), text(mlId) === '' ? '0' : text(mlId))

/** Submitted orders the user may read, of the company asked for ("1" or nothing: all the user sees). */
function submittedOrders(req: StandInRequest, store: Store, gsid: unknown): Row[] {
  return readable(req, store).filter((o) => o.zt !== DRAFT && companyFits(o, text(gsid)))
}

const troublesOf = (o: Row): Row[] => (Array.isArray(o.troubles) ? (o.troubles as Row[]) : [])
const day = (o: Row) => text(o.jcsj).slice(0, 10)

/** A question is a hidden danger when it names a hazard of the library, or when it stands on a hidden-danger order. */
function hiddenDangers(o: Row, node?: LibraryNode): Row[] {
  if (node) return troublesOf(o).filter((t) => node.hazards.has(text(t.yhId)))
  return troublesOf(o).filter((t) => text(t.yhId) !== '' || text(o.djlx) === 'YH')
}

function countIn(orders: Row[], node: LibraryNode): number {
  return orders.reduce((n, o) => n + hiddenDangers(o, node).length, 0)
}

/** The ring: one slice per sub-category with its own id as `model`; a category without any has no title. */
function homeTotal(req: StandInRequest, store: Store) {
  const q = req.query
  const node = nodeOf(store, q.mlId)
  if (!node) return fail('隐患分类不存在')
  const from = text(q.startDate)
  const to = text(q.endDate)
  const orders = submittedOrders(req, store, q.gsid).filter((o) => (!from || day(o) >= from) && (!to || day(o) <= to))
  return ok({
    title: node.children.map((c) => c.name),
    pies: node.children.map((c) => ({ name: c.name, value: countIn(orders, c), model: c.id })),
    zs: countIn(orders, node),
  })
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/** The year's trend, one line per sub-category (or the category itself when it has none). */
function yearTrend(req: StandInRequest, store: Store) {
  const q = req.query
  const node = nodeOf(store, q.mlId)
  if (!node) return ok(null)
  const year = text(q.year)
  const orders = submittedOrders(req, store, q.gsid).filter((o) => day(o).startsWith(year + '-'))
  const lines = node.children.length ? node.children : [node]
  const series = lines.map((c) => ({
    name: c.name,
    type: 'line',
    data: MONTH_NAMES.map((_, m) => countIn(orders.filter((o) => Number(day(o).slice(5, 7)) === m + 1), c)),
  }))
  return ok({ char_title: lines.map((c) => c.name), char_series_x: MONTH_NAMES, char_series_y: series })
}

/** The query list: `bmid` is a library category when it names one, else a project. */
function dangerQuery(req: StandInRequest, store: Store) {
  const f = fields(req)
  const bmid = text(f.bmid)
  const node = bmid ? findNode(library(store), bmid) : undefined
  const [from, to] = text(f.jcsj).split('|')
  const orders = submittedOrders(req, store, f.gsid)
    .filter((o) => node || !bmid || text(o.xmid) === bmid)
    .filter((o) => !from || !to || (day(o) >= from.slice(0, 10) && day(o) <= to.slice(0, 10)))
    .map((o) => ({ o, dangers: hiddenDangers(o, node) }))
    .filter(({ dangers }) => dangers.length > 0)
  const counts: Record<string, number> = {}
  for (const { o, dangers } of orders) {
    const name = TYPE_NAMES[text(o.xjlx)] ?? text(o.xjlx)
    counts[name] = (counts[name] ?? 0) + dangers.length
  }
  const rows = orders.map(({ o, dangers }) => ({ ...row(store, o), process_instance_id: text(o.processInstanceId), yhsl: dangers.length }))
  return ok(orders.length ? counts : null, { list: pageOf(rows, f, 'jcsj') })
}

const MONTH = /^\d{4}-\d{2}$/

function monthsBetween(start: string, end: string): string[] {
  const out: string[] = []
  let [y, m] = start.split('-').map(Number)
  while (out.length < MAX_MONTHS) {
    const label = `${y}-${String(m).padStart(2, '0')}`
    if (label > end) break
    out.push(label)
    if (++m > 12) [y, m] = [y + 1, 1]
  }
  return out
}

/** Team diaries of the companies the user sees, or of the areas the user manages; drafts are not costs yet. */
function teamDiaries(req: StandInRequest, store: Store): Row[] {
  const user = actingUser(req, store).userId
  const managed = new Set(store.list('areas').filter((a) => a.fzrid === user).map((a) => text(a.pqid)))
  return store
    .list('diaries')
    .filter((d) => text(d.rzmb) === TEAM_DIARY && text(d.zt) !== DRAFT && (maySeeCompany(req, store, d.gsid) || managed.has(text(d.pqid))))
}

const cents = (n: number) => Math.round(n * 100) / 100
const costOf = (rows: unknown) => (Array.isArray(rows) ? (rows as Row[]) : []).reduce((n, r) => n + (Number(r.zfy) || 0), 0)

/** Labour, material and machinery costs a month, from the cost rows of the team diaries. */
function monthCosts(req: StandInRequest, store: Store) {
  const f = { ...fields(req), ...req.query }
  const start = text(f.startTime)
  const end = text(f.endTime) || start
  if (!MONTH.test(start) || !MONTH.test(end)) return fail('月份格式不正确')
  const diaries = teamDiaries(req, store)
  const months = monthsBetween(start, end)
  const labor = months.map((month) => {
    const mine = diaries.filter((d) => text(d.rzsj).startsWith(month))
    const sum = (list: string) => cents(mine.reduce((n, d) => n + costOf(d[list]), 0))
    return { name: month, ddata: [sum('laborCostList'), sum('materialCostList'), sum('machineryCostList')] }
  })
  return ok({ title: months, labor })
}

const QUANTITY_CODES = ['lqt', 'slt', 'cz', 'sc', 'slyh', 'lq', 'zs', 'ws', 'gf'] as const

/** The repair areas the user sees: all for the repair company's viewers, else the ones the user manages. */
function visibleAreas(req: StandInRequest, store: Store): Row[] {
  const user = actingUser(req, store).userId
  const all = maySeeCompany(req, store, REPAIR_COMPANY)
  return store.list('areas').filter((a) => all || a.fzrid === user)
}

/** Saved ledgers with the repair order they belong to, for orders the user may read. */
function ledgers(req: StandInRequest, store: Store): { ledger: Row; order: Row }[] {
  const orders = new Map(readable(req, store).filter((o) => text(o.xjlx) === 'WX').map((o) => [text(o.xjdId), o]))
  return store
    .list('mainQuants')
    .map((ledger) => ({ ledger, order: orders.get(text(ledger.xjdId)) }))
    .filter((l): l is { ledger: Row; order: Row } => l.order !== undefined)
}

/** Quantities per area and period ("gcltj-month" by month, "gcltj-year" by year). */
function quantityCount(req: StandInRequest, store: Store) {
  const type = text(req.query.type)
  const width = type === 'gcltj-year' ? 4 : type === 'gcltj-month' ? 7 : 0
  if (!width) return fail('统计类型不正确')
  const areas = visibleAreas(req, store)
  const mine = ledgers(req, store).filter(({ order }) => areas.some((a) => text(a.pqid) === text(order.xmid)))
  const periods = [...new Set(mine.map(({ ledger }) => text(ledger.wxrq).slice(0, width)))].filter(Boolean).sort()
  const data: Record<string, Record<string, number[]>> = {}
  for (const code of QUANTITY_CODES) {
    data[code] = Object.fromEntries(
      periods.map((p) => [
        p,
        areas.map((a) =>
          cents(
            mine
              .filter(({ ledger, order }) => text(order.xmid) === text(a.pqid) && text(ledger.wxrq).startsWith(p))
              .reduce((n, { ledger }) => n + (Number(ledger[code]) || 0), 0),
          ),
        ),
      ]),
    )
  }
  return ok({ areaList: areas.map((a) => text(a.pqmc)), gcltjTime: periods, gcltjType: type, data })
}

const has = (value: unknown, wanted: unknown) => !text(wanted).trim() || text(value).includes(text(wanted).trim())

/** The ledger records, filtered by place, order code, area and a range of repair times. */
function quantityList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const [from, to] = text(f.wxrq).split('|')
  const rows = ledgers(req, store)
    .map(({ ledger, order }): Row => ({
      ...structuredClone(ledger),
      xjd_id: order.xjdId,
      xjdCode: text(order.xjdCode),
      processInstanceId: text(order.processInstanceId),
      pqmc: text(order.xmmc),
      wxdd: text(ledger.wxdd) || text(order.xmdz),
    }))
    .filter((r) => has(r.wxdd, f.wxdd) && has(r.xjdCode, f.xjdCode) && has(r.pqmc, f.pqmc))
    .filter((r) => !from || !to || (text(r.wxrq) >= from.slice(0, 16) && text(r.wxrq).slice(0, 16) <= to.slice(0, 16)))
  return ok(null, { list: pageOf(rows, f, 'wxrq') })
}

export const statsRepairRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'count/yhcx', handler: dangerQuery },
  { server: 'main', method: 'GET', path: 'count/yhkHomeTotal', handler: homeTotal },
  { server: 'main', method: 'GET', path: 'count/qsTotal', handler: yearTrend },
  { server: 'main', method: 'POST', path: 'wx/count/mouthCost', handler: monthCosts },
  { server: 'main', method: 'GET', path: 'mainQuant/count', read: true, handler: quantityCount },
  { server: 'main', method: 'POST', path: 'mainQuant/list', read: true, handler: quantityList },
]
