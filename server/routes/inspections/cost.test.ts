/*
 * Runs cost patrols through the in-process HTTP layer, from saving and scoring to re-check,
 * closing, editing and listing. Each test builds its own store with `standIn`, posts orders with
 * `patrol` and sends other requests with `call`, which picks the user by token. The users differ
 * in company and role, and those differences decide who receives a task and who may see an order.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const INSPECTOR = 1
const MANAGER = 1235
const RECHECKER = 1001
const BRANCH = 2
const STRANGER = 3

/**
 * The full scores add up to 40 + 60 = 100, and the item points are signed, so a count can lower or
 * raise the result. One category names its id `mbflid` and the other `xcflid`, which covers both
 * spellings the server accepts.
 */
const TEMPLATE = {
  mbid: 8101,
  mbmc: '模板',
  typeTemps: [
    { mbflid: 11, flmc: '材料', fz: 40, itemTemps: [{ xzid: 111, pfxz: '未验收', dxfz: -0.1 }, { xzid: 112, pfxz: '回收', dxfz: 1 }] },
    { xcflid: 12, flmc: '结算', fz: 60, itemTemps: [{ xzid: 121, pfxz: '超量', dxfz: -5 }] },
  ],
}

/**
 * The staff rows drive the routing: the manager is found by project 103 and his post, the
 * re-checker by group company 1, no project and the department name. Changing one of these fields
 * breaks the walk through the process.
 */
function standIn() {
  const store = new Store({
    users: [
      { userId: INSPECTOR, userName: '张建国', gsid: 1 },
      { userId: MANAGER, userName: '谭涛', gsid: 2 },
      { userId: RECHECKER, userName: '金雪', gsid: 1 },
      { userId: BRANCH, userName: '李明', gsid: 2 },
      { userId: STRANGER, userName: '陈强', gsid: 3 },
    ],
    staff: [
      { userId: MANAGER, userName: '谭涛', gsid: 2, gsmc: '华东分公司', xmid: 103, gwmc: '项目经理' },
      { userId: RECHECKER, userName: '金雪', gsid: 1, xmid: null, bmmc: '工程管理部' },
    ],
    projects: [{ xmId: 103, gsid: 2, xmmc: '临港物流园' }],
    costTemplates: [TEMPLATE],
    inspRules: {},
  })
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = Object.fromEntries([INSPECTOR, MANAGER, RECHECKER, BRANCH, STRANGER].map((u) => [u, store.newToken(u)]))
  // A failed HTTP result is read as an empty object, so an expectation on it fails on a missing
  // field and not on a parse error.
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown) => {
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}')
  }
  // The totals of 999 are wrong on purpose, to show that they are ignored. Counts left out of
  // `counts` are undefined, drop out of the JSON and score nothing. `over` replaces order fields
  // such as the state.
  const patrol = (counts: Record<string, unknown>, over: Record<string, unknown> = {}, user = INSPECTOR) =>
    call(user, 'POST', 'costInsp/cost/save', {
      costInsp: { mbid: 8101, xczf: 999, xcdf: 999 },
      jsonBody: { xjlx: 'CB', djlx: 'XC', gsid: 2, xmid: 103, zt: '10', zgsx: '2026-12-31 18', ...over },
      mbMap: { arr: [{ key: 11, value: { mbflid: 11, scoreItem: [{ xzid: 111, fscs: counts.a }, { xzid: 112, fscs: counts.b }] } }, { key: 12, value: { mbflid: 12, xcflid: 12, scoreItem: [{ xzid: 121, fscs: counts.c }] } }] },
    })
  return { store, call, patrol }
}

describe('cost stand-in', () => {
  it('keeps the score it computes from the template and the counts, not the posted totals', () => {
    const { call, patrol } = standIn()
    const saved = patrol({ a: 3, b: 2, c: 1 }).entity
    // First category: 3 × -0.1 + 2 × 1 = 1.7. Second: 1 × -5 = -5. Total: 100 + 1.7 - 5 = 96.7.
    expect(saved.costInsp).toMatchObject({ mbid: 8101, xczf: 100, xcdf: 96.7, inspType: [{ flid: '11', df: 1.7 }, { flid: '12', df: -5 }] })
    const found = call(INSPECTOR, 'GET', `insp/findOne?xjdId=${saved.xjdId}`)
    expect(found.list).toEqual([saved.costInsp])
    expect(found.entity.costInsp).toBeUndefined()
  })

  // One count above the limit of 100, one below zero and one that is not whole.
  it.each([[150], [-1], [2.5]])('refuses the count %j', (count) => {
    expect(standIn().patrol({ a: count }).message).toBe('发生次数必须是0到100的整数')
  })

  it('walks a group patrol to its project manager, the chosen re-checker and closed', () => {
    const { call, patrol, store } = standIn()
    const saved = patrol({ a: 1 }).entity
    // No rectifier is posted, so the order goes to the manager of project 103.
    expect(saved).toMatchObject({ xjjb: 'JT', zgr: MANAGER })
    const load = (user: number) => call(user, 'GET', `audit/process?processInstanceId=${saved.processInstanceId}`).entity
    let task = load(MANAGER).taskInstance
    expect(task).toMatchObject({ nodeRole: '10', taskUser: MANAGER })
    expect(call(MANAGER, 'GET', `insp/cbzgfh?processInstanceId=${saved.processInstanceId}`).entity).toEqual([expect.objectContaining({ id: RECHECKER, name: '金雪' })])
    expect(call(BRANCH, 'GET', 'insp/cbzgfh?processInstanceId=nope').message).toBe('流程不存在')
    // At the rectifier node a group patrol cannot be completed until a re-checker is named; the
    // same task then succeeds with one.
    expect(call(MANAGER, 'POST', 'audit/complete', { ...task, taskAction: '00', insp: {} }).message).toBe('请选择整改复核人员')
    expect(call(MANAGER, 'POST', 'audit/complete', { ...task, taskAction: '00', insp: { zgr: RECHECKER } }).statusCode).toBe('200')
    task = load(RECHECKER).taskInstance
    expect(task).toMatchObject({ nodeRole: '20', taskUser: RECHECKER })
    expect(load(RECHECKER).costInsp.xcdf).toBe(99.9)
    expect(call(RECHECKER, 'POST', 'audit/complete', { ...task, taskAction: '00' }).statusCode).toBe('200')
    expect(store.list('inspOrders')[0].zt).toBe('40')
  })

  it('edits the scores of a patrol, for its inspector only', () => {
    const { call, patrol } = standIn()
    const saved = patrol({ a: 1 }).entity
    // The posted project 999 is ignored in favour of the stored 103. Only category 12 is sent, so
    // the earlier count in category 11 is not carried over: 100 + 2 × -5 = 90.
    const body = { jsonBody: { ...saved, xmid: 999 }, mbMap: { arr: [{ key: '12', value: { scoreItem: [{ xzid: 121, fscs: 2 }] } }] } }
    expect(call(INSPECTOR, 'POST', 'costInsp/cost/edit', body).entity).toMatchObject({ xmid: 103, costInsp: { xcdf: 90 } })
    expect(call(STRANGER, 'POST', 'costInsp/cost/edit', body).message).toBe('单据不存在')
  })

  it('lists the orders the user sees, drafts only the own, with counts by state', () => {
    const { call, patrol } = standIn()
    patrol({ a: 1 })
    patrol({ a: 1 }, { zt: '00' })
    patrol({ a: 1 }, { gsid: 2, zt: '00' }, BRANCH)
    const list = (user: number, body: Record<string, unknown> = {}) => call(user, 'POST', 'insp/list', { appStart: 0, appLength: 20, xjlx: 'CB', gsid: '1', ...body })
    // Three orders exist, two of them drafts, but the branch user's draft is not counted for the
    // inspector.
    expect(list(INSPECTOR).entity).toMatchObject({ zt_00: 1, zt_10: 1 })
    expect(list(INSPECTOR, { zt: '10' }).list).toEqual([expect.objectContaining({ zt: '10', xjjbName: '集团', djlxName: '巡查单', taskUser: MANAGER })])
    // The branch user sees the inspector's sent order and the own draft, not the inspector's
    // draft.
    expect(list(BRANCH).list.map((o: { jcr: number }) => o.jcr)).toEqual([INSPECTOR, BRANCH])
    expect(list(STRANGER).list).toEqual([])
  })
})
