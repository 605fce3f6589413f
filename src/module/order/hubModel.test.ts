/*
 * Checks the order hub's model without mounting a page: how order states are grouped and large
 * counts shortened, when the hub loads and reloads, what it keeps after a failure, and how the
 * stored context drives its requests and title. setup creates a page on an in-memory platform,
 * saves the user and an optional context, and records request bodies by path. Most hub tests
 * switch to fake timers before starting work and then advance time, because answers, refreshes and
 * the title scroll depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPage, serveProcurement } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { installOrderBack, ORDER_HUB_ID } from '@/shared/order/back'
import { getGyAndXm } from '@/shared/order/codes'
import { chooseOrgNode } from './context'
import { bucketCounts, createHub, getCountDw, REFRESH_MS } from './hubModel'

// Restores real timers even when a test failed halfway, so the next one does not start on a
// stopped clock.
afterEach(() => void vi.useRealTimers())

const USER = { userId: 58, userName: '张建国', gsid: 1 }

type Table = Parameters<typeof serveProcurement>[1]

/**
 * wide replaces the measuring of the title, so a test decides by text alone what does not fit.
 */
function setup(answers: Table, options: { wide?: (t: string) => boolean; context?: Record<string, unknown> } = {}) {
  const { page, platform } = createTestPage(ORDER_HUB_ID)
  page.tools.Cache.save('tolv_userinfo', USER, true)
  // The key ends in 58, the id of USER; a context saved under another suffix would not be found
  // for this user.
  if (options.context) page.tools.Cache.save('tolv_appOrder_conpanyData58', options.context, true)
  const bodies: Record<string, unknown[]> = {}
  serveProcurement(
    platform,
    Object.fromEntries(Object.entries(answers).map(([path, answer]) => [path, (body: unknown) => ((bodies[path] ??= []).push(body), answer(body))])),
  )
  const hub = createHub(page, { titleTooWide: options.wide })
  const asked = (path: string) => bodies[path] ?? []
  return { page, platform, hub, asked }
}

const COUNT = { code: 0, ddzs: 15, ndzs: 12345, ydzs: 3, rizs: 1, ddzt: [{ zt: '1', sl: 1 }, { zt: 3, sl: 2 }, { zt: '11', sl: 3 }, { zt: '2', sl: 4 }, { zt: '13', sl: 5 }] }
const standard: Table = {
  'order/main/count': () => COUNT,
  'order/shd/checkList': () => ({ code: 0, rows: [{ shdId: 8501 }], total: 1 }),
  'sys/acttask/mytaskList': () => ({ code: 0, rows: [{ taskId: 'T1', orderId: 8005 }, { taskId: 'T2', orderId: 8021 }], total: 2 }),
  'org/company/getByUserId': () => ({ code: 0, rows: { gsid: 1, gsmc: '集团公司' } }),
  'k7/dept/info': () => ({ code: 0, rows: { fDeptId: 'K7-101', fName: '滨江花园一期项目部' } }),
}

describe('the hub counters', () => {
  // In the second row '03' counts as state 3 and brings 4, state 5 brings 1 and '10' brings 2,
  // which makes 7. '8F' is not read as 8, and the amount 'x' adds nothing. A missing list gives
  // four zeros.
  it.each([
    [COUNT.ddzt, { zt_dqr: 1, zt_dwc: 2, zt_dsp: 3, zt_ywc: 5 }],
    [[{ zt: '03', sl: '4' }, { zt: 5, sl: 1 }, { zt: '8F', sl: 9 }, { zt: '10', sl: 2 }, { zt: 9, sl: 'x' }], { zt_dqr: 0, zt_dwc: 7, zt_dsp: 0, zt_ywc: 0 }],
    [undefined, { zt_dqr: 0, zt_dwc: 0, zt_dsp: 0, zt_ywc: 0 }],
  ])('buckets %j as %j', (ddzt, buckets) => expect(bucketCounts(ddzt)).toEqual(buckets))

  // Each state alone: waiting for the manager, the supplier's and receiver's steps, the approval, done;
  // drafts, refusals and revocations count nowhere.
  it.each([
    [['1'], 'zt_dqr'],
    [['3', '5', '6', '7', '8', '9', '10'], 'zt_dwc'],
    [['11'], 'zt_dsp'],
    [['13'], 'zt_ywc'],
    [['0', '2', '4', '12', '14', '5F', '6F', '7F', '8F'], undefined],
  ])('counts the states %j in %s', (codes, bucket) => {
    for (const zt of codes) {
      // Each state is passed alone with an amount of 1, so a state that landed in two groups, or
      // in the wrong one, would show up here.
      const counted = Object.entries(bucketCounts([{ zt, sl: 1 }])).filter(([, n]) => n > 0).map(([key]) => key)
      expect(counted, zt).toEqual(bucket ? [bucket] : [])
    }
  })

  // Shortening starts at 10000: the value is divided by ten thousand without rounding, so 10001
  // keeps its last digit. Text that is no number is shown as it came.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [10001, '1.0001万'],
    [12345, '1.2345万'],
    [15000, '1.5万'],
    ['20000', '2万'],
    [0, '0'],
    ['多', '多'],
  ])('shows %j as %s', (value, shown) => expect(getCountDw(value)).toBe(shown))
})

describe('the order hub against the stand-in', () => {
  it("counts 李明's orders by the stand-in's states: waiting for a manager, under way, in approval, done", async () => {
    vi.useFakeTimers()
    const { page, platform } = createTestPage(ORDER_HUB_ID)
    const store = serveStandIn(platform, { userId: 2 })
    page.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明', gsid: 2 }, true)
    const hub = createHub(page)
    // start returns the function that ends the refreshing; it is called before the checks so that
    // no later reload changes the state.
    const stop = hub.start()
    await vi.advanceTimersByTimeAsync(200)
    stop()
    // 华东分公司's seeded orders: two waiting for their manager (1); seven under way (3, 5, 6, 6, 7, 8, 10);
    // one in approval (11); two done (13); a draft, refusals and revocations (0, 2, 4, 5F, 7F) nowhere.
    expect(store.records.orders.orders.filter((o: { gsid: number }) => o.gsid === 2)).toHaveLength(17)
    // The four counters add up to 12 of the 17 orders; the other five are in the states that
    // belong to no group.
    expect(hub.state.data).toMatchObject({ zt_dqr: 2, zt_dwc: 7, zt_dsp: 1, zt_ywc: 2 })
  })
})

describe('the order hub', () => {
  it('loads counters, both to-do lists and the approval badge at start', async () => {
    vi.useFakeTimers()
    const { hub, asked } = setup(standard, { context: { gsid: 2, xmid: 101, orgName: '滨江花园一期', orgType: 'xm', k7Xmid: 'K7-101' } })
    const stop = hub.start()
    await vi.advanceTimersByTimeAsync(200)
    stop()
    expect(asked('order/main/count')).toEqual([{ gsid: 2, xmid: 101 }])
    // The delivery notes are asked for by receiver, with the user's id 58, while the approval
    // tasks below need no body fields.
    expect(asked('order/shd/checkList')).toEqual([{ ysrid: 58 }])
    expect(asked('sys/acttask/mytaskList')).toEqual([{}])
    expect(hub.state.data).toMatchObject({ ddzs: 15, zt_dqr: 1, zt_dwc: 2, zt_dsp: 3, zt_ywc: 5 })
    expect([hub.state.dclshd, hub.state.dclshdList.length, hub.state.dcldd]).toEqual([1, 1, 2])
    // The badge shows the same 2 as the number of tasks waiting for approval.
    expect(hub.state.menus1.find((t) => t.id === 'dingDanShenPi')!.msgcount).toBe(2)
    expect(hub.state.hearderTitle).toBe('滨江花园一期')
  })

  it('reloads every 30 seconds and whenever a page it opened goes back', async () => {
    vi.useFakeTimers()
    const { page, platform, hub, asked } = setup(standard)
    // A page that goes back calls the refresh its opener exposed; without this line the return
    // below would reload nothing.
    page.expose({ pageRefreshData: hub.pageRefreshData })
    const stop = hub.start()
    await vi.advanceTimersByTimeAsync(200)
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    // One load at the start and one after each of two intervals.
    expect(asked('order/main/count')).toHaveLength(3)
    page.clicked('baseMaterial/manager/list.html')
    // The list page shares the platform with the hub, which lets its back action reach the hub's
    // page.
    const { page: list } = createTestPage('baseMaterial/manager/list.html', { platform })
    installOrderBack(list)
    list.back()
    await vi.advanceTimersByTimeAsync(200)
    stop()
    expect(asked('order/main/count')).toHaveLength(4)
    expect(asked('sys/acttask/mytaskList')).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    // Two more intervals pass after stop and the count stays at 4, so the timer has really ended.
    expect(asked('order/main/count')).toHaveLength(4)
  })

  it('keeps what it showed when a refresh fails, and says why', async () => {
    vi.useFakeTimers()
    // The answers read this flag on each request, so one hub can load well first and fail on the
    // next refresh.
    let failing = false
    const { platform, hub } = setup({
      ...standard,
      'order/main/count': () => (failing ? { code: 500 } : COUNT),
      'sys/acttask/mytaskList': () => (failing ? { code: 500, msg: '任务服务不可用' } : { code: 0, rows: [{ taskId: 'T1' }] }),
    })
    hub.pageRefreshData()
    await vi.advanceTimersByTimeAsync(200)
    // This answer has a row but no total, and the badge stays at 0 although the task list holds
    // one entry.
    expect(hub.state.menus1.find((t) => t.id === 'dingDanShenPi')!.msgcount).toBe(0)
    failing = true
    // The current handler is passed in as inner before the assignment, so the new one calls the
    // old one and not itself. Only the delivery-note list times out; the other requests still
    // reach their answers.
    platform.http.handler = ((inner) => (req: Parameters<typeof inner>[0]) => (req.url.includes('shd/checkList') ? { ok: false as const, kind: 'timeout' as const } : inner(req)))(platform.http.handler)
    hub.pageRefreshData()
    await vi.advanceTimersByTimeAsync(200)
    expect(hub.state.data).toMatchObject({ ddzs: 15, zt_ywc: 5 })
    expect([hub.state.dclshd, hub.state.dclddList.length]).toEqual([1, 1])
    // Three kinds of failure give three texts: the counter's own fallback because its answer has
    // no message, the general network text for the timeout, and the server's message for the
    // tasks.
    expect(platform.dialogs.toasts()).toEqual(['订单统计数据获取失败!', '网络请求异常，请检查您的网络', '任务服务不可用'])
  })
})

describe('the order context in the hub', () => {
  it('stores the default company on a first load, yet titles the hub by its own name until the next opening', async () => {
    vi.useFakeTimers()
    const first = setup(standard)
    void first.hub.getUserCompany()
    await vi.advanceTimersByTimeAsync(200)
    // The first load turns the raw company record into a context: gsmc becomes orgName, and the
    // project fields are stored as null.
    expect(getGyAndXm(first.page)).toEqual({ gsid: 1, orgName: '集团公司', orgType: 'gs', xmid: null, k7Xmid: null })
    // The hub receives the raw record on this load, and that has gsmc but no orgName, so
    // contextTitle falls back to the feature's name.
    expect(first.hub.state.hearderTitle).toBe('材料采购订单管理')
    expect(first.asked('k7/dept/info')).toEqual([])
    expect(first.platform.dialogs.waitingOpen()).toEqual([])
    // The second opening is played by a new hub that starts with the context the first one stored.
    const again = setup(standard, { context: getGyAndXm(first.page) })
    void again.hub.getUserCompany()
    await vi.advanceTimersByTimeAsync(200)
    expect(again.hub.state.hearderTitle).toBe('集团公司')
  })

  it('warns about a project without a K7 id, and looks a mapped one up with its id encoded twice', async () => {
    vi.useFakeTimers()
    const unmapped = setup(standard, { context: { gsid: 2, xmid: 104, orgName: '浦东地铁站改造', orgType: 'xm', k7Xmid: '', k7Org: { fName: '旧' } } })
    void unmapped.hub.getUserCompany()
    await vi.advanceTimersByTimeAsync(200)
    expect(unmapped.platform.dialogs.toasts()[0]).toMatch(/^请注意,当前选择的项目没有进行K7项目映射/)
    // The warning and the lookup exclude each other: without a K7 id there is nothing to ask for.
    expect(unmapped.asked('k7/dept/info')).toEqual([])

    const mapped = setup(standard, { context: { gsid: 2, xmid: 101, orgName: '滨江花园一期', orgType: 'xm', k7Xmid: 'K7-101' } })
    void mapped.hub.getUserCompany()
    // The lookup starts only after the company request was answered, so two requests in a row need
    // more time than the 200 ms used elsewhere.
    await vi.advanceTimersByTimeAsync(400)
    // lookupK7 turns the id into JSON text and the request encodes that text again, so the body is
    // a JSON string whose content is itself a quoted string.
    expect(mapped.platform.http.requests.find((r) => r.url.endsWith('k7/dept/info'))!.body).toBe(JSON.stringify(JSON.stringify('K7-101')))
    expect(getGyAndXm(mapped.page).k7Org).toEqual({ fDeptId: 'K7-101', fName: '滨江花园一期项目部' })
  })

  it('counts the context the picker stored, even when the refresh leaves before the context load is answered', async () => {
    vi.useFakeTimers()
    const { page, hub, asked } = setup(standard, { context: { gsid: 1, xmid: null, orgName: '集团公司', orgType: 'gs' } })
    // The picker writes to storage at once. The node's id 103 becomes the context's xmid, and its
    // own xmid 'K7-103' becomes k7Xmid.
    chooseOrgNode(page, { id: 103, name: '临港物流园', type: 'xm', gsid: 2, xmid: 'K7-103' })
    void hub.getUserCompany()
    // The context load is deliberately not awaited: the refresh has to take company and project
    // from storage, not from the answer still on its way.
    hub.pageRefreshData()
    await vi.advanceTimersByTimeAsync(400)
    expect(asked('order/main/count')).toEqual([{ gsid: 2, xmid: 103 }])
    expect(hub.state.hearderTitle).toBe('临港物流园')
  })

  it('keeps one context per user', async () => {
    const { page } = setup(standard, { context: { gsid: 2, xmid: 101 } })
    expect(getGyAndXm(page)).toMatchObject({ gsid: 2, xmid: 101 })
    // Changing the user changes the end of the storage key, so the context of user 58 is no longer
    // found and the empty default comes back.
    page.tools.Cache.save('tolv_userinfo', { userId: 59 }, true)
    expect(getGyAndXm(page)).toEqual({ gsid: '', xmid: '' })
  })

  it('scrolls a title wider than its place one character every 500 ms, and stops for a shorter one', async () => {
    vi.useFakeTimers()
    const { hub } = setup(standard, { wide: (t) => t.length > 6 })
    await hub.setTitle({ orgName: '华东分公司滨江花园' })
    await vi.advanceTimersByTimeAsync(1000)
    // Two steps fit in 1000 ms, and each moves the first character to the end, so the first two
    // characters now close the title.
    expect(hub.state.hearderTitle).toBe('分公司滨江花园华东')
    // setTitle takes the context as JSON text as well as an object. The new title has four
    // characters and fits, and a timer still running would have turned it during the next second.
    await hub.setTitle(JSON.stringify({ orgName: '集团公司' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(hub.state.hearderTitle).toBe('集团公司')
  })
})
