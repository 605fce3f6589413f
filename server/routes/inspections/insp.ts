import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'
import { byId, maySeeCompany } from '../projects/projectList'
import { startProcess } from './audit'
import { actingUser } from '../system/session'
import { projectMembers } from '../system/trees'
import { displayNames } from './inspLists'
import { inspOrder } from '../../records/inspOrder'
import { checked } from '../../schema'

const ORDERS = 'inspOrders'
const DRAFT = '00'
const REPAIR_COMPANY = 10
const GROUP = 1

/** Functional departments that take a new order of each type. */
const CLERK_DEPARTMENTS: Record<string, string[]> = {
  ZL: ['安全质量部'],
  AQ: ['安全质量部'],
  JD: ['工程管理部', '工程部'],
  JS: ['技术中心', '工程部'],
}

function orders(store: Store): Row[] {
  return store.list(ORDERS)
}

/** An area of the list, or -1 for one typed in; none chosen passes here and is refused by the form. */
function areaKnown(store: Store, xmid: unknown): boolean {
  const id = text(xmid)
  return !id || id === '0' || id === '-1' || store.list('areas').some((a) => text(a.pqid) === id)
}

/** An order the user may see: one of a company the user sees. */
export function visibleOrder(req: StandInRequest, store: Store, xjdId: unknown): Row | undefined {
  return orders(store).find((o) => text(o.xjdId) === text(xjdId) && maySeeCompany(req, store, o.gsid))
}

/** An order the user may read by id: a draft is its inspector's alone, as in the lists. */
export function readableOrder(req: StandInRequest, store: Store, xjdId: unknown): Row | undefined {
  const order = visibleOrder(req, store, xjdId)
  return order && (order.zt !== DRAFT || order.jcr === actingUser(req, store).userId) ? order : undefined
}

/** An order the user may edit: its inspector's alone, the only one the app offers the edit. */
export function ownOrder(req: StandInRequest, store: Store, xjdId: unknown): Row | undefined {
  const order = visibleOrder(req, store, xjdId)
  return order && order.jcr === actingUser(req, store).userId ? order : undefined
}

export function isHeld(store: Store, xmid: unknown): boolean {
  const held = store.record('inspRules').heldProjects
  return Array.isArray(held) && held.some((id) => String(id) === text(xmid))
}

export function heldAnswer(store: Store, order: Row): Record<string, unknown> {
  return { statusCode: '600', message: text(store.record('inspRules').heldMessage) || '单据未能发起', entity: order }
}

function question(store: Store, t: Row, sort: number): Row {
  const pics = Array.isArray(t.troublePics) ? (t.troublePics as Row[]).map((p) => ({ ...p, wttpId: p.wttpId ?? store.nextId() })) : []
  return { ...t, troublePics: pics, wtId: t.wtId ?? store.nextId(), wtzt: t.wtzt ?? '10', sort }
}

/** The record as the server keeps it: the inspector is the acting user, whatever the body says. */
export function orderOf(req: StandInRequest, store: Store, body: Record<string, unknown>): Row | string {
  const user = actingUser(req, store)
  // Every repair order belongs to the repair company and names an area, not a project.
  const repair = text(body.xjlx) === 'WX'
  if (repair && Number(body.gsid) !== REPAIR_COMPANY) return '维修单只能属于维修公司'
  if (!repair && !maySeeCompany(req, store, body.gsid) && text(body.gsid) !== String(user.gsid)) return '无权为该公司发起巡检单'
  if (repair && !areaKnown(store, body.xmid)) return '片区不存在'
  if (!repair && text(body.xmid) && text(body.xmid) !== '0' && !byId(req, store, body.xmid)) return '项目不存在'
  const troubles = Array.isArray(body.troubles) ? body.troubles.map((t, i) => question(store, t as Row, i)) : []
  return {
    ...body,
    troubles,
    wtsl: troubles.length,
    jcr: user.userId,
    jcrxm: user.userName,
    xjjb: Number(user.gsid) <= GROUP ? 'JT' : 'FZGS',
  }
}

function save(req: StandInRequest, store: Store) {
  const body = checked(req, inspOrder)
  if ('refusal' in body) return body.refusal
  const built = orderOf(req, store, body.data)
  if (typeof built === 'string') return fail(built)
  const user = actingUser(req, store)
  const previous = built.xjdId !== undefined && built.xjdId !== '' ? orders(store).find((o) => text(o.xjdId) === text(built.xjdId)) : undefined
  // Only the inspector's own draft is continued by a save; anything else is a new order.
  if (previous && (previous.jcr !== user.userId || previous.zt !== DRAFT)) return fail('该单据不是您的草稿，不能再次保存')
  const id = previous ? previous.xjdId : store.nextId()
  const order: Row = { ...built, xjdId: id, xjdCode: previous?.xjdCode ?? `XJ${id}` }
  if (order.zt !== DRAFT && isHeld(store, order.xmid)) order.zt = DRAFT
  if (order.zt !== DRAFT) startProcess(store, order)
  if (previous) Object.assign(previous, order)
  else orders(store).push(order)
  return order.zt === DRAFT && body.data.zt !== DRAFT ? heldAnswer(store, structuredClone(order)) : ok(structuredClone(order))
}

function edit(req: StandInRequest, store: Store) {
  const sent = checked(req, inspOrder)
  if ('refusal' in sent) return sent.refusal
  const body = sent.data
  const previous = ownOrder(req, store, body.xjdId)
  if (!previous) return fail('单据不存在')
  if (isHeld(store, previous.xmid)) return heldAnswer(store, structuredClone(previous))
  const built = orderOf(req, store, { ...body, gsid: previous.gsid, xmid: previous.xmid })
  if (typeof built === 'string') return fail(built)
  // The state is the workflow's: an edit changes what the order says, never where it stands.
  Object.assign(previous, built, { jcr: previous.jcr, jcrxm: previous.jcrxm, xjdId: previous.xjdId, xjdCode: previous.xjdCode, zt: previous.zt })
  return ok(structuredClone(previous))
}

function findOne(req: StandInRequest, store: Store) {
  const order = readableOrder(req, store, req.query.xjdId)
  if (!order) return fail('单据不存在')
  const { troubles, tasks: _tasks, openTaskId: _open, recalledSteps: _r, costInsp, ...rest } = structuredClone(order)
  // A cost patrol order carries its score summary where other orders carry their questions.
  return ok({ ...rest, ...displayNames(order) }, { list: costInsp ? [costInsp] : (troubles ?? []) })
}

function remove(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  const list = orders(store)
  const at = list.findIndex((o) => text(o.xjdId) === text(req.query.xjdId) && o.jcr === user.userId && o.zt === DRAFT)
  if (at < 0) return fail('只能删除自己的草稿')
  list.splice(at, 1)
  return ok(null)
}

const person = (p: Row) => ({ id: p.userId, name: p.userName, type: 'user', gsid: p.gsid, gsmc: p.gsmc, zgrgsid: p.gsid, zgrgsmc: p.gsmc })

function emps(req: StandInRequest, store: Store) {
  const xmId = Number(req.query.xmId)
  return byId(req, store, xmId) ? ok(projectMembers(store, xmId)) : fail('项目不存在')
}

function repairEmps(req: StandInRequest, store: Store) {
  if (Number(req.query.gsid) !== REPAIR_COMPANY) return ok([])
  const teams = new Map<string, Row[]>()
  for (const p of store.list('repairStaff')) teams.set(p.bmmc, [...(teams.get(p.bmmc) ?? []), p])
  return ok([...teams].map(([name, people]) => ({ id: `wx_${name}`, name, type: 'bm', children: people.map(person) })))
}

function clerks(req: StandInRequest, store: Store) {
  const gsid = Number(req.query.gsid)
  if (!maySeeCompany(req, store, gsid)) return fail('无权查看该公司人员')
  const company = gsid > GROUP ? gsid : GROUP
  const departments = CLERK_DEPARTMENTS[text(req.query.xjlx)] ?? []
  const staff = store.list('staff').filter((p) => p.gsid === company && !p.xmid && (!departments.length || departments.includes(p.bmmc)))
  return ok(staff.map((p) => ({ userid: p.userId, username: p.userName, bmmc: p.bmmc, gwmc: p.gwmc })))
}

/** Departments whose company staff administer the tests of failed-test orders. */
const TEST_ADMIN_DEPARTMENTS = ['技术中心', '安全质量部']

function testAdmins(req: StandInRequest, store: Store) {
  const gsid = Number(req.query.gsid)
  if (!maySeeCompany(req, store, gsid)) return fail('无权查看该公司人员')
  const staff = store.list('staff').filter((p) => p.gsid === gsid && !p.xmid && TEST_ADMIN_DEPARTMENTS.includes(p.bmmc))
  return ok(staff.map((p) => ({ userid: p.userId, username: p.userName, bmmc: p.bmmc, gwmc: p.gwmc })))
}

export const inspRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'insp/save', handler: save },
  { server: 'main', method: 'POST', path: 'insp/edit', handler: edit },
  { server: 'main', method: 'GET', path: 'insp/findOne', read: true, handler: findOne },
  { server: 'main', method: 'GET', path: 'insp/remove', handler: remove },
  { server: 'main', method: 'GET', path: 'insp/emps', handler: emps },
  { server: 'main', method: 'GET', path: 'insp/wxEmps', handler: repairEmps },
  { server: 'main', method: 'GET', path: 'insp/findZnbmky', read: true, handler: clerks },
  { server: 'main', method: 'GET', path: 'insp/findJcgly', read: true, handler: testAdmins },
]
