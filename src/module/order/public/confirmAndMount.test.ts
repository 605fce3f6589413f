/*
 * Tests the models behind the confirmation and contract mount pages without mounting a component,
 * and then the search fields of the document and contract lists. `pageAt` supplies a page with a
 * logged-in user, an opener that records its reloads, and a server whose answers each test
 * chooses. It also keeps the body of every request by path, so tests can check what was sent, how
 * often, or that nothing was. Each group has a small helper that loads the order first, since the
 * decisions work on the loaded record.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { createTestPage, letKitTimersEnd, sent, serveProcurement, settle } from '@/core/testing'
import { createConfirmPage } from './confirmModel'
import { CONTRACT_PICKER, createHtgz } from './htgzModel'
import { billFields, contractFields, sharedContractRule } from '../docs/docs'

afterAll(letKitTimersEnd)

function pageAt(address: string, answers: Record<string, (body: unknown) => unknown>) {
  const { page, platform } = createTestPage(address)
  page.tools.Cache.save('tolv_userinfo', { userId: 2, realname: '李明', userName: 'liming' }, true)
  const ran: string[] = []
  const opener = createTestPage('module/order/public/orderDetail.html?id=8005', { platform }).page
  opener.expose({ pageRefreshData: () => ran.push('opener') })
  // Ties the page to the order page created above, so a successful save has a page to refresh,
  // which shows up as "opener" in `ran`.
  Object.assign(page.view, { openerId: opener.view.id })
  const bodies: Record<string, unknown[]> = {}
  // Wraps each answer so that the body is recorded before the answer is worked out. A path that
  // was not called has no entry at all, which is why some tests expect undefined rather than an
  // empty list.
  serveProcurement(platform, Object.fromEntries(Object.entries(answers).map(([p, a]) => [p, (b: unknown) => ((bodies[p] ??= []).push(b), a(b))])))
  const opened = () => platform.runtime.all().map((v) => v.id)
  return { page, platform, ran, bodies, opened, toasts: () => platform.dialogs.toasts() }
}

/**
 * State "1" is the one in which `confirmedElsewhere` treats the order as still waiting. The result
 * "0" and the empty remark are there to be overwritten by the preset that follows each load.
 */
const ORDER = { orderId: 8002, orderState: '1', orderXdqrResult: '0', orderXdqrRemark: '' }

describe('the project manager’s confirmation', () => {
  async function confirmPage(decision: () => unknown = () => ({ code: 0, msg: '确认成功' })) {
    const s = pageAt('module/order/public/confirm.html?id=8002', { 'order/main/info': () => ({ code: 0, rows: { ...ORDER } }), 'order/main/orderConfirm': decision })
    const vm = createConfirmPage(s.page)
    await vm.getDetails()
    return { ...s, vm }
  }

  it('presets a confirmation at every load, and a confirmation always sends "1" with "同意"', async () => {
    const s = await confirmPage()
    expect(s.vm.state.beanData).toMatchObject({ orderXdqrResult: '1', orderXdqrRemark: '同意' })
    s.vm.state.beanData.orderXdqrRemark = '尽快发货'
    await s.vm.submitConfirm('true')
    // The typed remark was changed above, yet "同意" is sent: for a confirmation `sentRecord` lays
    // the fixed values over a copy of the form.
    expect(s.bodies['order/main/orderConfirm']).toEqual([expect.objectContaining({ orderId: 8002, orderXdqrResult: '1', orderXdqrRemark: '同意' })])
    expect(s.toasts()).toEqual(['确认成功'])
    expect(s.ran).toEqual(['opener'])
  })

  it('rejects with the typed reason, and stops at an emptied one', async () => {
    const s = await confirmPage()
    s.vm.state.beanData.orderXdqrRemark = ''
    await s.vm.submitConfirm('false')
    expect(s.toasts()).toEqual(['请输入确认说明'])
    // `submitConfirm` sets the result to "2" before the check runs, so it stays "2" although the
    // empty remark stopped the save.
    expect(s.vm.state.beanData.orderXdqrResult).toBe('2')
    s.vm.state.beanData.orderXdqrRemark = '价格偏高'
    await s.vm.submitConfirm('false')
    // A single body proves that the first attempt, stopped by the check, sent nothing.
    expect(s.bodies['order/main/orderConfirm']).toEqual([expect.objectContaining({ orderXdqrResult: '2', orderXdqrRemark: '价格偏高' })])
  })

  // The first answer has a code other than zero and no message, so the model's own text is shown;
  // the second brings its own message. The served order stays in state "1", so a second read gives
  // `confirmedElsewhere` no cause to replace the form.
  it.each([
    ['a code the request layer passes', { code: '200' }, '获取数据失败!'],
    ['a refusal with its message', { code: 500, msg: '该订单不在待确认状态' }, '该订单不在待确认状态'],
  ])('stays open after %s, with the remark as typed', async (_name, answer, toast) => {
    const s = await confirmPage(() => answer)
    s.vm.state.beanData.orderXdqrRemark = '尽快发货'
    await s.vm.submitConfirm('true')
    expect(s.toasts()).toEqual([toast])
    expect(s.bodies['order/main/orderConfirm']).toEqual([expect.objectContaining({ orderXdqrRemark: '同意' })])
    // The body sent carried "同意", but that was laid over a copy, so the form still holds what the
    // user typed.
    expect(s.vm.state.beanData.orderXdqrRemark).toBe('尽快发货')
    expect(s.ran).toEqual([])
  })

  it('shows the order as it is now, and says so, when it was confirmed from another login meanwhile', async () => {
    // The info answer reads this variable at each request, so changing it after the first load
    // plays the part of a decision made elsewhere.
    let state = '1'
    const s = pageAt('module/order/public/confirm.html?id=8002', {
      'order/main/info': () => ({ code: 0, rows: { ...ORDER, orderState: state } }),
      'order/main/orderConfirm': () => ({ code: 500, msg: '该订单不在待确认状态' }),
    })
    const vm = createConfirmPage(s.page)
    await vm.getDetails()
    state = '3'
    vm.state.beanData.orderXdqrRemark = '价格偏高'
    await vm.submitConfirm('false')
    // The remark is the preset again: once the state is no longer "1", `confirmedElsewhere` shows
    // the fresh order and the typed text is dropped.
    expect(vm.state.beanData).toMatchObject({ orderState: '3', orderXdqrRemark: '同意' })
    // The notice goes both to a toast and to `decision.failure`. The two reads are the first load
    // and the one after the refusal.
    expect([s.toasts().at(-1), vm.decision.failure, s.bodies['order/main/info'].length]).toEqual(['该任务已被处理，页面已刷新', '该任务已被处理，页面已刷新', 2])
  })

  it('reads the order again only after an answered refusal: a lost reply keeps the page as typed', async () => {
    const s = await confirmPage()
    const answer = s.platform.http.handler
    // Only the decision times out; other requests still reach the original handler, so a second
    // read would succeed and be counted.
    s.platform.http.handler = (req) => (req.url.includes('orderConfirm') ? { ok: false, kind: 'timeout' } : answer(req))
    s.vm.state.beanData.orderXdqrRemark = '价格偏高'
    await s.vm.submitConfirm('false')
    expect([s.bodies['order/main/info'].length, s.vm.state.beanData.orderXdqrRemark]).toEqual([1, '价格偏高'])
  })

  it('sends nothing when opened without an id', async () => {
    const s = pageAt('module/order/public/confirm.html', {})
    const vm = createConfirmPage(s.page)
    // With no id in the address the model falls back to an empty string.
    expect(vm.state.beanId).toBe('')
    await settle(s.platform)
    expect(sent(s.platform)).toEqual([])
  })
})

describe('the contract mount', () => {
  // The contract fields here are the current contract, sent later as `htid`, `htbh` and `htmc`.
  // The supplier id differs from the one on the picked contract, so either would stand out if it
  // reached the request.
  const order: Rec = { orderId: 8005, orderType: '1', orderState: '0', orderProjectId: 'K7-102', orderContractOrRcdId: 'HT-8005', orderContractOrRcdNumber: 'HT8005', orderContractOrRcdName: '钢材采购合同', orderGysId: 9000 }
  async function mountPage(rows: Rec = order, mount: () => unknown = () => ({ code: 0, msg: '挂载成功' })) {
    const s = pageAt('module/order/public/htgz.html?id=8005', {
      'order/main/info': () => ({ code: 0, rows: { ...rows } }),
      'sys/acttask/taskProcDetail': () => ({ code: 0, rows: { currentTask: [{ task: { formKey: 'okreject,rejectReason' } }] } }),
      'order/main/htgz': mount,
    })
    const vm = createHtgz(s.page)
    await vm.getDetails(vm.state.beanId)
    await settle(s.platform)
    return { ...s, vm }
  }

  it('loads the workflow even in state "0" and sends the current and the picked contract, not the supplier', async () => {
    const s = await mountPage()
    expect(s.bodies['sys/acttask/taskProcDetail']).toHaveLength(1)
    // Both values come from the one `formKey`, "okreject,rejectReason": the first part names the
    // buttons, the second turns the reject reason on.
    expect([s.vm.state.cuurTaskBtn, s.vm.state.rejectTaskReason]).toEqual(['okreject', 'yes'])
    s.vm.getHtObj(JSON.stringify({ fId: 'HT-1', fCode: 'C1', fName: '第一份', fYfId: 1 }))
    // The picker hands over its choice as JSON text. A second pick replaces the first, so HT-1
    // must not appear in what is sent.
    s.vm.getHtObj(JSON.stringify({ fId: 'HT-8120', fCode: 'HT8120', fName: '钢材补充采购合同', fYfId: 9999 }))
    s.vm.state.htgz.gzsm = '补充合同'
    // A reload between picking and sending must not wipe the chosen contract or the typed remark.
    await s.vm.pageRefreshData()
    expect(s.vm.state.htgz).toMatchObject({ bghtid: 'HT-8120', gzsm: '补充合同' })
    await s.vm.acceptClick()
    // The whole body is compared, so an added supplier field would fail the test. The last two
    // groups come from elsewhere than the order: `gzr` and `gzrxm` from the cached login, the
    // `bght` fields from the picked contract.
    expect(s.bodies['order/main/htgz']).toEqual([
      { orderId: 8005, htid: 'HT-8005', htbh: 'HT8005', htmc: '钢材采购合同', gzsm: '补充合同', gzr: 2, gzrxm: '李明', bghtid: 'HT-8120', bghtbh: 'HT8120', bghtmc: '钢材补充采购合同' },
    ])
    expect(s.toasts()).toEqual(['挂载成功'])
    expect(s.ran).toEqual(['opener'])
  })

  it.each([
    ['no contract picked', '', '补充', '请选择挂载的合同!'],
    ['no remark', '钢材补充采购合同', '', '请输入挂载说明!'],
  ])('stops with %s', async (_name, bghtmc, gzsm, toast) => {
    const s = await mountPage()
    // Only the name of the contract is filled in, not its id, and that is enough to get past the
    // first check to the one for the remark.
    Object.assign(s.vm.state.htgz, { bghtmc, gzsm })
    await s.vm.acceptClick()
    expect(s.toasts()).toEqual([toast])
    expect(s.bodies['order/main/htgz']).toBeUndefined()
  })

  it('keeps what was typed when the mount fails, and asks for a project before the picker', async () => {
    // An order without a project blocks the picker but not the mount itself, so one setup covers
    // both messages.
    const s = await mountPage({ ...order, orderProjectId: '' }, () => ({ code: 500, msg: '合同不属于本项目' }))
    s.vm.selectHt()
    expect(s.opened().some((id) => id.includes('selectHt'))).toBe(false)
    Object.assign(s.vm.state.htgz, { bghtid: 'HT-9', bghtmc: '别的合同', gzsm: '补充' })
    await s.vm.acceptClick()
    expect(s.toasts()).toEqual(['请先选择订单项目!', '合同不属于本项目'])
    expect(s.vm.state.htgz).toMatchObject({ bghtmc: '别的合同', gzsm: '补充' })
    // Filling in the project on the loaded record is enough for the picker to open, with that
    // project in its address.
    s.vm.state.beanData.orderProjectId = 'K7-102'
    s.vm.selectHt()
    expect(s.opened()).toContain(`${CONTRACT_PICKER}?htType=1&cgxmId=K7-102`)
  })
})

describe('the document and contract searches', () => {
  it('offers the ticket list seven fields, the others six, the receipts with the entry notes’ caption', () => {
    expect(billFields('sphntxp').map((f) => f.name)).toEqual(['fCode', 'ddbh', 'xmmc', 'gysmc', 'htmc', 'fGgxh', 'syncStatus'])
    expect(billFields('ccd')).toHaveLength(6)
    expect(billFields('rkd')[0].text).toBe('进场单编号')
    // The "no" option holds the text "null", not a null value; the shared-contract rule turns it
    // into a real null before the search.
    expect(contractFields().at(-1)?.data).toEqual([
      { value: 'FXHT', text: '是' },
      { value: 'null', text: '否' },
    ])
  })

  // Only "是" adds the project from the context, and it does so even when that project is null. "否"
  // and no choice at all end up the same, with a null `searchType` and no project.
  it.each([
    ['"是" with a K7 project', { searchType: 'FXHT', fName: '钢' }, { k7Xmid: 'K7-102' }, { searchType: 'FXHT', fName: '钢', fCgxmId: 'K7-102' }],
    ['"是" without one', { searchType: 'FXHT' }, { k7Xmid: null }, { searchType: 'FXHT', fCgxmId: null }],
    ['"否"', { searchType: 'null' }, { k7Xmid: 'K7-102' }, { searchType: null }],
    ['nothing chosen', {}, { k7Xmid: 'K7-102' }, { searchType: null }],
  ])('sends the shared-contract search for %s', (_name, values, context, expected) => {
    const { page } = createTestPage('module/order/contract/list.html?type=1')
    page.tools.Cache.save('tolv_userinfo', { userId: 2 }, true)
    page.tools.Cache.save('tolv_appOrder_conpanyData2', { gsid: 2, ...context }, true)
    const stored = { ...values }
    expect(sharedContractRule(page)(stored)).toEqual(expected)
    // The rule must return a new object: the values passed in still hold the text "null"
    // afterwards.
    expect(stored).toEqual(values)
  })
})
