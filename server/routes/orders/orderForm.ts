import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { handOver } from '../handover'
import { fields, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { bareId, contains, orderData, page, startsWith, visibleOrder } from './orderRecords'
import { docsData } from './orderDocs'
import { actingUser } from '../system/session'
import { attachableFiles } from '../system/filecenter'
import { checked } from '../../schema'
import { ORDER_ECHOED, orderRecord } from '../../records/order'
import { localDay } from '../../clock'

/** Seed of the order form's lookups: stores, uses, people, the material and supplier directories, contracts. */
const dict = (store: Store) => store.record('orderDictionaries') as Record<string, any>

const LINE_LISTS = ['ptOrderClmx', 'ptOrderShmx', 'ptOrderRzmx', 'ccmxList', 'bsmxList', 'wxmxList', 'fymxList'] as const
/** Ids of orders saved here: this range, so other seeds and saves never meet them. */
const FIRST_ID = 8100
const LAST_ID = 8199

/** The K7 department of a project id if the user may see its company. */
function visibleDept(req: StandInRequest, store: Store, k7: unknown): Row | undefined {
  const dept = orderData(store).k7Depts.find((d) => d.fDeptId === text(k7))
  return dept && maySeeCompany(req, store, dept.gsid) ? dept : undefined
}

/** The seed rows of a K7 project the user may see; none for another company's project. */
function ofDept(req: StandInRequest, store: Store, rows: Row[], k7: unknown, field = 'k7'): Row[] {
  return visibleDept(req, store, k7) ? rows.filter((r) => text(r[field]) === text(k7)) : []
}

/** A bare id twice encoded: JSON text inside a JSON string. */
function twice(body: unknown): string {
  return bareId(typeof body === 'string' ? bareId(body) : body)
}

const person = ({ id, name, phone, sfzz }: Row) => ({ id, name, phone, sfzz })

function peopleOf(req: StandInRequest, store: Store, by: 'k7' | 'xmid', id: string, role: string): Row[] {
  const all = dict(store).projectPeople as Row[]
  const k7 = by === 'k7' ? id : text(all.find((p) => text(p.xmid) === id)?.k7)
  return ofDept(req, store, all, k7).filter((p) => p.role === role)
}

function projectInfo(req: StandInRequest, store: Store) {
  const id = twice(req.body)
  const p = store.list('projects').find((x) => text(x.xmid) === id)
  if (!p || !maySeeCompany(req, store, p.gsid)) return cfail('项目不存在')
  return cok({ rows: { xmid: p.xmid, xmmc: p.xmmc, gcdd: p.gcdd, xmdzjd: p.xmJd, xmdzwd: p.xmWd } })
}

const managers = (by: 'k7' | 'xmid') => (req: StandInRequest, store: Store) => cok({ rows: peopleOf(req, store, by, twice(req.body), 'xmjl').map(person) })

function clerks(req: StandInRequest, store: Store) {
  return cok({ rows: peopleOf(req, store, 'k7', twice(req.body), 'ysy').map(({ id, name, phone }) => ({ id, name, phone })) })
}

function supervisors(req: StandInRequest, store: Store) {
  const m = /^insp\/project\/findUsersByXmbGw\/(.+)\/SGZG$/.exec(req.path)
  const k7 = m ? decodeURIComponent(m[1]) : ''
  return cok({ rows: peopleOf(req, store, 'k7', k7, 'sgzg').map(({ id, name, phone }) => ({ id, name, phone })) })
}

function stores(req: StandInRequest, store: Store) {
  return cok({ rows: ofDept(req, store, dict(store).stores, bareId(req.body)).map(({ fId, fName }) => ({ fId, fName })) })
}

function exitLines(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = (dict(store).entryLines as Row[]).filter(
    (r) => text(r.gysId) === text(f.gysId) && text(r.ytid) === text(f.ytid) && visibleDept(req, store, r.k7) !== undefined,
  )
  return cok({ rows: structuredClone(rows).map(({ gysId: _g, ytid: _y, k7: _k, ...r }) => r) })
}

/** Whether the user may change this order: its orderer, or its receiver or shipper. */
function mayChange(req: StandInRequest, o: Row): boolean {
  return String(o.orderXdrId) === String(req.userId) || String(o.orderShrOrFhrId) === String(req.userId)
}

function nextOrderId(store: Store): number | undefined {
  const taken = new Set(orderData(store).orders.map((o) => Number(o.orderId)))
  for (let id = FIRST_ID; id <= LAST_ID; id++) if (!taken.has(id)) return id
  return undefined
}

/** Lines without a server id get one; the concrete lines learn their order. */
function withLineIds(store: Store, o: Row): void {
  for (const list of LINE_LISTS) {
    const lines = Array.isArray(o[list]) ? (o[list] as Row[]).filter((l) => l && typeof l === 'object') : []
    const key = list.startsWith('pt') ? 'id' : 'fId'
    for (const l of lines) {
      if (l[key] === undefined || l[key] === null || l[key] === '') l[key] = store.nextId()
      if (list === 'ptOrderShmx') l.te2OrderId = o.orderId
    }
    o[list] = lines
  }
}

/** The files of the order: the user's own uploads and those the order had, each once. */
function filesOf(req: StandInRequest, store: Store, body: Row, had: unknown): Row[] {
  return attachableFiles(req, store, body.files, had).map(({ id, filename, filesize, filenetpath }) => ({ id, filename, filesize, filenetpath }))
}

/** The fields the server keeps: the state, the number, notes and tickets are never the body's. */
const SERVER_FIELDS = [
  'orderId',
  'orderCode',
  'orderState',
  'orderXdrId',
  'orderXdrName',
  'orderXdrPhone',
  'orderXdTime',
  'orderXdqrResult',
  'orderXdqrRemark',
  'shdList',
  'shxpList',
  'gsid',
  'xmid',
]
/** States from which a submit sends the order to its project manager: a draft, or one the manager sent back. */
const CONFIRMABLE_FROM = ['0', '2']

/** On a submit ("1"), the project manager named must be one of the project's; null when none is. */
function submittedManager(req: StandInRequest, store: Store, body: Row, dept: Row): Row | null | undefined {
  if (text(body.submitState) !== '1') return undefined
  return peopleOf(req, store, 'k7', text(dept.fDeptId), 'xmjl').find((p) => text(p.id) === text(body.orderXdqrrId)) ?? null
}

/** Hands a submitted order to its project manager: waiting for the confirmation, nothing decided yet. */
function toManager(o: Row, manager: Row): void {
  Object.assign(o, { orderState: '1', orderXdqrrId: manager.id, orderXdqrrName: manager.name, orderXdqrResult: '0', orderXdqrRemark: '' })
}

/** Tells the manager of a submitted order that it waits for his confirmation. */
function tellManager(req: StandInRequest, store: Store, o: Row): void {
  const user = actingUser(req, store)
  handOver(store, {
    to: o.orderXdqrrId,
    msgType: 'ORDER_DQR',
    busId: o.orderId,
    title: '材料订单待确认',
    content: `材料订单 ${text(o.orderCode)} 待您确认。`,
    by: user,
  })
}

function header(req: StandInRequest, store: Store, body: Row, dept: Row, had: unknown = []): Row {
  const record: Row = {}
  for (const [k, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(k)) record[k] = v
  record.orderProjectId = dept.fDeptId
  record.orderProjectName = text(body.orderProjectName) || dept.fName
  record.gsid = dept.gsid
  const project = store.list('projects').find((p) => String(p.xmid) === String(body.xmid) && String(p.gsid) === String(dept.gsid))
  record.xmid = project ? project.xmid : ''
  record.files = filesOf(req, store, body, had)
  return record
}

function saveOrder(req: StandInRequest, store: Store) {
  const sent = checked(req, orderRecord)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const dept = visibleDept(req, store, body.orderProjectId)
  if (!dept) return cfail('请选择订单项目!')
  if (!['1', '2', '3', '4'].includes(text(body.orderType))) return cfail('订单类型错误')
  const manager = submittedManager(req, store, body, dept)
  if (manager === null) return cfail('请选择项目经理!')
  const orderId = nextOrderId(store)
  if (orderId === undefined) return cfail('订单数量已满')
  const user = actingUser(req, store)
  const o: Row = {
    ...header(req, store, body, dept),
    orderId,
    orderCode: `DD${text(body.orderXdTime).replace(/-/g, '') || '00000000'}${orderId}`,
    orderState: '0',
    orderXdrId: user.userId,
    orderXdrName: user.realname || user.userName,
    orderXdrPhone: user.tel,
    orderXdTime: text(body.orderXdTime).slice(0, 10) || localDay(),
  }
  if (manager) toManager(o, manager)
  withLineIds(store, o)
  orderData(store).orders.push(o)
  if (manager) tellManager(req, store, o)
  return cok({ msg: manager ? '提交成功' : '保存成功', rows: { orderId } })
}

function updateOrder(req: StandInRequest, store: Store) {
  const sent = checked(req, orderRecord)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const o = visibleOrder(req, store, body.orderId)
  if (!o) return cfail('订单不存在')
  if (!mayChange(req, o)) return cfail('无权修改该订单', 403)
  const dept = visibleDept(req, store, body.orderProjectId)
  if (!dept) return cfail('请选择订单项目!')
  const manager = submittedManager(req, store, body, dept)
  if (manager === null) return cfail('请选择项目经理!')
  // What other steps set stays as they left it; the form only echoes it.
  const ownedElsewhere = new Set<string>([...SERVER_FIELDS, ...ORDER_ECHOED])
  const kept = Object.fromEntries([...ownedElsewhere].filter((k) => k in o && k !== 'gsid' && k !== 'xmid').map((k) => [k, o[k]]))
  const next: Row = { ...header(req, store, body, dept, o.files), ...kept, orderType: o.orderType, orderContractType: o.orderContractType }
  delete next.shdList
  delete next.shxpList
  // An order already past its manager keeps its state: a submit moves only a draft or a returned order.
  const submitted = manager && CONFIRMABLE_FROM.includes(text(o.orderState))
  if (submitted) toManager(next, manager)
  withLineIds(store, next)
  for (const k of Object.keys(o)) delete o[k]
  Object.assign(o, next)
  if (submitted) tellManager(req, store, o)
  return cok({ msg: submitted ? '提交成功' : '修改成功' })
}

/** Removes one saved line of a list from an order the user may change. */
const removeLine = (lists: string[], key: 'id' | 'fId') => (req: StandInRequest, store: Store) => {
  const ids = Array.isArray(req.body) ? req.body.map(String) : []
  if (ids.length !== 1) return cfail('请选择要删除的明细')
  for (const o of orderData(store).orders) {
    for (const list of lists) {
      const lines = Array.isArray(o[list]) ? (o[list] as Row[]) : []
      const at = lines.findIndex((l) => String(l?.[key]) === ids[0])
      if (at < 0) continue
      if (!visibleOrder(req, store, o.orderId) || !mayChange(req, o)) return cfail('无权删除该明细', 403)
      lines.splice(at, 1)
      return cok({ msg: '删除成功' })
    }
  }
  return cfail('明细不存在')
}

function materials(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = (dict(store).materials as Row[]).filter(
    (m) => startsWith(m.fFullCode, f.fFullCode) && contains(m.fName, f.fName) && contains(m.fGuiGe, f.fGuiGe) && contains(m.fXingHao, f.fXingHao),
  )
  return page(rows, f)
}

function classes(name: string) {
  return (_req: StandInRequest, store: Store) => cok({ rows: structuredClone(dict(store)[name]) })
}

/** A contract the user may see, by id. */
function visibleContract(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const c = docsData(store).contracts.find((x) => text(x.fId) === text(id))
  return c && visibleDept(req, store, c.fCgxmId) ? c : undefined
}

function contractLines(list: 'contractLines' | 'leaseLines', kind: string) {
  return (req: StandInRequest, store: Store) => {
    const f = fields(req)
    const c = visibleContract(req, store, f.htid)
    const rows = c && text(c.htlb) === kind ? (dict(store)[list] as Row[]).filter((l) => l.htid === c.fId) : []
    return page(
      rows.filter((l) => startsWith(l.fFullCode, f.clbm) && contains(l.fName, f.clname)).map(({ htid: _h, ...l }) => l),
      f,
    )
  }
}

function contractSurcharges(req: StandInRequest, store: Store) {
  const c = visibleContract(req, store, fields(req).fSphntgyhtId)
  return cok({ rows: c ? structuredClone((dict(store).contractSurcharges as Row[]).filter((s) => s.fSphntgyhtId === c.fId)) : [] })
}

function suppliers(byProject: boolean) {
  return (req: StandInRequest, store: Store) => {
    const f = fields(req)
    let rows = dict(store).suppliers as Row[]
    if (byProject) rows = visibleDept(req, store, f.xmId) ? rows.filter((s) => (s.projects as string[]).includes(text(f.xmId))) : []
    rows = rows.filter((s) => (!text(f.fTreeId) || text(s.fTreeId) === text(f.fTreeId)) && contains(s.fName, f.fName) && contains(s.fYyzzh, f.fYyzzh) && contains(s.fDdbr, f.fDdbr))
    return page(
      rows.map(({ projects: _p, ...s }) => s),
      f,
    )
  }
}

function units(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = (dict(store).units as Row[]).filter((u) => contains(u.fName, f.fName) && contains(u.fYyzzh, f.fYyzzh)).map(({ dept: _d, ...u }) => u)
  return page(rows, f)
}

/** The using unit of a K7 project department the user may see: the default of the order pages' lines. */
function deptUnit(req: StandInRequest, store: Store) {
  const id = bareId(req.body)
  const dept = orderData(store).k7Depts.find((d) => d.fDeptId === id)
  if (!dept || !maySeeCompany(req, store, dept.gsid)) return cfail('未找到K7项目')
  const unit = (dict(store).units as Row[]).find((u) => text(u.dept) === id)
  if (!unit) return cok({ msg: null })
  const { dept: _d, ...rest } = unit
  return { code: 0, msg: rest }
}

/** The K7 organisation as the user may see it: the group whole, a branch only its own departments. */
function k7Tree(req: StandInRequest, store: Store) {
  const prune = (nodes: Row[]): Row[] =>
    nodes.filter((n) => n.gsid === undefined || maySeeCompany(req, store, n.gsid)).map((n) => ({ ...n, children: prune(n.children ?? []) }))
  return cok({ rows: prune(structuredClone(dict(store).k7OrgTree)) })
}

const emp = (p: Row) => ({ id: p.id, name: p.name, tel: p.phone ?? p.tel, type: 'emp' })

/** Staff by company and project team, the companies the user may see. */
function staffTree(req: StandInRequest, store: Store) {
  const people = dict(store).projectPeople as Row[]
  const companies = new Map<string, Row>()
  for (const d of orderData(store).k7Depts) {
    if (!maySeeCompany(req, store, d.gsid)) continue
    const key = String(d.gsid)
    if (!companies.has(key)) {
      const staff = (store.list('users') as Row[]).filter((u) => String(u.gsid) === key).map((u) => emp({ id: u.userId, name: u.realname, tel: u.tel }))
      companies.set(key, { id: `gs-${key}`, name: text(store.list('users').find((u) => String(u.gsid) === key)?.gsmc) || `公司${key}`, type: 'gs', children: staff })
    }
    const members = people.filter((p) => p.k7 === d.fDeptId)
    const seen = new Set<string>()
    const unique = members.filter((p) => !seen.has(String(p.id)) && seen.add(String(p.id)))
    companies.get(key)!.children.push({ id: `xmb-${d.fDeptId}`, name: d.fName, type: 'xmb', children: unique.map(emp) })
  }
  return cok({ rows: [...companies.values()] })
}

function teamTree(req: StandInRequest, store: Store) {
  const pid = decodeURIComponent(req.path.slice('org/company/xmbOrgTree/'.length))
  const dept = visibleDept(req, store, pid)
  if (!dept) return cfail('项目不存在')
  const seen = new Set<string>()
  const members = (dict(store).projectPeople as Row[]).filter((p) => p.k7 === pid && !seen.has(String(p.id)) && seen.add(String(p.id)))
  return cok({ rows: [{ id: 1, name: dept.fName, type: 'xmb', children: members.map(emp) }] })
}

const R = (path: string, handler: Route['handler'], prefix = false): Route => ({ server: 'clorder', method: 'POST', path, handler, ...(prefix ? { prefix } : {}) })
/** A lookup: its answers are never kept under a key. */
const Q = (path: string, handler: Route['handler'], prefix = false): Route => ({ ...R(path, handler, prefix), read: true })

/** The order form's calls: save and update, its lookups and the pickers' lists. */
export const orderFormRoutes: Route[] = [
  R('order/main/save', saveOrder),
  R('order/main/update', updateOrder),
  Q('order/main/clytList', (_req, store) => cok({ rows: structuredClone(dict(store).uses) })),
  Q('order/main/kfList', stores),
  Q('order/main/getSgzgApproveGs', (_req, store) => cok({ msg: dict(store).supervisorCompanies })),
  R('order/main/gysJcClmx', exitLines),
  R('order/cgddClCgmx/remove', removeLine(['ptOrderClmx'], 'id')),
  R('order/cgddShCgmx/remove', removeLine(['ptOrderShmx'], 'id')),
  R('order/cgddZlrzCgmx/remove', removeLine(['ptOrderRzmx'], 'id')),
  R('order/ccmx/remove', removeLine(['ccmxList'], 'fId')),
  R('order/bsmx/remove', removeLine(['bsmxList'], 'fId')),
  R('order/wxmx/remove', removeLine(['wxmxList'], 'fId')),
  R('order/fymx/remove', removeLine(['fymxList'], 'fId')),
  Q('insp/project/info', projectInfo),
  Q('insp/project/findXmjl', managers('xmid')),
  Q('insp/project/findXmjlByK7Xmid', managers('k7')),
  Q('insp/project/findYsyByK7Xmid', clerks),
  Q('insp/project/findUsersByXmbGw/', supervisors, true),
  Q('tezy/clzd/list', materials),
  Q('tezy/cllb/list', classes('materialClasses')),
  Q('tewz/gyslb/list', classes('supplierClasses')),
  Q('tewz/fjfzd/list', classes('surcharges')),
  Q('tewz/gysml/list', suppliers(false)),
  Q('tewz/gysml/listByXm', suppliers(true)),
  Q('contract/baseMaterial/getListHtclmx', contractLines('contractLines', '1')),
  Q('contract/beton/getListHtshmx', contractLines('contractLines', '2')),
  Q('contract/lease/getListHtrzmx', contractLines('leaseLines', '3')),
  Q('contract/beton/fjfList', contractSurcharges),
  Q('basic/hzdw/list', units),
  R('basic/hzdw/deptHzdw', deptUnit),
  R('k7/dept/orgTree/1', k7Tree),
  R('org/company/orgTree/1/0', staffTree),
  Q('org/company/xmbOrgTree/', teamTree, true),
]
