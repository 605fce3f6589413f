/*
 * Tests the draft detail and the read-only detail of an inspection order on an in-memory platform.
 * Each page test serves canned answers by request path, drives the detail object or the mounted
 * component, lets pending work settle, and then checks toasts, sent requests, cached values and
 * opened or closed pages. The draft tests share draftPage, and the read-only tests build their
 * answers with entity. Handlers are functions, so a test can change what the server says between
 * two loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, tapTwiceWhileHeld, mountPage, ok, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { draftRows, useDraftDetail } from './draftDetail'
import inspectiontjdetail from './inspectiontjdetail.vue'
import { useReadOnlyDetail } from './readOnlyDetail'

/**
 * zt '00' marks the order as a draft. Tests spread this object and override single fields, such as
 * zt to end the draft state or xjlx to make it a repair order.
 */
const draft = { xjdId: 8001, xjdCode: 'XJ8001', xjlx: 'ZL', djlx: 'RC', zt: '00', xjlxName: '质量', djlxName: '日常巡检', gsmc: '华东分公司', xmmc: '临港物流园', xmfzrxm: '王海' }
const question = { wtId: 1, wtbt: '临边防护缺失', wtms: '二层未设护栏', wtzt: '10', troublePics: [{ wttp: 'http://f/a.png', zttp: '' }] }
/**
 * The runtime finds a page by id until it is closed. The test page's id is its address, which is
 * why the tests pass the address here.
 */
const isClosed = (platform: MemoryPlatform, id: string) => !platform.runtime.find(id)

/**
 * findOne has to be given because each test decides what the order looks like, while remove
 * succeeds unless a test replaces it. The handlers are registered before useDraftDetail runs, so
 * no request can meet an unserved path.
 */
function draftPage(findOne: () => unknown, remove: () => unknown = () => ok(null)) {
  const address = 'module/inspection/inspectioncgdetail.html?xjdId=8001'
  const { page, platform } = createTestPage(address)
  serve(platform, { 'insp/findOne': findOne, 'insp/remove': remove, 'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }) })
  const detail = useDraftDetail(page)
  return { page, platform, detail, address }
}

describe('the draft detail', () => {
  // Each case names just the row ids it checks. With djlx 'CF' a blank fkje shows as '0元' and
  // '500' as '500元'; without 'CF' there is no opinion or fine to show. The last case gives a
  // manager's name and still expects none, because the order type is WX.
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['empty values as their defaults', { xjdCode: 'X1' }, { type: '未知巡检类型-未知单据类型', address: '未知', date: '未知', deadline: '尽快完成', opinion: undefined, fine: undefined }],
    ['a penalty with its opinion and fine', { djlx: 'CF', cfyj: '', fkje: '' }, { opinion: '暂无', fine: '0元', manager: '' }],
    ['a penalty fine in yuan', { djlx: 'CF', cfyj: '罚款', fkje: '500' }, { opinion: '罚款', fine: '500元' }],
    ['a repair order without its project manager', { xjlx: 'WX', xmfzrxm: '王海' }, { manager: undefined }],
  ])('shows %s', (_name, order, expected) => {
    // Rows are looked up by id, so a row that draftRows leaves out reads as undefined. That is how
    // the table states that nothing is shown.
    const shown = Object.fromEntries(draftRows(order).map((r) => [r.id, r.value]))
    for (const [id, value] of Object.entries(expected)) expect(shown[id]).toBe(value)
  })

  it('shows a draft and its evaluations, and closes once the order is no longer a draft', async () => {
    // The handler reads this variable at the time of each request, so changing it later changes
    // what the next load receives.
    let state = '00'
    const { page, platform, detail, address } = draftPage(() => ok({ ...draft, zt: state }, { list: [question] }))
    detail.start()
    await settle(platform, 400)
    expect(detail.view.p).toMatchObject({ xjdCode: 'XJ8001' })
    expect(detail.view.wlist).toHaveLength(1)
    expect((page.view as { title?: string }).title).toBe('巡检单详情-草稿')
    // Pins the number of evaluation requests that one start leads to, so an extra or a lost one
    // fails here.
    expect(sent(platform).filter((r) => r.path.startsWith('supplierKfb')).length).toBe(2)
    state = '10'
    // Runs the exposed function by name through the runtime, the way another page would reach it.
    // The reload now gets zt '10', which is what makes the page close.
    platform.runtime.run(page.view.id, 'pageRefreshData')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['非草稿状态，返回列表'])
    expect(isClosed(platform, address)).toBe(true)
  })

  it('closes with "获取草稿失败" when the draft cannot be loaded', async () => {
    const { platform, detail, address } = draftPage(() => ({ statusCode: '300', message: '单据不存在' }))
    detail.start()
    await settle(platform)
    // The server's own message '单据不存在' is not shown: the draft page replaces it with its fixed
    // wording, unlike the read-only detail below.
    expect(platform.dialogs.toasts()).toEqual(['获取草稿失败'])
    expect(isClosed(platform, address)).toBe(true)
  })

  it('hands the loaded answer to the form of its kind, and does nothing before it loaded', async () => {
    const repair = { ...draft, xjlx: 'WX' }
    const { page, platform, detail } = draftPage(() => ok(repair, { list: [question] }))
    // With no answer loaded there is nothing to hand over, so the cache entry must still be
    // missing after this call.
    detail.editInspection()
    expect(page.tools.Cache.data('tolv_insp_cg_detail', null, true)).toBeNull()
    await detail.pageRefreshData()
    detail.editInspection()
    // The form receives the whole answer, with statusCode and list next to the entity, and not
    // just the order. xjlx 'WX' then selects the repair form as the page to open.
    expect(page.tools.Cache.data('tolv_insp_cg_detail', null, true)).toMatchObject({ statusCode: '200', entity: { xjlx: 'WX' }, list: [{ wtbt: '临边防护缺失' }] })
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/addwxinspection.html')
  })

  it('deletes after "是"; keeps everything after "否" and after a failed delete', async () => {
    let removeFails = true
    const { platform, detail, address } = draftPage(
      () => ok(draft, { list: [] }),
      () => (removeFails ? { statusCode: '500', message: '服务器内部错误' } : ok(null)),
    )
    await detail.pageRefreshData()
    // Queued before the call because inspectionDel asks as soon as it runs. 0 answers "否" and 1
    // answers "是".
    platform.dialogs.answerNext(0)
    await detail.inspectionDel()
    expect(sent(platform).some((r) => r.path.startsWith('insp/remove'))).toBe(false)
    platform.dialogs.answerNext(1)
    await detail.inspectionDel()
    expect(platform.dialogs.toasts()).toEqual(['删除失败'])
    // After a failed delete the page must still be open and its waiting dialog closed, otherwise
    // the user could not try again.
    expect([isClosed(platform, address), platform.dialogs.waitingOpen().length]).toEqual([false, 0])
    expect(detail.view.p).toMatchObject({ xjdCode: 'XJ8001' })
    removeFails = false
    // A second page stands in for the list, so the test can see that a successful delete reloads
    // it. It is opened after the failed attempt, which therefore cannot add to the counter.
    const list = platform.runtime.open('module/inspection/index.html', { id: 'list' })
    let reloaded = 0
    list.expose({ pageRefreshData: () => reloaded++ })
    platform.dialogs.answerNext(1)
    await detail.inspectionDel()
    await settle(platform)
    // Two requests in total: the failed delete and the successful one. The attempt answered with
    // "否" sent none.
    expect(sent(platform).filter((r) => r.path.startsWith('insp/remove')).map((r) => r.path)).toEqual(['insp/remove?xjdId=8001', 'insp/remove?xjdId=8001'])
    expect(platform.dialogs.toasts().at(-1)).toBe('删除成功!')
    expect([reloaded, isClosed(platform, address)]).toEqual([1, true])
  })

  it('deletes once when 删除 is tapped again while the first is on its way', async () => {
    const { platform, detail } = draftPage(() => ok(draft, { list: [] }))
    await detail.pageRefreshData()
    // inspectionDel runs twice while the answers are held back, and a single "是" is supplied for
    // the confirmation. One remove request shows that the second tap was ignored.
    await tapTwiceWhileHeld(platform, [1], () => detail.inspectionDel())
    expect(sent(platform).filter((r) => r.path.startsWith('insp/remove'))).toHaveLength(1)
  })

  it('removes the pending evaluations when it goes back', async () => {
    const { page, platform, detail } = draftPage(() => ok(draft, { list: [] }))
    await detail.pageRefreshData()
    await settle(platform)
    // Saved after the load has settled, so the entry is certain to exist when the page goes back
    // and its absence afterwards comes from going back.
    page.tools.Cache.save('dailyEvaluationAry', [{ supplierName: 'x', data: {} }], true)
    page.back()
    await settle(platform)
    expect(page.tools.Cache.data('dailyEvaluationAry', null, true)).toBeNull()
  })
})

describe('the read-only detail', () => {
  // Kept as a string because the cache checks below compare the stored chart with it exactly.
  const flow = JSON.stringify({ nodeDataArray: [], linkDataArray: [], modelData: { xjdCode: 'XJ8003' } })
  // Builds an audit/process answer. insp overrides the order's fields, and leaving out task makes
  // taskInstance undefined, which stands for an order without a current task.
  const entity = (insp: Record<string, unknown>, task?: Record<string, unknown>) => ({
    insp: { xjdId: 8003, xjdCode: 'XJ8003', jcr: 2, ...insp },
    troubles: [question],
    taskInstance: task,
    taskInstances: [{ taskId: 1, nodeName: '整改', taskUsername: '谭涛' }],
    csTaskInstance: [],
    flowChart: flow,
    mainQu: { lqt: 12 },
  })

  it('loads by process instance whatever the status says, offers no action to the task holder, and keeps its own flow chart', async () => {
    const { page, platform } = createTestPage('module/inspection/inspectiontjdetail.html?xjdId=8003&processInstanceId=P8003&status=00')
    // User 2 is both the order's jcr and the taskUser of the current task, so this user would be
    // the likeliest to get actions. The test expects none even so.
    page.tools.Cache.save('tolv_userinfo', { userId: 2 }, true)
    serve(platform, { 'audit/process': () => ok(entity({ xjlx: 'ZL' }, { taskUser: 2, nodeRole: '20', nodeName: '复查' })), 'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }) })
    const detail = useReadOnlyDetail(page)
    detail.start()
    await settle(platform)
    // The paths are sorted because the order of the two requests does not matter. The status=00 in
    // the address must not turn the load into a draft request.
    expect(sent(platform).map((r) => r.path).sort()).toEqual(['audit/process?processInstanceId=P8003', 'supplierKfb/getEvaluateByXjdId?xjdId=8003'])
    expect(Object.values(detail.view.permissions).every((f) => f === '00')).toBe(true)
    expect(detail.view.nowP).toMatchObject({ nodeName: '复查' })
    expect((page.view as { title?: string }).title).toBe('巡检单详情')
    // Puts a foreign chart in the shared cache entry, so the next check proves that openFlowPic
    // writes this order's chart again before it opens the page.
    page.tools.Cache.save('tolv_insp_flowchart', 'another order', true)
    detail.openFlowPic()
    expect(page.tools.Cache.data('tolv_insp_flowchart', null, true)).toBe(flow)
    // The one id given serves as both xjdId and processInstanceId in the address.
    detail.openDjHistory('P9')
    expect(platform.runtime.opened.map((o) => o.address).slice(-2)).toEqual(['../inspection/flowshow.html', '../inspection/inspectiontjdetail.html?xjdId=P9&processInstanceId=P9'])
  })

  it('shows a repair order with its ledger when it has no current task', async () => {
    const { platform, wrapper, page } = await mountPage(inspectiontjdetail, 'module/inspection/inspectiontjdetail.html?xjdId=8003&processInstanceId=P8003', {
      platform: (() => {
        // The seed page is used just to obtain a platform. The handlers must be on it before the
        // component mounts, since mounting starts the load.
        const { platform } = createTestPage('seed.html')
        serve(platform, { 'audit/process': () => ok(entity({ xjlx: 'WX', djlx: 'WX' })), 'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }) })
        return platform
      })(),
    })
    await settle(platform)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('维修单详情')
    expect(wrapper.text()).toContain('维修台账')
    expect(wrapper.find('#tjTask').text()).toContain('流程已结束')
    // No action: the photos that open the preview are its only buttons.
    expect(wrapper.findAll('button:not(.photo-button)').length).toBe(0)
    // Nothing opened the flow chart in this test, so the load itself must have stored it.
    expect(page.tools.Cache.data('tolv_insp_flowchart', null, true)).toBe(flow)
  })

  it('shows the server message and stays empty when the load fails', async () => {
    const { page, platform } = createTestPage('module/inspection/inspectiontjdetail.html?processInstanceId=P1')
    serve(platform, { 'audit/process': () => ({ statusCode: '300', message: '流程不存在' }) })
    const detail = useReadOnlyDetail(page)
    await detail.getInpsDetail()
    expect(platform.dialogs.toasts()).toEqual(['流程不存在'])
    // The failed load leaves p at null and the page open, whereas the draft detail closes in that
    // case.
    expect([detail.view.p, platform.runtime.find(page.view.id) !== undefined]).toEqual([null, true])
  })
})
