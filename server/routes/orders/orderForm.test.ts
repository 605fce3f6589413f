// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'
import { orderData } from './orderRecords'

// Runs one server over the fixture folder and drives it through HTTP as three users, checking both
// the JSON answers and the rows left in the store. All tests share that store and nothing is reset
// between them, so orders saved earlier are still there later. Each test therefore picks out its
// own order by the id that its save returned instead of counting rows.
describe('the procurement stand-in of the order form', () => {
  let s: StandIn
  // App tokens by user id, filled before the first test; the helpers can only call as a user
  // listed here.
  const tokens: Record<number, string> = {}
  beforeAll(async () => {
    s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
    for (const id of [1, 2, 1235]) tokens[id] = s.store.newToken(id)
  })
  afterAll(() => s.close())

  // Resolves to the parsed body whatever the HTTP status is, so tests judge refusals by the body's
  // code.
  const post = (user: number, path: string, body: unknown) =>
    fetch(`${s.url}/clorder/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[user] }, body: JSON.stringify(body) }).then((r) => r.json())
  // Same as post, but for the routes directly under /api. The body stays undefined when none is
  // given, because fetch rejects a GET that carries one.
  const main = (user: number, method: string, path: string, body?: unknown) =>
    fetch(`${s.url}/api/${path}`, { method, headers: { 'Content-Type': 'application/json', app_token: tokens[user] }, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json())
  /** The confirmation requests the manager was sent for an order. */
  const told = (orderId: unknown) => s.store.list('messages').filter((m) => m.msgType === 'ORDER_DQR' && m.busId === String(orderId) && m.jsr === 2).length
  // The id's JSON text sent as a JSON string (the request adds the outer level).
  const twice = (v: unknown) => JSON.stringify(v)

  // A valid order for K7-101 that also claims things the server must decide itself: state,
  // orderer, company and an unknown file id. The material line has no id, so the save has to give
  // it one. Overrides in extra are spread last and win.
  const order = (extra: Record<string, unknown> = {}) => ({
    orderId: '',
    orderType: '1',
    orderContractType: '1',
    orderState: '5',
    orderXdTime: '2026-12-30',
    orderXdrId: 1235,
    orderXdrName: '谭涛',
    gsid: 3,
    xmid: 101,
    orderProjectId: 'K7-101',
    orderProjectName: '滨江花园一期项目部',
    orderContractOrRcdId: 'HT-8101',
    files: [{ id: 'forged' }],
    ptOrderClmx: [{ clid: 5001, fSl: 3, fDj: 0.1 }],
    ptOrderShmx: [],
    ptOrderRzmx: [],
    ccmxList: [],
    bsmxList: [],
    wxmxList: [],
    fymxList: [],
    ...extra,
  })

  it('saves a new order in its own id range for the token user, whatever the body says of orderer, state and company', async () => {
    const saved = await post(2, 'order/main/save', order())
    expect(saved.code).toBe(0)
    // Reads the stored row directly, as the save answers with only a message and the id.
    const o = orderData(s.store).orders.find((x) => x.orderId === saved.rows.orderId)!
    expect(o.orderId).toBeGreaterThanOrEqual(8100)
    expect(o.orderId).toBeLessThanOrEqual(8199)
    // The body said state 5, orderer 1235 and company 3. Those keys are dropped while the header
    // is built; the orderer then comes from the token and the company from the project's
    // department, which gives 2. The xmid 101 survives because a project with that id exists in
    // company 2.
    expect(o).toMatchObject({ orderXdrId: 2, orderXdrName: '李明', orderState: '0', gsid: 2, xmid: 101, files: [] })
    expect(o.ptOrderClmx[0].id).toBeDefined()
    const listed = await post(2, 'order/main/list', { pageNumber: 1, pageSize: 10, orderType: 1, gsid: 2, xmid: 101 })
    expect(listed.rows.map((r: { orderId: number }) => r.orderId)).toContain(o.orderId)
  })

  it("keeps of an order's files the orderer's own uploads, never another user's file named by its id, and hands the kept ones out signed", async () => {
    // Does not go through post: the upload is multipart, and fetch must set the Content-Type
    // itself so that it includes the boundary.
    const upload = async (user: number) => {
      const fd = new FormData()
      fd.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg')
      return (await (await fetch(`${s.url}/clorder/api/sys/filecenter/file/upload`, { method: 'POST', body: fd, headers: { app_token: tokens[user] } })).json()).entity
    }
    const [mine, theirs] = [await upload(2), await upload(1)]
    const { rows } = await post(2, 'order/main/save', order({ files: [{ id: mine.id }, { id: theirs.id }] }))
    // With id 8100 the helper yields "8100" in quotes, and post encodes that once more; the info
    // call takes the id in this nested form.
    const info = await post(2, 'order/main/info', twice(String(rows.orderId)))
    expect(info.rows.files.map((f: { id: string }) => f.id)).toEqual([mine.id])
    // Fetched without an app_token header, so the address handed out must be enough on its own to
    // open the file.
    expect((await fetch(info.rows.files[0].filenetpath)).status).toBe(200)
    const listed = await post(2, 'sys/filecenter/file/listByIds', [mine.id, theirs.id])
    expect(listed.rows.map((f: { id: string }) => f.id)).toEqual([mine.id])
  })

  it('refuses an order for a project of a company the user does not see, and an update by someone else', async () => {
    // User 2 does not see the company of K7-201, so the department lookup finds nothing and the
    // save stops before an id is taken.
    expect((await post(2, 'order/main/save', order({ orderProjectId: 'K7-201' }))).code).not.toBe(0)
    const { rows } = await post(2, 'order/main/save', order())
    const info = await post(2, 'order/main/info', JSON.stringify(String(rows.orderId)))
    // The 403 comes from the ownership check, which runs after the visibility check: user 1235 can
    // see this order but is neither its orderer nor its receiver or shipper.
    expect((await post(1235, 'order/main/update', { ...info.rows, orderGysName: '别人' })).code).toBe(403)
    // Changes one field the form owns and two the server owns. The update spreads the stored
    // server fields over the body's, so only the supplier name may change.
    const updated = await post(2, 'order/main/update', { ...info.rows, orderGysName: '浦江商砼有限公司', orderXdrId: 1235, orderState: '13' })
    expect(updated.code).toBe(0)
    const again = await post(2, 'order/main/info', JSON.stringify(String(rows.orderId)))
    expect(again.rows).toMatchObject({ orderGysName: '浦江商砼有限公司', orderXdrId: 2, orderState: '0' })
    // The line keeps its id through the update, since new ids go only to lines that lack one.
    const lineId = again.rows.ptOrderClmx[0].id
    // Removal takes an array holding exactly one line id and searches the orders for it, so the
    // right to change is checked on the order where the line is found. The refused call leaves the
    // line in place for the next one.
    expect((await post(1235, 'order/cgddClCgmx/remove', [lineId])).code).not.toBe(0)
    expect((await post(2, 'order/cgddClCgmx/remove', [lineId])).code).toBe(0)
    expect((await post(2, 'order/main/info', JSON.stringify(String(rows.orderId)))).rows.ptOrderClmx).toEqual([])
  })

  // Each row holds the test name, the submitState sent, the orderState expected, and how many
  // confirmation entries, messages and pushes the manager should get.
  it.each([
    ['"保存" ("0") keeps a draft that no manager sees', '0', '0', 0],
    ['"提交" ("1") hands it to its project manager', '1', '1', 1],
  ])('%s', async (_name, submitState, state, listed) => {
    // The body's own decision fields never count: only the manager decides.
    const saved = await post(1, 'order/main/save', order({ submitState, orderXdqrrId: 2, orderXdqrrName: '李明', orderXdqrResult: '1', orderXdqrRemark: '同意' }))
    expect(saved.code).toBe(0)
    const o = orderData(s.store).orders.find((x) => x.orderId === saved.rows.orderId)!
    expect(o.orderState).toBe(state)
    // The body sent '1' here. A submit resets the result to '0', while a draft has no result at
    // all because the sent one is dropped.
    expect(o.orderXdqrResult).toBe(submitState === '1' ? '0' : undefined)
    const waiting = await post(2, 'order/main/confirmList', { pageSize: 10, pageNumber: 1, orderXdqrrId: 2, orderXdqrResult: '0', gsid: '', xmid: '' })
    expect(waiting.rows.filter((r: { orderId: number }) => r.orderId === o.orderId)).toHaveLength(listed)
    // The manager hears of a submitted order in his messages and by a push, with what opens its confirmation.
    const messages = (await main(2, 'POST', 'us/messages', { appStart: 0, appLength: 10 })).entity as Record<string, unknown>[]
    // Filtered by order id, since the manager's messages may also include those of orders that
    // other tests submitted.
    expect(messages.filter((m) => m.busId === String(o.orderId))).toEqual(
      listed ? [expect.objectContaining({ msgType: 'ORDER_DQR', state: '10', msgTitle: '材料订单待确认', msgContent: `材料订单 ${o.orderCode} 待您确认。`, fsr: '张建国' })] : [],
    )
    const pushes = (await main(2, 'GET', 'sys/push/poll?clientId=x')).entity as { payload: string }[]
    expect(pushes.map((p) => JSON.parse(p.payload)).filter((p) => p.busId === String(o.orderId))).toEqual(listed ? [expect.objectContaining({ msgType: 'ORDER_DQR' })] : [])
  })

  it('a submit moves a draft or a returned order on an update, names a manager of the project, and leaves a later order where it is', async () => {
    const manager = { orderXdqrrId: 2, orderXdqrrName: '李明' }
    // User 3201 is not among the managers of K7-101. The lookup then gives null, which refuses the
    // save, whereas undefined means that no submit was asked for.
    expect(await post(1, 'order/main/save', order({ submitState: '1', orderXdqrrId: 3201 }))).toMatchObject({ code: 500, msg: '请选择项目经理!' })
    const { rows } = await post(1, 'order/main/save', order({ submitState: '0', ...manager }))
    const stored = () => orderData(s.store).orders.find((x) => x.orderId === rows.orderId)!
    // Fetched afresh before every update, so the body echoes the order as it stands, including the
    // manager id that a submit needs.
    const info = async () => (await post(1, 'order/main/info', JSON.stringify(String(rows.orderId)))).rows
    expect((await post(1, 'order/main/update', { ...(await info()), submitState: '1' })).code).toBe(0)
    // The update first carries over the stored state '0', and handing the order to the manager
    // then overwrites it with '1'; in the reverse order the submit would be lost.
    expect(stored()).toMatchObject({ orderState: '1', orderXdqrResult: '0', orderXdqrrId: 2 })
    expect(told(rows.orderId)).toBe(1)
    expect((await post(2, 'order/main/orderConfirm', { ...(await info()), orderXdqrResult: '2', orderXdqrRemark: '数量不对' })).code).toBe(0)
    expect(stored()).toMatchObject({ orderState: '2', orderXdqrResult: '2' })
    expect((await post(1, 'order/main/update', { ...(await info()), submitState: '1' })).code).toBe(0)
    // Submitting a returned order again clears the earlier decision and its remark, and sends the
    // manager a second message.
    expect(stored()).toMatchObject({ orderState: '1', orderXdqrResult: '0', orderXdqrRemark: '' })
    expect(told(rows.orderId)).toBe(2)
    // Sets the state straight on the stored row to get past the manager's step without running the
    // calls that lead there.
    stored().orderState = '3'
    // Still answers with code 0: the edit is saved, but state '3' is not one a submit may start
    // from, so neither the state nor the message count moves.
    expect((await post(1, 'order/main/update', { ...(await info()), submitState: '1' })).code).toBe(0)
    expect(stored().orderState).toBe('3')
    expect(told(rows.orderId)).toBe(2)
  })

  it("answers the project's lookups by the ids as the form sends them, only for a project the user sees", async () => {
    expect((await post(2, 'insp/project/info', twice(101))).rows).toMatchObject({ gcdd: expect.any(String), xmdzjd: expect.any(Number) })
    expect((await post(2, 'insp/project/info', twice(201))).code).not.toBe(0)
    expect((await post(2, 'insp/project/findXmjl', twice(101))).rows.map((p: { sfzz: string }) => p.sfzz)).toEqual(['00', '01'])
    expect((await post(2, 'insp/project/findYsyByK7Xmid', twice('K7-101'))).rows.map((p: { name: string }) => p.name)).toEqual(['陈静', '刘洋'])
    // The people lookups answer an unseen project with success and an empty list, unlike the
    // project info call above, which refuses.
    expect((await post(2, 'insp/project/findYsyByK7Xmid', twice('K7-201'))).rows).toEqual([])
    expect((await post(2, 'order/main/kfList', JSON.stringify('K7-101'))).rows).toHaveLength(2)
    // Asked as user 1, who sees K7-201. The project id travels in the path, so the route is
    // matched by prefix.
    expect((await post(1, 'insp/project/findUsersByXmbGw/K7-201/SGZG', {})).rows.map((p: { name: string }) => p.name)).toEqual(['何勇'])
    expect((await post(2, 'order/main/getSgzgApproveGs', {})).msg).toBe('3,6')
  })

  it('lists contracts of the project and kind, shared ones on asking, and their lines by contract', async () => {
    const all = await post(2, 'contract/baseMaterial/list', { pageNumber: 1, pageSize: 10, fCgxmId: 'K7-101' })
    expect(all.rows.map((c: { fId: string }) => c.fId)).toEqual(['HT-8001', 'HT-8101', 'HT-8102'])
    const shared = await post(2, 'contract/baseMaterial/list', { pageNumber: 1, pageSize: 10, fCgxmId: 'K7-101', searchType: 'FXHT' })
    expect(shared.rows.map((c: { fId: string }) => c.fId)).toEqual(['HT-8120', 'HT-8102'])
    expect((await post(2, 'contract/baseMaterial/list', { pageNumber: 1, fCgxmId: 'K7-201' })).rows).toEqual([])
    expect((await post(2, 'contract/baseMaterial/getListHtclmx', { pageNumber: 1, htid: 'HT-8101', clname: '钢筋' })).rows).toHaveLength(3)
    // The same contract that has three lines just above gives none here, because each lines route
    // serves a single contract kind and HT-8101 is of the other one.
    expect((await post(2, 'contract/beton/getListHtshmx', { pageNumber: 1, htid: 'HT-8101' })).rows).toEqual([])
    expect((await post(2, 'contract/beton/fjfList', { fSphntgyhtId: 'HT-8121' })).rows).toHaveLength(2)
  })

  it('filters the dictionaries by class code, class id and the project of a supplier', async () => {
    const rebar = await post(2, 'tezy/clzd/list', { pageNumber: 1, pageSize: 10, fFullCode: '0101', orderContractType: '3' })
    expect(rebar.rows).toHaveLength(4)
    expect((await post(2, 'tewz/gysml/list', { pageNumber: 1, fTreeId: 'L11' })).rows.map((r: { fId: number }) => r.fId)).toEqual([9000, 9003])
    // Supplier 9000 turns up in both lists: this one goes by the projects a supplier is tied to,
    // the previous one by its class id.
    expect((await post(2, 'tewz/gysml/listByXm', { pageNumber: 1, xmId: 'K7-103' })).rows.map((r: { fId: number }) => r.fId)).toEqual([9000, 9002])
    expect((await post(2, 'tewz/gysml/listByXm', { pageNumber: 1, xmId: 'K7-201' })).rows).toEqual([])
    expect((await post(2, 'order/main/gysJcClmx', { gysId: 9002, ytid: 'YT01' })).rows.map((r: { fId: string }) => r.fId)).toEqual(['JCMX-1', 'JCMX-2', 'JCMX-3'])
    // The unit comes back as an object in msg, not in rows.
    expect((await post(2, 'basic/hzdw/deptHzdw', JSON.stringify('K7-101'))).msg).toMatchObject({ fId: 'DW01' })
  })

  it('gives the staff trees of the companies the user sees, people as "emp" nodes', async () => {
    const team = await post(2, `org/company/xmbOrgTree/K7-101`, {})
    // The answer has a single root node for the project, with its people as children.
    expect(team.rows[0].children.map((p: { name: string; type: string }) => [p.name, p.type])).toContainEqual(['陈静', 'emp'])
    expect((await post(2, 'org/company/xmbOrgTree/K7-201', {})).code).not.toBe(0)
    // Branches are built only from departments whose company the user may see, so user 2 gets one
    // company.
    const staff = await post(2, 'org/company/orgTree/1/0', {})
    expect(staff.rows.map((c: { name: string }) => c.name)).toEqual(['华东分公司'])
  })
})
