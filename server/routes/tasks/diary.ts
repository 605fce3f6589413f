/*
 * Answers the diary routes from the store, together with the weather and project choices. A diary
 * is either a draft (zt '00') or submitted ('10'), and a submitted one can no longer be changed or
 * removed here. Reading goes through visible and changing through ownDraft, both of which take the
 * user from the request's login. Saving finishes its checks before it touches the store, so a
 * refused diary leaves nothing behind.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany, visibleProjects } from '../projects/projectList'
import { actingUser } from '../system/session'
import { diary as diarySchema } from '../../records/diary'
import { checked } from '../../schema'

/**
 * Starts with Sunday because getDay returns 0 for it.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const diaries = (store: Store) => store.list('diaries')
/**
 * Compares as text, so '2' from a query matches a stored 2. Blank never equals blank, so a row
 * without an author or id matches nobody.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** Today's weather of a fixture city; the weekday is the server's own. */
function weather(req: StandInRequest, store: Store) {
  const city = text(req.query.city)
  const found = store.list('weather').find((w) => w.city === city)
  if (!found) return fail('暂无该城市天气')
  const { city: _city, ...info } = found
  return ok({ ...info, week: WEEKDAYS[new Date().getDay()] })
}

/** A diary is seen by its author and, once submitted, by everyone who may see its company. */
export function visible(req: StandInRequest, store: Store, d: Row): boolean {
  const me = actingUser(req, store).userId
  if (same(d.yh, me)) return true
  // Someone else's draft stays hidden even from users who may see its company.
  return d.zt === '10' && maySeeCompany(req, store, d.gsid)
}

function findOne(req: StandInRequest, store: Store) {
  // A hidden diary and a missing one get the same answer, so the reply does not reveal that a
  // draft exists.
  const d = diaries(store).find((r) => same(r.rzId, req.query.rzId) && visible(req, store, r))
  if (!d) return fail('日志不存在或无权查看')
  // Works on a copy, so the answer shares no objects with the stored row.
  const { files, ...entity } = structuredClone(d)
  return ok(entity, { list: files ?? [] })
}

function list(req: StandInRequest, store: Store) {
  const f = fields(req)
  const search = text(f.search).trim()
  // A blank filter lets everything pass. Dates are compared as text, which follows time order as
  // long as they start with the year: rzsj is the earliest day, while kssj and jssj are months,
  // both inclusive, so 2026-12-30 is compared as 2026-12.
  const rows = diaries(store).filter(
    (d) =>
      visible(req, store, d) &&
      (!text(f.yh) || same(d.yh, f.yh)) &&
      (!text(f.gsid) || same(d.gsid, f.gsid)) &&
      (!text(f.xmid) || same(d.xmid, f.xmid)) &&
      (!text(f.rzsj) || text(d.rzsj) >= text(f.rzsj)) &&
      (!text(f.zt) || d.zt === text(f.zt)) &&
      (!text(f.kssj) || text(d.rzsj).slice(0, 7) >= text(f.kssj)) &&
      (!text(f.jssj) || text(d.rzsj).slice(0, 7) <= text(f.jssj)) &&
      (!search || text(d.rzbt).includes(search)),
  )
  return ok(pageOf(rows, f, 'rzsj').map(({ files: _files, ...row }) => row))
}

/** Attachments are object-store addresses; their stored name is the last path segment. */
function attachments(entries: unknown): Row[] | string {
  // Returns the rows, or a message as soon as one entry is bad; callers tell the two apart by
  // typeof. Anything but an array counts as no attachments.
  const out: Row[] = []
  for (const e of Array.isArray(entries) ? entries : []) {
    let path: string
    try {
      // The constructor throws on a blank or relative address. The pathname has dot segments
      // resolved and no query, so the prefix check and the name see the final path:
      // /oss/tolv/a/b.jpg gives b.jpg.
      path = new URL(text((e as Row)?.netPath)).pathname
    } catch {
      return '附件地址无效'
    }
    if (!path.startsWith('/oss/tolv/')) return '附件地址无效'
    const name = path.slice(path.lastIndexOf('/') + 1)
    out.push({ netPath: (e as Row).netPath, fileName: name, realFileName: name })
  }
  return out
}

const COST_LISTS = ['laborCostList', 'materialCostList', 'machineryCostList'] as const

/** The cost rows of a team diary: lists of records, absent ones empty. */
function costLists(f: Record<string, unknown>): Row | null {
  const out: Row = {}
  for (const name of COST_LISTS) {
    const rows = f[name] ?? []
    // An array is an object too, so it needs its own test. One bad row rejects the whole diary.
    if (!Array.isArray(rows) || rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) return null
    out[name] = rows
  }
  return out
}

/**
 * Returns the stored row itself, not a copy; remove depends on that to find its position.
 */
function ownDraft(req: StandInRequest, store: Store, rzId: unknown): Row | undefined {
  const me = actingUser(req, store).userId
  return diaries(store).find((d) => same(d.rzId, rzId) && same(d.yh, me) && d.zt === '00')
}

function save(req: StandInRequest, store: Store) {
  const body = checked(req, diarySchema)
  if ('refusal' in body) return body.refusal
  const f: Record<string, unknown> = body.data
  const user = actingUser(req, store)
  const existing = text(f.rzId) ? ownDraft(req, store, f.rzId) : undefined
  // An unknown id is refused instead of creating a diary under it.
  if (text(f.rzId) && !existing) return fail('只能修改自己的草稿')
  if (!['00', '10'].includes(text(f.zt))) return fail('日志状态无效')
  // A team diary is titled by its area's code, which a diary without an area lacks.
  const team = text(f.rzmb) === '20'
  if (!team && !text(f.rzbt)) return fail('请输入日志标题')
  if (!maySeeCompany(req, store, f.gsid)) return fail('无权在该公司填写日志')
  if (!team && f.zt === '10' && !text(f.xmmc)) return fail('请选择项目')
  const files = attachments(f.fileEntities)
  if (typeof files === 'string') return fail(files)
  const photos = team ? attachments(f.xcctFiles) : []
  if (typeof photos === 'string') return fail(photos)
  const costs = team ? costLists(f) : {}
  // Only a malformed list gives null; the empty object of an ordinary diary passes.
  if (!costs) return fail('费用明细无效')
  const rzId = existing?.rzId ?? String(store.nextId())
  // The order of the spreads matters: the id, author and checked files come last and override
  // whatever the body sent. The row is replaced whole, so a field left out of the body is lost.
  const diary: Row = { ...f, ...costs, rzId, yh: user.userId, yhxm: user.userName, files }
  if (team) diary.xcctFiles = photos.map(({ netPath }) => ({ netPath }))
  const all = diaries(store)
  const at = all.findIndex((d) => d.rzId === rzId)
  // An edited draft keeps its place in the list.
  if (at >= 0) all[at] = diary
  else all.push(diary)
  return ok({ rzId })
}

function remove(req: StandInRequest, store: Store) {
  const d = ownDraft(req, store, req.query.rzId)
  if (!d) return fail('只能删除自己的草稿')
  diaries(store).splice(diaries(store).indexOf(d), 1)
  return ok()
}

/** The diary editors' project choices: the company's projects the user may see, with their manager. */
function companyProjects(req: StandInRequest, store: Store) {
  const rows = visibleProjects(req, store).filter((p) => same(p.gsid, req.query.gsid))
  // The manager is matched by name, so the first staff member of that name supplies the id, and
  // none leaves it blank.
  return ok(rows.map((p) => ({ xmId: p.xmId, xmjc: p.xmjc, xmjl: store.list('staff').find((u) => u.userName === p.xmjl)?.userId ?? '', xmjlmc: text(p.xmjl) })))
}

export const diaryRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'insp/companyProjects', handler: companyProjects },
  { server: 'main', method: 'GET', path: 'diary/weather', handler: weather },
  { server: 'main', method: 'GET', path: 'diary/findOne', read: true, handler: findOne },
  { server: 'main', method: 'POST', path: 'diary/builderDiary_v2', handler: list },
  { server: 'main', method: 'POST', path: 'diary/save', handler: save },
  { server: 'main', method: 'GET', path: 'diary/remove', handler: remove },
]
