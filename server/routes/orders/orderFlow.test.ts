// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

describe('the procurement stand-in past the order entry', () => {
  let s: StandIn
  const tokens: Record<number, string> = {}
  const seed = Store.fromFolder(FIXTURES_DIR)
  beforeAll(async () => {
    s = await startStandIn({ store: new Store({ ...seed.collections, ...seed.records }) })
  })
  // Each case starts from the fixtures again.
  beforeEach(() => {
    // The fixtures are read again because the cases change orders, tasks and history in place. The
    // clones go into the records object of the running store, so the server sees them without a
    // restart. Lists outside the records are not put back.
    const fresh = Store.fromFolder(FIXTURES_DIR)
    Object.assign(s.store.records, structuredClone(fresh.records))
    for (const id of [1, 2]) tokens[id] = s.store.newToken(id)
  })
  afterAll(() => s.close())

  // Every body goes through JSON.stringify, even a bare id: order 8031 is sent as the quoted
  // string "8031".
  const post = (user: number, path: string, body: unknown) =>
    fetch(`${s.url}/clorder/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[user] }, body: JSON.stringify(body) }).then((r) => r.json())
  const order = async (user: number, id: number) => (await post(user, 'order/main/info', String(id))).rows
  const tasks = async (user: number) => (await post(user, 'sys/acttask/mytaskList', {})).rows as { taskId: string; orderId: number }[]

  // The fixture order 8031 belongs to user 1. Its three nodes are decided in turn by user 2, user
  // 1 and user 1, and the state goes to "11" on submission and to "13" after the last approval.
  it('walks an order from the submission through every node to completion, each node decided by its assignee only', async () => {
    const sent = { ...(await order(1, 8031)), orderTjshsm: '提交' }
    expect((await post(2, 'order/main/submitOrderApprove', sent)).code).not.toBe(0)
    expect(await post(1, 'order/main/submitOrderApprove', sent)).toMatchObject({ code: 0 })
    expect((await order(1, 8031)).orderState).toBe('11')
    // The same submission fails now for two reasons: state "11" is not one to submit from, and the
    // order already has an open task.
    expect((await post(1, 'order/main/submitOrderApprove', sent)).code).not.toBe(0)

    // The project manager (user 2) holds the first node; the orderer sees the task but cannot decide it.
    const first = (await tasks(2)).find((t) => t.orderId === 8031)!
    const asOrderer = (await post(1, 'sys/acttask/taskProcDetail?djid=8031', {})).rows
    expect(asOrderer).toMatchObject({ currentTask: [{ task: { taskDefinitionKey: 'xmjlsp', formKey: 'rejectReason', processDefinitionId: 'orderApprove:3:7501' } }], fromdata: [] })
    expect(asOrderer).not.toHaveProperty('cuurTaskId')
    const asManager = (await post(2, 'sys/acttask/taskProcDetail?djid=8031', {})).rows
    expect(asManager.cuurTaskId).toBe(first.taskId)
    expect(asManager.fromdata.map((f: { id: string }) => f.id)).toEqual(['sfcys', 'jsyj'])
    // Bytes 1 to 3 of a PNG signature are the letters PNG, so this shows that the picture decodes
    // to the right format without comparing pixels.
    expect(Buffer.from(asManager.procImages, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const decision = { taskId: first.taskId, objectId: 8031, procKey: 'orderApprove', approve: 'true', remark: '同意' }
    expect((await post(1, 'sys/acttask/approve_v2', decision)).code).not.toBe(0)
    expect(await post(2, 'sys/acttask/approve_v2', decision)).toMatchObject({ code: 0 })
    // The first approval took the task off the open list, so the same task id finds nothing the
    // second time. Without this a double click could pass two nodes.
    expect((await post(2, 'sys/acttask/approve_v2', decision)).code).not.toBe(0)

    for (const node of ['swjlsp', 'fgssp']) {
      const detail = (await post(1, 'sys/acttask/taskProcDetail?djid=8031', {})).rows
      expect(detail.currentTask[0].task.taskDefinitionKey).toBe(node)
      // Each node opens a task with a new id, so only taskId is replaced in the decision. The id
      // is present because user 1 is the assignee here.
      expect(await post(1, 'sys/acttask/approve_v2', { ...decision, taskId: detail.cuurTaskId })).toMatchObject({ code: 0 })
    }
    expect((await order(1, 8031)).orderState).toBe('13')
    const done = (await post(1, 'sys/acttask/taskProcDetail?djid=8031', {})).rows
    // One submission and three approvals make four entries, in the order they were filed.
    expect(done.historyTask.map((h: { result: string }) => h.result)).toEqual(['提交', '同意', '同意', '同意'])
    expect(done).not.toHaveProperty('currentTask')
  })

  it('tells each node\'s assignee of his step, the orderer of the end, and the assignee of a revoked one', async () => {
    // Messages stay from the cases before: only the ones this case files count.
    const from = s.store.list('messages').length
    // busId is compared with the order id as text, as messages hold it as a string. The slice
    // drops what earlier cases left behind.
    const told = (busId: number) => s.store.list('messages').slice(from).filter((m) => m.busId === String(busId) && m.msgType === 'ORDER').map((m) => [m.jsr, m.msgTitle])
    // This counts the whole queue, earlier entries included, so the case compares it with the
    // count taken before the submission.
    const pushed = (to: number) => s.store.list('pushQueue').filter((p) => p.to === to && String(p.payload).includes('"msgType":"ORDER"'))
    const before = pushed(2).length
    expect((await post(1, 'order/main/submitOrderApprove', { ...(await order(1, 8031)), orderTjshsm: '提交' })).code).toBe(0)
    // The project manager holds the first node; the orderer himself the next two, which tell nobody else.
    expect(told(8031)).toEqual([[2, '材料订单待审批']])
    expect(pushed(2)).toHaveLength(before + 1)
    const first = (await tasks(2)).find((t) => t.orderId === 8031)!
    expect((await post(2, 'sys/acttask/approve_v2', { taskId: first.taskId, objectId: 8031, approve: 'false', remark: '数量不对' })).code).toBe(0)
    // The reject at the first node adds one message, to the orderer. No second node was started,
    // so no further assignee is told.
    expect(told(8031)).toEqual([[2, '材料订单待审批'], [1, '材料订单审批已退回']])

    const running = (await post(2, 'sys/acttask/taskProcDetail?djid=8032', {})).rows.currentTask[0].task
    expect((await post(2, 'sys/acttask/revokeTask', { orderId: '8032', taskId: running.id, remark: '撤回' })).code).toBe(0)
    // The task in the detail answer carries no assignee field, so the fallback applies and the
    // expected receiver is user 1.
    expect(told(8032)).toEqual([[running.assignee ?? 1, '材料订单审批已撤销']])
  })

  it('refuses a submission the server would: an approval running, no remark, a state that is not ready', async () => {
    expect((await post(2, 'order/main/submitOrderApprove', { ...(await order(2, 8005)), orderTjshsm: '提交' })).code).not.toBe(0)
    // Order 8031 can be submitted by user 1 when a remark is given, as the first case shows, so
    // the empty remark alone causes this refusal.
    expect((await post(1, 'order/main/submitOrderApprove', { ...(await order(1, 8031)), orderTjshsm: '' })).code).not.toBe(0)
    expect((await post(1, 'order/main/submitOrderApprove', { ...(await order(1, 8007)), orderTjshsm: '提交' })).code).not.toBe(0)
  })

  it('keeps a reject reason only from the assignee and sends the order back on a reject', async () => {
    const task = (await tasks(2)).find((t) => t.orderId === 8010)!
    // The refused attempt comes first, so the reason found on the order at the end can only be the
    // one user 2 stored.
    expect((await post(1, 'order/main/updateRejectType', { orderId: 8010, rejectType: '2' })).code).not.toBe(0)
    expect(await post(2, 'order/main/updateRejectType', { orderId: 8010, rejectType: '2' })).toMatchObject({ code: 0 })
    expect(await post(2, 'sys/acttask/approve_v2', { taskId: task.taskId, objectId: 8010, approve: 'false', remark: '数量不对' })).toMatchObject({ code: 0 })
    expect(await order(2, 8010)).toMatchObject({ orderState: '12', rejectType: '2' })
    // A reject closes the task as well, so the order must leave the assignee's list along with
    // changing its state.
    expect((await tasks(2)).some((t) => t.orderId === 8010)).toBe(false)
  })

  it('lets only the orderer revoke the running approval, by its own task id', async () => {
    const running = (await post(2, 'sys/acttask/taskProcDetail?djid=8032', {})).rows.currentTask[0].task.id
    expect((await post(1, 'sys/acttask/revokeTask', { orderId: '8032', taskId: running, remark: '撤回' })).code).not.toBe(0)
    // User 2 is the orderer, so this refusal comes from the task id, which is not that of the
    // running task.
    expect((await post(2, 'sys/acttask/revokeTask', { orderId: '8032', taskId: 'T-1', remark: '撤回' })).code).not.toBe(0)
    expect(await post(2, 'sys/acttask/revokeTask', { orderId: '8032', taskId: running, remark: '撤回' })).toMatchObject({ code: 0 })
    expect((await order(2, 8032)).orderState).toBe('14')
  })

  // Each row gives the case name, the acting user, the order, the result and the remark.
  it.each([
    ['another user than the project manager', 2, 8002, '1', '同意'],
    ['a decision without remark', 1, 8002, '2', ''],
    ['an order no longer waiting', 1, 8003, '1', '同意'],
  ])('refuses a confirmation by %s', async (_name, user, id, result, remark) => {
    // The order is read as user 1 in every row and only the confirmation is sent as the row's
    // user, so the body is complete whoever acts.
    const answer = await post(user, 'order/main/orderConfirm', { ...(await order(1, id)), orderXdqrResult: result, orderXdqrRemark: remark })
    expect(answer.code).not.toBe(0)
  })

  it('moves a confirmed order on to its supplier and a rejected one back', async () => {
    expect(await post(1, 'order/main/orderConfirm', { ...(await order(1, 8002)), orderXdqrResult: '1', orderXdqrRemark: '同意' })).toMatchObject({ code: 0 })
    // Confirming takes the order from "1" to "3", while result "2" takes it to state "2".
    expect(await order(1, 8002)).toMatchObject({ orderState: '3', orderXdqrResult: '1' })
    expect(await post(1, 'order/main/orderConfirm', { ...(await order(1, 8022)), orderXdqrResult: '2', orderXdqrRemark: '价格偏高' })).toMatchObject({ code: 0 })
    expect(await order(1, 8022)).toMatchObject({ orderState: '2', orderXdqrRemark: '价格偏高' })
  })

  it('deletes only the orderer’s orders that have not gone on, all or none', async () => {
    expect((await post(2, 'order/main/remove', [8001])).code).not.toBe(0)
    // Order 8001 could go alone, as shown below, but 8007 in the same request stops both. The next
    // line proves that 8001 was not deleted on the way.
    expect((await post(1, 'order/main/remove', [8001, 8007])).code).not.toBe(0)
    expect((await order(1, 8001)).orderId).toBe(8001)
    expect(await post(1, 'order/main/remove', [8001])).toMatchObject({ code: 0 })
    expect((await post(1, 'order/main/info', '8001')).code).not.toBe(0)
  })

  it('mounts only a contract of the order’s kind and project, keeping the supplier', async () => {
    const base = { orderId: 8005, gzsm: '补充合同', gzr: 2, gzrxm: '李明' }
    expect((await post(2, 'order/main/htgz', { ...base, bghtid: 'HT-8021' })).code).not.toBe(0)
    expect((await post(2, 'order/main/htgz', { ...base, bghtid: 'HT-8001' })).code).not.toBe(0)
    // The contract is the one accepted on the next line, so this refusal is due to user 1 not
    // being the orderer.
    expect((await post(1, 'order/main/htgz', { ...base, bghtid: 'HT-8120' })).code).not.toBe(0)
    expect(await post(2, 'order/main/htgz', { ...base, bghtid: 'HT-8120' })).toMatchObject({ code: 0 })
    // The contract's id and number are copied to the order, but the supplier name must still be
    // the order's own.
    expect(await order(2, 8005)).toMatchObject({ orderContractOrRcdId: 'HT-8120', orderContractOrRcdNumber: 'HT8120', orderGysName: '上海宝联钢材有限公司' })
  })

  it('makes a completed order’s K7 document once, however often asked', async () => {
    expect((await post(1, 'order/main/createBill', await order(1, 8007))).code).not.toBe(0)
    expect((await post(2, 'order/main/createBill', await order(2, 8011))).code).toBe(0)
    expect((await post(2, 'order/main/createBill', await order(2, 8011))).code).toBe(0)
    // The search by order code narrows the receipts to this order, so a second document from the
    // repeated call would make the length 2.
    const receipts = await post(2, 'bill/rkd/list', { pageSize: 10, pageNumber: 1, gsid: 2, xmid: '', ddbh: 'CG20260714011' })
    expect(receipts.rows).toHaveLength(1)
  })

  it('lists K7 documents and contracts only of companies the user sees, by their search values', async () => {
    expect((await post(2, 'bill/ccd/list', { pageSize: 10, pageNumber: 1, gsid: '', xmid: '' })).rows.map((b: { fId: string }) => b.fId)).toEqual(['CCD-8702'])
    expect((await post(1, 'bill/ccd/list', { pageSize: 10, pageNumber: 1, gsid: '', xmid: '', syncStatus: '0' })).rows.map((b: { fId: string }) => b.fId)).toEqual(['CCD-8702'])
    // User 2 gets a refusal for a document that user 1 can open on the next line, so the company
    // check holds for a single document as well as for the list.
    expect((await post(2, 'bill/ccd/info', 'CCD-8701')).code).not.toBe(0)
    expect((await post(1, 'bill/ccd/info', 'CCD-8701')).rows.ddbh).toBe('CG20261030043')
    const material = await post(2, 'contract/baseMaterial/list', { pageSize: 10, pageNumber: 1 })
    expect(material.rows.map((c: { fId: string }) => c.fId)).not.toContain('HT-1301')
    // With "FXHT" the list goes by the shared mark and leaves the project out, so a null fCgxmId
    // does no harm.
    const shared = await post(2, 'contract/baseMaterial/list', { pageSize: 10, pageNumber: 1, searchType: 'FXHT', fCgxmId: null })
    expect(shared.rows.map((c: { fId: string }) => c.fId)).toEqual(['HT-8120', 'HT-8102'])
    // HT-8001 exists, but as a baseMaterial contract. Asking for it under another kind must fail
    // even for a user who may see it.
    expect((await post(2, 'contract/beton/info', 'HT-8001')).code).not.toBe(0)
    expect((await post(2, 'contract/baseMaterial/info', 'HT-8001')).rows.fName).toBe('钢材采购合同')
  })
})
