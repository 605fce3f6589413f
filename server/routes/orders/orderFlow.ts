/*
 * Carries a written order through confirmation, approval, contract binding, K7 document and
 * deletion by changing its state and the rows around it. A submission sets state "11" and opens a
 * task for the first node; each approval closes that task and opens the next, until the order ends
 * in "13", or in "12" on a reject and "14" when revoked. Open tasks lie with the order data, while
 * the nodes and the history lie in the orderFlow record. The handlers make all their checks before
 * the first change, so a refusal leaves the store as it was.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'
import { fullOrder, now, orderData, visibleOrder } from './orderRecords'
import { actingUser } from '../system/session'
import { handOver, tellDecision } from '../handover'
import { docsData } from './orderDocs'

/** The order approval process of the workflow service: its nodes in order, and the history of every order. */
interface FlowData {
  processKey: string
  definitionId: string
  /**
   * The array order is the approval order: the node after the current index comes next, and the
   * picture draws the bars in the same sequence.
   */
  nodes: Row[]
  /**
   * One list for all orders, told apart by orderId. Contract bindings are filed here too, so they
   * appear among an order's approval steps.
   */
  history: Row[]
}

const flow = (store: Store) => store.record('orderFlow') as FlowData
/**
 * Ids are compared as text, so 8031 equals "8031". Two empty ids do not match, which keeps a
 * request without an id from finding a row that has none.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** States from which the orderer may send the order into approval. */
const SUBMITTABLE = ['6', '7', '9', '12', '14', '7F']
/** States in which the order may still be deleted: before it left for its supplier, or taken back. */
const REMOVABLE = ['0', '2', '4', '14']

function userName(req: StandInRequest, store: Store): string {
  const u = actingUser(req, store)
  return text(u.realname ?? u.userName)
}

const openTask = (store: Store, orderId: unknown) => orderData(store).approvalTasks.find((t) => same(t.orderId, orderId))

/**
 * A task is matched by node key, then by node name, and falls back to the first node, so a task
 * row without a key still gets a node.
 */
function nodeOf(store: Store, task: Row): Row {
  const nodes = flow(store).nodes
  return nodes.find((n) => n.key === task.nodeKey) ?? nodes.find((n) => n.name === task.nodeName) ?? nodes[0]
}

/**
 * A string names the field of the order that holds the user, so "orderXdqrrId" would give the
 * order's project manager. Any other value is taken as the user id itself.
 */
function assigneeOf(node: Row, order: Row): unknown {
  return typeof node.assignee === 'string' ? order[node.assignee] : node.assignee
}

const ORDER_NAMES: Record<string, string> = { '1': '普通材料订单', '2': '商混订单', '3': '周转租赁订单', '4': '出场订单' }

/** Starts a node's task and tells its assignee, whose message opens the order with its approval. */
function startTask(req: StandInRequest, store: Store, order: Row, node: Row): void {
  // The assignee is stored with its type unchanged, and later checks compare it to the request's
  // userId with ===, so "2" would not count as user 2. An order of type "1" with code "A1" gets
  // the title "普通材料订单审批-A1".
  const task = {
    taskId: `T-${store.nextId()}`,
    orderId: order.orderId,
    tgbt: `${ORDER_NAMES[text(order.orderType)] ?? '订单'}审批-${text(order.orderCode)}`,
    nodeName: node.name,
    nodeKey: node.key,
    createTime: now(),
    assignee: assigneeOf(node, order),
  }
  orderData(store).approvalTasks.push(task)
  handOver(store, { to: task.assignee, msgType: 'ORDER', busId: order.orderId, title: '材料订单待审批', content: `${task.tgbt}（${text(node.name)}）待您审批。`, by: actingUser(req, store) })
}

/**
 * The task must be the very object from the list, as indexOf goes by identity. For a copy it gives
 * -1, and splice would then remove the last task of the list.
 */
function closeTask(store: Store, task: Row): void {
  const tasks = orderData(store).approvalTasks
  tasks.splice(tasks.indexOf(task), 1)
}

function remember(req: StandInRequest, store: Store, orderId: unknown, name: string, comment: string, result: string): void {
  flow(store).history.push({ orderId, name, assigneeName: userName(req, store), endTime: now(), comment, result })
}

// A plain picture of the process: one bar a node, green when passed, orange for the running one.
function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): string {
  // Each pixel row takes one leading byte for the PNG filter and three bytes a pixel, so a width
  // of 240 makes 721 bytes. The buffer starts zeroed, which leaves the filter byte at "none".
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the chunk type and the data, but the length written before them counts
    // the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits a channel in RGB, with the standard compression and filter methods and no
  // interlacing. This must agree with the three bytes a pixel written above.
  ihdr.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]).toString('base64')
}

function flowPicture(store: Store, running: number, done: boolean): string {
  const n = flow(store).nodes.length
  const colour = (i: number): [number, number, number] =>
    done || i < running ? [79, 186, 79] : i === running ? [255, 153, 0] : [200, 205, 212]
  // Each node takes 50 rows below a margin of 10, so three nodes give a height of 160.
  return png(240, n * 50 + 10, (x, y) => {
    // Row 75 gives floor(65 / 50) = 1 with a rest of 15, so it lies in the second node's bar.
    // Rests from 36 to 49 are the gap, where a thin link is drawn except below the last node. Rows
    // above 10 give -1, which the y >= 10 tests keep away from the colours.
    const i = Math.floor((y - 10) / 50)
    const inBar = y >= 10 && (y - 10) % 50 < 36 && x >= 40 && x < 200
    const inLink = y >= 10 && (y - 10) % 50 >= 36 && x >= 118 && x < 122 && i < n - 1
    if (inBar) return colour(i)
    if (inLink) return [150, 150, 150]
    return [255, 255, 255]
  })
}

/** The order's workflow task: the running node, its history, the task's form and, for its assignee, the task to decide. */
function taskProcDetail(req: StandInRequest, store: Store) {
  const order = visibleOrder(req, store, req.query.djid)
  if (!order) return cfail('订单不存在')
  const f = flow(store)
  const historyTask = f.history.filter((h) => same(h.orderId, order.orderId))
  const task = openTask(store, order.orderId)
  // The history is cloned so that the answer shares no rows with the store. fromdata is present
  // even when no task is open.
  const rows: Row = { historyTask: structuredClone(historyTask), fromdata: [] }
  if (task) {
    const node = nodeOf(store, task)
    const mine = task.assignee === req.userId
    rows.currentTask = [{ task: { id: task.taskId, name: node.name, processDefinitionId: f.definitionId, taskDefinitionKey: node.key, formKey: node.formKey }, assigneeName: text(task.assigneeName) }]
    rows.fromdata = mine ? structuredClone(node.fromdata ?? []) : []
    rows.procImages = flowPicture(store, f.nodes.indexOf(node), false)
    // For other users the key is left out altogether, so they see the running node without getting
    // a task id to decide.
    if (mine) rows.cuurTaskId = task.taskId
  } else if (historyTask.length) {
    rows.procImages = flowPicture(store, f.nodes.length, text(order.orderState) === '13')
  }
  return cok({ rows })
}

/**
 * A missing body, a plain value or an array becomes an empty object, so the handlers end in their
 * usual refusals instead of failing on a property read.
 */
function body(req: StandInRequest): Row {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Row) : {}
}

/** The orderer sends the order into approval; the first node goes to the order's project manager. */
function submitOrderApprove(req: StandInRequest, store: Store) {
  const sent = body(req)
  const order = visibleOrder(req, store, sent.orderId)
  if (!order) return cfail('订单不存在')
  if (order.orderXdrId !== req.userId) return cfail('只有下单人可以提交审批')
  if (!SUBMITTABLE.includes(text(order.orderState)) || openTask(store, order.orderId)) return cfail('当前订单状态不能提交审批')
  if (!text(sent.orderTjshsm)) return cfail('请输入提交说明!')
  const full = fullOrder(store, order)
  const type = text(order.orderType)
  // Material and lease orders need every delivery note in state "4"; an order without notes
  // passes, as some() is false on an empty list. A concrete order is the other way round and needs
  // at least one ticket.
  if ((type === '1' || type === '3') && full.shdList.some((n: Row) => text(n.shzt) !== '4')) return cfail('请先完成所有送货单验收!')
  if (type === '2' && full.shxpList.length === 0) return cfail('没有查询到商混小票记录，无法提交审核!')
  order.orderTjshsm = text(sent.orderTjshsm)
  order.orderState = '11'
  remember(req, store, order.orderId, '提交审批', order.orderTjshsm, '提交')
  startTask(req, store, order, flow(store).nodes[0])
  return cok({ msg: '提交成功' })
}

/**
 * The task must exist, belong to the user and match the order named in the request. All three
 * failures give undefined, so the caller answers them with one refusal.
 */
function assignedTask(req: StandInRequest, store: Store, taskId: unknown, orderId: unknown): Row | undefined {
  const task = orderData(store).approvalTasks.find((t) => same(t.taskId, taskId))
  return task && task.assignee === req.userId && same(task.orderId, orderId) ? task : undefined
}

/** The assignee of the running task keeps the reject reason on the order before rejecting it. */
function updateRejectType(req: StandInRequest, store: Store) {
  const sent = body(req)
  const order = visibleOrder(req, store, sent.orderId)
  // The reason can only be stored while the task is open. Once the reject has closed it, nothing
  // is found here and the request is refused.
  const task = order && openTask(store, order.orderId)
  if (!order || !task || task.assignee !== req.userId) return cfail('无权修改该订单')
  if (!text(sent.rejectType)) return cfail('请选择驳回原因!')
  order.rejectType = text(sent.rejectType)
  return cok()
}

/** The assignee decides: an approval moves to the next node or completes the order, a reject sends it back. */
function approve(req: StandInRequest, store: Store) {
  const sent = body(req)
  const task = assignedTask(req, store, sent.taskId, sent.objectId)
  const order = task && visibleOrder(req, store, task.orderId)
  if (!task || !order) return cfail('无权审批该任务')
  const node = nodeOf(store, task)
  const remark = text(sent.remark)
  if (!remark) return cfail('请输入审批说明!')
  const nodes = flow(store).nodes
  // The old task goes before the next one starts, because openTask returns the first task of the
  // order and would otherwise still find the decided one.
  closeTask(store, task)
  if (text(sent.approve) === 'true') {
    remember(req, store, order.orderId, node.name, remark, '同意')
    // After the last node the index runs past the end and gives undefined: with three nodes, 2 + 1
    // = 3. That is what completes the order.
    const next = nodes[nodes.indexOf(node) + 1]
    // While another node follows, the state stays "11", and the check below takes that as not
    // ended and tells the orderer nothing.
    if (next) startTask(req, store, order, next)
    else order.orderState = '13'
  } else {
    remember(req, store, order.orderId, node.name, remark, '驳回')
    order.orderState = '12'
  }
  // The orderer hears of the end of his approval, either way.
  if (order.orderState !== '11') tellDecision(store, { to: order.orderXdrId, msgType: 'ORDER', busId: order.orderId, what: '材料订单审批', subject: text(order.orderCode), approved: order.orderState === '13', remark, by: actingUser(req, store) })
  return cok({ msg: '审核成功' })
}

/** The orderer takes a running approval back. */
function revokeTask(req: StandInRequest, store: Store) {
  const sent = body(req)
  const order = visibleOrder(req, store, sent.orderId)
  if (!order || order.orderXdrId !== req.userId) return cfail('只有下单人可以撤销审批')
  const task = openTask(store, order.orderId)
  // The id must be that of the task running now, so a page opened before the last node was decided
  // cannot revoke the one after it.
  if (!task || !same(task.taskId, sent.taskId)) return cfail('当前审批任务已结束,无法撤销')
  if (!text(sent.remark)) return cfail('请输入撤销说明!')
  closeTask(store, task)
  // State "14" is both submittable and removable, so the orderer can send the order in again or
  // delete it.
  order.orderState = '14'
  remember(req, store, order.orderId, '撤销审批', text(sent.remark), '撤销')
  handOver(store, { to: task.assignee, msgType: 'ORDER', busId: order.orderId, title: '材料订单审批已撤销', content: `${text(task.tgbt)}已由下单人撤销，无需再审批。`, by: actingUser(req, store) })
  return cok({ msg: '撤销成功' })
}

/** The order's project manager confirms ("1") or rejects ("2") an order that waits for it. */
function orderConfirm(req: StandInRequest, store: Store) {
  const sent = body(req)
  const order = visibleOrder(req, store, sent.orderId)
  if (!order) return cfail('订单不存在')
  if (order.orderXdqrrId !== req.userId) return cfail('只有该订单的项目经理可以确认')
  // Both results leave state "1", so an order can be decided here only once while it waits.
  if (text(order.orderState) !== '1') return cfail('该订单不在待确认状态')
  const result = text(sent.orderXdqrResult)
  const remark = text(sent.orderXdqrRemark)
  if (result !== '1' && result !== '2') return cfail('确认结果不正确')
  if (!remark) return cfail('请输入确认说明')
  order.orderXdqrResult = result
  order.orderXdqrRemark = remark
  order.orderState = result === '1' ? '3' : '2'
  return cok({ msg: result === '1' ? '确认成功' : '已退回' })
}

function idList(req: StandInRequest): string[] {
  return Array.isArray(req.body) ? req.body.map(text) : []
}

/** The orderer deletes orders that have not gone on to the supplier; all or nothing. */
function removeOrders(req: StandInRequest, store: Store) {
  const ids = idList(req)
  if (!ids.length) return cfail('请选择要删除的订单')
  const orders = ids.map((id) => visibleOrder(req, store, id))
  // An order that is not found or not visible gives undefined and is refused here, which is why
  // the next check may read the state without testing again.
  if (orders.some((o) => !o || o.orderXdrId !== req.userId)) return cfail('只有下单人可以删除订单')
  if (orders.some((o) => !REMOVABLE.includes(text(o!.orderState)))) return cfail('当前订单状态不能删除')
  const d = orderData(store)
  d.orders = d.orders.filter((o) => !ids.includes(text(o.orderId)))
  return cok({ msg: '删除成功' })
}

/** The orderer deletes concrete tickets of an order not yet in approval. */
function removeTickets(req: StandInRequest, store: Store) {
  const ids = idList(req)
  const d = orderData(store)
  const tickets = ids.map((id) => (d.concreteTickets ?? []).find((t) => same(t.id, id)))
  if (!ids.length || tickets.some((t) => !t)) return cfail('商混小票不存在')
  // All tickets are checked before the first is removed, so one ticket of an order in state "11"
  // or "13" keeps the whole selection.
  for (const t of tickets) {
    const order = visibleOrder(req, store, t!.orderId)
    if (!order || order.orderXdrId !== req.userId) return cfail('只有下单人可以删除商混小票')
    if (['11', '13'].includes(text(order.orderState))) return cfail('订单已提交审核,不能删除商混小票')
  }
  d.concreteTickets = (d.concreteTickets ?? []).filter((t) => !tickets.includes(t))
  return cok({ msg: '删除成功' })
}

const BILL_KIND: Record<string, string> = { '1': 'rkd', '2': 'sphntxp', '3': 'jcd', '4': 'ccd' }

/** The orderer turns a completed order into its K7 document; asked again, the document stays one. */
function createBill(req: StandInRequest, store: Store) {
  const order = visibleOrder(req, store, body(req).orderId)
  if (!order) return cfail('订单不存在')
  if (order.orderXdrId !== req.userId) return cfail('只有下单人可以生成K7单据')
  if (text(order.orderState) !== '13') return cfail('订单审批完成后才能生成K7单据')
  const kind = BILL_KIND[text(order.orderType)]
  const list = (docsData(store).bills[kind] ??= [])
  // The order id on the document prevents a second one. A document without an order id does not
  // match, as same() refuses empty values.
  if (!list.some((b) => same(b.orderId, order.orderId))) {
    const id = store.nextId()
    // An order of type "1" with the id 9001 gets fId "RKD-9001" and fCode "RKD9001". The company
    // is copied along because the document lists check it to decide who may see the row.
    list.push({
      fId: `${kind.toUpperCase()}-${id}`,
      fCode: `${kind.toUpperCase()}${id}`,
      orderId: order.orderId,
      ddbh: order.orderCode,
      xmmc: order.orderProjectName,
      gysmc: order.orderGysName,
      htmc: text(order.orderContractOrRcdName),
      gsid: order.gsid,
      xmid: order.xmid,
      fDate: now().slice(0, 10),
      syncStatus: '0',
    })
  }
  return cok({ msg: '生成K7单据成功' })
}

/** The orderer binds the order to another contract of its kind and project; the supplier stays. */
function htgz(req: StandInRequest, store: Store) {
  const sent = body(req)
  const order = visibleOrder(req, store, sent.orderId)
  if (!order) return cfail('订单不存在')
  if (order.orderXdrId !== req.userId) return cfail('只有下单人可以挂载合同')
  if (!text(sent.gzsm)) return cfail('请输入挂载说明!')
  const contract = docsData(store).contracts.find((c) => same(c.fId, sent.bghtid))
  // The contract's htlb uses the same numbers as the order type, so an order of type "1" takes
  // only contracts of kind 1. A contract or order without a project is refused as well.
  if (!contract || text(contract.htlb) !== text(order.orderType) || !same(contract.fCgxmId, order.orderProjectId)) return cfail('请选择本项目同类型的合同')
  // The history entry comes before the assignments because it names the old contract, which the
  // lines below overwrite.
  remember(req, store, order.orderId, '合同挂载', `${text(order.orderContractOrRcdName) || '无合同'} → ${text(contract.fName)}：${text(sent.gzsm)}`, '挂载')
  order.orderContractOrRcdId = contract.fId
  order.orderContractOrRcdNumber = contract.fCode
  order.orderContractOrRcdName = contract.fName
  return cok({ msg: '挂载成功' })
}

/** The workflow of the order page and the decisions on an order after it was written. */
export const orderFlowRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'sys/acttask/taskProcDetail', read: true, handler: taskProcDetail },
  { server: 'clorder', method: 'POST', path: 'sys/acttask/approve_v2', handler: approve },
  { server: 'clorder', method: 'POST', path: 'sys/acttask/revokeTask', handler: revokeTask },
  { server: 'clorder', method: 'POST', path: 'order/main/submitOrderApprove', handler: submitOrderApprove },
  { server: 'clorder', method: 'POST', path: 'order/main/updateRejectType', handler: updateRejectType },
  { server: 'clorder', method: 'POST', path: 'order/main/orderConfirm', handler: orderConfirm },
  { server: 'clorder', method: 'POST', path: 'order/main/remove', handler: removeOrders },
  { server: 'clorder', method: 'POST', path: 'order/shdList/remove', handler: removeTickets },
  { server: 'clorder', method: 'POST', path: 'order/main/createBill', handler: createBill },
  { server: 'clorder', method: 'POST', path: 'order/main/htgz', handler: htgz },
]

