/*
 * Serves the general project calls: the list with totals, the map, one project with its gates and
 * panoramas, plans, slide shows, managers and monthly scores. Everything starts from the acting
 * user's company: visibleProjects cuts the stored projects to what that company may see, byId
 * looks up within that cut, and the score calls use it as a set of allowed ids. The list and map
 * then apply the request's filters before counting. The visibility, filter and panorama helpers
 * are exported so that other routes follow the same rules.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { actingUser } from '../system/session'

const GROUP = 1
const SCORE_TYPES = ['zdf', 'cbdf', 'jddf', 'zldf', 'aqwmdf'] as const

/** The group sees every company; a branch company only itself. */
export function maySeeCompany(req: StandInRequest, store: Store, gsid: unknown): boolean {
  // The group test is strict, so the acting user's gsid has to be the number 1, while a branch is
  // compared as text and 2 matches "2".
  const own = actingUser(req, store).gsid
  return own === GROUP || String(gsid) === String(own)
}

/** The group sees every project; a branch company only its own. */
export function visibleProjects(req: StandInRequest, store: Store): Row[] {
  return store.list('projects').filter((p) => maySeeCompany(req, store, p.gsid))
}

/** Comma lists come from the filter menu with a leading comma: ",10,30". */
function codes(v: unknown): string[] {
  // Splitting ",10,30" gives "", "10" and "30"; the empty piece must go, or an unset menu would
  // count as a filter that matches nothing.
  return text(v).split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * All set filters must hold together, and one whose text is empty is skipped. States, regions and
 * xmfl are compared without conversion, so the rows must hold them as strings: "10" does not match
 * a numeric 10. Callers pass rows already limited to the user.
 */
export function filtered(rows: Row[], f: Record<string, unknown>): Row[] {
  const states = codes(f.xmzt)
  const regions = codes(f.dy)
  const name = text(f.gcxmmc).trim()
  const gsid = text(f.gsid)
  const xmfl = text(f.xmfl)
  return rows.filter(
    (p) =>
      (!states.length || states.includes(p.xmzt)) &&
      (!regions.length || regions.includes(p.dy)) &&
      (!name || text(p.xmmc).includes(name) || text(p.xmjc).includes(name)) &&
      // "1" is the group itself: every company's projects.
      (!gsid || gsid === '0' || gsid === String(GROUP) || String(p.gsid) === gsid) &&
      (!xmfl || p.xmfl === xmfl),
  )
}

function totals(rows: Row[]) {
  const inState = (s: string) => rows.filter((p) => p.xmzt === s).length
  const sum = (k: string) => rows.reduce((n, p) => n + (Number(p[k]) || 0), 0)
  return {
    xmzs: rows.length, wkgxm: inState('00'), zjxm: inState('10'), tgxm: inState('20'), jgxm: inState('30'), wgxm: inState('40'),
    rcrs: sum('rcrs'), xcrs: sum('xcrs'), zjsl: sum('zjsl'),
  }
}

function projectList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = filtered(visibleProjects(req, store), f)
  // Totals are taken over every filtered row before pageOf cuts the page.
  return ok(totals(rows), { list: pageOf(rows, f, 'xmId') })
}

function projectsByMap(req: StandInRequest, store: Store) {
  const f = fields(req)
  const own = actingUser(req, store).gsid
  // A branch user who names no company gets its own filled in. This widens nothing, since
  // visibleProjects has already removed the other companies' rows.
  const scoped = text(f.gsid) || own === GROUP ? f : { ...f, gsid: own }
  const rows = filtered(visibleProjects(req, store), scoped)
  const t = totals(rows)
  const markers = rows.map((p) => ({
    xmId: p.xmId, xmmc: p.xmmc, xmjc: p.xmjc, xmzt: p.xmzt, xmztName: p.xmztName, xmJd: p.xmJd, xmWd: p.xmWd,
    qjtStatus: p.qjtStatus, gsid: p.gsid, gsmc: p.gsmc, gcdd: p.gcdd,
  }))
  // The three sums are told apart by position alone: rcrs, xcrs, then zjsl.
  return ok(markers, { list: [t.rcrs, t.xcrs, t.zjsl] })
}

/** A project the user may see; a branch user asking for another company's gets nothing. */
export function byId(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  return visibleProjects(req, store).find((p) => String(p.xmId) === text(id))
}

/** A project's panoramas, newest first. */
export function panoramasOf(store: Store, xmId: unknown): Row[] {
  // Sorting has to come before the mapping, which drops the pssj it sorts by.
  return store
    .list('panoramas')
    .filter((q) => String(q.xmid) === text(xmId))
    .sort((a, b) => text(b.pssj).localeCompare(text(a.pssj)))
    .map(({ qjt, bt }) => ({ qjt, bt }))
}

/** The gates of a project, spread a little round its position. */
function gates(p: Row): Row[] {
  const n = Number(p.zjsl ?? 0) || 0
  // With no gates the callback does not run, so the division by n never meets zero. Four gates
  // stand a quarter turn apart.
  return Array.from({ length: n }, (_, i) => ({
    sbmc: `${i + 1}号闸机`,
    lng: Number(p.xmJd) + 0.0012 * Math.cos((i * 2 * Math.PI) / n),
    lat: Number(p.xmWd) + 0.0009 * Math.sin((i * 2 * Math.PI) / n),
  }))
}

function project(req: StandInRequest, store: Store) {
  const p = byId(req, store, req.query.xmId)
  if (!p) return fail('项目不存在')
  const panoramas = panoramasOf(store, p.xmId)
  return ok({ ...p, deviceList: gates(p) }, { list: panoramas.length ? [{ netPathList: panoramas }] : [] })
}

function plans(req: StandInRequest, store: Store) {
  if (!byId(req, store, req.query.xmId)) return fail('项目不存在')
  const mine = store.list('projectPlans').filter((r) => String(r.xmId) === req.query.xmId)
  // One collection holds both kinds of row: plans go out as the entity, progress as the list.
  return ok(mine.filter((r) => r.kind === 'plan'), { list: mine.filter((r) => r.kind === 'progress') })
}

function slideShows(req: StandInRequest, store: Store) {
  const { type, xmId, pptId } = req.query
  if (!byId(req, store, xmId)) return fail('项目不存在')
  const mine = store.list('slideShows').filter((s) => String(s.xmid) === xmId)
  // Takes pictures off a show, so only the single-show answer below carries them.
  const head = ({ pictures: _p, ...s }: Row) => s
  if (type === 'list') return ok(null, { list: mine.map(head) })
  if (type === 'new') {
    const latest = [...mine].sort((a, b) => text(b.pssj).localeCompare(text(a.pssj)))[0]
    return ok(latest ? head(latest) : null)
  }
  // Any type other than list or new lands here and is treated as a lookup by pptId among this
  // project's shows.
  const one = mine.find((s) => String(s.hpid) === pptId)
  return one ? ok(head(one), { list: one.pictures }) : fail('未找到该幻灯片')
}

function monthScores(req: StandInRequest, store: Store, month: unknown): Row[] {
  // Score rows are matched to visible projects by id as text, so a branch's ranking holds only its
  // own projects.
  const visible = new Set(visibleProjects(req, store).map((p) => String(p.xmId)))
  return store.list('projectScores').filter((r) => r.month === text(month) && visible.has(String(r.xmid)))
}

/** Lists run from the lowest score up, so the best project ends at the top of a horizontal bar chart. */
function scoreCount(req: StandInRequest, store: Store) {
  const rows = monthScores(req, store, req.query.date)
  const entity: Record<string, unknown> = {}
  // Each score type gets its own order, so rows are copied before sorting. Values and names come
  // from the same sorted array and line up by index: scores 80, 65, 90 give 65, 80, 90 with the
  // names in that order. A month without rows gives null for both.
  for (const t of SCORE_TYPES) {
    const sorted = [...rows].sort((a, b) => a[t] - b[t])
    entity[`${t}_data`] = rows.length ? sorted.map((r) => r[t]) : null
    entity[`${t}_xmmc`] = rows.length ? sorted.map((r) => r.xmmc) : null
  }
  return ok(entity)
}

function scoreSearch(req: StandInRequest, store: Store) {
  const asked = text(req.query.type)
  // An unknown type falls back to zdf, so the sort below always uses a known score column.
  const type = (SCORE_TYPES as readonly string[]).includes(asked) ? asked : 'zdf'
  // Highest score first, with pm as the rank from 1. Equal scores still get different ranks, in
  // their stored order.
  const details = [...monthScores(req, store, req.query.date)].sort((a, b) => b[type] - a[type]).map((r, i) => ({ ...r, pm: i + 1, df: r[type] }))
  return ok({ details })
}

/** A manager row as the order forms read it: `sfzz` "00" marks the principal one. */
function manager(m: Row): Row {
  // The spread comes first, so the added fields win over stored ones of the same name.
  return { ...m, id_: m.userId, realname: m.userName, sfzz: m.gwmc === '项目经理' ? '00' : '10' }
}

export const projectListRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'pj/projects_v2', handler: projectList },
  { server: 'main', method: 'POST', path: 'pj/projectsByMap', handler: projectsByMap },
  { server: 'main', method: 'GET', path: 'pj/findOne', read: true, handler: project },
  { server: 'main', method: 'GET', path: 'pj/projectPlans', handler: plans },
  {
    server: 'main',
    method: 'GET',
    path: 'pj/findXmjl',
    read: true,
    // A project the user may not see gives a successful empty list here, not a failure as in
    // findOne.
    handler: (req, store) => ok(byId(req, store, req.query.xmid) ? store.list('projectManagers').filter((m) => String(m.xmid) === req.query.xmid).map(manager) : []),
  },
  { server: 'main', method: 'GET', path: 'pj/ppts', handler: slideShows },
  { server: 'main', method: 'GET', path: 'pj/scoreCount', read: true, handler: scoreCount },
  { server: 'main', method: 'GET', path: 'pj/scoreSearch', handler: scoreSearch },
]
