import { localTime } from '../../clock'
import type { Row, Store } from '../../store'
import { auditDecision } from '../../records/decision'
import { checked } from '../../schema'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser, userById } from '../system/session'
import { isGroupPatrol, projectManagerOf } from './costRules'
import { handOver, withdraw } from '../handover'

const ORDERS = 'inspOrders'
const START = '00'
const RECTIFIER = '10'
const REVIEWER = '20'
const PASS = '00'
const BACK = '10'
// An order at its rectifier is "10" (未整改), one reported rectified waits for review as "11" (已整改);
// a reviewed order is finished ("40", 已完成); "30" reads as escalated.
const UNRECTIFIED = '10'
const RECTIFIED = '11'
const DONE = '40'
const ACTION_PATH = 'audit/complete'
const RECALL_LIMIT = 2
const RECALLED = '该单据已撤回'

const NODE_NAMES: Record<string, string> = { [START]: '发起', [RECTIFIER]: '整改', [REVIEWER]: '复查' }

export interface Task extends Row {
  taskId: number
  nodeRole: string
  taskUser: number
}

/** A workflow of its own for one order type (`xjlx`): its start, its node passes and what its detail adds. */
export interface Flow {
  start(store: Store, order: Row): void
  complete(store: Store, order: Row, task: Task, body: Row): Record<string, unknown>
  detail?(store: Store, order: Row, task: Task | undefined): Record<string, unknown>
}

/** Workflows by order type; an order type without one runs the inspection workflow. */
export const flows: Record<string, Flow> = {}
const flowOf = (order: Row): Flow | undefined => flows[text(order.xjlx)]

function orders(store: Store): Row[] {
  return store.list(ORDERS)
}

export function openTask(order: Row): Task | undefined {
  const tasks = (order.tasks ?? []) as Task[]
  return order.openTaskId ? tasks.find((t) => t.taskId === order.openTaskId) : undefined
}

/** A login user, or one of the staff the pickers list. */
export function personById(store: Store, userId: number): Row | undefined {
  return userById(store, userId) ?? store.list('staff').find((p) => p.userId === userId)
}

/** The message type that routes to each order type's detail, and the order's name; the rest are inspection orders. */
const MESSAGE_TYPES: Record<string, { msgType: string; name: string }> = {
  CB: { msgType: 'CB', name: '成本巡检单' },
  WX: { msgType: 'WX', name: '维修单' },
}
const messageTypeOf = (order: Row) => MESSAGE_TYPES[text(order.xjlx)] ?? { msgType: 'XJD', name: '巡检单' }

/**
 * Tells the holder of a new step: the message opens the order by the step's task id, as the detail
 * loads it. The one who handed it on is the holder of the step before, or the inspector at the start.
 */
export function tellHolder(store: Store, order: Row, task: Task): void {
  const before = openTask(order)
  const by = personById(store, Number(before ? before.taskUser : order.jcr))
  const { msgType, name } = messageTypeOf(order)
  const place = text(order.xmmc)
  handOver(store, {
    to: task.taskUser,
    msgType,
    busId: task.taskId,
    title: `${name}待处理`,
    content: `${place ? place + ' ' : ''}${text(order.xjdCode)} 待您${text(task.nodeName)}。`,
    by,
  })
}

function addTask(store: Store, order: Row, nodeRole: string, userId: number): void {
  const user = personById(store, userId)
  const task: Task = {
    taskId: store.nextId(),
    nodeRole,
    nodeName: NODE_NAMES[nodeRole],
    taskUser: userId,
    taskUsername: text(user?.userName),
    // Back at the start node the inspector may name the rectifier anew.
    taskZdzgr: nodeRole === START ? '00' : '10',
    taskZdpqfzr: '10',
    taskZdsgy: '10',
    taskBcfa: nodeRole === REVIEWER ? '00' : '10',
    taskSjcf: nodeRole === REVIEWER ? '00' : '10',
    // Taken from the main server's root, as every call of the request layer is.
    nodeActionPathApp: `/api/${ACTION_PATH}`,
    processInstanceId: order.processInstanceId,
    // When the step was handed on, as its to-do row shows it.
    createTime: localTime(),
  }
  tellHolder(store, order, task)
  order.tasks = [...((order.tasks ?? []) as Task[]), task]
  order.openTaskId = task.taskId
}

/** A submitted order goes to its rectifier. */
export function startProcess(store: Store, order: Row): void {
  order.processInstanceId = `P${text(order.xjdId)}`
  order.tasks = []
  const flow = flowOf(order)
  if (flow) return flow.start(store, order)
  const manager = text(order.zgr) ? undefined : projectManagerOf(store, order)
  if (manager) Object.assign(order, { zgr: manager.userId, zgrxm: manager.userName, zgrgsid: manager.gsid, zgrgsmc: manager.gsmc })
  addTask(store, order, RECTIFIER, Number(order.zgr))
}

/** Who reviews after the rectifier: the chosen re-checker of a group patrol, else the inspector. */
function reviewerAfterRectifier(order: Row, body: Row): number | string {
  if (!isGroupPatrol(order)) return Number(order.jcr)
  const chosen = Number((body.insp as Row | undefined)?.zgr)
  return chosen > 0 ? chosen : '请选择整改复核人员'
}

function flowChart(order: Row): string {
  const at = openTask(order)?.nodeRole
  const run = new Set(((order.tasks ?? []) as Task[]).filter((t) => t.done).map((t) => t.nodeRole))
  const state = (role: string) => (role === at ? 'doing' : run.has(role) || role === START ? 'done' : 'none')
  const roles = [START, RECTIFIER, REVIEWER]
  const nodeDataArray = roles.map((role, i) => ({ key: role, category: state(role), text: NODE_NAMES[role], loc: `${i * 120} 0` }))
  return JSON.stringify({
    modelData: { xjdCode: order.xjdCode },
    nodeDataArray,
    linkDataArray: [
      { from: START, to: RECTIFIER },
      { from: RECTIFIER, to: REVIEWER },
    ],
  })
}

/** The steps a recall took back, so that a message or push naming one still tells what became of it. */
const recalledSteps = (order: Row) => (order.recalledSteps ?? []) as Pick<Task, 'taskId' | 'taskUser'>[]

function detail(store: Store, order: Row): Record<string, unknown> {
  const { tasks, openTaskId, troubles, costInsp, recalledSteps: _r, ...insp } = structuredClone(order)
  const task = openTask(order)
  const extra = flowOf(order)?.detail?.(store, order, task)
  return {
    insp,
    costInsp,
    troubles: troubles ?? [],
    taskInstance: task ? structuredClone(task) : undefined,
    taskInstances: structuredClone(tasks ?? []),
    csTaskInstance: [],
    processInstance: { processInstanceId: order.processInstanceId, openTaskId },
    processNode: { nodeReject: task && task.nodeRole !== RECTIFIER ? '00' : '' },
    flowChart: flowChart(order),
    ...extra,
  }
}

/** An order of a company the user sees, or one the user takes part in. */
function mayRead(req: StandInRequest, store: Store, order: Row): boolean {
  const user = actingUser(req, store)
  const ownTasks = ((order.tasks ?? []) as Task[]).some((t) => t.taskUser === user.userId)
  return maySeeCompany(req, store, order.gsid) || order.jcr === user.userId || ownTasks
}

/** By its process, or by the order's own id, which the history links of the details pass as the process. */
function byProcess(req: StandInRequest, store: Store) {
  const id = text(req.query.processInstanceId)
  const order = orders(store).find((o) => o.processInstanceId && text(o.processInstanceId) === id) ?? orders(store).find((o) => o.processInstanceId && text(o.xjdId) === id)
  return order && mayRead(req, store, order) ? ok(detail(store, order)) : fail('流程不存在')
}

function byTask(req: StandInRequest, store: Store) {
  const id = text(req.query.taskId)
  const order = orders(store).find((o) => ((o.tasks ?? []) as Task[]).some((t) => text(t.taskId) === id))
  if (order && mayRead(req, store, order)) return ok(detail(store, order))
  // A recalled order is its inspector's draft again: its step's holder learns only that it was recalled.
  const recalled = orders(store).find((o) => recalledSteps(o).some((t) => text(t.taskId) === id))
  const held = recalled && recalledSteps(recalled).some((t) => text(t.taskId) === id && t.taskUser === actingUser(req, store).userId)
  return fail(held || (recalled && mayRead(req, store, recalled)) ? RECALLED : '任务不存在')
}

/** The order whose open task the body names and the acting user holds. */
function heldOrder(req: StandInRequest, store: Store): { order: Row; task: Task; body: Row } | { refused: unknown } {
  const sent = checked(req, auditDecision)
  if ('refusal' in sent) return { refused: sent.refusal }
  const body = sent.data as Row
  const order = orders(store).find((o) => openTask(o)?.taskId === Number(body.taskId))
  const task = order && openTask(order)
  if (!order || !task) return { refused: fail('任务已处理或不存在') }
  if (task.taskUser !== actingUser(req, store).userId) return { refused: fail('您不是当前任务的处理人') }
  return { order, task, body }
}

export function closeTask(task: Task, body: Row): void {
  Object.assign(task, { taskAction: body.taskAction, taskShbz: text(body.taskShbz), done: true })
}

/** The person a node that asks for one was given: the rectifier from here on. */
function namedPerson(store: Store, task: Task, body: Row): Row | undefined | string {
  const zgr = asRow(body.insp).zgr
  if (task.taskZdzgr !== '00' || zgr === undefined || zgr === '') return undefined
  return personById(store, Number(zgr)) ?? '所选人员不存在'
}

const asRow = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})

/** Supplementary plans, where the node offers them. */
function keepPlans(order: Row, task: Task, body: Row): void {
  if (task.taskBcfa !== '00' || !Array.isArray(body.trouble)) return
  const troubles = (order.troubles ?? []) as Row[]
  for (const entry of body.trouble.map(asRow)) {
    const question = troubles.find((t) => text(t.wtId) === text(entry.wtId))
    if (question && text(entry.zgfabc).trim()) question.zgfabc = text(entry.zgfabc)
  }
}

function complete(req: StandInRequest, store: Store) {
  const held = heldOrder(req, store)
  if ('refused' in held) return held.refused
  const { order, task, body } = held
  const action = text(body.taskAction)
  if (action !== PASS && action !== BACK) return fail('未知的操作')
  const flow = flowOf(order)
  if (flow) return flow.complete(store, order, task, body)
  const troubles = (order.troubles ?? []) as Row[]
  if (action === PASS && task.nodeRole === RECTIFIER && troubles.some((t) => t.wtzt !== '00')) return fail('还有问题尚未整改')
  if (action === BACK && task.nodeRole === RECTIFIER) return fail('整改节点不能退回')
  // At the rectifier's node a group patrol's chosen person is its re-checker, not a new rectifier.
  const person = action === PASS && task.nodeRole !== RECTIFIER ? namedPerson(store, task, body) : undefined
  if (typeof person === 'string') return fail(person)
  if (person) Object.assign(order, { zgr: person.userId, zgrxm: person.userName })
  keepPlans(order, task, body)
  const reviewer = action === PASS && task.nodeRole === RECTIFIER ? reviewerAfterRectifier(order, body) : Number(order.jcr)
  if (typeof reviewer === 'string') return fail(reviewer)
  closeTask(task, body)
  if (action === BACK) {
    for (const t of troubles) t.wtzt = '10'
    order.zt = UNRECTIFIED
    addTask(store, order, RECTIFIER, Number(order.zgr))
  } else if (task.nodeRole === REVIEWER) {
    order.openTaskId = undefined
    order.zt = DONE
  } else if (task.nodeRole === START) {
    order.zt = UNRECTIFIED
    addTask(store, order, RECTIFIER, Number(order.zgr))
  } else {
    order.zt = RECTIFIED
    addTask(store, order, REVIEWER, reviewer)
  }
  return ok(null)
}

/** Send back with escalation: the order returns to its inspector's start node. */
function processUp(req: StandInRequest, store: Store) {
  const held = heldOrder(req, store)
  if ('refused' in held) return held.refused
  const { order, task, body } = held
  if (text(body.taskAction) !== BACK || task.taskSjcf !== '00') return fail('当前节点不能升级退回')
  keepPlans(order, task, body)
  closeTask(task, body)
  addTask(store, order, START, Number(order.jcr))
  return ok(null)
}

function reform(req: StandInRequest, store: Store) {
  const held = heldOrder(req, store)
  if ('refused' in held) return held.refused
  const { order, task, body } = held
  if (task.nodeRole !== RECTIFIER) return fail('当前节点不能整改')
  const troubles = (order.troubles ?? []) as Row[]
  for (const entry of Array.isArray(body.trouble) ? (body.trouble as Row[]) : []) {
    const question = troubles.find((t) => text(t.wtId) === text(entry.wtId))
    if (question) Object.assign(question, { zgbz: text(entry.zgbz), wtzt: entry.wtzt === '00' ? '00' : '10' })
  }
  const pictures = new Map((Array.isArray(body.troublePics) ? (body.troublePics as Row[]) : []).map((p) => [text(p.wttpId), text(p.zttp)]))
  for (const question of troubles)
    for (const pic of (question.troublePics ?? []) as Row[]) if (pictures.has(text(pic.wttpId))) pic.zttp = pictures.get(text(pic.wttpId))
  return ok(null)
}

/** The inspector takes a submitted order back while at most two nodes have run. */
function processCancel(req: StandInRequest, store: Store) {
  const order = orders(store).find((o) => text(o.xjdId) === text(req.query.xjdId))
  if (!order || !mayRead(req, store, order)) return fail('单据不存在')
  if (order.jcr !== actingUser(req, store).userId) return fail('只有检查人可以撤回')
  const tasks = (order.tasks ?? []) as Task[]
  if (!order.openTaskId || tasks.length > RECALL_LIMIT) return fail('流程已推进，不能撤回')
  const steps = tasks.map(({ taskId, taskUser }) => ({ taskId, taskUser }))
  Object.assign(order, { zt: START, tasks: [], openTaskId: undefined, processInstanceId: undefined, recalledSteps: [...recalledSteps(order), ...steps] })
  tellRecalled(store, order, tasks, actingUser(req, store))
  return ok(null)
}

/**
 * The steps of a recalled order are gone: their messages are taken back, and each holder of a step is
 * told instead by a notice that shows itself. A message or push he holds already opens a detail that
 * says it was recalled.
 */
function tellRecalled(store: Store, order: Row, tasks: Task[], inspector: Row): void {
  const { msgType, name } = messageTypeOf(order)
  withdraw(store, { msgType, busIds: tasks.map((t) => t.taskId) })
  const place = text(order.xmmc)
  for (const holder of new Set(tasks.map((t) => t.taskUser))) {
    handOver(store, {
      to: holder,
      msgType: 'MANUAL',
      busId: order.xjdId,
      title: `${name}已撤回`,
      content: `${place ? place + ' ' : ''}${text(order.xjdCode)} 已由检查人撤回，无需再处理。`,
      by: inspector,
    })
  }
}

export const auditRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'audit/process', handler: byProcess },
  { server: 'main', method: 'GET', path: 'audit/task', handler: byTask },
  { server: 'main', method: 'POST', path: ACTION_PATH, handler: complete },
  { server: 'main', method: 'POST', path: 'audit/processUp', handler: processUp },
  { server: 'main', method: 'POST', path: 'audit/reform', handler: reform },
  { server: 'main', method: 'GET', path: 'insp/processCancel', handler: processCancel },
]
