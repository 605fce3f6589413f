/*
 * Scores cost patrols against a template and keeps them as inspection orders. A save or edit
 * passes the schema check, has its score rebuilt from the posted counts, and then has its other
 * fields built by `orderOf`; a string from these steps is a refusal message that goes to `fail`.
 * Saving also starts the audit process unless the order is a draft or its project is held. Both
 * handlers change the live rows of the store and answer with clones, so an answer shares no
 * objects with the store.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { startProcess } from './audit'
import { recheckers } from './costRules'
import { heldAnswer, isHeld, orderOf, ownOrder } from './insp'
import { text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'
import { costPatrol } from '../../records/inspOrder'
import { checked } from '../../schema'

const ORDERS = 'inspOrders'
/**
 * The state in which `save` may overwrite an order, and to which it sets back an order whose
 * project is held.
 */
const DRAFT = '00'
const MAX_COUNT = 100

/**
 * Anything but a plain object becomes an empty one, so nested reads of a posted body do not throw
 * on null or a scalar.
 */
const record = (v: unknown): Row => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {})
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((e) => typeof e === 'object' && e !== null) : [])
/** Sums of signed points, kept free of binary float noise. */
const exact = (n: number) => Number(n.toFixed(6))

function templates(store: Store): Row[] {
  return store.list('costTemplates')
}

/**
 * Category ids come under different field names; comparing them as text lets a posted key '12'
 * match the template's number 12.
 */
const categoryId = (c: Row) => text(c.mbflid ?? c.xcflid ?? c.flid)

/**
 * The score summary as the server keeps it, rebuilt from the template and the posted counts
 * (the posted points and totals are not trusted). A string is the refusal.
 */
function summaryOf(store: Store, mbid: unknown, arr: Row[]): Row | string {
  const template = templates(store).find((t) => text(t.mbid) === text(mbid))
  if (!template) return '请选择成本模板'
  // Keyed by category id, so of two entries for the same category the later one wins.
  const posted = new Map(arr.map((e) => [text(e.key ?? record(e.value).mbflid), record(e.value)]))
  const inspType: Row[] = []
  // The template drives the loops: posted categories and items it does not have are ignored, and
  // those missing from the post score zero.
  for (const c of list(template.typeTemps)) {
    const entry = posted.get(categoryId(c))
    const items = new Map(list(entry?.scoreItem).map((i) => [text(i.xzid), i]))
    const scoreItem: Row[] = []
    for (const item of list(c.itemTemps)) {
      const given = items.get(text(item.xzid))
      const count = given?.fscs
      // A blank or absent count is allowed and stays undefined in the summary; otherwise it must
      // be whole and from 0 to the limit, both included. One bad count refuses the entire summary.
      if (count !== undefined && count !== '' && !(Number.isInteger(Number(count)) && Number(count) >= 0 && Number(count) <= MAX_COUNT)) return '发生次数必须是0到100的整数'
      const fscs = count === undefined || count === '' ? undefined : Number(count)
      scoreItem.push({ xzid: item.xzid, pfxz: item.pfxz, dxfz: item.dxfz, fscs, pf: exact(Number(item.dxfz) * (fscs ?? 0)), pfsm: text(given?.pfsm) || undefined })
    }
    inspType.push({ flid: categoryId(c), flmc: c.flmc, fz: c.fz, df: exact(scoreItem.reduce((s, i) => s + i.pf, 0)), scoreItem })
  }
  const xczf = exact(inspType.reduce((s, c) => s + Number(c.fz || 0), 0))
  // Points are signed, so they are added to the full score: 100 with category sums of 1.7 and -5
  // gives 96.7.
  const xcdf = exact(xczf + inspType.reduce((s, c) => s + c.df, 0))
  return { mbid: template.mbid, mbmc: template.mbmc, xczf, xcdf, inspType }
}

function patrolParts(all: Row, store: Store): { body: Row; summary: Row } | string {
  const body = record(all.jsonBody)
  if (text(body.djlx) !== 'XC' || text(body.xjlx) !== 'CB') return '只有成本巡查单按模板评分'
  const summary = summaryOf(store, record(all.costInsp).mbid, list(record(all.mbMap).arr))
  return typeof summary === 'string' ? summary : { body, summary }
}

/** A patrol order with its score: saved, or a draft continued, like any inspection order. */
function save(req: StandInRequest, store: Store) {
  const sent = checked(req, costPatrol)
  if ('refusal' in sent) return sent.refusal
  const parts = patrolParts(sent.data, store)
  if (typeof parts === 'string') return fail(parts)
  const built = orderOf(req, store, parts.body)
  if (typeof built === 'string') return fail(built)
  const user = actingUser(req, store)
  const orders = store.list(ORDERS)
  // An id that matches no order counts as a new order and gets a fresh id below, not the posted
  // one.
  const previous = text(built.xjdId) ? orders.find((o) => text(o.xjdId) === text(built.xjdId)) : undefined
  if (previous && (previous.jcr !== user.userId || previous.zt !== DRAFT)) return fail('该单据不是您的草稿，不能再次保存')
  const id = previous ? previous.xjdId : store.nextId()
  const order: Row = { ...built, troubles: [], wtsl: 0, costInsp: parts.summary, xjdId: id, xjdCode: previous?.xjdCode ?? `CB${id}` }
  // This must come before the process starts: a held project's order falls back to a draft and so
  // creates no tasks.
  if (order.zt !== DRAFT && isHeld(store, order.xmid)) order.zt = DRAFT
  if (order.zt !== DRAFT) startProcess(store, order)
  // A continued draft is updated in place, keeping its row in the list along with its id and code.
  if (previous) Object.assign(previous, order)
  else orders.push(order)
  // A draft that was posted as something else was held back just above, so the user gets the held
  // answer instead of a plain success.
  return order.zt === DRAFT && parts.body.zt !== DRAFT ? heldAnswer(store, structuredClone(order)) : ok(structuredClone(order))
}

/** A patrol order's scores and fields change, by its inspector; its template, company and project stay. */
function edit(req: StandInRequest, store: Store) {
  const sent = checked(req, costPatrol)
  if ('refusal' in sent) return sent.refusal
  const all: Row = sent.data
  const body = record(all.jsonBody)
  const previous = ownOrder(req, store, body.xjdId)
  if (!previous || text(previous.djlx) !== 'XC') return fail('单据不存在')
  if (isHeld(store, previous.xmid)) return heldAnswer(store, structuredClone(previous))
  // The template id is read from the stored order, so an edit cannot switch templates. Counts are
  // not merged with the old ones: what the post leaves out scores zero.
  const summary = summaryOf(store, record(previous.costInsp).mbid, list(record(all.mbMap).arr))
  if (typeof summary === 'string') return fail(summary)
  // The stored company and project are spread after the body, so `orderOf` works with them and not
  // with posted values.
  const built = orderOf(req, store, { ...body, gsid: previous.gsid, xmid: previous.xmid, djlx: 'XC', xjlx: 'CB' })
  if (typeof built === 'string') return fail(built)
  // Identity, inspector, level and state are put back after `built`, so an edit cannot move the
  // order to another state or owner.
  Object.assign(previous, built, { troubles: [], costInsp: summary, jcr: previous.jcr, jcrxm: previous.jcrxm, xjjb: previous.xjjb, xjdId: previous.xjdId, xjdCode: previous.xjdCode, zt: previous.zt })
  return ok(structuredClone(previous))
}

/** Re-checker candidates of an order's process, for those who may read the order. */
function candidates(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  // The first test skips orders without a process; otherwise a request without an id could match
  // one of them.
  const order = store.list(ORDERS).find((o) => o.processInstanceId && text(o.processInstanceId) === text(req.query.processInstanceId))
  const takesPart = order && list(order.tasks).some((t) => t.taskUser === user.userId)
  // An order the user may not read gets the same answer as one that does not exist.
  if (!order || !(maySeeCompany(req, store, order.gsid) || takesPart)) return fail('流程不存在')
  return ok(recheckers(store))
}

/**
 * The template list is cloned because `templates` hands out the store's own rows.
 */
export const costRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'template/list', read: true, handler: (_req, store) => ok(null, { list: structuredClone(templates(store)) }) },
  { server: 'main', method: 'POST', path: 'costInsp/cost/save', handler: save },
  { server: 'main', method: 'POST', path: 'costInsp/cost/edit', handler: edit },
  { server: 'main', method: 'GET', path: 'insp/cbzgfh', handler: candidates },
]
