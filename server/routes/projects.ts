import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pageRows } from '../paging'
import type { Row, Store } from '../store'
import { fail, ok, response, type Route, type StandInRequest } from '../types'

const MEDIA_DIR = resolve(import.meta.dirname, '../fixtures/media')
/**
 * Company id 1 plays two parts: its users see all projects, and as a filter value it means no
 * company restriction.
 */
const GROUP = 1

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A missing body, a plain string or an array becomes an empty object, so handlers can read fields
 * without checking and simply find no filters.
 */
const body = (req: StandInRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}

/** The acting user's company; an unknown user sees only what a branch user sees of nothing. */
function userCompany(store: Store, userId: number | undefined): number | undefined {
  const user = store.list('users').find((u) => u.userId === userId)
  return user ? Number(user.gsid) : undefined
}

/** Projects the user may see: all for the group, else only the user's own company. */
function visibleProjects(store: Store, userId: number | undefined): Row[] {
  const own = userCompany(store, userId)
  const all = store.list('projects')
  // For an unknown user own is undefined, which no Number() result equals, so the list comes out
  // empty.
  return own === GROUP ? all : all.filter((p) => Number(p.gsid) === own)
}

/** Comma lists as the menu sends them (",10,30"), or a single code. */
const codes = (v: unknown) => text(v).split(',').filter(Boolean)

export interface ProjectFilter {
  gsid?: unknown
  xmzt?: unknown
  dy?: unknown
  gcxmmc?: unknown
  xmfl?: unknown
}

/**
 * A row must pass every filter that is set, and an empty filter lets all rows through. With xmzt
 * ",10,30" the states are "10" and "30", so a project in state "20" drops out. The name matches as
 * a substring of either xmmc or xmjc. Visibility is not checked here; callers pass rows already
 * cut to the user.
 */
export function filterProjects(rows: Row[], f: ProjectFilter): Row[] {
  const gsid = text(f.gsid)
  const states = codes(f.xmzt)
  const regions = codes(f.dy)
  const name = text(f.gcxmmc).trim()
  const xmfl = text(f.xmfl)
  return rows.filter(
    (p) =>
      (!gsid || gsid === '0' || gsid === String(GROUP) || String(p.gsid) === gsid) &&
      (states.length === 0 || states.includes(String(p.xmzt))) &&
      (regions.length === 0 || regions.includes(String(p.dy))) &&
      (!name || String(p.xmmc ?? '').includes(name) || String(p.xmjc ?? '').includes(name)) &&
      (!xmfl || String(p.xmfl) === xmfl),
  )
}

/**
 * Each key is also the last part of a route path, and field names the project column that says how
 * many rows to make. Devices have no trades because their rows are built separately.
 */
const HEAD_KINDS = {
  enterWorker: { field: 'rcrs', trades: ['木工', '钢筋工', '混凝土工', '架子工', '电工'] },
  sceneWorker: { field: 'xcrs', trades: ['木工', '钢筋工', '混凝土工', '架子工', '电工'] },
  device: { field: 'zjsl', trades: [] as string[] },
} as const
type HeadKind = keyof typeof HEAD_KINDS

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['伟', '强', '磊', '军', '勇', '杰', '涛', '明', '超', '华']

/** The head-count rows of one project, made from its counts so that long lists page for real. */
function headRows(kind: HeadKind, p: Row): Row[] {
  // A missing or non-numeric count becomes 0 and yields no rows. The rest depends only on the
  // index and the project, so repeated calls give identical rows and pages fit together. For xmId
  // 101 and i = 9 the surname index is 110 % 10 = 0, the given-name index 128 % 10 = 8, and the
  // time 2026-05-10 08:03.
  const count = Number(p[HEAD_KINDS[kind].field] ?? 0) || 0
  return Array.from({ length: count }, (_, i) => {
    const id = `${p.xmId}-${kind}-${i + 1}`
    if (kind === 'device') {
      // Every fourth gate is offline, starting with the one numbered 4 (i = 3).
      return { id, xmId: p.xmId, xmmc: p.xmmc, sbmc: `${i + 1}号闸机`, sbbh: `ZJ${p.xmId}${String(i + 1).padStart(2, '0')}`, zt: i % 4 === 3 ? '离线' : '在线' }
    }
    const trades = HEAD_KINDS[kind].trades
    return {
      id,
      xmId: p.xmId,
      xmmc: p.xmmc,
      xm: SURNAMES[(i + Number(p.xmId)) % 10] + GIVEN[(i * 3 + Number(p.xmId)) % 10],
      gz: trades[i % trades.length],
      sj: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 0${7 + (i % 2)}:${String((i * 7) % 60).padStart(2, '0')}`,
    }
  })
}

/** The gates of a project, spread a little round its position. */
function gates(p: Row): Row[] {
  const n = Number(p.zjsl ?? 0) || 0
  // The gates sit at equal angles on a small ellipse. With two gates the angles are 0 and π, so
  // one lies 0.0012 degrees east of the project and the other as far west.
  return Array.from({ length: n }, (_, i) => ({
    sbmc: `${i + 1}号闸机`,
    lng: Number(p.xmJd) + 0.0012 * Math.cos((i * 2 * Math.PI) / Math.max(1, n)),
    lat: Number(p.xmWd) + 0.0009 * Math.sin((i * 2 * Math.PI) / Math.max(1, n)),
  }))
}

/**
 * Counts whatever rows it is given, so callers pass the filtered set before paging. Values that
 * are not numbers add 0 to the sums.
 */
function stateTotals(rows: Row[]): Record<string, number> {
  const count = (code: string) => rows.filter((p) => String(p.xmzt) === code).length
  const sum = (field: string) => rows.reduce((s, p) => s + (Number(p[field]) || 0), 0)
  return {
    xmzs: rows.length,
    wkgxm: count('00'),
    zjxm: count('10'),
    tgxm: count('20'),
    jgxm: count('30'),
    wgxm: count('40'),
    enterNum: sum('rcrs'),
    sceneNum: sum('xcrs'),
    deviceNum: sum('zjsl'),
  }
}

function findProject(store: Store, req: StandInRequest, id: unknown): Row | undefined {
  // Searching only the visible projects makes another company's id look the same as one that does
  // not exist.
  return visibleProjects(store, req.userId).find((p) => String(p.xmId) === text(id))
}

function panoramasOf(store: Store, xmId: unknown): Row[] {
  // The filter has already made a new array, so sorting leaves the stored order alone. Entries
  // without pssj compare as empty text and come last.
  return store
    .list('projectPanoramas')
    .filter((e) => String(e.xmId) === text(xmId))
    .sort((a, b) => text(b.pssj).localeCompare(text(a.pssj)))
    .map((e) => ({ qjt: e.qjt, bt: e.bt, pssj: e.pssj }))
}

const MEDIA_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' }

export const projectRoutes: Route[] = [
  {
    server: 'main',
    method: 'POST',
    path: 'pj/projects_v2',
    handler: (req, store) => {
      const b = body(req)
      const rows = filterProjects(visibleProjects(store, req.userId), b)
      const page = pageRows(rows, b, (p) => Number(p.xmId)).map((p) => ({ ...p, xmjd: Number(p.xmjd) || 0 }))
      // The totals cover all filtered rows, while list holds just the requested page.
      return ok(stateTotals(rows), { list: page })
    },
  },
  ...(Object.keys(HEAD_KINDS) as HeadKind[]).map(
    (kind): Route => ({
      server: 'main',
      method: 'POST',
      path: `pj/${kind}`,
      handler: (req, store) => {
        const b = body(req)
        // Rows of all projects are joined before paging, highest xmId first, so one page can run
        // from one project into the next.
        const rows = filterProjects(visibleProjects(store, req.userId), b)
          .sort((x, y) => Number(y.xmId) - Number(x.xmId))
          .flatMap((p) => headRows(kind, p))
        return ok(null, { list: pageRows(rows, b) })
      },
    }),
  ),
  {
    server: 'main',
    method: 'POST',
    path: 'pj/projectsByMap',
    handler: (req, store) => {
      const b = body(req)
      let rows = filterProjects(visibleProjects(store, req.userId), b)
      const datatype = text(b.datatype)
      const field = datatype === '1' ? 'rcrs' : datatype === '2' ? 'xcrs' : datatype === '3' ? 'zjsl' : ''
      // A chosen datatype keeps only projects with a count above zero in that column; another
      // value keeps them all. The totals below are taken after this cut and so match the markers.
      if (field) rows = rows.filter((p) => Number(p[field]) > 0)
      const t = stateTotals(rows)
      const entity = rows.map((p) => ({
        xmId: p.xmId,
        xmmc: p.xmmc,
        xmjc: p.xmjc,
        xmzt: p.xmzt,
        xmztName: p.xmztName,
        xmJd: p.xmJd,
        xmWd: p.xmWd,
        qjtStatus: p.qjtStatus,
      }))
      return ok(entity, { list: [t.enterNum, t.sceneNum, t.deviceNum] })
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'pj/findOne',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmId)
      if (!p) return fail('项目不存在')
      const panoramas = panoramasOf(store, p.xmId)
      // Panoramas travel inside a single wrapper element, and a project without them gets an empty
      // list, not an empty wrapper.
      return ok({ ...p, deviceList: gates(p) }, { list: panoramas.length ? [{ netPathList: panoramas }] : [] })
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'pj/projectPlans',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmId)
      if (!p) return fail('项目不存在')
      const plans = store.list('projectPlans').find((e) => String(e.xmId) === String(p.xmId))
      return ok(plans?.site ?? [], { list: plans?.progress ?? [] })
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'pj/ppts',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmId)
      if (!p) return fail('项目不存在')
      const shows = store
        .list('projectPpts')
        .filter((s) => String(s.xmid) === String(p.xmId))
        .sort((a, b) => text(b.pssj).localeCompare(text(a.pssj)))
      // Pictures are left out of the heads and sent only by the detail case.
      const head = (s: Row) => Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'pictures'))
      switch (req.query.type) {
        case 'new':
          // A project without shows is still a success, with a null entity.
          return ok(shows[0] ? head(shows[0]) : null)
        case 'list':
          return ok(null, { list: shows.map(head) })
        case 'detail': {
          // The search runs over this project's shows only, so a pptId belonging to another
          // project is reported as not found.
          const show = shows.find((s) => String(s.hpid) === text(req.query.pptId))
          return show ? ok(head(show), { list: show.pictures ?? [] }) : fail('幻灯片不存在')
        }
        default:
          return fail('未知的类型')
      }
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'pa/history',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmid)
      if (!p) return fail('项目不存在')
      return ok(null, { list: panoramasOf(store, p.xmId) })
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'count/pro/xjsl',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmId)
      if (!p) return fail('项目不存在')
      // The record is keyed by the project id as text; a project with no entry gets an empty
      // object.
      return ok(store.record('projectBoards')[String(p.xmId)] ?? {})
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'count/pro/xjtj',
    handler: (req, store) => {
      const p = findProject(store, req, req.query.xmId)
      if (!p) return fail('项目不存在')
      return ok(store.record('projectFigures')[String(p.xmId)] ?? {})
    },
  },
  {
    server: 'main',
    method: 'GET',
    path: 'universal/kind',
    handler: (req, store) => ok(store.record('universalKinds')[text(req.query.type)] ?? []),
  },
  {
    server: 'main',
    method: 'POST',
    path: 'insp/findWXByMap',
    handler: (req, store) => {
      // The company travels both in the query and in the body; a branch user only ever sees its own.
      const asked = text(req.query.gsid || body(req).gsid)
      const own = userCompany(store, req.userId)
      const gsid = own === GROUP ? asked : String(own ?? '')
      const rows = store.list('repairPoints').filter((r) => !gsid || gsid === String(GROUP) || String(r.gsid) === gsid)
      return ok(null, { list: rows })
    },
  },
  {
    // Pictures are fetched by <img> and the 3-D texture loader, which send no token.
    server: 'main',
    method: 'GET',
    path: 'pj/media/',
    prefix: true,
    open: true,
    handler: (req) => {
      const name = req.path.slice('pj/media/'.length)
      // The name may hold lower-case letters, digits and hyphens before one listed extension. With
      // no slash and no second dot allowed, the resolved path stays in MEDIA_DIR, and m[1] is a
      // key of MEDIA_TYPES.
      const m = /^[a-z0-9-]+\.(png|jpg|gif)$/.exec(name)
      if (!m) return response({ status: 404, body: fail('文件不存在', '404') })
      try {
        return response({ status: 200, headers: { 'Content-Type': MEDIA_TYPES[m[1]] }, body: readFileSync(resolve(MEDIA_DIR, name)) })
      } catch {
        // A well-formed name whose file cannot be read gets the same answer as a refused name.
        return response({ status: 404, body: fail('文件不存在', '404') })
      }
    },
  },
]
