import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { closeTask, flows, openTask, tellHolder, type Task } from './audit'
import { heldAnswer, isHeld, orderOf } from './insp'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser, userById } from '../system/session'
import { inspOrder } from '../../records/inspOrder'
import { placeCheck, repairLedger } from '../../records/repairLedger'
import { checked } from '../../schema'
import { localTime } from '../../clock'

const ORDERS = 'inspOrders'
const REPAIR_COMPANY = 10
const PASS = '00'
const BACK = '10'
const ACTION_PATH = '/api/audit/complete'
const CLOSED_PLACE = '40'

/** The repair workflow's nodes: start, area manager, dispatch, repair, ledger review. */
const NODES = {
  start: { nodeRole: '00', nodeName: '发起' },
  area: { nodeRole: '50', nodeName: '片区负责人确认', taskZdpqfzr: '00' },
  dispatch: { nodeRole: '50', nodeName: '派单', taskZdzgr: '00' },
  repair: { nodeRole: '10', nodeName: '维修' },
  ledger: { nodeRole: '20', nodeName: '台账审核' },
} as const
type NodeKey = keyof typeof NODES

const orders = (store: Store) => store.list(ORDERS)
const areas = (store: Store) => store.list('areas')
const isRepairStaff = (store: Store, id: unknown) => store.list('repairStaff').some((p) => text(p.userId) === text(id))
const record = (v: unknown): Row => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {})

function addTask(store: Store, order: Row, key: NodeKey, userId: number, mainQu?: unknown): void {
  const task: Task = {
    taskZdzgr: '10',
    taskZdpqfzr: '10',
    taskZdsgy: '10',
    taskBcfa: '10',
    taskSjcf: '10',
    ...NODES[key],
    nodeKey: key,
    taskId: store.nextId(),
    taskUser: userId,
    taskUsername: text(userById(store, userId)?.userName ?? store.list('repairStaff').find((p) => p.userId === userId)?.userName),
    nodeActionPathApp: ACTION_PATH,
    processInstanceId: order.processInstanceId,
    // When the step was handed on, as its to-do row shows it.
    createTime: localTime(),
  }
  if (mainQu && typeof mainQu === 'object') task.mainQu = structuredClone(mainQu)
  tellHolder(store, order, task)
  order.tasks = [...((order.tasks ?? []) as Task[]), task]
  order.openTaskId = task.taskId
}

/** The area manager of the order, or its inspector when the typed area names nobody. */
const managerOf = (order: Row) => Number(order.xmfzr) || Number(order.jcr)

/** A submitted order goes to its area's own manager, never to whoever the body names. */
function startRepair(store: Store, order: Row): void {
  const area = areas(store).find((a) => text(a.pqid) === text(order.xmid))
  if (area) Object.assign(order, { xmfzr: area.fzrid, xmfzrxm: area.fzrxm })
  else if (!areas(store).some((a) => text(a.fzrid) === text(order.xmfzr))) Object.assign(order, { xmfzr: undefined, xmfzrxm: undefined })
  addTask(store, order, 'area', managerOf(order))
}

function savedLedger(store: Store, xjdId: unknown): Row | undefined {
  return store.list('mainQuants').find((q) => text(q.xjdId) === text(xjdId))
}

/** The area step: a listed area brings its own manager; a typed one (-1) keeps the order's. */
function takeArea(store: Store, order: Row, insp: Row): string | null {
  const id = text(insp.xmid ?? order.xmid)
  const urgency = text(insp.jjlx ?? order.jjlx)
  if (!['1', '2', '3'].includes(urgency)) return '紧急程度不正确'
  if (id === '-1') {
    if (!userById(store, Number(order.xmfzr))) return '请选择片区'
    Object.assign(order, { jjlx: urgency, xmid: -1, xmmc: text(insp.xmmc ?? order.xmmc) })
    return null
  }
  const area = areas(store).find((a) => text(a.pqid) === id)
  if (!area) return '片区不存在'
  Object.assign(order, { jjlx: urgency, xmid: area.pqid, xmmc: area.pqmc, xmfzr: area.fzrid, xmfzrxm: area.fzrxm })
  return null
}

function completeRepair(store: Store, order: Row, task: Task, body: Row): Record<string, unknown> {
  const key = task.nodeKey as NodeKey
  const insp = record(body.insp)
  const troubles = (order.troubles ?? []) as Row[]
  const ledger = typeof body.mainQu === 'object' && body.mainQu ? body.mainQu : task.mainQu
  if (text(body.taskAction) === BACK) {
    const to: Partial<Record<NodeKey, [NodeKey, number]>> = {
      area: ['start', Number(order.jcr)],
      dispatch: ['area', managerOf(order)],
      ledger: ['repair', Number(order.zgr)],
    }
    const next = to[key]
    if (!next) return fail('当前节点不能退回')
    closeTask(task, body)
    if (key === 'ledger') for (const t of troubles) t.wtzt = '10'
    addTask(store, order, next[0], next[1], ledger)
    return ok(null)
  }
  if (text(body.taskAction) !== PASS) return fail('未知的操作')
  if (key === 'area') {
    const refused = takeArea(store, order, insp)
    if (refused) return fail(refused)
  }
  if (key === 'dispatch') {
    if (!isRepairStaff(store, insp.zgr)) return fail('请选择维修人员')
    Object.assign(order, { zgr: Number(insp.zgr), zgrxm: text(store.list('repairStaff').find((p) => text(p.userId) === text(insp.zgr))?.userName) })
  }
  if (key === 'repair') {
    if (troubles.some((t) => t.wtzt !== '00')) return fail('还有问题尚未整改')
    // The reviewer is another member of the repair company, never the repairer himself.
    if (!isRepairStaff(store, body.taskUser) || Number(body.taskUser) === task.taskUser) return fail('请选择审核人')
  }
  closeTask(task, body)
  if (ledger) task.mainQu = structuredClone(ledger)
  if (key === 'start') addTask(store, order, 'area', managerOf(order), ledger)
  else if (key === 'area') addTask(store, order, 'dispatch', managerOf(order), ledger)
  else if (key === 'dispatch') addTask(store, order, 'repair', Number(order.zgr), ledger)
  else if (key === 'repair') {
    order.zt = '11'
    addTask(store, order, 'ledger', Number(body.taskUser), ledger)
  } else {
    order.openTaskId = undefined
    order.zt = '40'
  }
  return ok(null)
}

flows.WX = {
  start: startRepair,
  complete: completeRepair,
  detail: (store, order, task) => ({
    mainQu: savedLedger(store, order.xjdId),
    processNode: { nodeReject: '', taskMark: task?.nodeKey === 'ledger' ? '60' : '' },
  }),
}

/** Every logged-in user may read the areas: inspection and repair forms both offer them. */
function areaList(_req: StandInRequest, store: Store) {
  return ok(structuredClone(areas(store)))
}

function wxEdit(req: StandInRequest, store: Store) {
  const sent = checked(req, inspOrder)
  if ('refusal' in sent) return sent.refusal
  const body = sent.data
  // Only its reporter changes a repair order: the others on its steps read it, they do not edit it.
  const user = actingUser(req, store)
  const previous = orders(store).find((o) => text(o.xjdId) === text(body.xjdId) && text(o.xjlx) === 'WX' && o.jcr === user.userId)
  if (!previous) return fail('单据不存在')
  if (isHeld(store, previous.xmid)) return heldAnswer(store, structuredClone(previous))
  // Only the questions change here: area, company, times and type stay as the order has them.
  const built = orderOf(req, store, { ...previous, troubles: body.troubles, xmdz: body.xmdz, xmdzjd: body.xmdzjd, xmdzwd: body.xmdzwd, zgsx: body.zgsx })
  if (typeof built === 'string') return fail(built)
  Object.assign(previous, built, { jcr: previous.jcr, jcrxm: previous.jcrxm, xjjb: previous.xjjb, zt: previous.zt })
  const { tasks: _t, openTaskId: _o, ...shown } = structuredClone(previous)
  return ok(shown)
}

/** The ledger may be written by whoever holds the order's open task. */
function saveLedger(req: StandInRequest, store: Store) {
  const sent = checked(req, repairLedger)
  if ('refusal' in sent) return sent.refusal
  const body = sent.data
  const order = orders(store).find((o) => text(o.xjdId) === text(body.xjdId) && text(o.xjlx) === 'WX')
  if (!order) return fail('维修单不存在')
  if (openTask(order)?.taskUser !== actingUser(req, store).userId) return fail('您不是当前任务的处理人')
  if (!text(body.wxrq)) return fail('维修日期必须选择')
  const list = store.list('mainQuants')
  const at = list.findIndex((q) => text(q.xjdId) === text(body.xjdId))
  const kept = { ...body, xjdId: order.xjdId }
  if (at < 0) list.push(kept)
  else list[at] = kept
  return ok(structuredClone(kept))
}

/** Repair places are the repair company's: the group and the company's own staff work them. */
function placeScope(req: StandInRequest, store: Store): boolean {
  return maySeeCompany(req, store, REPAIR_COMPANY)
}

const placeId = (req: StandInRequest) => text(req.query.wxdId ?? fields(req).wxdId)
const places = (store: Store) => store.list('repairPlaces')

function placePager(req: StandInRequest, store: Store) {
  if (!placeScope(req, store)) return ok(null, { list: [] })
  const f = fields(req)
  const state = text(f.wxdzt)
  const keyword = text(f.pqName).trim()
  const rows = places(store)
    .filter((p) => !state || text(p.wxdzt) === state)
    .filter((p) => !keyword || text(p.pqName).includes(keyword) || text(p.wxddd).includes(keyword))
  return ok(null, { list: structuredClone(pageOf(rows, f, 'jcsj')) })
}

function placeChange(change: 'close' | 'remove') {
  return (req: StandInRequest, store: Store) => {
    if (!placeScope(req, store)) return fail('无权操作该维修点')
    const id = placeId(req)
    const list = places(store)
    const at = list.findIndex((p) => text(p.wxd_id) === id)
    if (!id || at < 0) return fail('维修点不存在')
    if (change === 'close') list[at].wxdzt = CLOSED_PLACE
    else list.splice(at, 1)
    return ok(null)
  }
}

function saveCheck(req: StandInRequest, store: Store) {
  if (!placeScope(req, store)) return fail('无权检查该维修点')
  const sent = checked(req, placeCheck)
  if ('refusal' in sent) return sent.refusal
  const f = sent.data
  if (!places(store).some((p) => text(p.wxd_id) === text(f.wxdId))) return fail('维修点不存在')
  if (!['00', '10'].includes(text(f.jcjg))) return fail('检查结果不正确')
  if (!text(f.jcsm)) return fail('请输入检查说明')
  const user = actingUser(req, store)
  const check = { jcId: store.nextId(), wxdId: f.wxdId, jcjg: text(f.jcjg), jcsm: text(f.jcsm), jcr: user.userId, jcrxm: user.userName, jcsj: localTime().slice(0, 16) }
  store.list('repairChecks').push(check)
  return ok(check)
}

function checkHistory(req: StandInRequest, store: Store) {
  if (!placeScope(req, store)) return ok(null, { list: [] })
  const id = placeId(req)
  return ok(null, { list: structuredClone(store.list('repairChecks').filter((c) => text(c.wxdId) === id)) })
}

export const repairRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'area/list', read: true, handler: areaList },
  { server: 'main', method: 'POST', path: 'insp/wxEdit', handler: wxEdit },
  { server: 'main', method: 'POST', path: 'mainQuant/save', handler: saveLedger },
  { server: 'main', method: 'POST', path: 'repairPlace/pager', read: true, handler: placePager },
  { server: 'main', method: 'POST', path: 'repairPlace/close', handler: placeChange('close') },
  { server: 'main', method: 'POST', path: 'repairPlace/remove', handler: placeChange('remove') },
  { server: 'main', method: 'POST', path: 'repairCheck/save', handler: saveCheck },
  { server: 'main', method: 'POST', path: 'repairCheck/list', read: true, handler: checkHistory },
]
