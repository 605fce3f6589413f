/*
 * Drives the repair workflow and the repair places through HTTP calls against a small store. An
 * order moves through area, dispatch, repair and ledger review, and each step passed before the
 * last opens a task with a new id for the next holder, so the calls must run in this order and as
 * the right user. Refusals are tried between the steps to show that they leave the open task where
 * it was. The remaining cases cover who gets the first task and who may work on places.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const INSPECTOR = 1
const MANAGER = 1904
const REPAIRER = 1901
const BRANCH = 2

function standIn() {
  const store = new Store({
    users: [
      { userId: INSPECTOR, userName: '张建国', gsid: 1 },
      { userId: BRANCH, userName: '李明', gsid: 2 },
      { userId: MANAGER, userName: '周立新', gsid: 10 },
      { userId: REPAIRER, userName: '赵维修', gsid: 10 },
    ],
    repairStaff: [
      { userId: REPAIRER, userName: '赵维修', gsid: 10 },
      { userId: MANAGER, userName: '周立新', gsid: 10 },
    ],
    areas: [
      { pqid: 201, pqmc: '浦东片区', fzrid: MANAGER, fzrxm: '周立新' },
      { pqid: 202, pqmc: '闵行片区', fzrid: MANAGER, fzrxm: '周立新' },
    ],
    repairPlaces: [
      { wxd_id: 1, wxddd: '张杨路', pqName: '浦东片区', wxdzt: '10', jcsj: '2026-12-01 09:00' },
      { wxd_id: 2, wxddd: '沪闵路', pqName: '闵行片区', wxdzt: '11', jcsj: '2026-12-02 09:00' },
    ],
    inspRules: {},
  })
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = Object.fromEntries([INSPECTOR, BRANCH, MANAGER, REPAIRER].map((u) => [u, store.newToken(u)]))
  const call = (user: number, path: string, body?: unknown, method: 'GET' | 'POST' = 'POST') => {
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}')
  }
  return { store, call }
}

describe('repair workflow stand-in', () => {
  it('walks an order through the area manager, dispatch, repair and ledger review to done', () => {
    const { store, call } = standIn()
    const saved = call(INSPECTOR, 'insp/save', {
      xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, gsid: 10, xmid: 201, xmmc: '浦东片区', xmfzr: MANAGER, xmfzrxm: '周立新', zt: '10',
      troubles: [{ wtbt: '人行道破损', troublePics: [{ wttp: 'http://f/tolv/a.png' }] }],
    }).entity
    const load = (user: number) => call(user, `audit/process?processInstanceId=${saved.processInstanceId}`, undefined, 'GET').entity
    // Loads the process again for each decision, since passing a step closes its task. `extra` is
    // spread last, so a case can override fields of the task itself, such as taskUser.
    const pass = (user: number, extra: Record<string, unknown> = {}) => call(user, 'audit/complete', { ...load(user).taskInstance, taskAction: '00', ...extra })

    expect(load(MANAGER).taskInstance).toMatchObject({ taskUser: MANAGER, taskZdpqfzr: '00' })
    // A listed area brings its own manager, whatever the post says.
    expect(pass(MANAGER, { insp: { jjlx: '3', xmid: 202, xmmc: 'x', xmfzr: BRANCH } }).statusCode).toBe('200')
    expect(store.list('inspOrders')[0]).toMatchObject({ jjlx: '3', xmid: 202, xmmc: '闵行片区', xmfzr: MANAGER })
    // The area manager holds the dispatch step too, so the same user passes twice. User 2 is not
    // in repairStaff, and the refusal comes before the task is closed, which lets the next call
    // succeed on the same task.
    expect(pass(MANAGER, { insp: { zgr: BRANCH } }).message).toBe('请选择维修人员')
    expect(pass(MANAGER, { insp: { zgr: REPAIRER } }).statusCode).toBe('200')

    const repair = load(REPAIRER)
    expect(repair.taskInstance).toMatchObject({ nodeRole: '10', taskUser: REPAIRER })
    // The manager has handed the order on, so the open task, and with it the ledger, now belongs
    // to the repairer.
    expect(call(MANAGER, 'mainQuant/save', { xjdId: saved.xjdId, wxrq: '2026-12-30 10:00' }).message).toBe('您不是当前任务的处理人')
    expect(call(REPAIRER, 'mainQuant/save', { xjdId: saved.xjdId, wxrq: '' }).message).toBe('维修日期必须选择')
    expect(call(REPAIRER, 'mainQuant/save', { xjdId: saved.xjdId, wxrq: '2026-12-30 10:00', cz: 12 }).statusCode).toBe('200')
    expect(load(REPAIRER).mainQu).toMatchObject({ cz: 12 })
    const [q] = repair.troubles
    // Each question must reach wtzt '00' first. With one still open, the pass below would be
    // refused for that reason and never get to the reviewer check.
    call(REPAIRER, 'audit/reform', { ...repair.taskInstance, trouble: [{ wtId: q.wtId, zgbz: '已修复', wtzt: '00' }], troublePics: [] })
    // The posted task still carries taskUser 1901, the repairer himself, and he cannot be his own
    // reviewer.
    expect(pass(REPAIRER).message).toBe('请选择审核人')
    // The ledger a decision carries is kept by its own fields only.
    expect(pass(REPAIRER, { taskUser: MANAGER, mainQu: { wxrq: '2026-12-30 10:00', cz: 12, note: 'x'.repeat(5000) } }).statusCode).toBe('200')

    const review = load(MANAGER)
    expect(review.processNode.taskMark).toBe('60')
    expect(review.taskInstance.mainQu).toEqual({ wxrq: '2026-12-30 10:00', cz: 12 })
    expect(pass(MANAGER).statusCode).toBe('200')
    expect(store.list('inspOrders')[0]).toMatchObject({ zt: '40', openTaskId: undefined })
  })

  // An xmid of -1 stands for a typed area. In the last row user 2 manages no area, so xmfzr is
  // cleared and the task falls back to jcr, user 1. In the first row area 201 replaces the posted
  // 2 with 1904.
  it.each<[string, Record<string, unknown>, number]>([
    ['a listed area goes to its own manager', { xmid: 201, xmfzr: BRANCH }, MANAGER],
    ['a typed area to a known area manager', { xmid: -1, xmmc: '临时片区', xmfzr: MANAGER }, MANAGER],
    ['a typed area naming anybody else to the inspector', { xmid: -1, xmmc: '临时片区', xmfzr: BRANCH }, INSPECTOR],
  ])('the first task: %s', (_, area, holder) => {
    const { store, call } = standIn()
    expect(call(INSPECTOR, 'insp/save', { xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, gsid: 10, zt: '10', troubles: [{ wtbt: 'x', troublePics: [] }], ...area }).statusCode).toBe('200')
    const order = store.list('inspOrders')[0]
    expect(order.tasks[0].taskUser).toBe(holder)
  })
})

describe('repair places stand-in', () => {
  it('closes, deletes and checks a place for the repair company, and nothing for a branch', () => {
    const { store, call } = standIn()
    // Without access, reading gives an empty list while changing gives a refusal.
    expect(call(BRANCH, 'repairPlace/pager', {}).list).toEqual([])
    expect(call(BRANCH, 'repairPlace/close?wxdId=1', { wxdId: '1' }).statusCode).toBe('300')
    expect(call(MANAGER, 'repairPlace/pager', { wxdzt: '11' }).list.map((p: { wxd_id: number }) => p.wxd_id)).toEqual([2])
    expect(call(MANAGER, 'repairPlace/close?wxdId=1', { wxdId: '1' }).statusCode).toBe('200')
    expect(store.list('repairPlaces')[0].wxdzt).toBe('40')
    expect(call(MANAGER, 'repairCheck/save', { wxdId: 2, jcjg: '01', jcsm: '好' }).message).toBe('检查结果不正确')
    expect(call(MANAGER, 'repairCheck/save', { wxdId: 2, jcjg: '10', jcsm: '已修复' }).statusCode).toBe('200')
    expect(call(MANAGER, 'repairCheck/list?wxdId=2', { wxdId: '2' }).list).toMatchObject([{ jcjg: '10', jcsm: '已修复', jcrxm: '周立新' }])
    expect(call(MANAGER, 'repairPlace/remove?wxdId=2', { wxdId: '2' }).statusCode).toBe('200')
    // Closing keeps the row and sets wxdzt to '40'; removing takes the row out. So the closed
    // place 1 is the one left.
    expect(store.list('repairPlaces').map((p) => p.wxd_id)).toEqual([1])
  })
})
