import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'
import { byId, maySeeCompany, visibleProjects } from '../projects/projectList'
import { readable } from './pmFiling'
import { submittedLogs } from './pmLog'
import { priceChanges as adjustedPrices } from './pmPrices'
import { localDay } from '../../clock'

// Project-management statistics: the organisation choosers of the query pages, the output,
// stock-in and consumption figures, and a filed material's price history. Every figure is
// counted from the bill of quantities, the filed price lines, the approved price adjustments,
// and the day records: the seed's and those of the logs sent in the app, over the projects
// the user may see. A log's lines keep the price the log was written with: a later adjustment, even
// one in effect from the log's day, never re-prices a saved log.

// Each day record is dated: the seed's on days of November and December 2026, a log's on its own day.
const dayOf = (r: Row) => text(r.rq).slice(0, 10)

const seed = (store: Store, name: string): Row[] => {
  const rows = store.record('pmStats')[name]
  return Array.isArray(rows) ? (rows as Row[]) : []
}
const listOf = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])

/** The filing a log line came from: the one it names, or the project's approved filing of its supplier. */
function filingIdOf(store: Store, line: Row, xmid: unknown): unknown {
  if (text(line.gysbaId)) return line.gysbaId
  const f = store.list('supplierFilings').find((x) => text(x.gysId) !== '' && text(x.gysId) === text(line.gysid) && text(x.baxmid) === text(xmid) && text(x.shzt) === '3')
  return f?.gysbaId
}

/** The price a log line was written with; none when the line carries none. */
const recorded = (line: Row) => (text(line.dj) ? text(line.dj) : undefined)

const COST_LINE_ID: Record<string, string> = { lws: 'lwxxid', zyfbs: 'lwxxid', jxs: 'jxId', cls: 'clId' }

/**
 * The day records of one kind: the seed's, and those of the logs sent in the app that the user may
 * read (bills done, receipts and cost lines), each on the log's day unless it carries its own.
 */
function stats(req: StandInRequest, store: Store, name: 'progress' | 'receipts' | 'costs'): Row[] {
  const out = [...seed(store, name)]
  for (const log of submittedLogs(req, store)) {
    const at = { xmid: log.xmid, gqid: log.gqid, rq: log.rzsj }
    const groups = listOf(log.groups)
    if (name === 'progress') for (const b of groups.flatMap((g) => listOf(g.bills))) out.push({ ...at, qdjjbId: b.qdxid ?? b.qdjjb_id, sl: b.drwcgcl })
    if (name === 'receipts') for (const r of listOf(log.dms)) out.push({ ...at, rq: text(r.rksj) || log.rzsj, gysbaId: filingIdOf(store, r, log.xmid), materialId: r.clid ?? r.cl_id, sl: r.sl, dj: recorded(r) })
    if (name === 'costs') {
      for (const g of groups) {
        for (const kind of Object.keys(COST_LINE_ID)) {
          for (const l of listOf(g[kind])) out.push({ ...at, lx: kind, gysbaId: filingIdOf(store, l, log.xmid), lineId: l[COST_LINE_ID[kind]], sl: l.sl, dj: recorded(l), fzyg: l.fzyg ?? null })
        }
      }
    }
  }
  return out.map((r, i) => ({ id: r.id ?? `log-${i}`, ...r }))
}
const baseTable = (store: Store, name: string): Row[] => {
  const rows = store.record('pmBaseTables')[name]
  return Array.isArray(rows) ? (rows as Row[]) : []
}
const num = (v: unknown) => Number(v) || 0
/** Decimals kept to what a price or quantity carries, without float tails. */
const round = (n: number) => Math.round(n * 10_000) / 10_000

/** The id after the path's prefix: "xmglBase/orgProListSelect/6" gives "6". */
const tail = (req: StandInRequest, prefix: string) => decodeURIComponent(req.path.slice(prefix.length))

const BRANCH = 'FZGS'

function orgList(req: StandInRequest, store: Store) {
  return ok(store.list('companies').filter((c) => c.gsjb === BRANCH && maySeeCompany(req, store, c.gsid)).map((c) => ({ id: c.gsid, name: c.gsmc })))
}

function orgProjects(req: StandInRequest, store: Store) {
  const gsid = tail(req, 'xmglBase/orgProListSelect/')
  if (!maySeeCompany(req, store, gsid)) return ok([])
  return ok(visibleProjects(req, store).filter((p) => text(p.gsid) === gsid).map((p) => ({ id: p.xmId, name: p.xmmc })))
}

function orgWorkAreas(req: StandInRequest, store: Store) {
  const xmid = tail(req, 'xmglBase/orgFqListSelect/')
  if (!byId(req, store, xmid)) return ok([])
  return ok(baseTable(store, 'workAreas').filter((a) => text(a.xmid) === xmid).map((a) => ({ id: a.gqid, name: a.gqmc })))
}

function orgSingleWorks(req: StandInRequest, store: Store) {
  const gqid = tail(req, 'xmglBase/orgDxgcListSelect/')
  const area = baseTable(store, 'workAreas').find((a) => text(a.gqid) === gqid)
  if (!area || !byId(req, store, area.xmid)) return ok([])
  return ok(baseTable(store, 'singleWorks').filter((w) => text(w.gqid) === gqid).map((w) => ({ id: w.dxgcid, name: w.dxgcmc })))
}

/** A query's comma list; an empty one filters nothing. */
const ids = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter(Boolean)
const within = (list: string[], v: unknown) => !list.length || list.includes(text(v))

/** Free texts come encoded twice and the query parser took off one layer; several names are split by commas or blanks. */
function words(req: StandInRequest, name: string): string[] {
  let v = text(req.query[name])
  try {
    v = decodeURIComponent(v)
  } catch {
    // Taken as it stands.
  }
  return v.split(/[,，\s]+/).filter(Boolean)
}
const mentions = (list: string[], v: unknown) => !list.length || list.some((w) => text(v).includes(w))

type Range = [string, string]
function rangeOf(req: StandInRequest): Range | null {
  const [start = '', end = ''] = text(req.query.cxsj).split('|')
  const DAY = /^\d{4}-\d{2}-\d{2}$/
  return DAY.test(start) && DAY.test(end) ? [start, end] : null
}
const inRange = (day: string, [start, end]: Range) => day >= start && day <= end

/** The organisation filters every statistic shares: companies, projects and work areas the user may see. */
function scope(req: StandInRequest, store: Store) {
  const projects = new Map(visibleProjects(req, store).map((p) => [text(p.xmId), p]))
  const [companies, xmids, gqids] = [ids(req.query.fgsids), ids(req.query.xmids), ids(req.query.gqids)]
  const areas = new Map(baseTable(store, 'workAreas').map((a) => [text(a.gqid), a]))
  return {
    projects,
    areas,
    keeps: (xmid: unknown, gqid: unknown) => {
      const p = projects.get(text(xmid))
      return !!p && within(companies, p.gsid) && within(xmids, xmid) && within(gqids, gqid)
    },
  }
}

/** Output: per bill line, the quantity done in the period at its unit price, and what remains of the bill's quantity at the period's end. */
function outputStats(req: StandInRequest, store: Store) {
  const range = rangeOf(req)
  if (!range) return fail('查询时间有误')
  const { projects, areas, keeps } = scope(req, store)
  const [singles, codes] = [ids(req.query.dxgcids), words(req, 'qdxbms')]
  const done = stats(req, store, 'progress')
  const data: Row[] = []
  for (const line of baseTable(store, 'quantityBill')) {
    if (!keeps(line.xmid, line.gqid) || !within(singles, line.dxgcid) || !mentions(codes, line.xmCode)) continue
    const records = done.filter((r) => text(r.qdjjbId) === text(line.qdjjbId) && dayOf(r) <= range[1])
    const inPeriod = records.filter((r) => inRange(dayOf(r), range))
    if (!inPeriod.length) continue
    const sl = round(inPeriod.reduce((n, r) => n + num(r.sl), 0))
    const sofar = records.reduce((n, r) => n + num(r.sl), 0)
    data.push({
      qdjjbId: line.qdjjbId,
      xmid: line.xmid,
      xmmc: text(projects.get(text(line.xmid))?.xmmc),
      gqmc: text(areas.get(text(line.gqid))?.gqmc),
      dxgcmc: line.dxgcmc,
      qdxbm: line.xmCode,
      qdxmmc: line.xmmc,
      dw: line.dw,
      gcl: line.gcl,
      sl: String(sl),
      dj: line.zhdj,
      syl: String(round(num(line.gcl) - sofar)),
    })
  }
  return ok({ data })
}

const LINE_LISTS: Record<string, { list: string; id: string; name: string; size: string }> = {
  lws: { list: 'labourInfoList', id: 'rgId', name: 'gznr', size: 'rgcode' },
  zyfbs: { list: 'labourInfoList', id: 'rgId', name: 'gznr', size: 'rgcode' },
  jxs: { list: 'machineryInfoList', id: 'jxId', name: 'jxmc', size: 'ggxh' },
  cls: { list: 'materialInfoList', id: 'materialId', name: 'clmc', size: 'ggxh' },
}
const KIND_NAMES: Record<string, string> = { lws: '劳务', jxs: '机械', zyfbs: '专业分包', cls: '材料消耗' }

/** The filed line of a day record, in a filing the user may read that has left the draft state. */
function filedLine(filings: Map<string, Row>, gysbaId: unknown, kind: string, lineId: unknown): { filing: Row; line: Row } | null {
  const filing = filings.get(text(gysbaId))
  const l = LINE_LISTS[kind]
  const line = Array.isArray(filing?.[l.list]) ? (filing![l.list] as Row[]).find((x) => text(x[l.id]) === text(lineId)) : undefined
  return filing && line ? { filing, line } : null
}

const filedBy = (req: StandInRequest, store: Store) => new Map(readable(req, store).filter((f) => text(f.shzt) !== '0' && text(f.shzt) !== '').map((f) => [text(f.gysbaId), f]))

/** A filed line's price changes: the seed's for materials, and those of the approved adjustments. */
function changesOf(store: Store, gysbaId: unknown, kind: string, lineId: unknown): { day: string; dj: string }[] {
  const list = LINE_LISTS[kind]?.list
  const seeded = kind === 'cls' ? seed(store, 'priceChanges').filter((c) => text(c.gysbaId) === text(gysbaId) && text(c.materialId) === text(lineId)).map((c) => ({ day: text(c.sxsj), dj: text(c.dj) })) : []
  const adjusted = adjustedPrices(store, gysbaId).filter((c) => c.list === list && c.key === text(lineId))
  return [...seeded, ...adjusted].sort((a, b) => a.day.localeCompare(b.day))
}

/** A filed line's price on a day: the filed price, or the last change in effect by then. */
function priceOn(store: Store, gysbaId: unknown, kind: string, lineId: unknown, filed: unknown, day: string): string {
  return text(changesOf(store, gysbaId, kind, lineId).filter((c) => c.day <= day).at(-1)?.dj ?? filed)
}

/** A day record's price: the one its log recorded, else the filed line's price of that day. */
const recordPrice = (store: Store, r: Row, kind: string, lineId: unknown, filed: unknown, day: string) => text(r.dj) || priceOn(store, r.gysbaId, kind, lineId, filed, day)

/** Stock-in: every receipt of the period at its log's price, or the one its supplier's filing held that day. */
function stockInStats(req: StandInRequest, store: Store) {
  const range = rangeOf(req)
  if (!range) return fail('查询时间有误')
  const { projects, areas, keeps } = scope(req, store)
  const [suppliers, materials] = [words(req, 'gysmcs'), words(req, 'clmcs')]
  const filings = filedBy(req, store)
  const data: Row[] = []
  for (const r of stats(req, store, 'receipts')) {
    const day = dayOf(r)
    const found = filedLine(filings, r.gysbaId, 'cls', r.materialId)
    if (!found || !inRange(day, range) || !keeps(r.xmid, r.gqid)) continue
    if (!mentions(suppliers, found.filing.gysmc) || !mentions(materials, found.line.clmc)) continue
    data.push({
      id: r.id,
      rksj: day,
      xmmc: text(projects.get(text(r.xmid))?.xmmc),
      gqmc: text(areas.get(text(r.gqid))?.gqmc),
      gysmc: found.filing.gysmc,
      clmc: found.line.clmc,
      gg: found.line.ggxh,
      dw: found.line.dw,
      sl: r.sl,
      dj: recordPrice(store, r, 'cls', r.materialId, found.line.dj, day),
    })
  }
  data.sort((a, b) => text(b.rksj).localeCompare(text(a.rksj)))
  return ok({ data })
}

/** Consumption: the cost lines of the period by kind, at their log's price, or the filed price of their line that day. */
function consumptionStats(req: StandInRequest, store: Store) {
  const range = rangeOf(req)
  if (!range) return fail('查询时间有误')
  const { projects, areas, keeps } = scope(req, store)
  const [suppliers, contents, kinds] = [words(req, 'gysmcs'), words(req, 'gznrs'), ids(req.query.lws)]
  const filings = filedBy(req, store)
  const data: Row[] = []
  for (const r of stats(req, store, 'costs')) {
    const day = dayOf(r)
    const kind = text(r.lx)
    const found = LINE_LISTS[kind] ? filedLine(filings, r.gysbaId, kind, r.lineId) : null
    if (!found || !inRange(day, range) || !keeps(r.xmid, r.gqid) || !within(kinds, kind)) continue
    const name = found.line[LINE_LISTS[kind].name]
    if (!mentions(suppliers, found.filing.gysmc) || !mentions(contents, name)) continue
    data.push({
      id: r.id,
      rq: day,
      lx: kind,
      lxmc: KIND_NAMES[kind],
      xmmc: text(projects.get(text(r.xmid))?.xmmc),
      gqmc: text(areas.get(text(r.gqid))?.gqmc),
      gysmc: found.filing.gysmc,
      gznr: name,
      gg: found.line[LINE_LISTS[kind].size] ?? '',
      dw: found.line.dw,
      sl: r.sl,
      dj: recordPrice(store, r, kind, r.lineId, found.line.dj, day),
      fzyg: r.fzyg ?? null,
    })
  }
  data.sort((a, b) => text(b.rq).localeCompare(text(a.rq)))
  return ok({ data })
}

/** supplier/priceChange: a filed material's price from its filing on, through each change in effect by today. */
function priceChange(req: StandInRequest, store: Store) {
  const { xmid, gysid, clid } = req.query
  if (!byId(req, store, xmid)) return ok({ char_series_x: [], char_series_y: [] })
  const today = localDay()
  const points: { day: string; dj: string }[] = []
  let name = ''
  for (const f of filedBy(req, store).values()) {
    if (text(f.gysId) !== text(gysid) || text(f.xmid) !== text(xmid)) continue
    const line = (Array.isArray(f.materialInfoList) ? (f.materialInfoList as Row[]) : []).find((l) => text(l.materialId) === text(clid))
    if (!line) continue
    name ||= text(line.clmc)
    points.push({ day: text(f.cjsj).slice(0, 10), dj: text(line.dj) })
    for (const c of changesOf(store, f.gysbaId, 'cls', clid)) if (c.day <= today) points.push(c)
  }
  points.sort((a, b) => a.day.localeCompare(b.day))
  const series = points.length
    ? [{ name: `${name}单价`, type: 'line', data: points.map((p) => p.dj), markPoint: { data: [{ type: 'max', name: '最高' }, { type: 'min', name: '最低' }] } }]
    : []
  return ok({ char_series_x: points.map((p) => p.day), char_series_y: series })
}

export const pmStatsRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'xmglBase/orgListSelect', handler: orgList },
  { server: 'main', method: 'POST', path: 'xmglBase/orgProListSelect/', prefix: true, handler: orgProjects },
  { server: 'main', method: 'POST', path: 'xmglBase/orgFqListSelect/', prefix: true, handler: orgWorkAreas },
  { server: 'main', method: 'POST', path: 'xmglBase/orgDxgcListSelect/', prefix: true, handler: orgSingleWorks },
  { server: 'main', method: 'GET', path: 'xmgl/diary/cztj', handler: outputStats },
  { server: 'main', method: 'GET', path: 'xmgl/diary/clrktj', handler: stockInStats },
  { server: 'main', method: 'GET', path: 'xmgl/diary/xhcbtj', handler: consumptionStats },
  { server: 'main', method: 'GET', path: 'supplier/priceChange', handler: priceChange },
]
