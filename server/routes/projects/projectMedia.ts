/*
 * Adds the head counts, panorama history, repair points and pictures to the project routes. Head
 * counts and history reuse the list's visibility, filter and lookup helpers, so they show a user
 * the same projects as the list does. Repair points apply the company rule to their own rows, and
 * pictures are read from the media folder with no user involved.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pageRows } from '../../paging'
import type { Row } from '../../store'
import { fail, ok, response, type Route } from '../../types'
import { fields, text } from '../lists'
import { byId, filtered, panoramasOf, visibleProjects } from './projectList'
import { actingUser } from '../system/session'

const MEDIA_DIR = resolve(import.meta.dirname, '../../fixtures/media')
const GROUP = 1

/**
 * Each key is both a route name and the project column whose number decides how many rows are
 * made.
 */
const HEAD_KINDS = {
  enterWorker: 'rcrs',
  sceneWorker: 'xcrs',
  device: 'zjsl',
} as const
type HeadKind = keyof typeof HEAD_KINDS

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['伟', '强', '磊', '军', '勇', '杰', '涛', '明', '超', '华']
const TRADES = ['木工', '钢筋工', '混凝土工', '架子工', '电工']

/** The head-count rows of one project, made from its counts so that long lists page for real. */
function headRows(kind: HeadKind, p: Row): Row[] {
  // A count that is missing or not a number gives no rows. Rows depend only on project and index,
  // so separate page requests agree: project 101's first gate is always ZJ10101.
  const n = Number(p[HEAD_KINDS[kind]] ?? 0) || 0
  const xmId = Number(p.xmId)
  return Array.from({ length: n }, (_, i) => {
    const id = `${xmId}-${kind}-${i + 1}`
    if (kind === 'device') {
      return { id, xmId, xmmc: p.xmmc, sbmc: `${i + 1}号闸机`, sbbh: `ZJ${xmId}${String(i + 1).padStart(2, '0')}`, zt: i % 4 === 3 ? '离线' : '在线' }
    }
    return {
      id,
      xmId,
      xmmc: p.xmmc,
      xm: SURNAMES[(i + xmId) % 10] + GIVEN[(i * 3 + xmId) % 10],
      gz: TRADES[i % TRADES.length],
      sj: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 0${7 + (i % 2)}:${String((i * 7) % 60).padStart(2, '0')}`,
    }
  })
}

const MEDIA_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' }

/** The project tab's calls beyond the general ones: head counts, panorama history, repair points, pictures. */
export const projectMediaRoutes: Route[] = [
  ...(Object.keys(HEAD_KINDS) as HeadKind[]).map(
    (kind): Route => ({
      server: 'main',
      method: 'POST',
      path: `pj/${kind}`,
      handler: (req, store) => {
        const f = fields(req)
        // Projects are ordered by xmId, highest first, and their rows joined before paging, so a
        // page may span two projects.
        const rows = filtered(visibleProjects(req, store), f)
          .sort((x, y) => Number(y.xmId) - Number(x.xmId))
          .flatMap((p) => headRows(kind, p))
        return ok(null, { list: pageRows(rows, f) })
      },
    }),
  ),
  {
    server: 'main',
    method: 'GET',
    path: 'pa/history',
    handler: (req, store) => {
      const p = byId(req, store, req.query.xmid)
      return p ? ok(null, { list: panoramasOf(store, p.xmId) }) : fail('项目不存在')
    },
  },
  {
    server: 'main',
    method: 'POST',
    path: 'insp/findWXByMap',
    read: true,
    handler: (req, store) => {
      // The company travels in the query and in the body; a branch user only ever sees its own.
      const asked = text(req.query.gsid || fields(req).gsid)
      const own = Number(actingUser(req, store).gsid)
      // A branch user's request is overridden: company 2 asking for "1" is filtered by "2".
      const gsid = own === GROUP ? asked : String(own)
      return ok(null, { list: store.list('repairPoints').filter((r) => !gsid || gsid === String(GROUP) || String(r.gsid) === gsid) })
    },
  },
  {
    // Pictures are fetched by <img> and the panorama's texture loader, which send no token.
    server: 'main',
    method: 'GET',
    path: 'pj/media/',
    prefix: true,
    open: true,
    handler: (req) => {
      const name = req.path.slice('pj/media/'.length)
      // Neither a slash nor a second dot fits the pattern, so the name cannot lead out of
      // MEDIA_DIR.
      const m = /^[a-z0-9-]+\.(png|jpg|gif)$/.exec(name)
      if (!m) return response({ status: 404, body: fail('文件不存在', '404') })
      try {
        const body = readFileSync(resolve(MEDIA_DIR, name))
        // A browser may reuse a picture for 3600 seconds, one hour, before asking again.
        return response({ status: 200, headers: { 'Content-Type': MEDIA_TYPES[m[1]], 'Cache-Control': 'public, max-age=3600' }, body })
      } catch {
        return response({ status: 404, body: fail('文件不存在', '404') })
      }
    },
  },
]
