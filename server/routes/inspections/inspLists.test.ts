/*
 * Checks the order lists, their counters and the dashboard counts against the seeded fixture data,
 * asking as a group user, a branch user and a rectifier. Expected results are literal order codes
 * and totals, so a change to the fixture orders can break them without any change in the routes.
 * The last block turns this round and checks the fixtures themselves against the clerk list the
 * server offers.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2
const RECTIFIER = 1235

function standIn() {
  const store = Store.fromFolder(FIXTURES_DIR)
  const http = inProcessHttp(store)
  // Tokens exist for these three users only; a call as anyone else goes out without a valid one.
  const tokens = Object.fromEntries([GROUP_USER, BRANCH_USER, RECTIFIER].map((u) => [u, store.newToken(u)]))
  // The defaults ask for the first 20 rows; `body` is spread last, so a test can override the
  // paging.
  const call = (user: number, path: string, body: Record<string, unknown> = {}) => {
    const r = http({ method: 'POST', url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: JSON.stringify({ appStart: 0, appLength: 20, ...body }), timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}')
  }
  const codes = (answer: { list: { xjdCode: string }[] }) => answer.list.map((r) => r.xjdCode)
  const get = (user: number, path: string) => {
    const r = http({ method: 'GET', url: `http://t/api/${path}`, headers: { app_token: tokens[user] }, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}')
  }
  return { store, call, get, codes }
}

describe('order list stand-in', () => {
  it('lists what the user may see, newest first, with the counts of every state beside the chosen one', () => {
    const { call, codes } = standIn()
    const mine = call(BRANCH_USER, 'insp/list', { xjlx: 'ZL', zt: '10' })
    expect(codes(mine)).toEqual(['XJ8002', 'XJ8005'])
    // The counts ignore the chosen `zt` but keep the other filters: the list holds the two orders
    // in state "10", while the draft still shows up as `zt_00`.
    expect(mine.entity).toEqual({ zt_00: 1, zt_10: 2, zt_11: 0, zt_20: 0, zt_30: 0, zt_40: 0 })
    expect(mine.list[0]).toMatchObject({ xjlxName: '质量', djlxName: '隐患巡检', xjjbName: '分公司', taskUser: RECTIFIER, wtsl: 1, ztts: '待谭涛处理' })
    expect(mine.list[0]).not.toHaveProperty('tasks')
    // The branch user sees neither another company's order nor the group user's draft; the group's cost patrols of its projects, yes,
    // and the repair order he reported (7201, of the repair company).
    expect(codes(call(BRANCH_USER, 'insp/tjList', {}))).toEqual(['XJ8001', 'XJ8002', 'XJ8006', 'CB8011', 'XJ8003', 'XJ8005', 'XJ7201', 'CB8013'])
    // XJ8001 is missing here because it is the branch user's draft; XJ8007 is the group user's own
    // draft and so appears.
    expect(codes(call(GROUP_USER, 'insp/tjList', {}))).toEqual(['XJ8007', 'XJ8002', 'XJ8006', 'CB8011', 'XJ8003', 'XJ8004', 'CB8012', 'XJ8005', 'XJ7201', 'CB8013'])
  })

  // Filters given together must all match, as in the third row from the bottom, where three
  // partial texts narrow the list to three orders. The date row carries seconds, which the server
  // cuts off before comparing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the group company means every company', { gsid: '1' }, ['XJ8007', 'XJ8002', 'XJ8006', 'CB8011', 'XJ8003', 'XJ8004', 'CB8012', 'XJ8005', 'XJ7201', 'CB8013']],
    ['one company', { gsid: '3' }, ['XJ8004', 'CB8012']],
    ['a project', { xmid: '101' }, ['XJ8007', 'XJ8005', 'CB8013']],
    ['a code, an inspector and a rectifier by part', { xjdCode: '800', jcrxm: '李', zgrxm: '谭' }, ['XJ8002', 'XJ8003', 'XJ8005']],
    ['both days of the inspection time', { jcsj: '2026-12-18 00:00:00,2026-12-20 23:59:59' }, ['XJ8003', 'XJ8004']],
    ['a document type', { djlx: 'CF' }, ['XJ8004']],
  ])('filters by %s', (_name, filter, expected) => {
    const { call, codes } = standIn()
    expect(codes(call(GROUP_USER, 'insp/tjList', filter))).toEqual(expected)
  })

  it('gives the work orders of the user, counted by order type whatever type is chosen', () => {
    const { call, codes } = standIn()
    const work = call(RECTIFIER, 'insp/workList', { xjlx: 'JD' })
    expect(codes(work)).toEqual(['XJ8006'])
    expect(work.entity).toMatchObject({ ZL: 1, AQ: 1, JD: 1, JS: 0 })
    // The work list is narrower than what the user may read: XJ8006 and the cost patrols are
    // visible to the branch user through the company, but he neither wrote them nor has a task on
    // them. His draft XJ8001 is left out too.
    expect(codes(call(BRANCH_USER, 'insp/workList', {}))).toEqual(['XJ8002', 'XJ8003', 'XJ8005', 'XJ7201'])
  })

  it.each<[string, number, string, Record<string, number>]>([
    ['own draft and written orders', BRANCH_USER, 'ZL', { '00': 1, '10': 2, '40': 0 }],
    ['orders held, not another user\'s draft', GROUP_USER, 'ZL', { '00': 0, '10': 0, '40': 1 }],
    ['orders held by the rectifier', RECTIFIER, 'AQ', { '00': 0, '40': 1 }],
  ])('counts a dashboard from the user\'s own orders: %s', (_name, user, type, expected) => {
    const { get } = standIn()
    expect(get(user, `count/user/xjsl?xjlx=${type}`).entity).toMatchObject(expected)
  })

  it('pages by offset and gives the display names with a found order', () => {
    const { call, codes, store } = standIn()
    // The full list has ten orders, so offset 6 leaves the last four; an offset past the end gives
    // an empty list, not an error.
    expect(codes(call(GROUP_USER, 'insp/tjList', { appStart: 6, appLength: 20 }))).toEqual(['CB8012', 'XJ8005', 'XJ7201', 'CB8013'])
    expect(call(GROUP_USER, 'insp/tjList', { appStart: 20 }).list).toEqual([])
    const http = inProcessHttp(store)
    const r = http({ method: 'GET', url: 'http://t/api/insp/findOne?xjdId=8007', headers: { app_token: store.newToken(GROUP_USER) }, body: null, timeoutMs: 1000 }) as HttpResult
    expect(JSON.parse(r.ok ? r.text : '{}').entity).toMatchObject({ xjlxName: '技术', djlxName: '技术联系单' })
  })
})

describe('the seeded orders', () => {
  // The edit form keeps an order's clerk and cannot choose one: a group-level daily or rectification
  // order without one could never be sent again.
  it('of the group, daily or rectification and under way, name a clerk their clerk list offers', () => {
    const { store, get } = standIn()
    const orders = store.list('inspOrders').filter((o) => o.xjjb === 'JT' && ['RC', 'ZG'].includes(String(o.djlx)) && o.zt !== '00')
    // Without this check the loop would pass on an empty selection.
    expect(orders.length).toBeGreaterThan(0)
    for (const o of orders) {
      // The clerk list is asked for as the order's own inspector, so `jcr` must be one of the
      // users given a token above.
      const clerks = get(o.jcr as number, `insp/findZnbmky?xjlx=${o.xjlx}&gsid=${o.gsid}`).entity as { userid: number; username: string }[]
      expect(clerks.map((c) => [c.userid, c.username]), o.xjdCode as string).toContainEqual([o.znbmkyId, o.znbmkymc])
    }
  })
})
