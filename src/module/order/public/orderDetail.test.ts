/*
 * Runs the order page's model against a table of server answers and checks its loading,
 * submission, deletions, bill creation and approval decisions. open() builds the page with a list
 * as its opener, performs the first load and records each request body by path, so tests can check
 * both what was sent and what was never sent. Tests then change the model's state as the page
 * would, queue dialog answers where a question is expected, and call the action. A recorded "list"
 * in ran means that the opener was refreshed.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { createTestPage, letKitTimersEnd, sent, serveProcurement, settle } from '@/core/testing'
import { createOrderDetail, ifGc, submissionBlock } from './orderDetailModel'
import { fieldChoices } from './orderWorkflow'

// Lets timers still running after the last test end before the test file finishes.
afterAll(letKitTimersEnd)

const ORDER_PAGE = 'module/order/public/orderDetail.html'

interface Setup {
  order: Rec
  task?: Rec
  answers?: Record<string, (body: unknown) => unknown>
  id?: string | null
}

/** The order page of `order`, opened from a list, its calls answered from the table. */
async function open({ order, task = {}, answers = {}, id = String(order.orderId) }: Setup) {
  const address = id === null ? ORDER_PAGE : `${ORDER_PAGE}?id=${id}`
  const { page, platform } = createTestPage(address)
  page.tools.Cache.save('tolv_userinfo', { userId: 2 }, true)
  const ran: string[] = []
  const list = createTestPage('module/order/baseMaterial/manager/list.html', { platform }).page
  list.expose({ pageRefreshData: () => ran.push('list') })
  // Makes the list the opener, so a refresh of the previous page shows up in ran.
  Object.assign(page.view, { openerId: list.view.id })
  const bodies: Record<string, unknown[]> = {}
  // The list for a path is created by its first request. A path that was never called therefore
  // stays undefined, and tests use that to prove nothing was sent.
  const record = (path: string, answer: (b: unknown) => unknown) => (b: unknown) => ((bodies[path] ??= []).push(b), answer(b))
  // A test's own answers are spread last and replace the defaults. The order is cloned for each
  // load, so what the model changes in its record cannot leak into the next answer.
  const table: Record<string, (body: unknown) => unknown> = {
    'order/main/info': () => ({ code: 0, rows: structuredClone(order) }),
    'sys/acttask/taskProcDetail': () => ({ code: 0, rows: task }),
    'order/main/submitOrderApprove': () => ({ code: 0, msg: '提交成功' }),
    'order/main/updateRejectType': () => ({ code: 0 }),
    'sys/acttask/approve_v2': () => ({ code: 0 }),
    'order/main/remove': () => ({ code: 0 }),
    'order/shdList/remove': () => ({ code: 0 }),
    'order/main/createBill': () => ({ code: 0 }),
    ...answers,
  }
  serveProcurement(platform, Object.fromEntries(Object.entries(table).map(([p, a]) => [p, record(p, a)])))
  const vm = createOrderDetail(page)
  // This is the first load, so the counts of order/main/info in the tests start at one.
  if (vm.state.beanId) await vm.getDetails(vm.state.beanId)
  await settle(platform)
  // Cuts everything up to the API root, leaving paths that read like the keys of the table.
  const paths = () => sent(platform).map((r) => r.path.replace(/^.*\/clorder\/api\//, ''))
  return { page, platform, vm, ran, bodies, paths, toasts: () => platform.dialogs.toasts() }
}

/**
 * The order has no ytid, and for company 2 form values are demanded only with use 100005, so tests
 * built on this order can approve without filling them in.
 */
const base = { orderId: 8005, orderType: '1', orderState: '6', orderXdrId: 2, gsid: 2 }
/**
 * The first field's choices are a record keyed by value, the second's a list whose positions are
 * the values. The third field has neither id nor choices and is not demanded by any of the tests.
 * The part of processDefinitionId before the first colon becomes procKey.
 */
const TASK = {
  currentTask: [{ task: { id: 'T-1', processDefinitionId: 'orderApprove:3:7501', taskDefinitionKey: 'xmjlsp', formKey: 'rejectReason' } }],
  historyTask: [{ name: '提交审批' }],
  fromdata: [
    { id: 'sfcys', name: '是否超预算', type: { information: { 0: '否', 1: '是' } } },
    { id: 'jsyj', name: '结算意见', type: { information: ['按合同结算', '按实结算'] } },
    { name: '备注' },
  ],
  procImages: 'iVBORw0KGgo=',
  cuurTaskId: 'T-1',
}

describe('the order page: loading', () => {
  // For orders with delivery notes, one note in a state other than "4" is enough to block, and so
  // is having no notes at all. Concrete orders need tickets instead, but too few of them is not
  // reported here; the submission itself refuses that case.
  it.each([
    ['a material order with a note in acceptance', { orderType: '1', shdList: [{ shzt: '4' }, { shzt: '3' }, { shzt: '4' }] }, '请先完成所有送货单验收！'],
    ['a material order with every note accepted', { orderType: '1', shdList: [{ shzt: '4' }, { shzt: '4' }, { shzt: '4' }] }, null],
    ['a lease order without notes', { orderType: '3', shdList: [] }, '没有查询到改订单送货单,无法提交审批!'],
    ['a concrete order without tickets', { orderType: '2' }, '请完成商混小票添加!'],
    ['a concrete order with fewer tickets than lines', { orderType: '2', shxpList: [{ id: 1 }, { id: 2 }], ptOrderShmx: [{}, {}, {}] }, null],
    ['an exit order', { orderType: '4' }, null],
    ['an order outside state "6"', { orderType: '1', orderState: '9', shdList: [{ shzt: '1' }] }, null],
  ])('works out whether %s may be submitted', (_name, order, block) => {
    // State "6" is the default for each row, and only the last row overrides it: outside that
    // state nothing is reported, even with a note that is not accepted.
    expect(submissionBlock({ orderState: '6', ...order })).toBe(block)
  })

  it('loads no workflow for an order in state "0" and keeps its reject type; any other state loads it and presets "1"', async () => {
    const fresh = await open({ order: { ...base, orderState: '0', rejectType: '3' } })
    // A single path shows that no task was requested.
    expect(fresh.paths()).toEqual(['order/main/info'])
    expect(fresh.vm.state.beanData.rejectType).toBe('3')
    // The body is the bare id as text, not an object.
    expect(sent(fresh.platform)[0].body).toBe('8005')

    const running = await open({ order: { ...base, rejectType: '3' }, task: TASK })
    expect(running.paths()).toEqual(['order/main/info', 'sys/acttask/taskProcDetail?djid=8005'])
    // The stored reject type "3" gives way to "1" as soon as a workflow is loaded.
    expect(running.vm.state.beanData.rejectType).toBe('1')
    // The server sends bare base64 text; the model puts the data URL prefix before it so that it
    // can be shown as an image.
    expect(running.vm.flow).toMatchObject({ cuurTaskId: 'T-1', taskfromKey: 'rejectReason', cuurTaskformKey: 'xmjlsp', procImages: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(running.vm.flow.examine).toMatchObject({ taskId: 'T-1', orderId: 8005, procKey: 'orderApprove', approve: 'true' })
  })

  it('sends nothing without an id, and says why a load failed while keeping the record', async () => {
    const empty = await open({ order: base, id: null })
    expect(empty.paths()).toEqual([])

    // "200" passes the request layer as a success, yet is not the order pages' 0.
    const answers: unknown[] = [{ code: 0, rows: { ...base } }, { code: '200' }, { code: 500, msg: '订单服务维护中' }]
    // Each load takes one answer off the list: the first is used inside open(), the other two by
    // the refreshes below.
    const s = await open({ order: base, answers: { 'order/main/info': () => answers.shift() } })
    await s.vm.pageRefreshData()
    await s.vm.pageRefreshData()
    expect(s.toasts()).toEqual(['获取数据失败!', '订单服务维护中'])
    // The record from the first load is still there after two failures.
    expect(s.vm.state.beanData.orderId).toBe(8005)
  })

  it('clears the task of the last load when the next answer has none', async () => {
    let task: Rec = TASK
    const s = await open({ order: base, answers: { 'sys/acttask/taskProcDetail': () => ({ code: 0, rows: task }) } })
    // The answer function reads this variable at each call, so only the refresh sees a workflow
    // without a current task.
    task = { historyTask: [] }
    await s.vm.pageRefreshData()
    // Each of these would still hold the value of task T-1 if the model only filled in what the
    // new answer contains.
    expect(s.vm.flow).toMatchObject({ cuurTaskId: null, cuurTaskEdit: false, taskfromKey: '', procImages: '' })
    expect(s.vm.validTaskNode('rejectReason')).toBe(false)
    expect(s.vm.flow.examine.taskId).toBeNull()
  })
})

describe('the order page: submission for approval', () => {
  it.each([
    ['the box unticked', base, false, undefined, '请勾选审核按钮!'],
    ['the remark emptied', base, true, '', '请输入提交说明!'],
    ['a note not accepted', { ...base, orderType: '3', orderState: '9', shdList: [{ shzt: '2' }] }, true, '提交', '请先完成所有送货单验收!'],
    ['no tickets', { ...base, orderType: '2' }, true, '提交', '没有查询到商混小票记录，无法提交审核!'],
    ['fewer tickets than lines', { ...base, orderType: '2', shxpList: [{ id: 1 }, { id: 2 }], ptOrderShmx: [{}, {}, {}] }, true, '提交', '商混小票数量不能小于商混采购清单数量,请核对!'],
  ])('stops with %s', async (_name, order, tick, remark, toast) => {
    const s = await open({ order })
    s.vm.state.submitOrderApproveState = tick
    // Ticking the box fills in the remark, so a row that wants it empty or different has to set it
    // after this call.
    s.vm.checkOrderzt()
    if (remark !== undefined) s.vm.state.beanData.orderTjshsm = remark
    await s.vm.submitOrderApprove()
    // One toast per case: the checks stop at the first failure. No dialog answer is queued,
    // because none of these cases gets as far as the question.
    expect(s.toasts()).toEqual([toast])
    expect(s.bodies['order/main/submitOrderApprove']).toBeUndefined()
  })

  it.each([
    ['a lease order', { orderType: '3', orderState: '9', shdList: [{ shzt: '4' }] }, '确定提交该订单审核吗?'],
    ['a concrete order', { orderType: '2', shxpList: [{ id: 1 }], ptOrderShmx: [{}] }, '确定提交该订单审核吗?提交后将不可再增加商混小票!'],
    ['an exit order', { orderType: '4', orderState: '7F' }, '确定提交该订单审核吗?'],
  ])('asks for %s, sends the record with "提交", refreshes the opener and reloads', async (_name, order, question) => {
    const s = await open({ order: { ...base, ...order } })
    s.vm.state.submitOrderApproveState = true
    s.vm.checkOrderzt()
    // Button 1 is "是", the second of the two.
    s.platform.dialogs.answerNext(1)
    await s.vm.submitOrderApprove()
    expect(s.platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: question, title: '提示', buttons: ['否', '是'] })
    // No test step typed the remark "提交"; it comes from ticking the box.
    expect(s.bodies['order/main/submitOrderApprove']).toEqual([expect.objectContaining({ orderId: 8005, orderTjshsm: '提交' })])
    expect(s.toasts()).toEqual(['提交成功'])
    expect(s.ran).toEqual(['list'])
    // Two loads: the first on opening, the second after the submission.
    expect(s.bodies['order/main/info']).toHaveLength(2)
  })

  it('unticking empties the remark; a refused submission says why and reloads nothing', async () => {
    const s = await open({ order: { ...base, orderState: '9' }, answers: { 'order/main/submitOrderApprove': () => ({ code: 500, msg: '流程未配置' }) } })
    s.vm.state.submitOrderApproveState = true
    s.vm.checkOrderzt()
    s.vm.state.submitOrderApproveState = false
    s.vm.checkOrderzt()
    // The text put in by ticking is taken out again, so an unticked box leaves no remark behind.
    expect(s.vm.state.beanData.orderTjshsm).toBe('')
    s.vm.state.submitOrderApproveState = true
    s.vm.checkOrderzt()
    s.platform.dialogs.answerNext(1)
    await s.vm.submitOrderApprove()
    expect(s.toasts()).toEqual(['流程未配置'])
    // Only the load on opening; a refusal neither reloads the order nor refreshes the opener.
    expect(s.bodies['order/main/info']).toHaveLength(1)
    expect(s.ran).toEqual([])
  })
})

describe('the order page: deletions and K7 documents', () => {
  it('deletes the order by a list of its id, refreshes the opener and leaves after 1000 ms', async () => {
    const s = await open({ order: { ...base, orderState: '0' } })
    s.platform.dialogs.answerNext(1)
    const backs: number[] = []
    // Replaces the closing of the page with a time stamp, so the wait before leaving can be
    // measured.
    s.page.view.close = () => void backs.push(Date.now())
    const started = Date.now()
    await s.vm.remove()
    // The body is itself a list, hence a list within the list of recorded bodies.
    expect(s.bodies['order/main/remove']).toEqual([[8005]])
    expect(s.toasts()).toEqual(['删除成功'])
    expect(s.ran).toEqual(['list'])
    expect(backs[0] - started).toBeGreaterThanOrEqual(1000)
  })

  it('deletes a ticket and reloads the order without touching the opener', async () => {
    const s = await open({ order: { ...base, orderType: '2', shxpList: [{ id: 71 }] } })
    s.platform.dialogs.answerNext(1)
    await s.vm.delShxp(71)
    expect(s.bodies['order/shdList/remove']).toEqual([[71]])
    // The order stays open after a ticket is deleted, so it is loaded again while the opener is
    // left alone.
    expect(s.bodies['order/main/info']).toHaveLength(2)
    expect(s.ran).toEqual([])
  })

  it('sends each K7 creation without reloading, and says when it failed', async () => {
    let ok = true
    const s = await open({ order: { ...base, orderState: '13' }, answers: { 'order/main/createBill': () => (ok ? { code: 0 } : { code: 500, msg: 'K7不可用' }) } })
    await s.vm.createBill()
    await s.vm.createBill()
    // The answer depends on this flag at the time of the call, which makes just the third creation
    // fail.
    ok = false
    await s.vm.createBill()
    expect(s.bodies['order/main/createBill']).toHaveLength(3)
    expect(s.toasts()).toEqual(['生成K7单据成功', '生成K7单据成功', 'K7不可用'])
    expect(s.bodies['order/main/info']).toHaveLength(1)
  })
})

describe('the order page: the approval decision', () => {
  it('approves with "同意" and the full record, form values included, then refreshes the opener and leaves', async () => {
    const s = await open({ order: base, task: TASK })
    s.vm.flow.examine.sfcys = '0'
    s.vm.flow.examine.jsyj = '1'
    await s.vm.actTaskApprove()
    // The node does ask for a reject reason, but an approval must not save a reject type.
    expect(s.bodies['order/main/updateRejectType']).toBeUndefined()
    // approve is "true" from the load and the remark was left empty, so "同意" is filled in. The
    // comparison is exact: a further field in the record would fail it.
    expect(s.bodies['sys/acttask/approve_v2']).toEqual([{ taskId: 'T-1', objectId: 8005, orderId: 8005, procKey: 'orderApprove', approve: 'true', remark: '同意', sfcys: '0', jsyj: '1' }])
    expect(s.toasts()).toEqual(['审核成功'])
    expect(s.ran).toEqual(['list'])
  })

  it('at a reject-reason node saves the reject type first, then sends the decision alone', async () => {
    const s = await open({ order: base, task: TASK })
    s.vm.flow.examine.approve = 'false'
    // Set on purpose to show that a form value is not sent with this kind of rejection.
    s.vm.flow.examine.sfcys = '1'
    s.vm.flow.examine.remark = '数量有误'
    await s.vm.actTaskApprove()
    expect(s.bodies['order/main/updateRejectType']).toEqual([expect.objectContaining({ orderId: 8005, rejectType: '1' })])
    // Neither orderId nor sfcys is in the body, unlike in the approval above; the order's id
    // travels as objectId.
    expect(s.bodies['sys/acttask/approve_v2']).toEqual([{ taskId: 'T-1', objectId: 8005, procKey: 'orderApprove', approve: 'false', remark: '数量有误' }])
  })

  it('sends no decision when the reject type could not be saved', async () => {
    const s = await open({ order: base, task: TASK, answers: { 'order/main/updateRejectType': () => ({ code: 500 }) } })
    s.vm.flow.examine.approve = 'false'
    s.vm.flow.examine.remark = '数量有误'
    await s.vm.actTaskApprove()
    // The refusal carries no message, so the model's own text is shown.
    expect(s.toasts()).toEqual(['保存驳回状态失败'])
    expect(s.bodies['sys/acttask/approve_v2']).toBeUndefined()
  })

  // Rows give changes to the decision and to the order. When several form fields are empty, the
  // first one is named: company 3 has filled in none and stops at sfcys, while the rows with sfcys
  // filled in stop at jsyj.
  it.each([
    ['no result', { approve: '' }, {}, '请选择审批结果'],
    ['a reject without remark', { approve: 'false' }, {}, '请输入审批说明!'],
    ['a reject at a reject-reason node without a reject type', { approve: 'false', remark: '不对' }, { rejectType: '' }, '请选择驳回原因!'],
    ['company 2 with use 100005 and an empty field', { sfcys: '0' }, { ytid: '100005' }, '结算意见不能为空'],
    ['company 3 whatever its use', {}, { gsid: 3, ytid: '9' }, '是否超预算不能为空'],
    ['company 10 as text', { sfcys: '1' }, { gsid: '10' }, '结算意见不能为空'],
  ])('stops at %s', async (_name, examine, order, toast) => {
    const s = await open({ order: base, task: TASK })
    // Applied after the load, because loading presets approve to "true" and the reject type to "1"
    // and would overwrite values given earlier.
    Object.assign(s.vm.flow.examine, examine)
    Object.assign(s.vm.state.beanData, order)
    await s.vm.actTaskApprove()
    expect(s.toasts()).toEqual([toast])
    expect(s.bodies['sys/acttask/approve_v2']).toBeUndefined()
    // What was entered survives the stop, so the user can complete it and try again.
    expect(s.vm.flow.examine).toMatchObject(examine)
  })

  // Company 2 is let through without form values because its use is not 100005. In the second row
  // "0" has to count as a value, being the first position of a list and not an empty field.
  it.each([
    ['company 2 with another use', { ytid: '100006' }, {}],
    ['a first list choice, "0", as filled', { gsid: 3 }, { sfcys: '1', jsyj: '0' }],
  ])('lets through %s', async (_name, order, examine) => {
    const s = await open({ order: base, task: TASK })
    Object.assign(s.vm.state.beanData, order)
    Object.assign(s.vm.flow.examine, examine)
    await s.vm.actTaskApprove()
    expect(s.bodies['sys/acttask/approve_v2']).toHaveLength(1)
  })

  it('at a node without reject reason rejects with the full record and no field required', async () => {
    // Copies the task with an empty formKey and leaves the shared TASK unchanged for the other
    // tests.
    const task = { ...TASK, currentTask: [{ task: { ...TASK.currentTask[0].task, formKey: '' } }] }
    // Company 3 needs all form values for an approval; this rejection leaves sfcys empty and still
    // goes out.
    const s = await open({ order: { ...base, gsid: 3 }, task })
    Object.assign(s.vm.flow.examine, { approve: 'false', remark: '退回', jsyj: '1' })
    await s.vm.actTaskApprove()
    expect(s.bodies['order/main/updateRejectType']).toBeUndefined()
    expect(s.bodies['sys/acttask/approve_v2']).toEqual([expect.objectContaining({ approve: 'false', remark: '退回', jsyj: '1', orderId: 8005 })])
  })

  it('keeps the panel when the decision fails', async () => {
    // The server still reports T-1 as the current task, so the decision stays open; the next test
    // covers a task that has gone.
    const s = await open({ order: base, task: TASK, answers: { 'sys/acttask/approve_v2': () => ({ code: 500, msg: '任务已处理' }) } })
    s.vm.flow.examine.remark = '可以'
    await s.vm.actTaskApprove()
    expect(s.toasts()).toEqual(['任务已处理'])
    expect(s.vm.flow.examine.remark).toBe('可以')
    expect(s.ran).toEqual([])
  })

  it('shows the order as it is now, and says so, when its task was decided from another login meanwhile', async () => {
    // Both answers read this variable, so replacing it later plays the part of a decision made
    // elsewhere.
    let now = { order: base, task: TASK as Record<string, unknown> }
    const s = await open({
      order: base,
      task: TASK,
      answers: {
        'order/main/info': () => ({ code: 0, rows: structuredClone(now.order) }),
        'sys/acttask/taskProcDetail': () => ({ code: 0, rows: now.task }),
        'sys/acttask/approve_v2': () => ({ code: 500, msg: '任务已处理' }),
      },
    })
    // Changed only after the page has loaded, so the model still holds T-1 when it sends its
    // decision.
    now = { order: { ...base, orderState: '3' }, task: { historyTask: [{ name: '提交审批' }, { name: '项目经理审批' }] } }
    s.vm.flow.examine.remark = '可以'
    await s.vm.actTaskApprove()
    // State "3" proves that the order was read again; the task and the typed remark are cleared
    // because there is nothing left to decide.
    expect([s.vm.state.beanData.orderState, s.vm.flow.examine.taskId, s.vm.flow.examine.remark]).toEqual(['3', null, null])
    // The server's own message is not the last word: the notice about the refreshed page is, both
    // as a toast and as the failure kept on decision.
    expect([s.toasts().at(-1), s.vm.decision.failure]).toEqual(['该任务已被处理，页面已刷新', '该任务已被处理，页面已刷新'])
  })

  it('picks a form value in the choices’ own order, the position of a list', async () => {
    // A list has no keys of its own, so each position becomes the value, as text.
    expect(fieldChoices(['按合同结算', '按实结算'])).toEqual([
      { value: '0', text: '按合同结算' },
      { value: '1', text: '按实结算' },
    ])
    const s = await open({ order: base, task: TASK })
    s.platform.dialogs.answerNext([{ value: '0', text: '按合同结算' }])
    await s.vm.selectFromdata('jsyj', ['按合同结算', '按实结算'])
    // The position is stored, not the text shown to the user.
    expect(s.vm.flow.examine.jsyj).toBe('0')
  })
})

describe('the steel test', () => {
  // Codes are judged by how they begin: those under 0101, 0102, 0114 and 0115 are steel, 0103 is
  // not. The bare group code "0101" is refused although "0101001" passes, and what follows need
  // not be a digit. An empty or missing code gives false instead of throwing.
  it.each([
    ['0101001', true],
    ['01020', true],
    ['0114x', true],
    ['011500001', true],
    ['0101', false],
    ['0103001', false],
    ['', false],
    [undefined, false],
  ])('%s is steel: %s', (code, steel) => {
    expect(ifGc(code)).toBe(steel)
  })
})
