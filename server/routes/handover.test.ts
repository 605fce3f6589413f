// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../src/platform/types'
import { MESSAGE_ROUTES, REVIEW_ROUTES, reviewTaskId } from '../../src/core/messageRoutes'
import { FIXTURES_DIR } from '../app'
import { inProcessHttp } from '../inprocess'
import { Store, type Row } from '../store'
import { row as listRow } from './inspections/inspLists'

/**
 * Seed users the steps run between: LI inspects, TAN rectifies, ZHOU manages the repair area, LIN
 * writes the supplier, settlement and log records, and ZHANG approves them.
 */
const ZHANG = 1
const LI = 2
const TAN = 1235
const ZHOU = 1904
const LIN = 6001
/**
 * The remark of `supplier/approve` travels encoded twice, so a space would go out as %2520; the
 * log's `xmgl/tasks/approve` is sent one encoded once.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))

/**
 * Each call builds a new store from the fixtures and talks to it in process. Tests can therefore
 * change orders and decide seeded steps without disturbing each other.
 */
function standIn() {
  const store = Store.fromFolder(FIXTURES_DIR)
  const http = inProcessHttp(store)
  const tokens = new Map<number, string>()
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown): Row => {
    // One token per user, made at his first call and kept, so all his calls, push polls included,
    // come from the same login.
    if (!tokens.has(user)) tokens.set(user, store.newToken(user))
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens.get(user)!, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body), timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.text || '{}')
  }
  return { store, call }
}
type StandIn = ReturnType<typeof standIn>

/**
 * What the routed page of a message loads first, as the app asks for it: the detail by task id for the
 * workflow orders (status "00"), the review lookup for the review kinds, the log by its id.
 */
function openMessage(s: StandIn, user: number, m: Row): Row {
  // The route comes from the app's own table, so a message type the app would open differently
  // changes what is asked here.
  const route = MESSAGE_ROUTES[m.msgType]
  const busId = encodeURIComponent(String(m.busId))
  if (route.kind === 'review') {
    const path = { Supplier: 'supplier/gysba/', ModifyPrice: 'supplier/tj/', Statements: 'settlement/detail/' }[route.review]
    return s.call(user, 'POST', path + busId, { [REVIEW_ROUTES[route.review].bodyField]: m.busId })
  }
  if (m.msgType === 'Journal') return s.call(user, 'GET', `xmgl/diary/findOne?rzId=${busId}`)
  // What is left are the orders, whose page takes `busId` as a task id. The check fails if their
  // entry in the table changes, as the request below would then no longer be the app's.
  expect(route).toMatchObject({ kind: 'page', params: [{ name: 'status', value: '00' }, { name: 'processInstanceId', field: 'busId' }] })
  return s.call(user, 'GET', `audit/task?taskId=${busId}`)
}

/** The id of the record an opened message answered. */
const recordId = (m: Row, entity: Row): unknown => {
  // Types without an entry here are the orders and fall back to `insp.xjdId`. A record missing
  // from the answer gives undefined rather than a throw, which the seed test at the end relies on.
  const ids: Record<string, () => unknown> = {
    Supplier: () => entity.supplier?.gysbaId,
    ModifyPrice: () => entity.modifyPrice?.gystjId,
    Statements: () => entity.settlement?.jsdid,
    Journal: () => entity.diary?.rzId,
  }
  return (ids[m.msgType] ?? (() => entity.insp?.xjdId))()
}

/**
 * Submitted at once (`zt` '10', where a draft has '00') with TAN named as rectifier, so the order
 * already waits for him when this returns.
 */
const inspection = (s: StandIn) =>
  s.call(LI, 'POST', 'insp/save', { xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 103, zt: '10', zgr: TAN, zgrxm: '谭涛', troubles: [{ wtbt: '临边防护缺失', troublePics: [{ wttp: '/api/pic/a.svg' }] }] }).entity
const openStep = (s: StandIn, user: number, order: Row) => s.call(user, 'GET', `audit/process?processInstanceId=${order.processInstanceId}`).entity.taskInstance
/**
 * Finds the review step in the user's approval list by its form key, such as
 * 'ProcJournalApprove-9502'. Nothing found gives undefined, and the `.id` read by the callers then
 * throws.
 */
const waiting = (s: StandIn, user: number, key: string, id: unknown) =>
  s.call(user, 'GET', `supplier/gyssh?processKey=${key}&empId=${user}&firstResult=0&maxResult=50`).entity.taskList[key].find((t: Row) => t.formKey === `${key}-${id}`)

interface Kind {
  /**
   * Takes the step; answers the next holder, the record's id and his step's task id: the one the message
   * opens by, or the one the review lookup finds (none for a writer told of a decision).
   */
  take(s: StandIn): { to: number; record: unknown; taskId?: unknown }
  msgType: string
}

/**
 * The keys are test titles and also the names by which later tests pick a recipe, so renaming one
 * means changing those lookups too.
 */
const KINDS: Record<string, Kind> = {
  'an inspection order submitted to its rectifier': {
    msgType: 'XJD',
    take: (s) => {
      const order = inspection(s)
      return { to: TAN, record: order.xjdId, taskId: openStep(s, TAN, order).taskId }
    },
  },
  'an inspection order reported rectified, to its inspector for review': {
    msgType: 'XJD',
    // The rectifier needs two calls: `reform` stores what was done about the question, whose id
    // has to be read back from the process, then `complete` hands the step on. TAN got a message
    // of the same type at submission, but only LI's are counted.
    take: (s) => {
      const order = inspection(s)
      const step = openStep(s, TAN, order)
      const [question] = s.call(TAN, 'GET', `audit/process?processInstanceId=${order.processInstanceId}`).entity.troubles
      s.call(TAN, 'POST', 'audit/reform', { ...step, trouble: [{ wtId: question.wtId, zgbz: '已补设', wtzt: '00' }] })
      expect(s.call(TAN, 'POST', 'audit/complete', { ...step, taskAction: '00' }).statusCode).toBe('200')
      return { to: LI, record: order.xjdId, taskId: openStep(s, LI, order).taskId }
    },
  },
  'a cost patrol submitted to its project manager': {
    msgType: 'CB',
    // The body names no receiver, unlike the inspection order with its `zgr`: TAN is expected as
    // the manager of project 103. The repair order below likewise reaches ZHOU through its area,
    // 201.
    take: (s) => {
      const order = s.call(ZHANG, 'POST', 'costInsp/cost/save', {
        costInsp: { mbid: 8101 },
        jsonBody: { xjlx: 'CB', djlx: 'XC', gsid: 2, xmid: 103, zt: '10', zgsx: '2026-12-31 18' },
        mbMap: { arr: [{ key: 8111, value: { mbflid: 8111, scoreItem: [{ xzid: 8121, fscs: 1 }] } }] },
      }).entity
      return { to: TAN, record: order.xjdId, taskId: openStep(s, TAN, order).taskId }
    },
  },
  'a repair order submitted to its area manager': {
    msgType: 'WX',
    take: (s) => {
      const order = s.call(ZHANG, 'POST', 'insp/save', { xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, gsid: 10, xmid: 201, xmmc: '浦东片区', zt: '10', troubles: [{ wtbt: '人行道破损', troublePics: [{ wttp: '/api/pic/b.svg' }] }] }).entity
      return { to: ZHOU, record: order.xjdId, taskId: openStep(s, ZHOU, order).taskId }
    },
  },
  'a supplier filing submitted to its approver': {
    msgType: 'Supplier',
    // The save answers the bare id, not an order with a process to read, so the approver's step is
    // looked up in his waiting list.
    take: (s) => {
      const id = s.call(LIN, 'POST', 'supplier/save', { gysbaId: '', gysmc: '浦江模板', baxmid: 601, gyszt: '10', labourInfoList: [], fileUrl: '' }).entity
      return { to: ZHANG, record: id, taskId: waiting(s, ZHANG, 'ProcSupplierApprove', id).id }
    },
  },
  'a supplier filing approved, back to its writer': {
    msgType: 'Supplier',
    // Decides the seeded step T8001 of filing 8001. A writer told of a decision has no step to
    // take, so no `taskId` is returned and the test expects an empty one.
    take: (s) => {
      expect(s.call(ZHANG, 'GET', `supplier/approve?taskId=T8001&remark=${twice('资料齐全')}&approve=true`).statusCode).toBe('200')
      return { to: LIN, record: 8001 }
    },
  },
  'a price adjustment submitted to its approver': {
    msgType: 'ModifyPrice',
    take: (s) => {
      const line = { rgId: 7301, tjdj: '480.5', sxsj: '2027-03-01 00:00:00' }
      const id = s.call(LIN, 'POST', 'supplier/tjSave', { gystjId: '', gysbaId: 8002, gystjzt: '2', labourInfoList: [line], materialInfoList: [], machineryInfoList: [] }).entity
      return { to: ZHANG, record: id, taskId: waiting(s, ZHANG, 'ProcModifyPriceApprove', id).id }
    },
  },
  'a price adjustment rejected, back to its writer': {
    msgType: 'ModifyPrice',
    take: (s) => {
      expect(s.call(ZHANG, 'GET', `supplier/approve?taskId=T8201&remark=${twice('涨幅过大')}&approve=false`).statusCode).toBe('200')
      return { to: LIN, record: 8201 }
    },
  },
  'a settlement sheet approved, back to its writer': {
    msgType: 'Statements',
    take: (s) => {
      expect(s.call(ZHANG, 'GET', `supplier/approve?taskId=T8301&remark=${twice('同意')}&approve=true`).statusCode).toBe('200')
      return { to: LIN, record: 8301 }
    },
  },
  'a construction log submitted to its approver': {
    msgType: 'Journal',
    take: (s) => {
      const { rzId } = s.call(LIN, 'POST', 'xmgl/diary/saveDiary', { xmid: 601, xmmc: '城建大厦', gqid: 'gq-601-1', gqmc: '一工区', rzsj: '2026-12-30', rzbh: '一工区20261230', rzzt: '10', groups: [] }).entity
      return { to: ZHANG, record: rzId, taskId: waiting(s, ZHANG, 'ProcJournalApprove', rzId).id }
    },
  },
  'a construction log sent back to its writer': {
    msgType: 'Journal',
    take: (s) => {
      expect(s.call(ZHANG, 'GET', `xmgl/tasks/approve?taskId=T9501&remark=${encodeURIComponent('补充照片')}&approve=false`).statusCode).toBe('200')
      return { to: LIN, record: 9502 }
    },
  },
}

describe('hand-overs', () => {
  it.each(Object.entries(KINDS))('%s tells the next user by a message that opens the record, and a push', (_, kind) => {
    const s = standIn()
    // Seeded messages are set aside by id, so just what the step sent is counted.
    const before = new Set(s.store.list('messages').map((m) => m.msgId))
    const { to, record, taskId } = kind.take(s)
    const listed = s.call(to, 'POST', 'us/messages', { appStart: 0, appLength: 300, state: '10', appOrder: 'DESC', appSortColumn: 'msgId' }).entity as Row[]
    const told = listed.filter((m) => !before.has(m.msgId) && m.msgType === kind.msgType)
    expect(told).toHaveLength(1)
    const [message] = told
    expect(message).toMatchObject({ jsr: to, state: '10' })
    const opened = openMessage(s, to, message)
    expect(opened.statusCode).toBe('200')
    expect(String(recordId(message, opened.entity))).toBe(String(record))
    const route = MESSAGE_ROUTES[kind.msgType]
    // A review message names the record, and the step id comes from the lookup; with no step both
    // sides are the empty string. A log works alike through `cuurTaskId`. An order's message names
    // the step itself, because its page loads by task id.
    if (route.kind === 'review') {
      expect(message.busId).toBe(String(record))
      expect(reviewTaskId(REVIEW_ROUTES[route.review], opened)).toBe(String(taskId ?? ''))
    } else if (kind.msgType === 'Journal') {
      expect(message.busId).toBe(String(record))
      expect(opened.entity.cuurTaskId).toBe(String(taskId ?? ''))
    } else expect(message.busId).toBe(String(taskId ?? record))
    // The payload is JSON text. `handOver` queues the push with an empty client id, and a poll as
    // 'phone' still has to find it.
    const pushes = (s.call(to, 'GET', 'sys/push/poll?clientId=phone').entity as Row[]).map((p) => JSON.parse(p.payload))
    expect(pushes).toContainEqual(expect.objectContaining({ msgType: kind.msgType, busId: message.busId }))
  })

  it('opens, for the holder, the step the message names, and tells nobody when a review closes the order', () => {
    const s = standIn()
    const { taskId } = KINDS['an inspection order reported rectified, to its inspector for review'].take(s)
    expect(openMessage(s, LI, { msgType: 'XJD', busId: taskId }).entity.taskInstance).toMatchObject({ taskId, taskUser: LI, nodeRole: '20' })
    // Counted after the recipe has run, as that sends messages of its own. The total is compared,
    // so a message to any user would show.
    const count = s.store.list('messages').length
    const step = s.call(LI, 'GET', `audit/task?taskId=${taskId}`).entity.taskInstance
    expect(s.call(LI, 'POST', 'audit/complete', { ...step, taskAction: '00' }).statusCode).toBe('200')
    expect(s.store.list('messages')).toHaveLength(count)
  })

  it('tells nobody of a step its holder hands on to himself, and the next holder after him', () => {
    const s = standIn()
    const { taskId } = KINDS['a repair order submitted to its area manager'].take(s)
    // Empties the queue of the push from the submission; otherwise the empty poll expected further
    // down would find it.
    s.call(ZHOU, 'GET', 'sys/push/poll?clientId=phone')
    const told = (user: number) => s.store.list('messages').filter((m) => m.jsr === user && m.msgType === 'WX').length
    const before = told(ZHOU)
    const area = s.call(ZHOU, 'GET', `audit/task?taskId=${taskId}`).entity.taskInstance
    expect(s.call(ZHOU, 'POST', 'audit/complete', { ...area, taskAction: '00', insp: { xmid: 201, jjlx: 1 } }).statusCode).toBe('200')
    expect(told(ZHOU)).toBe(before)
    expect(s.call(ZHOU, 'GET', 'sys/push/poll?clientId=phone').entity).toEqual([])
    // Asked for by the same task id, the order now answers its dispatch step, again with ZHOU.
    const dispatch = s.call(ZHOU, 'GET', `audit/task?taskId=${taskId}`).entity.taskInstance
    expect(dispatch).toMatchObject({ nodeName: '派单', taskUser: ZHOU })
    expect(s.call(ZHOU, 'POST', 'audit/complete', { ...dispatch, taskAction: '00', insp: { zgr: 1901 } }).statusCode).toBe('200')
    expect(s.store.list('messages').filter((m) => m.jsr === 1901 && m.msgType === 'WX')).toEqual([expect.objectContaining({ fsr: '周立新', msgContent: expect.stringContaining('待您维修') })])
  })

  it.each([
    ['waits for its rectifier', 'an inspection order submitted to its rectifier'],
    ['waits for its review', 'an inspection order reported rectified, to its inspector for review'],
  ])('takes back the messages and pushes of an order recalled while it %s, and tells its rectifier by a notice', (_, kind) => {
    const s = standIn()
    const seeded = new Set(s.store.list('messages').map((m) => m.msgId))
    KINDS[kind].take(s)
    // The recipe has just added this order, so it is the last one. It is the stored row, not a
    // copy: the `openTaskId` read at the end has to be the one set by the resend.
    const order = s.store.list('inspOrders').at(-1)!
    // Collected before the recall, so that the ids are at hand afterwards whatever becomes of the
    // order's steps.
    const steps = new Set((order.tasks as Row[]).map((t) => String(t.taskId)))
    expect(s.call(LI, 'GET', `insp/processCancel?xjdId=${order.xjdId}`).statusCode).toBe('200')
    const left = s.store.list('messages').filter((m) => m.msgType === 'XJD' && steps.has(String(m.busId)))
    expect(left).toEqual([])
    const unread = (user: number) =>
      (s.call(user, 'POST', 'us/messages', { appStart: 0, appLength: 300, state: '10', appOrder: 'DESC', appSortColumn: 'msgId' }).entity as Row[]).filter((m) => !seeded.has(m.msgId))
    const told = unread(TAN).filter((m) => m.msgType === 'MANUAL')
    expect(told).toEqual([expect.objectContaining({ jsr: TAN, msgTitle: '巡检单已撤回', msgContent: expect.stringContaining(`${order.xjdCode} 已由检查人撤回`), fsr: '李明' })])
    expect(MESSAGE_ROUTES.MANUAL).toEqual({ kind: 'notice' })
    // LI recalled the order himself, and `handOver` sends nothing to the user who acts.
    expect(unread(LI).filter((m) => m.msgType === 'MANUAL')).toEqual([])
    const pushes = (user: number) => (s.call(user, 'GET', 'sys/push/poll?clientId=phone').entity as Row[]).map((p) => JSON.parse(p.payload))
    // The exact list shows two things: the notice was pushed, and the pushes for the order that he
    // had not fetched are gone.
    expect(pushes(TAN).map((p) => [p.msgType, p.msgTitle])).toEqual([['MANUAL', '巡检单已撤回']])
    expect(pushes(LI).filter((p) => p.msgType === 'XJD' && steps.has(String(p.busId)))).toEqual([])
    // A message or push he held already opens a detail that says so, without the draft it is again; nobody else learns of it.
    for (const step of steps) {
      // The whole answer is compared, so no entity may come along. ZHOU, who did not hold the
      // step, is told that the task does not exist.
      expect(s.call(TAN, 'GET', `audit/task?taskId=${step}`)).toEqual({ statusCode: '300', message: '该单据已撤回' })
      expect(s.call(ZHOU, 'GET', `audit/task?taskId=${step}`).message).toBe('任务不存在')
    }
    // The draft reads and lists as drafts do, and goes to its rectifier again when sent.
    const draft = s.call(LI, 'GET', `insp/findOne?xjdId=${order.xjdId}`)
    expect(draft.entity).toMatchObject({ xjdId: order.xjdId, zt: '00' })
    // `recalledSteps` must not leave the store: it may show neither in the detail nor in the list
    // row.
    expect(draft.entity).not.toHaveProperty('recalledSteps')
    expect(listRow(s.store, order)).not.toHaveProperty('recalledSteps')
    // The draft's questions come in `list`, apart from the entity, so they have to be put into the
    // body as `troubles`.
    expect(s.call(LI, 'POST', 'insp/save', { ...draft.entity, troubles: draft.list, zt: '10' }).statusCode).toBe('200')
    expect(s.call(TAN, 'GET', `audit/task?taskId=${order.openTaskId}`).entity.taskInstance).toMatchObject({ taskUser: TAN, nodeRole: '10' })
  })

  it('seeds only workflow messages that open their record for their receiver', () => {
    const s = standIn()
    const workflow = s.store.list('messages').filter((m) => ['XJD', 'CB', 'WX', 'Supplier', 'ModifyPrice', 'Statements', 'Journal'].includes(m.msgType))
    // Makes sure that all seven types are in the seed; the loop below would pass over a missing
    // one silently.
    expect(new Set(workflow.map((m) => m.msgType)).size).toBe(7)
    for (const m of workflow) {
      const opened = openMessage(s, m.jsr, m)
      expect(opened, `message ${m.msgId} (${m.msgType} ${m.busId})`).toMatchObject({ statusCode: '200' })
      expect(recordId(m, opened.entity), `message ${m.msgId}`).toBeDefined()
    }
  })
})
