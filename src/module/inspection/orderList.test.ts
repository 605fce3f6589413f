/*
 * Tests the three order lists: the request they send, their titles and filters at start, counters,
 * paging, row targets and state tags. listOn builds a list of one kind on an in-memory platform
 * and records each request body, so most tests change a filter, settle, and compare bodies, rows
 * and counters. Pure functions such as listBody, rowTarget and stateTag are also checked directly
 * with tables of cases. The company project tests mount the work orders page, because they are
 * about taps on its cells.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, holdAnswers, mountPage, ok, okAnswer, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import WorkOrders from './mygdinspindex.vue'
import { createOrderList, listBody, rowTarget, STATE_ENTRIES, stateTag, type ListFilter, type ListKind } from './orderList'

/**
 * Typed by ListKind, as is ADDRESSES, so a new kind does not compile until both have an entry for
 * it.
 */
const PATHS: Record<ListKind, string> = { insp: 'insp/list', tj: 'insp/tjList', work: 'insp/workList' }
const ADDRESSES: Record<ListKind, string> = { insp: 'module/inspection/index.html', tj: 'module/inspection/allinspindex.html', work: 'module/inspection/mygdinspindex.html' }
/**
 * Ids run on from the given start: rows(20, 20) gives 20 to 39, so appended pages stay
 * distinguishable.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ xjdId: from + i, xjdCode: `XJ${from + i}` }))
/**
 * The values add up to 10, the total that the counter tests expect as count.
 */
const stateCounts = { zt_00: 1, zt_10: 2, zt_11: 3, zt_20: 0, zt_30: 0, zt_40: 4 }

type Served = Parameters<typeof serve>[1]

/**
 * Creates a list without starting it. The user info is saved first because createOrderList reads
 * it while it is being built. The list's own path is spread last, so an entry in more cannot
 * replace it.
 */
function listOn(kind: ListKind, query = '', answer: (body: Record<string, unknown>) => unknown = () => okAnswer({ list: rows(3), entity: stateCounts }), more: Served = {}) {
  const { page, platform } = createTestPage(ADDRESSES[kind] + query)
  page.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明', gsid: 2 }, true)
  const bodies: Record<string, unknown>[] = []
  // The comma expression records the body and then returns the answer, which keeps bodies in the
  // order of the requests.
  serve(platform, { ...more, [PATHS[kind]]: (_q, body) => (bodies.push(body!), answer(body!)) })
  const list = createOrderList(page, kind)
  return { page, platform, list, bodies }
}

/**
 * gsid is '0' here, not the '1' a new list starts with, so the table can show how a missing
 * company is sent.
 */
const blank: ListFilter = { djzt: '0', djlx: '0', xjlx: '0', gsid: '0', xmid: '0', xmmc: '', xjdcode: '', xjrxm: '', zgrxm: '', startTime: '', endTime: '', smzt: '' }

describe('the order list request', () => {
  // gsid '0' becomes '1' in insp and work but '' in tj, while '-1' passes unchanged. For a time
  // range, a day written with slashes comes out with dashes, and the range runs from 00:00:00 of
  // the first day to 23:59:59 of the last.
  it.each<[string, ListKind, Partial<ListFilter>, Record<string, unknown>]>([
    ['0 as nothing, the company as the group', 'insp', {}, { zt: '', djlx: '', xjlx: '', gsid: '1', xmid: '' }],
    ['the same in the work orders', 'work', { gsid: '0' }, { gsid: '1' }],
    ['no company in the drill-down, with its `sm`', 'tj', { smzt: 'CS' }, { gsid: '', sm: 'CS' }],
    ['chosen values as they are', 'tj', { djzt: '10', djlx: 'CF', xjlx: 'ZL', gsid: '-1', xmid: '103', xjdcode: 'XJ8', xjrxm: '李', zgrxm: '谭' }, { zt: '10', djlx: 'CF', xjlx: 'ZL', gsid: '-1', xmid: '103', xjdCode: 'XJ8', jcrxm: '李', zgrxm: '谭' }],
    ['both days as a time range', 'insp', { startTime: '2026/12/01', endTime: '2026-12-30' }, { jcsj: '2026-12-01 00:00:00,2026-12-30 23:59:59' }],
    ['a start day alone as no range', 'insp', { startTime: '2026-12-01' }, { jcsj: '' }],
  ])('sends %s', (_name, kind, f, expected) => {
    const body = listBody(kind, { ...blank, ...f }, 20)
    expect(body).toMatchObject({ appLength: 20, appStart: 20, appOrder: 'DESC', appSortColumn: 'jcsj', search: '', ...expected })
    // Checks that the key itself is absent outside the drill-down, which a comparison of values
    // would not show.
    expect('sm' in body).toBe(kind === 'tj')
  })

  it('takes the order type and the title from the dashboard keys, the drill-down its filters and a title once', async () => {
    // The xjlx=JS in the address must lose to the stored 'AQ', while djzt=10 from the same address
    // is used.
    const insp = listOn('insp', '?djzt=10&xjlx=JS')
    insp.platform.keyValue.persistent.setItem('tolv_insp_type', 'AQ')
    insp.platform.keyValue.persistent.setItem('tolv_insp_type_txt', '安全')
    insp.list.start()
    await settle(insp.platform)
    expect(insp.bodies[0]).toMatchObject({ xjlx: 'AQ', zt: '10', gsid: '1' })
    expect(insp.list.state.title).toBe('安全巡检单')

    // gsid=0 in the address replaces the default '1', and the drill-down then sends it as nothing.
    const tj = listOn('tj', '?xmid=101&xjlx=ZL&djlx=0&gsid=0&smzt=CS')
    tj.page.tools.Cache.save('tolv_project_tjtitle', '滨江一期', true)
    tj.list.start()
    await settle(tj.platform)
    expect(tj.bodies[0]).toMatchObject({ xmid: '101', xjlx: 'ZL', gsid: '', sm: 'CS' })
    expect(tj.list.state.title).toBe('滨江一期巡检单')
    // The title stays empty until start runs. The second list below falls back to '集团公司' because
    // the first start removed the stored title.
    expect(createOrderList(tj.page, 'tj').state.title).toBe('')
    const again = createOrderList(tj.page, 'tj')
    again.start()
    expect(again.state.title).toBe('集团公司巡检单')
  })
})

describe('the order list counters and paging', () => {
  it.each<[ListKind]>([['insp'], ['tj']])('%s: a state choice keeps the counters, a document type recounts them', async (kind) => {
    // djlx is tested before zt because the insp list still sends zt '40' once CF is chosen. Under
    // the state filter alone the server counts 4, so a counter that wrongly followed the choice
    // would show 4 in place of 10.
    const { platform, list } = listOn(kind, '', (b) => okAnswer({ list: rows(2), entity: b.djlx ? { zt_10: 1 } : b.zt ? { zt_40: 4 } : stateCounts }))
    list.start()
    await settle(platform)
    expect(list.state.tj).toEqual({ ...stateCounts, count: 10 })
    list.seachShowProjectList('40')
    await settle(platform)
    // A pull-down after the state choice must leave the counters alone too, since the state filter
    // is still in force.
    list.pager.refresh()
    await settle(platform)
    expect(list.state.tj.count).toBe(10)
    list.chooseDocument('CF')
    await settle(platform)
    expect(list.state.tj).toEqual({ zt_10: 1, count: 1 })
    // A document type resets the state in the drill-down and keeps it in the inspection list.
    expect(list.filter.djzt).toBe(kind === 'tj' ? '0' : '40')
  })

  it('work orders: counters follow a state choice, but keep the last unfiltered ones under an order type', async () => {
    // The totals are 8 unfiltered, 3 under a state and 9 under an order type, so the expected
    // count tells which answer was taken last.
    const { platform, list } = listOn('work', '', (b) => okAnswer({ list: rows(1), entity: b.xjlx ? { ZL: 9 } : b.zt ? { ZL: 2, AQ: 1 } : { ZL: 5, AQ: 3 } }))
    list.start()
    await settle(platform)
    list.chooseState('10')
    await settle(platform)
    expect(list.state.tj).toEqual({ ZL: 2, AQ: 1, count: 3 })
    // The answer { ZL: 9 } is ignored because an order type is chosen. The counters keep 2 + 1 = 3
    // from the state choice before it.
    list.seachShowProjectList('ZL')
    await settle(platform)
    expect(list.state.tj).toEqual({ ZL: 2, AQ: 1, count: 3 })
  })

  it('appends the next page by offset, ends on an empty page, and a pull-down or a filter pages again', async () => {
    // Offsets 0 and 20 give full pages and offset 40 gives an empty one, which is what ends the
    // list.
    const { platform, list, bodies } = listOn('insp', '', (b) => okAnswer({ list: Number(b.appStart) >= 40 ? [] : rows(20, Number(b.appStart)), entity: stateCounts }))
    list.start()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    expect(list.pager.finished.value).toBe(true)
    list.pager.loadMore()
    await settle(platform)
    // Four loads were asked for but three requests were sent: loadMore does nothing once the list
    // is finished.
    expect(bodies.map((b) => b.appStart)).toEqual([0, 20, 40])
    expect(list.pager.rows.value).toHaveLength(40)
    list.pager.refresh()
    await settle(platform)
    expect(list.pager.finished.value).toBe(false)
    // A filter's first page may be followed by more, unlike a list that stayed ended after a filter.
    list.pager.loadMore()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    list.chooseState('10')
    await settle(platform)
    expect(list.pager.finished.value).toBe(false)
  })

  it('drops the answer of a load that a later filter replaced, counters included', async () => {
    const { page, platform } = createTestPage(ADDRESSES.insp)
    // Answers are held so that the test can give them in the reverse order of the requests.
    const held = heldHttp(platform)
    const list = createOrderList(page, 'insp')
    list.start()
    await settle(platform)
    list.chooseDocument('CF')
    await settle(platform)
    // Both requests are now waiting: the unfiltered one first, then the one for CF.
    expect(held.map((h) => h.body.djlx)).toEqual(['', 'CF'])
    held[1].answer(okAnswer({ list: [{ xjdCode: 'CF1' }], entity: { zt_10: 1 } }))
    await settle(platform)
    // The older answer arrives last. Without the check for the newest request it would replace
    // both the CF row and its counter.
    held[0].answer(okAnswer({ list: [{ xjdCode: 'ALL1' }, { xjdCode: 'ALL2' }], entity: stateCounts }))
    await settle(platform)
    expect(list.pager.rows.value.map((r) => r.xjdCode)).toEqual(['CF1'])
    expect(list.state.tj).toEqual({ zt_10: 1, count: 1 })
    // The replaced request opened a waiting dialog as well, and that one must be closed even
    // though its answer is dropped.
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it('keeps rows and counters after a failed load, and counts 0 without a counts map', async () => {
    let failing = false
    // The successful answer has no entity, so the counters come out as { count: 0 }.
    const { platform, list } = listOn('insp', '', () => (failing ? { statusCode: '500', message: '错误' } : okAnswer({ list: rows(2) })))
    list.start()
    await settle(platform)
    expect(list.state.tj).toEqual({ count: 0 })
    failing = true
    list.seachPopOk()
    await settle(platform)
    expect(list.pager.rows.value).toHaveLength(2)
    // A failed list load is silent: no toast appears, and the rows already loaded stay on screen.
    expect(platform.dialogs.toasts()).toEqual([])
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('the order list rows', () => {
  // A row without a process instance leads to a toast, except for a draft in the insp list, which
  // opens by xjdId alone. In the work orders LSRWD is refused even with a process instance.
  it.each<[ListKind, Record<string, unknown>, string]>([
    ['insp', { xjdId: 1, zt: '00' }, '../inspection/inspectioncgdetail.html?xjdId=1'],
    ['insp', { xjdId: 1, zt: '10' }, '单据流程无效'],
    ['insp', { xjdId: 1, zt: '10', processInstanceId: 'P1' }, '../inspection/inspectiondetail.html?xjdId=1&processInstanceId=P1'],
    ['tj', { xjdId: 1, zt: '00' }, '单据流程无效'],
    ['tj', { xjdId: 1, xjlx: 'CB', processInstanceId: 'P1' }, '../cbinsp/inspectiontjdetail.html?xjdId=1&processInstanceId=P1'],
    ['tj', { xjdId: 1, xjlx: 'WX', processInstanceId: 'P1' }, '../inspection/inspectiontjdetail.html?xjdId=1&processInstanceId=P1'],
    ['work', { xjdId: 1, xjlx: 'WX' }, '单据流程无效'],
    ['work', { xjdId: 1, xjlx: 'WX', processInstanceId: 'P1' }, '../inspection/inspectiondetailwx.html?xjdId=1&processInstanceId=P1'],
    ['work', { xjdId: 1, xjlx: 'LSRWD', processInstanceId: 'P1' }, '临时任务单不接受'],
    ['work', { xjdId: 1, xjlx: 'CB', processInstanceId: 'P1' }, '../cbinsp/inspectiondetail.html?xjdId=1&processInstanceId=P1'],
    ['work', { xjdId: 1, xjlx: 'AQ', processInstanceId: 'P1' }, '../inspection/inspectiondetail.html?xjdId=1&processInstanceId=P1'],
  ])('%s row %j opens %s', (kind, row, expected) => {
    // The list is not started: a row's target depends on the kind and the row, not on a load.
    const { platform, list } = listOn(kind)
    list.goInspectionDetail(row)
    const opened = platform.runtime.opened.map((o) => o.address).filter((a) => a.startsWith('../'))
    // Takes the last relative address opened, or the last toast if there was none, so one column
    // of the table can hold both outcomes.
    expect(opened.at(-1) ?? platform.dialogs.toasts().at(-1)).toBe(expected)
    // An expected address ends in P1 or contains xjdId and a toast text does neither, so this line
    // checks that rowTarget returned the matching variant.
    expect('toast' in rowTarget(kind, row)).toBe(!expected.endsWith('P1') && !expected.includes('xjdId'))
  })

  // For zt '40' a filled csts is shown as it stands. With csts empty, sfcs '10' gives '超时完成', and
  // '00', 0 or '' give '已归档'.
  it.each<[Record<string, unknown>, string]>([
    [{ zt: '10' }, '未整改'],
    [{ zt: '30' }, '已升级'],
    [{ zt: '40', sfcs: '10', csts: '' }, '超时完成'],
    [{ zt: '40', sfcs: '10', csts: '按时完成' }, '按时完成'],
    [{ zt: '40', csts: '提前完成' }, '提前完成'],
    [{ zt: '40', sfcs: '00' }, '已归档'],
    [{ zt: '40', sfcs: 0 }, '已归档'],
    [{ zt: '40', sfcs: '' }, '已归档'],
  ])('tags %j as %s', (row, tag) => {
    expect(stateTag(row)).toBe(tag)
  })

  it('hands the picked project to the next load only, and asks for a start day before an end day in the work orders', async () => {
    const { page, platform, list, bodies } = listOn('work')
    list.start()
    await settle(platform)
    list.selectXmControler()
    expect(page.tools.Cache.data('tolv_pre_web_id', null, true)).toBe(page.view.id)
    page.tools.Cache.save('tolv_select_project_tmp', { id: 103, name: '临港物流园' }, true)
    // Plays the part of the project page: the choice is put in the cache first, then the callback
    // is run by name.
    platform.runtime.run(page.view.id, 'selectProjectCallBack')
    await settle(platform)
    // Still one request, so the callback fills the filter without loading. The numeric id 103 has
    // become the text '103'.
    expect([list.filter.xmid, list.filter.xmmc, bodies.length]).toEqual(['103', '临港物流园', 1])
    await list.checkInspectionDate('e')
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    list.seachPopOk()
    await settle(platform)
    expect(bodies[1]).toMatchObject({ xmid: '103' })
    expect(sent(platform).at(-1)?.path).toBe('insp/workList')
  })
})

describe('the work orders\' company projects', () => {
  it('a tap before the chosen company\'s projects have arrived waits for them; one after a failed load asks again', async () => {
    // The answer is derived from the company asked for: company 3 gets 项目3 with id 300. A picker
    // showing another company's projects is therefore easy to spot.
    const projectsOf = { 'insp/companyProjects': (q: URLSearchParams) => ok([{ xmId: Number(q.get('gsid')) * 100, xmmc: `项目${q.get('gsid')}` }]) }
    // Other cells use pickers as well, so the calls are narrowed to those titled 项目.
    const pickers = (platform: MemoryPlatform) => platform.dialogs.calls.flatMap((c) => (c.kind === 'picker' && c.title === '项目' ? [c.items.map((i) => `${i.text}:${i.value}`)] : []))
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('insp/companyProjects'))
    const opened = async () => {
      const { platform } = listOn('work', '', undefined, projectsOf)
      const { wrapper } = await mountPage(WorkOrders, ADDRESSES.work, { platform })
      await wrapper.find('.order-search-icon').trigger('click')
      await settle(platform, 0)
      const company = async (gsid: string) => {
        // The answer has to be queued before the click, because the click opens the picker that
        // consumes it.
        platform.dialogs.answerNext([{ text: '', value: gsid }])
        await wrapper.find('#searchCompany').trigger('click')
      }
      return { platform, wrapper, company, project: () => wrapper.find('#searchCompanyProject').trigger('click') }
    }

    const slow = await opened()
    // Company 2's projects are loaded first, so an old list exists that a hasty tap on company 3
    // could wrongly show.
    await slow.company('2')
    await settle(slow.platform)
    const release = holdAnswers(slow.platform)
    await slow.company('3')
    await slow.project()
    await settle(slow.platform)
    // The project tap is waiting for company 3, so no picker may be open yet. After the release
    // exactly one appears.
    expect(pickers(slow.platform)).toEqual([])
    release()
    await settle(slow.platform)
    expect(pickers(slow.platform)).toEqual([['项目3:300']])

    const failing = await opened()
    const answer = failing.platform.http.handler
    // Fails just the second project request, the one for company 3. The third, caused by the
    // project tap, gets through to the original handler.
    failing.platform.http.handler = (req) => (req.url.includes('insp/companyProjects') && asked(failing.platform).length === 2 ? { ok: true, status: 500, text: '' } : answer(req))
    await failing.company('2')
    await settle(failing.platform)
    await failing.company('3')
    await settle(failing.platform)
    await failing.project()
    await settle(failing.platform)
    expect(asked(failing.platform)).toHaveLength(3)
    expect(pickers(failing.platform)).toEqual([['项目3:300']])
  })
})

describe('the state vocabulary of the lists', () => {
  it('offers all states first, then the six states in their code order', () => {
    // The six state texts come from ORDER_STATES through STATE_ENTRIES, so this also guards
    // against a code missing there.
    expect(STATE_ENTRIES.map((e) => e.text)).toEqual(['全部', '草稿', '未整改', '已整改', '已关闭', '已升级', '已完成'])
  })
})
