// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

// The tests share one store and several change it, so their order matters: the list of waiting
// notes expects 8601 to 8603 untouched, and later tests accept 8602 and 8601.
describe('the procurement stand-in of delivery notes, tickets and the hand-over', () => {
  let s: StandIn
  const tokens: Record<number, string> = {}
  beforeAll(async () => {
    s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
    // User 6001 accepts the notes and ships the exit order, 1002 is the budget clerk, 2 belongs to
    // a company that may not see these orders, and 1 sees them without having a role in them.
    for (const id of [1, 2, 1002, 6001]) tokens[id] = s.store.newToken(id)
  })
  afterAll(() => s.close())

  const post = (user: number, path: string, body: unknown) =>
    fetch(`${s.url}/clorder/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[user] }, body: JSON.stringify(body) }).then((r) => r.json())
  // The id goes out encoded twice, as the server expects a bare id; a refused note comes back as
  // undefined.
  const note = async (user: number, id: number) => (await post(user, 'order/shd/info', JSON.stringify(String(id)))).rows

  it('gives a note with its order and without its acceptor, never to a company the user does not see', async () => {
    const n = await note(6001, 8601)
    expect(n).toMatchObject({ shdId: 8601, shzt: '3', order: { orderId: 8301, orderType: '1' } })
    expect(n).not.toHaveProperty('ysrid')
    // User 2 gets the failure a missing note would give.
    expect((await post(2, 'order/shd/info', JSON.stringify('8601'))).code).not.toBe(0)
  })

  it("gives the file centre's address of a note's stored photo to who may see the note, and of one's own upload", async () => {
    const files = s.store.list('filecenterFiles')
    // Two uploads by different users; only the first is attached to note 8601 below, so access
    // through the note and access through ownership can be told apart.
    files.push({ id: 990001, filename: 'a.png', filesize: 3, filenetpath: 'http://files/990001/a.png', disk: '/nowhere', userId: 6001 })
    files.push({ id: 990002, filename: 'b.png', filesize: 3, filenetpath: 'http://files/990002/b.png', disk: '/nowhere', userId: 2 })
    ;(s.store.record('orders').deliveryNotes as Record<string, unknown>[]).find((n) => n.shdId === 8601)!.checkFiles = [{ id: 990001 }]
    // Mixes a number, a numeric text and an id that no file has; the unknown one is left out
    // without failing the call.
    const ask = async (user: number) => (await post(user, 'sys/filecenter/file/listByIds', [990001, '990002', 1])).rows.map((r: { id: number }) => r.id)
    expect(await ask(6001)).toEqual([990001])
    // User 1 uploaded neither file and gets the first one only through the note.
    expect(await ask(1)).toEqual([990001])
    // User 2 may not see the note, so only the own upload is left, found although its id was sent
    // as text.
    expect(await ask(2)).toEqual([990002])
    // The exact match makes sure that the disk path and the uploader's id stay on the server.
    expect((await post(1, 'sys/filecenter/file/listByIds', [990001])).rows[0]).toEqual({ id: 990001, filename: 'a.png', filesize: 3, filenetpath: 'http://files/990001/a.png' })
  })

  it('lists only the notes waiting for the acting user, paged and searched by note number', async () => {
    const mine = await post(6001, 'order/shd/checkList', { pageNumber: 1, pageSize: 10, ysrid: 6001, gsid: 6, xmid: '' })
    expect(mine.rows.map((r: { shdId: number }) => r.shdId)).toEqual([8601, 8602, 8603])
    expect(mine).toMatchObject({ pageNo: 1, totalPages: 1 })
    // The search takes part of a note number, so 603 is enough to find the one note.
    expect((await post(6001, 'order/shd/checkList', { ysrid: 6001, shdh: '603' })).rows.map((r: { shdId: number }) => r.shdId)).toEqual([8603])
    expect((await post(6001, 'order/shd/checkList', { ysrid: 6001, orderType: '3' })).rows).toHaveLength(1)
    // Asking for another user's waiting notes gives an empty list, not a refusal.
    expect((await post(2, 'order/shd/checkList', { ysrid: 6001 })).rows).toEqual([])
  })

  it('lets only the acceptor accept, only the orderer or acceptor correct, only the budget clerk re-price', async () => {
    const n = await note(6001, 8602)
    // The state sent differs from the stored one, which makes this an acceptance, and only the
    // acceptor may do that.
    expect(await post(1002, 'order/shd/check', { ...n, shzt: '4', yssm: '确认验收' })).toMatchObject({ msg: '您不是该送货单的验收人' })
    // The budget clerk is the right person here, but the note has not been accepted yet.
    expect((await post(1002, 'order/shd/update', { ...n })).msg).toBe('送货单验收后才能调价')
    n.shdList[0].yssl = 9
    // Of the photos sent, the acceptor's own upload is kept, another user's file named by its id is not.
    s.store.list('filecenterFiles').push({ id: 'F1', filename: 'a.png', userId: 6001 }, { id: 'F2', filename: 'b.png', userId: 2 })
    // F1 is sent twice and F2 belongs to user 2, so a single F1 remains.
    expect((await post(6001, 'order/shd/check', { ...n, shzt: '4', yssm: '确认验收', checkFiles: [{ id: 'F1' }, { id: 'F2' }, { id: 'F1' }] })).code).toBe(0)
    const accepted = await note(6001, 8602)
    expect(accepted).toMatchObject({ shzt: '4', yssm: '确认验收', checkFiles: [{ id: 'F1' }] })
    expect(accepted.shdList[0].yssl).toBe(9)
    expect(accepted.yssj).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // The note is now in state 4; asking for 10 is a new acceptance, which only states 2 and 3
    // allow.
    expect((await post(6001, 'order/shd/check', { ...accepted, shzt: '10' })).msg).toBe('该送货单当前状态不能验收')
    // With the state unchanged this counts as a correction, and user 1 is neither the acceptor nor
    // the orderer.
    expect((await post(1, 'order/shd/check', { ...accepted })).msg).toBe('您无权修改该送货单')
    expect((await post(6001, 'order/shd/update', { ...accepted })).msg).toBe('您不是该订单的预算员')
    accepted.shdList[0].fDj = 4200
    // The shipped quantity is not among the fields a re-pricing takes over, so it stays 10; the
    // state 9 sent below is ignored likewise.
    accepted.shdList[0].fhsl = 999
    expect((await post(1002, 'order/shd/update', { ...accepted, shzt: '9' })).code).toBe(0)
    const priced = await note(1002, 8602)
    expect(priced.shdList[0]).toMatchObject({ fDj: 4200, fhsl: 10 })
    expect(priced.shzt).toBe('4')
  })

  it("stores a re-priced note's amounts with tax from its new prices, as its page reads them, and takes a correction of the priced note", async () => {
    // Expected figures at 13 % tax: steel 113 x 2.5 = 282.5, without tax 100 x 2.5 = 250; wire 10
    // x 3 = 30, without tax 26.55. The totals are 312.5 and 276.55, and the tax is 35.95.
    const n = await note(6001, 8601)
    // Accepted as the acceptance page sends it: 2.5 t of steel at 113, 3 kg of tie wire at 10.
    Object.assign(n.shdList[0], { sthsdj: 113, yssl: 2.5, hsje: 282.5, fWsje: 250, fSe: '32.50' })
    Object.assign(n.shdList[1], { sthsdj: 10, yssl: 3, hsje: 30, fWsje: 26.55, fSe: '3.45' })
    // An acceptance stores the amounts as sent; the server works them out itself only for a
    // re-pricing or a correction.
    expect((await post(6001, 'order/shd/check', { ...n, shzt: '4', yssm: '确认验收', hsje: '312.5', jcbje: '276.55', dkse: '35.95' })).code).toBe(0)
    const accepted = await note(1002, 8601)
    // The clerk's page prices the steel by the shipped quantity: 4200 x 3.
    Object.assign(accepted.shdList[0], { ckjg: 4230, tzjc: '-30', fDj: 4200, fWsdj: 3716.81415929, fJe: 12600, fWsje: 11150.44, fSe: 1449.56, tjsm: '按网价下浮' })
    Object.assign(accepted.shdList[1], { ckjg: 10, tzjc: 0, fDj: 10, tjsm: '辅材不调' })
    expect((await post(1002, 'order/shd/update', accepted)).code).toBe(0)
    const priced = await note(1002, 8601)
    // The server multiplies by the accepted quantity: 4200 x 2.5 = 10500, although the page sent
    // 12600 for the 3 t shipped.
    expect(priced.shdList.map((l: Record<string, unknown>) => [l.sthsdj, l.hsje])).toEqual([[4200, 10500], [10, 30]])
    // The page's own amounts stay as sent, next to the recomputed ones.
    expect(priced.shdList[0]).toMatchObject({ fJe: 12600, fWsje: 11150.44 })
    // 4200 / 1.13 = 3716.81415929 a t, 9292.04 for 2.5 t; 26.55 for the wire.
    expect(priced).toMatchObject({ hsje: '10530', jcbje: '9318.59', dkse: '1211.41' })
    // The acceptor's correction sends the priced lines back, the lowered adjustment with them.
    expect((await post(6001, 'order/shd/check', { ...priced, yssm: '更正验收说明' })).code).toBe(0)
  })

  it('answers steel prices for the asked codes', async () => {
    // The null among the codes is dropped and does not spoil the request.
    expect(await post(1002, 'order/steel/products/price/searchPrice', { searchDate: '2026-12-28', indexCodes: ['GC-LWG-20', null] })).toMatchObject({ code: 0, prices: [{ indexCode: 'GC-LWG-20', dataValue: '4230' }] })
  })

  it('writes tickets for the orderer or receiver, re-prices them only for the budget clerk', async () => {
    // Sends user 1 as cjrid on purpose; the stored ticket must name the acting user, 6001,
    // instead.
    const saved = await post(6001, 'order/shdList/save', { orderId: 8321, ddmxId: 8321001, sthtdj: 350, fJcrq: '2026-12-30', cjrid: 1 })
    expect(saved.code).toBe(0)
    const t = (await post(6001, 'order/shdList/info', JSON.stringify(String(saved.rows.id)))).rows
    expect(t).toMatchObject({ orderId: 8321, cjrid: 6001, shzt: '1', order: { orderId: 8321 } })
    expect((await post(2, 'order/shdList/save', { orderId: 8321, ddmxId: 8321001 })).code).not.toBe(0)
    // Having written the ticket does not give the right to re-price it.
    expect((await post(6001, 'order/shdList/update', { ...t, sthtdj: 330, tjsm: '降价' })).msg).toBe('只有预算员可以调价')
    expect((await post(1002, 'order/shdList/update', { ...t, sthtdj: 330, tjsm: '降价' })).code).toBe(0)
    expect((await post(6001, 'order/main/hsdxList', JSON.stringify('K7-601'))).rows).toHaveLength(2)
    expect((await post(2, 'order/main/hsdxList', JSON.stringify('K7-601'))).code).not.toBe(0)
  })

  it('lists the shipper exit orders by delivery state and lets only the shipper hand one over', async () => {
    // The list goes by the acting user; the orderShrOrFhrId sent along does not decide whose
    // orders come back.
    const list = await post(6001, 'order/main/seedList', { pageNumber: 1, pageSize: 10, orderShrOrFhrId: 6001, orderType: '4', gsid: '', xmid: '', orderTypeofMerchant: '6' })
    expect(list.rows.map((r: { orderId: number }) => r.orderId)).toEqual([8341])
    const order = (await post(6001, 'order/main/info', JSON.stringify('8341'))).rows
    expect((await post(1002, 'order/main/xdrCcjf', { ...order, orderFhrJjs: '已交接' })).msg).toBe('您不是该订单的发货人')
    // The remark is required. The two refused calls must leave the order waiting, or the hand-over
    // after them would fail.
    expect((await post(6001, 'order/main/xdrCcjf', { ...order, orderFhrJjs: '' })).code).not.toBe(0)
    expect((await post(6001, 'order/main/xdrCcjf', { ...order, orderFhrJjs: '已交接' })).code).toBe(0)
    // The hand-over moves orderTypeofMerchant from 6 to 1, so the order is gone from the waiting
    // list.
    expect((await post(6001, 'order/main/seedList', { orderTypeofMerchant: '6' })).rows).toEqual([])
  })
})
