/*
 * Answers the project board queries by counting, summing and grouping rows from the lists in the
 * store's pmBoards record. A handler takes its id or dates from the path, the query or the sent
 * fields, and the rows are narrowed to the projects or companies the user may see before anything
 * is added up. The helpers at the top handle days, sums and money text for the handlers below.
 * Days and months are compared as year-first strings, so their zero-padded form matters
 * throughout.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { byId, maySeeCompany, visibleProjects } from '../projects/projectList'
import { localDay } from '../../clock'

/**
 * States that the counts below treat as still waiting for a decision. They are strings, so shzt
 * goes through text() before the lookup; a numeric 2 would not be found by includes().
 */
const AWAITING = ['1', '2']

const data = (store: Store) => store.record('pmBoards') as Record<string, Row[] | undefined>
/**
 * A missing list is created and stored in the record, so the caller gets the record's own array.
 * Derive new arrays from it with filter or map; sorting or splicing it in place would change the
 * stored data.
 */
const rows = (store: Store, name: string): Row[] => (data(store)[name] ??= [])

/** China time, as the phones keep it: "yyyy-MM-dd". */
const today = () => localDay()
const dayOf = (v: unknown) => text(v).slice(0, 10)
/**
 * Both ends count, and an empty end leaves that side open. Cutting to ten characters is what makes
 * the last day count: "2024-03-31 18:20:00" would sort after "2024-03-31", but its day is equal to
 * it. A row without a date is in no period, even when both ends are open.
 */
const inPeriod = (v: unknown, start: string, end: string) => {
  const d = dayOf(v)
  return d !== '' && (!start || d >= start) && (!end || d <= end)
}
/**
 * A missing or non-numeric value adds 0, since one NaN would spoil the whole total.
 */
const sum = (list: Row[], key: string) => list.reduce((n, r) => n + (Number(r[key]) || 0), 0)
const money = (n: number) => n.toFixed(2)

/** The id at the end of the path: "xmgl/data/project/count/601" gives "601". */
const lastSegment = (req: StandInRequest, prefix: string) => decodeURIComponent(req.path.slice(prefix.length))

function projectCount(req: StandInRequest, store: Store) {
  const project = byId(req, store, lastSegment(req, 'xmgl/data/project/count/'))
  if (!project) return fail('项目不存在')
  // Ids are compared as strings, so a number in one place and text in the other still match.
  const of = (name: string) => rows(store, name).filter((r) => String(r.xmid) === String(project.xmId))
  const suppliers = of('suppliers')
  const logs = of('logs')
  return ok({
    gysjrxz: suppliers.filter((s) => dayOf(s.cjsj) === today()).length,
    sgrzzs: logs.length,
    gysbads: of('filings').filter((f) => AWAITING.includes(text(f.shzt))).length,
    sgrzds: logs.filter((l) => AWAITING.includes(text(l.shzt))).length,
    sgrzjrxz: logs.filter((l) => dayOf(l.rq) === today()).length,
    gyszs: suppliers.length,
    gystjds: of('adjustments').filter((a) => AWAITING.includes(text(a.shzt))).length,
  })
}

/** Slices of one field's sums, grouped by another field, in the order first met. */
function slices(list: Row[], by: string, value: string): { name: string; value: string }[] {
  // Amounts stay numbers until the end, so rounding happens once per slice. Rows A 100, B 50, A 25
  // give A "125.00" and B "50.00"; the Map keeps A first because it was met first. Rows lacking
  // the grouping field belong to no slice, so the slices can add up to less than the total shown
  // beside them.
  const groups = new Map<string, number>()
  for (const r of list) if (r[by] !== undefined) groups.set(text(r[by]), (groups.get(text(r[by])) ?? 0) + (Number(r[value]) || 0))
  return [...groups].map(([name, n]) => ({ name, value: money(n) }))
}

/** Running totals of output and cost by month. */
function cumulative(list: Row[]) {
  // Only months that have rows get a point. Output of 100 in 2024-01 and 50 in 2024-03 gives
  // "100.00" and "150.00", with no entry for 2024-02.
  const months = [...new Set(list.map((r) => text(r.month)))].sort()
  let output = 0
  let cost = 0
  const outputs: string[] = []
  const costs: string[] = []
  for (const m of months) {
    const month = list.filter((r) => r.month === m)
    output += sum(month, 'output')
    cost += sum(month, 'cost')
    outputs.push(money(output))
    costs.push(money(cost))
  }
  return { months, series: [{ name: '累计产值', type: 'line', data: outputs }, { name: '累计成本', type: 'line', data: costs }] }
}

function projectGraphical(req: StandInRequest, store: Store) {
  const project = byId(req, store, lastSegment(req, 'xmgl/data/project/graphical/'))
  if (!project) return fail('项目不存在')
  const figures = rows(store, 'outputs').filter((r) => String(r.xmid) === String(project.xmId))
  const curve = cumulative(figures)
  // Without figures the pies are empty and the totals "0.00", while the three chart keys are left
  // out altogether.
  return ok({
    project: { xmid: project.xmId, xmmc: project.xmmc, xmjd: project.xmjd },
    xmcz_pie: slices(figures, 'category', 'output'),
    xmzcz: money(sum(figures, 'output')),
    xmcb_pie: slices(figures, 'costKind', 'cost'),
    xmzcb: money(sum(figures, 'cost')),
    ...(curve.months.length ? { czcb_char_title: ['累计产值', '累计成本'], czcb_char_series_x: curve.months, czcb_char_series_y: curve.series } : {}),
  })
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function dataIndex(req: StandInRequest, store: Store) {
  const [start, end] = lastSegment(req, 'xmgl/data/index/').split('/')
  // The comparisons below need this fixed-width form. A path with only one date leaves end
  // undefined, which becomes '' here and is refused.
  if (!DAY.test(start ?? '') || !DAY.test(end ?? '')) return fail('日期格式有误')
  // Serves both as the visibility filter and as the lookup for project names. Each id in
  // projectIds comes from a row that passed mine(), so seen.get(id) below cannot miss.
  const seen = new Map(visibleProjects(req, store).map((p) => [String(p.xmId), p]))
  const mine = (r: Row) => seen.has(String(r.xmid))
  // Figures are monthly: a month counts when it meets the period.
  const figures = rows(store, 'outputs').filter((r) => mine(r) && text(r.month) >= start.slice(0, 7) && text(r.month) <= end.slice(0, 7))
  // Logs are cut to the exact days, unlike the figures above: for 2024-01-20 to 2024-03-05 the
  // figures cover January to March in full, but a log of 2024-01-19 is left out.
  const logs = rows(store, 'logs').filter((r) => mine(r) && inPeriod(r.rq, start, end))
  // A project is listed only if it has a figure or a log in the period; a new supplier alone does
  // not bring it in.
  const projectIds = [...new Set([...figures, ...logs].map((r) => String(r.xmid)))]
  const projects = projectIds.map((id) => seen.get(id)!).map((p) => ({ xmid: p.xmId, xmmc: p.xmmc }))
  const contract = (r: Row) => (r.inContract ? '合同内' : '合同外')
  // The label is put on copies, so the stored rows gain no part field. Rows without the key are
  // dropped first, otherwise a cost-only row would add a "0.00" slice to the output pie.
  const split = (key: 'output' | 'cost', suffix: string) => slices(figures.filter((r) => r[key] !== undefined).map((r) => ({ ...r, part: contract(r) + suffix })), 'part', key)
  const outputPies = split('output', '产值')
  const costPies = split('cost', '成本')
  const ratio = slices(figures, 'costKind', 'cost')
  const curve = cumulative(figures)
  // Kept in the order of projects, because the bars are matched to the x labels by position. A
  // project that has only logs gets "0.00" in both bars.
  const byProject = projects.map((p) => figures.filter((r) => String(r.xmid) === String(p.xmid)))
  return ok({
    projects,
    gyszs: rows(store, 'suppliers').filter((s) => seen.has(String(s.xmid)) && inPeriod(s.cjsj, start, end)).length,
    sgrzzs: logs.length,
    zcz: money(sum(figures, 'output')),
    zcb: money(sum(figures, 'cost')),
    htnwcz_title: outputPies.map((p) => p.name),
    htnwcz_pies: outputPies,
    htnwcb_title: costPies.map((p) => p.name),
    htnwcb_pies: costPies,
    cbbl_title: ratio.map((p) => p.name),
    czbl_pies: ratio,
    ljt_legend: ['累计产值', '累计成本'],
    ljt_xdata: curve.months,
    ljt_multis: curve.series,
    czcbtj_title: ['产值', '成本'],
    czcbtj_series_x: projects.map((p) => text(p.xmmc)),
    czcbtj_series_y: [
      { name: '产值', type: 'bar', data: byProject.map((f) => money(sum(f, 'output'))) },
      { name: '成本', type: 'bar', data: byProject.map((f) => money(sum(f, 'cost'))) },
    ],
  })
}

/** "start,end" of creation times; either end may be missing. */
function creationRange(v: unknown): [string, string] {
  // Without a comma the end stays empty and the range is open on that side; ",2024-05-31" leaves
  // the start open instead.
  const [start = '', end = ''] = text(v).split(',')
  return [start.slice(0, 10), end.slice(0, 10)]
}

/**
 * Visibility goes by the supplier's company here, whereas dataIndex counts suppliers by project,
 * so the two totals can differ for the same period.
 */
export const visibleSuppliers = (req: StandInRequest, store: Store) => rows(store, 'suppliers').filter((s) => maySeeCompany(req, store, s.gsid))

function supplierPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  const [start, end] = creationRange(f.cjsj)
  // A blank filter lets every row through; otherwise the trimmed text must occur somewhere in the
  // field, with case respected.
  const like = (r: Row, key: string) => !text(f[key]).trim() || text(r[key]).includes(text(f[key]).trim())
  const list = visibleSuppliers(req, store).filter(
    (s) =>
      inPeriod(s.cjsj, start, end) &&
      (!text(f.xmid) || String(s.xmid) === text(f.xmid)) &&
      (!text(f.cjr) || text(s.cjr) === text(f.cjr)) &&
      (!text(f.sfqy) || text(s.sfqy) === text(f.sfqy)) &&
      ['xmmc', 'gysmc', 'zjbh', 'gyslxr'].every((k) => like(s, k)),
  )
  return ok(pageOf(list, f, 'cjsj'))
}

function supplierCounts(req: StandInRequest, store: Store) {
  const start = dayOf(req.query.startDate)
  const end = dayOf(req.query.endDate)
  if (!DAY.test(start) || !DAY.test(end)) return fail('日期格式有误')
  // Not limited to the period: a filing made in the period counts even if its supplier was created
  // long before.
  const ids = new Set(visibleSuppliers(req, store).map((s) => String(s.gysId)))
  // Reads the filings list inside the pmBoards record, not the supplierFilings list that the
  // filing routes write to.
  const mine = (name: string) => rows(store, name).filter((r) => ids.has(String(r.gysId)) && inPeriod(r.cjsj, start, end))
  const filings = mine('filings')
  const adjustments = mine('adjustments')
  const kind = (k: string) => filings.filter((f) => f.kind === k).length
  return ok({
    gyszs: visibleSuppliers(req, store).filter((s) => inPeriod(s.cjsj, start, end)).length,
    bazs: filings.length,
    bads: filings.filter((f) => AWAITING.includes(text(f.shzt))).length,
    tjzs: adjustments.length,
    tjds: adjustments.filter((a) => AWAITING.includes(text(a.shzt))).length,
    lwbas: kind('lw'),
    clbas: kind('cl'),
    jxbas: kind('jx'),
  })
}

/** Stock records of the projects the user may see, one project when asked for. */
function stockOf(req: StandInRequest, store: Store, f: Record<string, unknown>): Row[] {
  // Applied together with the requested xmid, so asking for a project outside this set gives an
  // empty list.
  const seen = new Set(visibleProjects(req, store).map((p) => String(p.xmId)))
  const like = (r: Row, key: string) => !text(f[key]).trim() || text(r[key]).includes(text(f[key]).trim())
  return rows(store, 'stock').filter(
    (r) => seen.has(String(r.xmid)) && (!text(f.xmid) || String(r.xmid) === text(f.xmid)) && (!text(f.clid) || String(r.clid) === text(f.clid)) && like(r, 'clmc') && like(r, 'gg'),
  )
}

function stockList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const materials = new Map<string, Row>()
  for (const r of stockOf(req, store, f)) {
    const key = `${text(r.xmid)}-${text(r.clid)}`
    // The first record met supplies the name, size and unit. The totals build up on this new
    // object, never on a stored row.
    const m = materials.get(key) ?? { xmid: r.xmid, clid: r.clid, clmc: r.clmc, gg: r.gg, dw: r.dw, rksl: 0, xhsl: 0 }
    m.rksl = Number(m.rksl) + (Number(r.rksl) || 0)
    m.xhsl = Number(m.xhsl) + (Number(r.xhsl) || 0)
    materials.set(key, m)
  }
  // Stock is worked out once all records are added: 100 in and 30 used, then 20 in, gives 120, 30
  // and a kcsl of 90.
  const list = [...materials.values()].map((m) => ({ ...m, kcsl: Number(m.rksl) - Number(m.xhsl) }))
  return ok(pageOf(list, f, 'clmc'))
}

function stockCharts(req: StandInRequest, store: Store) {
  const records = stockOf(req, store, fields(req))
  const months = [...new Set(records.map((r) => text(r.rq).slice(0, 7)))].sort()
  const per = (key: string) => months.map((m) => sum(records.filter((r) => text(r.rq).startsWith(m)), key))
  // Each entry is the sum up to and including its own position, so [5, 3, 4] becomes [5, 8, 12].
  const running = (list: number[]) => list.map((_, i) => list.slice(0, i + 1).reduce((a, b) => a + b, 0))
  const [stockIn, used] = [per('rksl'), per('xhsl')]
  return ok({
    clrkxhdb_title: ['入库', '消耗'],
    clrkxhdb_series_x: months,
    clrkxhdb_series_y: [{ name: '入库', type: 'line', data: stockIn }, { name: '消耗', type: 'line', data: used }],
    clljrkxh_title: ['累计入库', '累计消耗'],
    clljrkxh_series_x: months,
    clljrkxh_series_y: [{ name: '累计入库', type: 'bar', data: running(stockIn) }, { name: '累计消耗', type: 'bar', data: running(used) }],
  })
}

/** The project-management boards: project and data board, supplier statistics and material stock. */
export const pmBoardRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'xmgl/data/project/count/', read: true, prefix: true, handler: projectCount },
  { server: 'main', method: 'POST', path: 'xmgl/data/project/graphical/', prefix: true, handler: projectGraphical },
  { server: 'main', method: 'POST', path: 'xmgl/data/index/', prefix: true, handler: dataIndex },
  { server: 'main', method: 'POST', path: 'xmgl/data/clrkTj', handler: stockList },
  { server: 'main', method: 'POST', path: 'xmgl/data/clrkCountTj', handler: stockCharts },
  { server: 'main', method: 'POST', path: 'supplier/gysPager', read: true, handler: supplierPager },
  { server: 'main', method: 'GET', path: 'supplier/dataQuery', handler: supplierCounts },
]
