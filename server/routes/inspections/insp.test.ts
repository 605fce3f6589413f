/*
 * Drives the inspection order endpoints with JSON requests through an in-process HTTP layer and
 * checks the answers. Each test builds its own store, so orders saved in one cannot reach another.
 * An order is typically saved first, then read, edited or saved again by its returned id, as a
 * user of the group company 1 or of branch 2. The outcome is read from `statusCode` in the body:
 * "200" for success, "300" for a refusal, "600" for an order kept back as a draft.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2

/**
 * Project 104 is held, and project 201 belongs to company 3, which the branch user cannot see.
 * Person 21 has an `xmid`, which keeps him out of the company-level clerk lists.
 */
function standIn() {
  const store = new Store({
    users: [
      { userId: GROUP_USER, userName: '张建国', gsid: 1 },
      { userId: BRANCH_USER, userName: '李明', gsid: 2 },
    ],
    projects: [
      { xmId: 101, gsid: 2, xmmc: '滨江花园一期' },
      { xmId: 104, gsid: 2, xmmc: '浦东地铁站改造' },
      { xmId: 201, gsid: 3, xmmc: '珠江新城综合体' },
    ],
    staff: [
      { userId: 11, userName: '安质科员', gsid: 1, bmmc: '安全质量部', xmid: null },
      { userId: 12, userName: '技术科员', gsid: 1, bmmc: '技术中心', xmid: null },
      { userId: 21, userName: '王海', gsid: 2, gsmc: '华东分公司', bmmc: '滨江花园一期项目部', gwmc: '项目经理', xmid: 101 },
    ],
    inspRules: { heldProjects: [104], heldMessage: '项目已停工' },
  })
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = { [GROUP_USER]: store.newToken(GROUP_USER), [BRANCH_USER]: store.newToken(BRANCH_USER) }
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown) => {
    const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
    // A response that is not ok becomes an empty object, so the test fails on a missing field
    // instead of a parse error.
    return JSON.parse(r.ok ? r.text : '{}')
  }
  return { store, call }
}

/**
 * `over` replaces whole top-level fields: passing `troubles` drops the default question rather
 * than adding to it. `zt` "10" asks for sending, "00" for a draft.
 */
const order = (over: Record<string, unknown> = {}) => ({ xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 101, zt: '10', troubles: [{ wtbt: '临边防护缺失', zgsx: '2026-12-31 09', troublePics: [] }], ...over })

describe('inspection order stand-in', () => {
  it('stores a sent order under the acting user and gives it back by id', () => {
    const { call } = standIn()
    // The body claims another inspector, and the save overwrites both fields from the session.
    // `xjjb` becomes "FZGS" because the user's company 2 is above the group's 1.
    const saved = call(BRANCH_USER, 'POST', 'insp/save', order({ jcr: 999, jcrxm: '别人' }))
    expect(saved).toMatchObject({ statusCode: '200', entity: { zt: '10', jcr: BRANCH_USER, jcrxm: '李明', xjjb: 'FZGS', wtsl: 1 } })
    const found = call(GROUP_USER, 'GET', `insp/findOne?xjdId=${saved.entity.xjdId}`)
    expect(found.entity).toMatchObject({ xjdId: saved.entity.xjdId, xmid: 101 })
    expect(found.list).toMatchObject([{ wtbt: '临边防护缺失', wtzt: '10' }])
  })

  it('keeps an order of a held project as a draft with "600"; the draft sent again stays the same order', () => {
    const { call, store } = standIn()
    const held = call(BRANCH_USER, 'POST', 'insp/save', order({ xmid: 104 }))
    expect(held).toMatchObject({ statusCode: '600', message: '项目已停工', entity: { zt: '00', troubles: [{ wtbt: '临边防护缺失' }] } })
    // The "600" answer still stored the order, so this body carries its `xjdId`. The save finds
    // that draft and updates it in place; without the id it would add a second order.
    const again = call(BRANCH_USER, 'POST', 'insp/save', { ...held.entity, zt: '10' })
    expect(again).toMatchObject({ statusCode: '600', entity: { xjdId: held.entity.xjdId } })
    expect(store.list('inspOrders')).toHaveLength(1)
    // Asking for a draft is accepted even for a held project. This stores another order, so it has
    // to come after the count above.
    expect(call(BRANCH_USER, 'POST', 'insp/save', order({ xmid: 104, zt: '00' })).statusCode).toBe('200')
  })

  it('answers a branch user nothing of another company', () => {
    const { call } = standIn()
    const foreign = call(GROUP_USER, 'POST', 'insp/save', order({ gsid: 3, xmid: 201 })).entity.xjdId
    expect(call(BRANCH_USER, 'POST', 'insp/save', order({ gsid: 3, xmid: 201 })).statusCode).toBe('300')
    expect(call(BRANCH_USER, 'GET', `insp/findOne?xjdId=${foreign}`).statusCode).toBe('300')
    expect(call(BRANCH_USER, 'POST', 'insp/edit', { ...order({ gsid: 3, xmid: 201 }), xjdId: foreign }).statusCode).toBe('300')
    expect(call(BRANCH_USER, 'POST', `supplierKfb/getEvaluateByXjdId?xjdId=${foreign}`).statusCode).toBe('300')
    expect(call(BRANCH_USER, 'GET', 'insp/emps?xmId=201').statusCode).toBe('300')
    expect(call(BRANCH_USER, 'GET', 'insp/findZnbmky?xjlx=ZL&gsid=3').statusCode).toBe('300')
    expect(call(BRANCH_USER, 'GET', 'insp/findJcgly?gsid=1').statusCode).toBe('300')
  })

  it('continues only the inspector\'s own draft and edits without changing the inspector', () => {
    const { call } = standIn()
    const draft = call(GROUP_USER, 'POST', 'insp/save', order({ zt: '00' })).entity
    expect(call(BRANCH_USER, 'POST', 'insp/save', { ...draft, zt: '10' }).statusCode).toBe('300')
    // The edit merges the body and then puts the stored inspector back, so `xmdz` changes while
    // `jcr` and `jcrxm` do not.
    const edited = call(GROUP_USER, 'POST', 'insp/edit', { ...draft, xmdz: '新地址', jcr: BRANCH_USER, jcrxm: '李明' })
    expect(edited.entity).toMatchObject({ xjdId: draft.xjdId, xmdz: '新地址', jcr: GROUP_USER, jcrxm: '张建国' })
  })

  it('shows a draft by id to its inspector only, as the lists do', () => {
    const { call } = standIn()
    // Both orders are of company 2, which the branch user may see, so only the draft state can
    // cause the refusals below.
    const draft = call(GROUP_USER, 'POST', 'insp/save', order({ zt: '00' })).entity.xjdId
    const sent = call(GROUP_USER, 'POST', 'insp/save', order()).entity.xjdId
    const asks = (user: number, id: number) => [
      call(user, 'GET', `insp/findOne?xjdId=${id}`).statusCode,
      call(user, 'POST', `supplierKfb/getEvaluateByXjdId?xjdId=${id}`).statusCode,
    ]
    expect(asks(GROUP_USER, draft)).toEqual(['200', '200'])
    expect(asks(BRANCH_USER, draft)).toEqual(['300', '300'])
    expect(asks(BRANCH_USER, sent)).toEqual(['200', '200'])
  })

  it('lists the clerks of the order type\'s department', () => {
    const { call } = standIn()
    // The one person of company 2 is tied to a project, so the list is empty, not refused.
    expect(call(BRANCH_USER, 'GET', 'insp/findZnbmky?xjlx=ZL&gsid=2').entity).toEqual([])
    expect(call(GROUP_USER, 'GET', 'insp/findZnbmky?xjlx=JS&gsid=1').entity).toMatchObject([{ userid: 12, username: '技术科员' }])
    expect(call(GROUP_USER, 'GET', 'insp/findJcgly?gsid=1').entity.map((p: { username: string }) => p.username)).toEqual(['安质科员', '技术科员'])
    expect(call(BRANCH_USER, 'GET', 'insp/findJcgly?gsid=2').entity).toEqual([])
    expect(call(BRANCH_USER, 'GET', 'insp/emps?xmId=101').entity[0].children[0]).toMatchObject({ id: 21, zgrgsid: 2, zgrgsmc: '华东分公司' })
  })
})
