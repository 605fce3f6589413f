/*
 * Drives the inspection workflow through in-process HTTP calls, from a submitted order through
 * rectifying, review, sending back, escalation and recall. Each test builds its own store with
 * standIn, acts as one of several users by token, and reads the order back after each move. Some
 * tests also change the stored order directly to skip the rectifying call. The last suite checks
 * that an oversized decision is refused without changing any order.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const INSPECTOR = 2
const RECTIFIER = 21
const STRANGER = 3
/**
 * Listed only among the staff, not the users, so this person can be named as rectifier but has no
 * token to call with.
 */
const NEW_RECTIFIER = 1033

/**
 * A fresh store per call keeps tests independent. The order it saves is already submitted, so its
 * first open step is the rectifier's.
 */
function standIn() {
  const store = new Store({
    users: [
      { userId: INSPECTOR, userName: '李明', gsid: 2 },
      { userId: RECTIFIER, userName: '王海', gsid: 2 },
      { userId: STRANGER, userName: '陈强', gsid: 3 },
    ],
    projects: [{ xmId: 101, gsid: 2, xmmc: '滨江花园一期' }],
    staff: [{ userId: NEW_RECTIFIER, userName: '孙强鹏', gsid: 2, bmmc: '安全质量部', xmid: null }],
    inspRules: {},
  })
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = Object.fromEntries([INSPECTOR, RECTIFIER, STRANGER].map((u) => [u, store.newToken(u)]))
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown) => {
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
    // A failed HTTP result becomes an empty object, so checks on message or statusCode fail on
    // undefined instead of on a parse error.
    return JSON.parse(r.ok ? r.text : '{}')
  }
  const saved = call(INSPECTOR, 'POST', 'insp/save', {
    xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 101, zt: '10', zgr: RECTIFIER, zgrxm: '王海',
    troubles: [{ wtbt: '临边防护缺失', troublePics: [{ wttp: 'http://f/tolv/a.png' }] }],
  }).entity
  // Each answer is a snapshot of the order, so tests load again after every move to get the task
  // that is open now.
  const load = (user = INSPECTOR) => call(user, 'GET', `audit/process?processInstanceId=${saved.processInstanceId}`)
  return { store, call, saved, load }
}

describe('inspection workflow stand-in', () => {
  it('walks a submitted order from rectifier to reviewer to closed, each step by its holder', () => {
    const { call, saved, load } = standIn()
    let task = load(RECTIFIER).entity.taskInstance
    expect(task).toMatchObject({ nodeRole: '10', taskUser: RECTIFIER, nodeActionPathApp: '/api/audit/complete' })
    // The only question is not yet marked '00', so the rectifier cannot pass the step on.
    expect(call(RECTIFIER, 'POST', 'audit/complete', { ...task, taskAction: '00' })).toMatchObject({ statusCode: '300', message: '还有问题尚未整改' })
    const [question] = load().entity.troubles
    // The question is matched by wtId and the photo by wttpId. The reform handler does not act on
    // taskAction, so it can stay empty.
    const reform = { ...task, taskAction: '', trouble: [{ wtId: question.wtId, zgbz: '已补设护栏', wtzt: '00' }], troublePics: [{ wttpId: question.troublePics[0].wttpId, zttp: 'http://f/tolv/b.png' }] }
    expect(call(INSPECTOR, 'POST', 'audit/reform', reform).message).toBe('您不是当前任务的处理人')
    expect(call(RECTIFIER, 'POST', 'audit/reform', reform).statusCode).toBe('200')
    expect(load().entity.troubles[0]).toMatchObject({ wtzt: '00', zgbz: '已补设护栏', troublePics: [{ zttp: 'http://f/tolv/b.png' }] })
    // Reforming changes only questions and photos; the order's zt moves when the step is
    // completed.
    expect(load().entity.insp.zt).toBe('10')
    // The task loaded at the start still works, because reforming left the same step open.
    expect(call(RECTIFIER, 'POST', 'audit/complete', { ...task, taskAction: '00' }).statusCode).toBe('200')
    task = load().entity.taskInstance
    expect(task).toMatchObject({ nodeRole: '20', taskUser: INSPECTOR, taskSjcf: '00' })
    // Reported rectified, it waits for review.
    expect(load().entity.insp.zt).toBe('11')
    // The task id is now the reviewer's open step, so the order is found and the refusal comes
    // from the holder check.
    expect(call(RECTIFIER, 'POST', 'audit/complete', { ...task, taskAction: '00' }).message).toBe('您不是当前任务的处理人')
    expect(call(INSPECTOR, 'POST', 'audit/complete', { ...task, taskAction: '00' }).statusCode).toBe('200')
    const done = load().entity
    // With no open step taskInstance is undefined, and JSON leaves the key out.
    expect(done.taskInstance).toBeUndefined()
    expect(done.insp.zt).toBe('40')
    // Closed steps stay on the order, so a finished task id still finds it: one rectifying step
    // plus one review make two.
    expect(call(INSPECTOR, 'GET', `audit/task?taskId=${task.taskId}`).entity.taskInstances).toHaveLength(2)
    // Someone from another company without a step gets the same answer as for a process that does
    // not exist.
    expect(call(STRANGER, 'GET', `audit/process?processInstanceId=${saved.processInstanceId}`).message).toBe('流程不存在')
  })

  it('sends back to the rectifier, or with escalation to the inspector who starts again', () => {
    const { call, store, load } = standIn()
    const order = store.list('inspOrders')[0]
    // Marks the question rectified on the stored row itself, which stands in for an audit/reform
    // call.
    order.troubles[0].wtzt = '00'
    call(RECTIFIER, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    const review = load().entity.taskInstance
    expect(call(INSPECTOR, 'POST', 'audit/complete', { ...review, taskAction: '10' }).statusCode).toBe('200')
    // Sending back resets every question to '10' and opens a new step for the same rectifier.
    expect(load().entity).toMatchObject({ taskInstance: { nodeRole: '10', taskUser: RECTIFIER }, troubles: [{ wtzt: '10' }], insp: { zt: '10' } })
    // Escalation needs taskSjcf '00', which only review steps carry.
    expect(call(RECTIFIER, 'POST', 'audit/processUp', { ...load().entity.taskInstance, taskAction: '10' }).message).toBe('当前节点不能升级退回')
    // The return reset the question, so it must be marked again before the rectifier can pass.
    order.troubles[0].wtzt = '00'
    call(RECTIFIER, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    expect(call(INSPECTOR, 'POST', 'audit/processUp', { ...load().entity.taskInstance, taskAction: '10' }).statusCode).toBe('200')
    const start = load().entity.taskInstance
    expect(start).toMatchObject({ nodeRole: '00', taskUser: INSPECTOR })
    call(INSPECTOR, 'POST', 'audit/complete', { ...start, taskAction: '00' })
    expect(load().entity).toMatchObject({ taskInstance: { nodeRole: '10', taskUser: RECTIFIER }, insp: { zt: '10' } })
  })

  it('hands each step to its holder\'s to-dos, which lead to the order, and marks it done once it goes on', () => {
    const { call, store, saved, load } = standIn()
    // Rows are cut down to four fields so that whole lists can be compared exactly.
    const todos = (user: number, state = '') =>
      (call(user, 'POST', 'us/tasks', { appStart: 0, appLength: 10, appOrder: 'DESC', appSortColumn: 'taskId', state }).entity as Record<string, unknown>[]).map(
        ({ rwlx, busId, state: s, zxr }) => ({ rwlx, busId, state: s, zxr }),
      )
    // The to-do count and the quality board's waiting items, both from the user's own open steps.
    const open = (user: number) => {
      const { RW, ZL, AQ } = call(user, 'GET', 'insp/corner').entity
      // The order's type is ZL, so each open step counts once in RW and once under ZL, and AQ
      // stays 0.
      expect([ZL, AQ]).toEqual([RW, 0])
      return RW
    }
    // busId is the step's task id, not the order's id, so each step of one order has its own row.
    const row = (user: number, state: string, taskId: unknown) => ({ rwlx: '00', busId: taskId, state, zxr: user })
    const rectifying = load().entity.taskInstance.taskId
    expect([todos(RECTIFIER), todos(INSPECTOR), open(RECTIFIER), open(INSPECTOR)]).toEqual([[row(RECTIFIER, '00', rectifying)], [], 1, 0])
    expect(todos(RECTIFIER, '00')).toEqual([row(RECTIFIER, '00', rectifying)])
    expect(call(RECTIFIER, 'POST', 'us/tasks', { appStart: 0, appLength: 10 }).entity[0]).toMatchObject({ rwlxName: '巡检单', rwmc: expect.stringContaining(saved.xjdCode) })
    // The row's id opens the order the way the detail loads it.
    expect(call(RECTIFIER, 'GET', `audit/task?taskId=${rectifying}`).entity.insp.xjdId).toBe(saved.xjdId)
    store.list('inspOrders')[0].troubles[0].wtzt = '00'
    call(RECTIFIER, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    const reviewing = load().entity.taskInstance.taskId
    // The finished step stays in the rectifier's list as state '10' but leaves his count, while
    // the inspector gains one open row: counts go from 1 and 0 to 0 and 1.
    expect([todos(RECTIFIER), todos(INSPECTOR), open(RECTIFIER), open(INSPECTOR)]).toEqual([[row(RECTIFIER, '10', rectifying)], [row(INSPECTOR, '00', reviewing)], 0, 1])
    call(INSPECTOR, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    expect([todos(INSPECTOR, '00'), todos(INSPECTOR, '10'), open(INSPECTOR)]).toEqual([[], [row(INSPECTOR, '10', reviewing)], 0])
    expect(todos(STRANGER)).toEqual([])
  })

  it('lets only the inspector recall, and only while at most two nodes have run', () => {
    const { call, store, saved, load } = standIn()
    // The rectifier holds a step and may read the order, so he is told who may recall it, not that
    // it is missing.
    expect(call(RECTIFIER, 'GET', `insp/processCancel?xjdId=${saved.xjdId}`).message).toBe('只有检查人可以撤回')
    store.list('inspOrders')[0].troubles[0].wtzt = '00'
    call(RECTIFIER, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    call(INSPECTOR, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '10' })
    // Rectify, review and rectify again make three steps, over the limit of two.
    expect(call(INSPECTOR, 'GET', `insp/processCancel?xjdId=${saved.xjdId}`).message).toBe('流程已推进，不能撤回')
    // The first order has gone too far, so a successful recall needs a new one, with a single
    // step.
    const fresh = standIn()
    expect(fresh.call(INSPECTOR, 'GET', `insp/processCancel?xjdId=${fresh.saved.xjdId}`).statusCode).toBe('200')
    expect(fresh.store.list('inspOrders')[0]).toMatchObject({ zt: '00', tasks: [] })
  })

  it('lets the inspector name a new rectifier at the start node, and refuses one nobody knows', () => {
    const { call, store, load } = standIn()
    const order = store.list('inspOrders')[0]
    order.troubles[0].wtzt = '00'
    call(RECTIFIER, 'POST', 'audit/complete', { ...load().entity.taskInstance, taskAction: '00' })
    call(INSPECTOR, 'POST', 'audit/processUp', { ...load().entity.taskInstance, taskAction: '10' })
    const start = load().entity.taskInstance
    // taskZdzgr '00' marks a node that accepts a new rectifier; a step opened at the start node
    // has it.
    expect(start).toMatchObject({ nodeRole: '00', taskZdzgr: '00' })
    // 999 is neither a user nor on the staff. The refusal comes before the step is closed, so the
    // same start task can be sent again next.
    expect(call(INSPECTOR, 'POST', 'audit/complete', { ...start, taskAction: '00', insp: { zgr: 999 } }).message).toBe('所选人员不存在')
    expect(call(INSPECTOR, 'POST', 'audit/complete', { ...start, taskAction: '00', insp: { id: NEW_RECTIFIER, zgr: NEW_RECTIFIER } }).statusCode).toBe('200')
    // The name is looked up from the staff row, as the request carried only the id.
    expect(load().entity).toMatchObject({ insp: { zgr: NEW_RECTIFIER, zgrxm: '孙强鹏' }, taskInstance: { nodeRole: '10', taskUser: NEW_RECTIFIER, taskUsername: '孙强鹏' } })
  })

  it('keeps the supplementary plans of a reviewer and finds the order by its own id for the history link', () => {
    const { call, store, saved, load } = standIn()
    store.list('inspOrders')[0].troubles[0].wtzt = '00'
    const rectifying = load().entity
    const [question] = rectifying.troubles
    // The rectifier's step has taskBcfa '10', so his plan is dropped silently while the step
    // itself still goes through.
    call(RECTIFIER, 'POST', 'audit/complete', { ...rectifying.taskInstance, taskAction: '00', trouble: [{ wtId: question.wtId, zgfabc: '整改人不能补充' }] })
    expect(load().entity.troubles[0].zgfabc).toBeUndefined()
    const review = load().entity.taskInstance
    // The whole question is sent back, but only its zgfabc is kept, matched by wtId. The plan is
    // stored even though the review sends the order back.
    expect(call(INSPECTOR, 'POST', 'audit/complete', { ...review, taskAction: '10', trouble: [{ ...question, index: 1, zgfabc: '加设双层护栏' }] }).statusCode).toBe('200')
    // A process id is the order id with a P in front, so the bare xjdId matches only in the second
    // lookup.
    expect(call(INSPECTOR, 'GET', `audit/process?processInstanceId=${saved.xjdId}`).entity.troubles[0]).toMatchObject({ zgfabc: '加设双层护栏' })
    expect(call(STRANGER, 'GET', `audit/process?processInstanceId=${saved.xjdId}`).statusCode).toBe('300')
  })
})

describe('a decision over its fields\' limits', () => {
  const long = '验'.repeat(2001)
  // Each row gives a name, a path, a function building the body from the open task, and the label
  // the refusal must name. The photo id 1 need not exist, because the body is checked before any
  // order is looked up.
  it.each<[string, string, (task: Record<string, unknown>, wtId: unknown) => Record<string, unknown>, string]>([
    ['a remark', 'audit/complete', (task) => ({ ...task, taskAction: '10', taskShbz: long }), '审核说明'],
    ['a question\'s note', 'audit/reform', (task, wtId) => ({ ...task, trouble: [{ wtId, zgbz: long, wtzt: '00' }] }), '整改说明'],
    ['a rectified photo\'s address', 'audit/reform', (task) => ({ ...task, troublePics: [{ wttpId: 1, zttp: `http://f/${'a'.repeat(2001)}.png` }] }), '整改照片'],
  ])('%s is refused by its label, and the order is as it was', (_what, path, body, label) => {
    const { store, call, load } = standIn()
    const task = load(RECTIFIER).entity.taskInstance
    // A deep copy is needed: handlers change rows in place, and a plain reference would always
    // equal itself.
    const before = structuredClone(store.list('inspOrders'))
    const answer = call(RECTIFIER, 'POST', path, body(task, load().entity.troubles[0].wtId))
    // Only the start of the message is fixed, up to the label; what follows it may vary.
    expect(answer.message).toMatch(new RegExp(`^请求内容无效: ${label}`))
    expect(store.list('inspOrders')).toEqual(before)
  })
})
