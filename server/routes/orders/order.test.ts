// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

// All tests share one server on the fixture store. User 1 belongs to the group and user 2 to the
// branch with gsid 2. The calls only ask and change no orders, so the tests do not depend on each
// other's order.
describe('the procurement stand-in of the order entry', () => {
  let s: StandIn
  const tokens: Record<number, string> = {}
  beforeAll(async () => {
    s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
    for (const id of [1, 2]) tokens[id] = s.store.newToken(id)
  })
  afterAll(() => s.close())

  // Encodes every body once more, so an id already passed through JSON.stringify arrives as JSON
  // text inside a JSON string.
  const post = (user: number, path: string, body: unknown) =>
    fetch(`${s.url}/clorder/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[user] }, body: JSON.stringify(body) }).then((r) => r.json())

  it('gives the group the whole tree and a branch user only the branch', async () => {
    const group = await post(1, 'org/company/userOrgTree', {})
    const branch = await post(2, 'org/company/userOrgTree', {})
    expect(group.rows.map((n: { name: string }) => n.name)).toEqual(['集团公司'])
    expect(branch.rows.map((n: { name: string }) => n.name)).toEqual(['华东分公司'])
    expect(await post(2, 'org/company/getByUserId', {})).toMatchObject({ code: 0, rows: { gsid: 2, gsmc: '华东分公司' } })
  })

  it('looks up a K7 department by the id sent twice encoded, only in a company the user sees', async () => {
    expect(await post(2, 'k7/dept/info', JSON.stringify('K7-101'))).toMatchObject({ code: 0, rows: { fDeptId: 'K7-101', fName: '滨江花园一期项目部' } })
    // The department belongs to a company user 2 may not see, and is refused just as an unknown id
    // would be.
    expect((await post(2, 'k7/dept/info', JSON.stringify('K7-201'))).code).not.toBe(0)
  })

  it('gives the whole order with its delivery notes by the id sent encoded, never one of a company the user does not see', async () => {
    const info = await post(2, 'order/main/info', JSON.stringify('8005'))
    expect(info).toMatchObject({ code: 0, rows: { orderId: 8005, files: [], shxpList: [] } })
    expect(info.rows.shdList.map((n: { shdId: number }) => n.shdId)).toEqual([8501, 8503])
    // The acceptor's id must not leave the server with the notes.
    expect(info.rows.shdList[0]).not.toHaveProperty('ysrid')
    expect((await post(2, 'order/main/info', JSON.stringify('8008'))).code).not.toBe(0)
    // The same order opens for the group, which shows that the refusal above comes from visibility
    // and not from a missing order.
    expect((await post(1, 'order/main/info', JSON.stringify('8008'))).code).toBe(0)
  })

  it('opens the order of every seeded order message for its addressee, and the delivery note an acceptance message names', async () => {
    const messages = s.store.list('messages').filter((m) => String(m.msgType).startsWith('ORDER'))
    // Without this check an empty list would let both loops pass with nothing tested.
    expect(messages.length).toBeGreaterThan(0)
    for (const m of messages.filter((x) => x.msgType !== 'ORDER_DYS')) {
      // Asks with the addressee's own token. Tokens are made for users 1 and 2 only, so a seeded
      // order message to anyone else needs one in beforeAll too.
      expect((await post(m.jsr, 'order/main/info', JSON.stringify(m.busId))).code, `message ${m.msgId}`).toBe(0)
    }
    for (const m of messages.filter((x) => x.msgType === 'ORDER_DYS')) {
      // Looked up in the store itself, since answers leave ysrid out. busId is text here, hence
      // the String around shdId.
      expect(s.store.records.orders.deliveryNotes.find((n: { shdId: number; ysrid: number }) => String(n.shdId) === m.busId && n.ysrid === m.jsr), `message ${m.msgId}`).toBeDefined()
    }
  })

  it('pages the orders of the context, ten at a time, and never another company to a branch user', async () => {
    const first = await post(1, 'order/main/list', { pageSize: 10, pageNumber: 1, orderType: 1, gsid: '', xmid: '' })
    // The group sees every material order of the seed, whichever pages add their own.
    const total = (s.store.record('orders').orders as { orderType: unknown }[]).filter((o) => String(o.orderType) === '1').length
    // Derived from the seed, so added orders do not break it: 23 orders would make 3 pages, the
    // second with 10 rows; 14 would make 2, the second with 4.
    expect(first).toMatchObject({ code: 0, pageNo: 1, totalPages: Math.ceil(total / 10), total })
    expect(first.rows).toHaveLength(10)
    const second = await post(1, 'order/main/list', { pageSize: 10, pageNumber: 2, orderType: 1, gsid: '', xmid: '' })
    expect(second.rows).toHaveLength(Math.min(10, total - 10))
    // Asking for another company's orders gives an empty page, not an error.
    const branch = await post(2, 'order/main/list', { pageSize: 10, pageNumber: 1, gsid: 3, xmid: '' })
    expect(branch.rows).toEqual([])
    const project = await post(2, 'order/main/list', { pageSize: 50, pageNumber: 1, gsid: 2, xmid: 103, orderGysName: '宝联' })
    // The list runs newest first and equal times put the higher id first, so 8003 must carry a
    // later order time than 8011.
    expect(project.rows.map((o: { orderId: number }) => o.orderId)).toEqual([8003, 8011])
  })

  it('counts by state and period, and lists only the acting user\'s to-dos and confirmations', async () => {
    const count = await post(2, 'order/main/count', { gsid: 2, xmid: '' })
    // Each order is counted under exactly one state, so the states add up to the total.
    expect(count.ddzs).toBe(count.ddzt.reduce((n: number, s: { sl: number }) => n + s.sl, 0))
    expect(count.ddzs).toBeGreaterThan(0)
    expect((await post(1, 'order/shd/checkList', { ysrid: 1 })).rows.map((d: { shdId: number }) => d.shdId)).toEqual([8501, 8502])
    // Naming another user as acceptor yields an empty list rather than that user's notes.
    expect((await post(2, 'order/shd/checkList', { ysrid: 1 })).rows).toEqual([])
    const tasks = await post(2, 'sys/acttask/mytaskList', {})
    expect(tasks).toMatchObject({ code: 0, total: 1, rows: [{ orderId: 8010 }] })
    // The request names user 2 as confirmer, but the rows are those of user 1, who holds the
    // token.
    const waiting = await post(1, 'order/main/confirmList', { pageSize: 10, pageNumber: 1, orderXdqrrId: 2, orderXdqrResult: '0', gsid: '', xmid: '' })
    expect(waiting.rows.map((o: { orderId: number }) => o.orderId)).toEqual([8002, 8022])
  })
})
