/*
 * Answers the inspection statistics requests by counting the store's orders afresh on each call;
 * nothing is cached or changed. Every handler starts from `readable`, which limits the orders to
 * what the user may read, then narrows them by the request's filters and groups them for a chart.
 * GET handlers take their filters from the query, POST handlers through `fields`. The
 * hidden-danger figures flatten orders into their questions and look titles up in the hazard
 * library, while the cost figures work on the score sheets attached to patrol orders.
 */
import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { readable, selectedBy, TYPE_NAMES } from '../inspections/inspLists'
import { fields, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { lastMonths } from '../../clock'

const DRAFT = '00'
/**
 * As a filter this id means every company, but on a record it is the group's own company.
 */
const GROUP = '1'
const PSEUDO = '-1'
const TREND_MONTHS = 6
/** States past rectification: what the month's counter calls rectified. */
const RECTIFIED = ['11', '20', '40']
/**
 * Keys that look like integers are iterated in ascending order, so `Object.keys` and
 * `Object.values` always line up as 10, 11, 20, 30, 40. The cost ranking relies on that to match
 * its rows to the legend.
 */
const STATE_NAMES: Record<string, string> = { '10': '未整改', '11': '已整改', '20': '已关闭', '30': '已升级', '40': '已完成' }
const DOCUMENT_NAMES: Record<string, string> = {
  RC: '日常巡检',
  ZG: '整改单',
  YH: '隐患巡检',
  CF: '处罚巡检',
  JCBHG: '不合格通知单',
  JSLX: '技术联系单',
  XC: '成本巡查',
  WX: '维修巡检',
  WXXJD: '维修巡检单',
}
/**
 * Also the marker for no match: `perCategory` compares against it to decide whether to try the
 * next library tree.
 */
const OTHER = '其他'

/**
 * Turns a field of unknown shape into rows: a value that is no array becomes an empty list, and
 * null or primitive entries are dropped.
 */
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((e): e is Row => typeof e === 'object' && e !== null) : [])
/**
 * Rounds to two decimals and returns a number, not a string: 36.3333 gives 36.33.
 */
const exact = (n: number) => Number(n.toFixed(2))

/** "1", "0" or nothing is every company the user sees; "-1" the group's own offices. */
function companyFits(gsid: unknown, wanted: unknown): boolean {
  const w = text(wanted)
  if (!w || w === GROUP || w === '0') return true
  // For "-1" the record must carry company 1, so "-1" keeps that company alone, where "1" would
  // keep them all.
  return text(gsid) === (w === PSEUDO ? GROUP : w)
}

/** Orders the user reads in the company and project asked for, as the drill-down list shows them. */
function inFilter(req: StandInRequest, store: Store): Row[] {
  // A blank project and "0" both mean every project.
  const xmid = text(req.query.xmid)
  return readable(req, store).filter((o) => companyFits(o.gsid, req.query.gsid) && (!xmid || xmid === '0' || text(o.xmid) === xmid))
}

/**
 * Drafts are not filtered out here, unlike in the charts below, so that the total equals the
 * length of the drill-down list. The total can therefore exceed the sum of the state counters,
 * which also have none for state 20.
 */
function counters(req: StandInRequest, store: Store) {
  const orders = inFilter(req, store)
  const inState = (zt: string) => orders.filter((o) => o.zt === zt).length
  // The same selection function serves the day and the month counter; its keys are those the
  // drill-down list takes as `sm`, so both must keep the same meaning.
  const month = selectedBy(orders, 'yue')
  const dzg = inState('10')
  return ok({
    sltj_zs: orders.length,
    // The server leaves out a count of nothing to rectify.
    ...(dzg ? { sltj_dzg: dzg } : {}),
    sltj_ysj: inState('30'),
    sltj_yzg: inState('11'),
    sltj_ywc: inState('40'),
    sltj_yue_tj: `${month.length}/${month.filter((o) => RECTIFIED.includes(text(o.zt))).length}`,
    sltj_ri_tj: selectedBy(orders, 'ri').length,
  })
}

/** The sent orders of each month, all and by state. */
function monthly(req: StandInRequest, store: Store) {
  // Drafts go first, so the total line holds sent orders only.
  const orders = inFilter(req, store).filter((o) => o.zt !== DRAFT)
  const axis = lastMonths(TREND_MONTHS)
  const line = (name: string, keep: (o: Row) => boolean) => ({
    name,
    type: 'line',
    data: axis.map((m) => orders.filter((o) => keep(o) && text(o.jcsj).startsWith(m.key)).length),
  })
  // The total comes first and includes states 20 and 30, which have no line, so the three state
  // lines may add up to less.
  const series = [line('巡检总数', () => true), ...['10', '11', '40'].map((zt) => line(STATE_NAMES[zt], (o) => o.zt === zt))]
  return ok({ xjtj_title: series.map((s) => s.name), xjtj_series_x: axis.map((m) => m.label), xjtj_series_y: series })
}

/**
 * Counts orders by name, with the slices in the order in which names first appear. `nameOf` runs
 * twice for each order and must give the same name both times.
 */
function slices(orders: Row[], nameOf: (o: Row) => string): { name: string; value: number }[] {
  const counts = new Map<string, number>()
  for (const o of orders) counts.set(nameOf(o), (counts.get(nameOf(o)) ?? 0) + 1)
  return [...counts].map(([name, value]) => ({ name, value }))
}

const byType = (req: StandInRequest, store: Store) =>
  ok({ pies: slices(inFilter(req, store).filter((o) => o.zt !== DRAFT), (o) => TYPE_NAMES[text(o.xjlx)] ?? OTHER) })

/** Every sent order the user reads, whatever the filters: this pie follows none. */
const byDocument = (req: StandInRequest, store: Store) =>
  ok({ pies: slices(readable(req, store).filter((o) => o.zt !== DRAFT), (o) => DOCUMENT_NAMES[text(o.djlx)] ?? OTHER) })

/** "yyyy-MM-dd HH:mm:ss|yyyy-MM-dd HH:mm:ss" (or days alone) against the inspection time "yyyy-MM-dd HH:mm". */
function inRange(jcsj: unknown, range: unknown): boolean {
  const [from, to] = text(range).split('|')
  // A range without both ends filters nothing, so a blank field lets every order through.
  if (!from || !to) return true
  const at = text(jcsj)
  // An end given as a day alone is stretched to its last minute, so "2026-12-31" becomes
  // "2026-12-31 23:59" and admits an order of 18:00. Longer ends lose their seconds, because
  // inspection times have none.
  const end = to.length <= 10 ? `${to} 23:59` : to.slice(0, 16)
  // Plain string comparison is chronological here, as the parts run from year to minute with
  // leading zeros. A start given as a day alone sorts before every time of that day.
  return at >= from.slice(0, 16) && at <= end
}

/**
 * The filters send "0" as well as nothing for no choice; both become blank, which the callers take
 * as no filter.
 */
const orBlank = (v: unknown) => (text(v) === '0' ? '' : text(v))

/** The companies of a ranking: those the user sees that the filter names, the group's offices as "机关". */
function rankedCompanies(req: StandInRequest, store: Store, wanted: unknown): { gsid: string; gsjc: string }[] {
  const w = text(wanted)
  // Both tests are needed: the filter narrows the companies but never widens them beyond what the
  // user may see.
  const seen = store.list('companies').filter((c) => maySeeCompany(req, store, c.gsid) && companyFits(c.gsid, w))
  return seen.map((c) => ({ gsid: text(c.gsid), gsjc: w === PSEUDO ? '机关' : text(c.gsjc) || text(c.gsmc) }))
}

/** Sent orders of one kind matching a ranking's body: type, document type, state and dates. */
function rankingOrders(req: StandInRequest, store: Store, cost: boolean): Row[] {
  const f = fields(req)
  // The cost ranking fixes the order type itself, so a type sent in its body is ignored.
  const wanted = { djlx: orBlank(f.djlx), xjlx: cost ? '' : orBlank(f.xjlx), zt: orBlank(f.zt) }
  return readable(req, store).filter(
    (o) =>
      o.zt !== DRAFT &&
      (cost ? o.xjlx === 'CB' : o.xjlx !== 'CB') &&
      (!wanted.djlx || text(o.djlx) === wanted.djlx) &&
      (!wanted.xjlx || text(o.xjlx) === wanted.xjlx) &&
      (!wanted.zt || text(o.zt) === wanted.zt) &&
      inRange(o.jcsj, f.jcsj),
  )
}

/** The inspector's company: the user's own where known, else the order's. */
function inspectorCompany(store: Store, order: Row): string {
  // An unknown user, or one without a company, falls back to the company of the order, so the
  // order can still be counted.
  const user = store.list('users').find((u) => u.userId === order.jcr)
  return text(user?.gsid ?? order.gsid)
}

/** Companies by orders created, most first. */
function ranking(req: StandInRequest, store: Store) {
  const orders = rankingOrders(req, store, false)
  // Companies without orders keep their place with 0. Only companies in this list are counted, so
  // an order whose inspector belongs to another one shows nowhere.
  const ranked = rankedCompanies(req, store, fields(req).jcrgsid)
    .map((c) => ({ ...c, n: orders.filter((o) => inspectorCompany(store, o) === c.gsid).length }))
    .sort((a, b) => b.n - a.n)
  return ok({ gsjc: ranked.map((c) => c.gsjc), data: ranked.map((c) => c.n) })
}

/** Cost orders by company: one series per state without dates, the totals alone with them. */
function costRanking(req: StandInRequest, store: Store) {
  const f = fields(req)
  const orders = rankingOrders(req, store, true)
  const companies = rankedCompanies(req, store, f.jcrgsid)
  // Runs once per company and, without dates, once per state and company; each run looks the
  // inspectors up again.
  const of = (c: { gsid: string }) => orders.filter((o) => inspectorCompany(store, o) === c.gsid)
  const legendData = Object.values(STATE_NAMES)
  const gsjc = companies.map((c) => c.gsjc)
  // The shape of `data` depends on the dates: a flat list of totals with them, a list per state
  // without. `legendData` is sent in both cases.
  if (text(f.jcsj)) return ok({ gsjc, legendData, data: companies.map((c) => of(c).length) })
  const states = Object.keys(STATE_NAMES)
  return ok({ gsjc, legendData, data: states.map((zt) => companies.map((c) => of(c).filter((o) => o.zt === zt).length)) })
}

/** Each hidden danger is a question of a sent order; its type is the library category whose entry bears its title. */
function hazards(req: StandInRequest, store: Store): { order: Row; trouble: Row }[] {
  return readable(req, store)
    .filter((o) => o.zt !== DRAFT)
    .flatMap((order) => list(order.troubles).map((trouble) => ({ order, trouble })))
}

/**
 * Finds the first top entry of the tree that bears the title itself or has a child that does. A
 * child also matches when the title merely contains its name, so the order of the tree decides
 * between several hits.
 */
function libraryCategory(store: Store, kind: string, title: unknown): string {
  const tree = list(store.record('hazardTrees')[kind])
  const t = text(title)
  const hit = tree.find((top) => text(top.name) === t || list(top.children).some((c) => text(c.name) === t || t.includes(text(c.name))))
  return hit ? text(hit.name) : OTHER
}

function perCompany(req: StandInRequest, store: Store) {
  const all = hazards(req, store)
  const companies = store.list('companies').filter((c) => maySeeCompany(req, store, c.gsid))
  // Questions count for the company of the order here, not the inspector's as in the rankings.
  // Each company in view gets a bar, even at 0.
  return ok({ x: companies.map((c) => text(c.gsjc) || text(c.gsmc)), y: companies.map((c) => all.filter((h) => text(h.order.gsid) === text(c.gsid)).length) })
}

function perKind(req: StandInRequest, store: Store) {
  // The order is repeated for each of its questions, so an order with two questions adds 2 to its
  // slice.
  const pies = slices(
    hazards(req, store).map((h) => h.order),
    (o) => (TYPE_NAMES[text(o.xjlx)] ?? OTHER) + '隐患',
  )
  return ok({ title: pies.map((p) => p.name), pies })
}

function perCategory(req: StandInRequest, store: Store, xjlx: 'ZL' | 'AQ') {
  const kinds = ['quality', 'safety']
  const found = hazards(req, store).filter((h) => h.order.xjlx === xjlx)
  // Both trees are searched whatever the order type, quality first, and the first real category
  // wins. A quality order can thus land in a safety category.
  const name = (h: { trouble: Row }) => kinds.map((k) => libraryCategory(store, k, h.trouble.wtbt)).find((c) => c !== OTHER) ?? OTHER
  const counts = new Map<string, number>()
  for (const h of found) counts.set(name(h), (counts.get(name(h)) ?? 0) + 1)
  return ok({ pies: [...counts].map(([n, value]) => ({ name: n, value })) })
}

/** Questions of failed-test notices, by the failed-test category of the library. */
function failedTests(req: StandInRequest, store: Store) {
  const f = fields(req)
  const xmid = orBlank(f.xmid)
  const zt = orBlank(f.zt)
  const found = hazards(req, store).filter(
    ({ order: o }) =>
      o.djlx === 'JCBHG' &&
      companyFits(o.gsid, f.gsid) &&
      (!xmid || text(o.xmid) === xmid) &&
      (!zt || text(o.zt) === zt) &&
      inRange(o.jcsj, f.jcsj),
  )
  const counts = new Map<string, number>()
  for (const h of found) {
    // Failed-test notices have a tree of their own, so a title known only to the other trees
    // counts as 其他 here.
    const name = libraryCategory(store, 'jcbhg', h.trouble.wtbt)
    counts.set(name, (counts.get(name) ?? 0) + 1)
  }
  const pies = [...counts].map(([name, value]) => ({ name, value }))
  return ok({ title: pies.map((p) => p.name), pies })
}

/**
 * One line of a score sheet. `fz` is the full points and `df` the deduction as a negative number,
 * so 40 and -6 leave 34.
 */
interface ScoredCategory {
  flmc: string
  fz: number
  df: number
}

/** Sent cost patrol orders with their score sheets, in the company and months asked for. */
function scored(req: StandInRequest, store: Store): { order: Row; total: number; categories: ScoredCategory[] }[] {
  // The handlers for means, scores and lost points all start here, so the three answers cover the
  // same sheets for the same body.
  const f = fields(req)
  return readable(req, store)
    .filter((o) => o.zt !== DRAFT && o.xjlx === 'CB' && companyFits(o.gsid, f.gsid || GROUP) && inRange(o.jcsj, f.jcsj))
    .flatMap((order) => {
      const sheet = order.costInsp
      // An order without a sheet is skipped rather than scored 0, which would pull the means down.
      if (!sheet || typeof sheet !== 'object') return []
      // Points that are missing or not numeric become 0, so one bad field can't turn a whole mean
      // into NaN.
      const categories = list((sheet as Row).inspType).map((c) => ({ flmc: text(c.flmc), fz: Number(c.fz) || 0, df: Number(c.df) || 0 }))
      return [{ order, total: Number((sheet as Row).xcdf) || 0, categories }]
    })
}

/**
 * An empty list gives 0 and not NaN from a division by zero.
 */
const mean = (values: number[]) => (values.length ? exact(values.reduce((a, b) => a + b, 0) / values.length) : 0)

function monthMean(req: StandInRequest, store: Store) {
  const sheets = scored(req, store)
  // Only companies with at least one sheet appear, in the order of the store, so a missing company
  // means no patrol and not a score of 0.
  const companies = store.list('companies').filter((c) => sheets.some((s) => text(s.order.gsid) === text(c.gsid)))
  return ok({ gsmc: companies.map((c) => text(c.gsmc)), data: companies.map((c) => mean(sheets.filter((s) => text(s.order.gsid) === text(c.gsid)).map((s) => s.total))) })
}

function categoryNames(sheets: ReturnType<typeof scored>): string[] {
  // The set keeps the order in which names first appear, and that order becomes the axis of the
  // chart.
  return [...new Set(sheets.flatMap((s) => s.categories.map((c) => c.flmc)))]
}

function categoryScores(req: StandInRequest, store: Store) {
  const sheets = scored(req, store)
  const flmc = categoryNames(sheets)
  // Sheets that lack the category are left out of its mean, so a category on one of three sheets
  // is divided by 1, not 3.
  const of = (name: string) => sheets.flatMap((s) => s.categories.filter((c) => c.flmc === name))
  return ok({ flmc, data: flmc.map((name) => mean(of(name).map((c) => c.fz + c.df))) })
}

/** The points each category lost, summed over the sheets; categories that lost nothing are left out. */
function lostPoints(req: StandInRequest, store: Store) {
  const sheets = scored(req, store)
  // Only negative `df` values are summed, so points gained on one sheet don't offset a loss on
  // another. The sign is then turned: -6 and -5 give 11.
  const lost = categoryNames(sheets)
    .map((name) => ({ name, value: exact(-sheets.flatMap((s) => s.categories.filter((c) => c.flmc === name && c.df < 0)).reduce((n, c) => n + c.df, 0)) }))
    .filter((s) => s.value > 0)
  return ok({ flmc: lost.map((s) => s.name), data: lost })
}

/**
 * The pies for quality and safety share `perCategory`; their routes wrap it to fix the order type,
 * since a handler gets only the request and the store.
 */
export const statsInspectionRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'count/gs/sltj', handler: counters },
  { server: 'main', method: 'GET', path: 'count/gs/xjtj', handler: monthly },
  { server: 'main', method: 'GET', path: 'count/gs/xjlxtj', handler: byType },
  { server: 'main', method: 'GET', path: 'count/djlxtj', handler: byDocument },
  { server: 'main', method: 'POST', path: 'count/xjdxztj', handler: ranking },
  { server: 'main', method: 'POST', path: 'count/cbxjdxztj', handler: costRanking },
  { server: 'main', method: 'GET', path: 'count/yhwttj', handler: perCompany },
  { server: 'main', method: 'GET', path: 'count/yhkyhlxtj', handler: perKind },
  { server: 'main', method: 'GET', path: 'count/zlyhtj', handler: (req, store) => perCategory(req, store, 'ZL') },
  { server: 'main', method: 'GET', path: 'count/aqyhtj', handler: (req, store) => perCategory(req, store, 'AQ') },
  { server: 'main', method: 'POST', path: 'count/jcbhgdtj2', handler: failedTests },
  { server: 'main', method: 'POST', path: 'costInsp/monthMean', handler: monthMean },
  { server: 'main', method: 'POST', path: 'costInsp/getScore', read: true, handler: categoryScores },
  { server: 'main', method: 'POST', path: 'costInsp/subScore', handler: lostPoints },
]
