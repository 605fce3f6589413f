/*
 * Drives the order list, the confirmation list and the search form against a simulated platform
 * and checks the requests they send. Each test builds its page with setup, whose handlers record
 * every request body before answering, so paging and filters are read from those bodies. Requests
 * finish only after settle or a wait, and checks made before that see the loading state. The
 * search tests put a second page on the same platform: form and list exchange fields and values
 * through two cached entries, and the list takes them over only on a reload that comes from the
 * form.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPage, serveProcurement, settle } from '@/core/testing'
import { TRANSPORT_FAILURE_MESSAGE } from '@/core/answers'
import { createOrderList } from './orderList'
import { createConfirmList, withDefaultFilter } from './confirm/confirmList'
import { createSearchForm } from './public/searchForm'
import { FROM_SEARCH, SEARCH_DATA_KEY, SEARCH_FORM, SEARCH_LIST_KEY, typeListFields } from './searchFields'

const LIST = 'module/order/baseMaterial/manager/list.html'
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ orderId: from + i }))

/**
 * The answer function is called per request, so a test can change a flag between loads and get a
 * different answer from the same list. Both endpoints push into the one bodies array, in the order
 * the requests arrive.
 */
function setup(answer: (body: Record<string, unknown>) => unknown) {
  const { page, platform } = createTestPage(LIST)
  page.tools.Cache.save('tolv_userinfo', { userId: 2 }, true)
  const bodies: Record<string, unknown>[] = []
  serveProcurement(platform, {
    'order/main/list': (b) => (bodies.push(b as Record<string, unknown>), answer(b as Record<string, unknown>)),
    'order/main/confirmList': (b) => (bodies.push(b as Record<string, unknown>), answer(b as Record<string, unknown>)),
  })
  const list = createOrderList(page, { call: ['order', 'main/list'], fixed: { orderType: 1, gsid: 2, xmid: '' }, fields: typeListFields() })
  const ids = () => list.pager.rows.value.map((r) => r.orderId)
  return { page, platform, list, bodies, ids }
}

/**
 * Pages 1 and 2 carry ten rows and page 3 carries four: ids 100 to 109, 200 to 209 and 300 to 303,
 * 24 in all. The hundreds digit tells which page a row came from.
 */
const paged = (b: Record<string, unknown>) => {
  const n = Number(b.pageNumber)
  return { code: 0, rows: rows(n * 100, n < 3 ? 10 : 4), pageNo: n, totalPages: 3 }
}

describe('an order list', () => {
  it('replaces on page 1, appends later pages and ends at totalPages, each request its fixed fields', async () => {
    const { platform, list, bodies, ids } = setup(paged)
    list.inspList()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    expect(ids()).toHaveLength(24)
    expect(list.pager.finished.value).toBe(true)
    // The list is finished by now, so this call must send nothing; the three bodies checked next
    // prove it.
    list.pager.loadMore()
    await settle(platform)
    expect(bodies).toEqual([1, 2, 3].map((pageNumber) => ({ pageNumber, pageSize: 10, orderType: 1, gsid: 2, xmid: '' })))
    list.pager.refresh()
    await settle(platform)
    expect(ids()).toEqual(rows(100, 10).map((r) => r.orderId))
    expect(list.pager.finished.value).toBe(false)
  })

  it('shows "加载中..." for a plain load only, never for a pull', async () => {
    const { platform, list } = setup(paged)
    const waits = () => platform.dialogs.calls.filter((c) => c.kind === 'waiting')
    list.inspList()
    // Checked before settle, because the wait is shown as soon as the load starts and is closed
    // again once it ends.
    expect(waits()).toHaveLength(1)
    await settle(platform)
    list.pager.refresh()
    list.pager.loadMore()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    expect(waits()).toHaveLength(1)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it.each([
    [{ code: 500, msg: '订单服务维护中' }, '订单服务维护中'],
    [{ code: 500 }, TRANSPORT_FAILURE_MESSAGE],
    ['transport', TRANSPORT_FAILURE_MESSAGE],
  ])('a failed page (%j) keeps the rows and toasts %s', async (failure, toast) => {
    let failing = false
    const { platform, list, ids } = setup((b) => (failing ? failure : paged(b)))
    list.inspList()
    await settle(platform)
    failing = true
    // The other two failures are answers with a code; this one replaces the whole HTTP handler, so
    // no answer arrives at all.
    if (failure === 'transport') platform.http.handler = () => ({ ok: false, kind: 'timeout' })
    list.pager.loadMore()
    await settle(platform)
    list.inspList()
    await settle(platform)
    // Both a later page and a reload of page 1 have failed here. The ten rows of the first load
    // must survive both, and each failure toasts once.
    expect(ids()).toHaveLength(10)
    expect(platform.dialogs.toasts()).toEqual([toast, toast])
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it('a failed first load still ends the first-load state', async () => {
    const { platform, list } = setup(() => ({ code: 500 }))
    list.inspList()
    expect(list.state.isOpenFirst).toBe(true)
    await settle(platform)
    expect(list.state.isOpenFirst).toBe(false)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  // Unlike a failure, code 0 without rows is a valid empty result, so the old rows must go.
  it('an answer without rows empties page 1', async () => {
    let empty = false
    const { platform, list, ids } = setup((b) => (empty ? { code: 0, pageNo: 1, totalPages: 1 } : paged(b)))
    list.inspList()
    await settle(platform)
    empty = true
    list.inspList()
    await settle(platform)
    expect(ids()).toEqual([])
  })
})

describe('the search form round trip', () => {
  async function openForm(opener: ReturnType<typeof setup>) {
    opener.list.openMoreSearch()
    const view = opener.platform.runtime.all().find((v) => v.id === SEARCH_FORM)!
    expect(view.openerId).toBe(LIST)
    const { page } = createTestPage(SEARCH_FORM, { platform: opener.platform })
    // The form's page is created apart from the view the list opened, so its opener is set by hand
    // to lead back to the list.
    Object.assign(page.view, { openerId: LIST })
    const dictionary = { codeKindsMap: (kind: string) => (kind === 'orderState' ? [{ value: '0', text: '待下单' }, { value: '13', text: '订单完成' }] : []) }
    const form = createSearchForm(page, dictionary as never)
    // searchListFor returns its timer; clearing it keeps the delayed dictionary fill from running
    // in the middle of a later check.
    clearTimeout(form.searchListFor())
    return { page, form }
  }

  it('hands the fields over, takes the values back and reloads page 1 with them laid over the fixed fields', async () => {
    const opener = setup(paged)
    // The reload after yesBtn reaches the list through this exposed method.
    opener.page.expose({ pageRefreshData: opener.list.pageRefreshData })
    // A value left over from elsewhere must not leak into this list's search, so opening the form
    // has to clear it.
    opener.page.tools.Cache.save(SEARCH_DATA_KEY, { orderCode: 'left by another list' }, true)
    const { form } = await openForm(opener)
    expect(opener.page.tools.Cache.get(SEARCH_DATA_KEY, true)).toBeNull()
    expect(form.state.searchList.map((f) => f.name)).toEqual(typeListFields().map((f) => f.name))
    form.state.searchData.orderGysName = '宝联'
    form.state.searchData.orderState = '0'
    form.state.searchData.orderCode = ''
    form.state.searchData.startDate = null
    form.yesBtn()
    // The blank orderCode and the null startDate are dropped, so neither is stored nor sent as a
    // filter.
    expect(opener.page.tools.Cache.data(SEARCH_DATA_KEY, null, true)).toEqual({ orderGysName: '宝联', orderState: '0' })
    await vi.waitFor(() => expect(opener.bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderType: 1, gsid: 2, xmid: '', orderGysName: '宝联', orderState: '0' }))
    expect(opener.page.tools.Cache.data<unknown[]>(SEARCH_LIST_KEY, [], true)).toHaveLength(8)

    // The second opening must bring back the values of the first search; after a reset the request
    // holds the fixed fields alone.
    const again = await openForm(opener)
    expect(opener.page.tools.Cache.data(SEARCH_DATA_KEY, null, true)).toEqual({ orderGysName: '宝联', orderState: '0' })
    expect(again.form.state.searchData).toEqual({ orderGysName: '宝联', orderState: '0' })
    again.form.resetData()
    again.form.yesBtn()
    await vi.waitFor(() => expect(opener.bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderType: 1, gsid: 2, xmid: '' }))
  })

  it("a reload the form did not start (a save's) keeps the list's own fields and values, whatever the pair holds", async () => {
    const opener = setup(paged)
    opener.page.expose({ pageRefreshData: opener.list.pageRefreshData })
    // Never searched: the pair is empty, and the list keeps its eight fields and no values.
    opener.list.pageRefreshData()
    await settle(opener.platform)
    expect(opener.list.state.searchList.map((f) => f.name)).toEqual(typeListFields().map((f) => f.name))
    expect(opener.bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderType: 1, gsid: 2, xmid: '' })

    const { form } = await openForm(opener)
    form.state.searchData.orderGysName = '宝联'
    form.yesBtn()
    await vi.waitFor(() => expect(opener.bodies.at(-1)).toMatchObject({ orderGysName: '宝联' }))
    // Another list searches next: the pair now holds its fields and values.
    opener.page.tools.Cache.save(SEARCH_DATA_KEY, { shdh: '603', orderType: '3' }, true)
    opener.page.tools.Cache.save(SEARCH_LIST_KEY, [{ text: '送货单号', name: 'shdh', type: 'input' }], true)
    // Run without the FROM_SEARCH argument, as after a save, so the list must ignore the foreign
    // pair and keep 宝联 from its own last search.
    opener.platform.runtime.run(LIST, 'pageRefreshData')
    await settle(opener.platform)
    expect(opener.bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderType: 1, gsid: 2, xmid: '', orderGysName: '宝联' })
    expect(opener.list.state.searchList.map((f) => f.name)).toEqual(typeListFields().map((f) => f.name))
  })

  it('fills dictionary choices a second after opening, leaving out the listed codes and keeping fixed ones', async () => {
    const opener = setup(paged)
    // The first field leaves out code 13. The second brings its own choices, which must stay
    // although this dictionary answers every kind with the same two entries.
    opener.page.tools.Cache.save(SEARCH_LIST_KEY, [{ ...typeListFields()[4], removeVlue: '13' }, typeListFields()[5]], true)
    const { page } = createTestPage(SEARCH_FORM, { platform: opener.platform })
    const form = createSearchForm(page, { codeKindsMap: () => [{ value: '0', text: '待下单' }, { value: '13', text: '订单完成' }] } as never)
    form.searchListFor()
    expect(form.state.searchList[0].data).toEqual([])
    // Real timers are in use, so the test waits slightly longer than the one-second delay of the
    // fill.
    await new Promise((r) => setTimeout(r, 1100))
    expect(form.state.searchList[0].data).toEqual([{ value: '0', text: '待下单' }])
    expect(form.state.searchList[1].data.map((c) => c.text)).toEqual(['正式合同', '临时合同', '无合同'])
    expect(form.fyzd('0', form.state.searchList[0].data)).toBe('待下单')
  })

  it('the confirmation list keeps its filter through the form, and an emptied one comes back as "0"', async () => {
    const { page, platform, bodies } = setup(paged)
    const list = createConfirmList(page)
    list.inspList()
    await settle(platform)
    list.openMoreSearch()
    expect(page.tools.Cache.data(SEARCH_DATA_KEY, null, true)).toEqual({ orderXdqrResult: '0' })
    page.tools.Cache.save(SEARCH_DATA_KEY, { orderXdqrResult: '2' }, true)
    list.pageRefreshData(FROM_SEARCH)
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    // An emptied filter does not mean all results here: the list puts "0" back before it asks.
    page.tools.Cache.save(SEARCH_DATA_KEY, {}, true)
    list.pageRefreshData(FROM_SEARCH)
    await settle(platform)
    // Four requests in order: the default, filter "2" on page 1, the same filter carried on to
    // page 2, then "0" from page 1 again. The last number matches the userId that setup saved.
    expect(bodies.map((b) => [b.orderXdqrResult, b.pageNumber, b.orderXdqrrId])).toEqual([['0', 1, 2], ['2', 1, 2], ['2', 2, 2], ['0', 1, 2]])
    expect(withDefaultFilter({ orderXdqrResult: null })).toEqual({ orderXdqrResult: '0' })
  })

  it('the confirmation list opens a contract page of categories 1 to 3 only', () => {
    const { page, platform } = setup(paged)
    const list = createConfirmList(page)
    // Category 1 comes as a number and the others as texts, and both forms must work; "4" and the
    // empty text open nothing.
    for (const category of [1, '2', '3', '4', '']) list.seeContract('HT-1', category)
    expect(platform.runtime.all().map((v) => v.id).filter((id) => id.includes('contract'))).toEqual([
      '/module/order/contract/cldetail.html?htlb=1&htid=HT-1',
      '/module/order/contract/shdetail.html?htlb=2&htid=HT-1',
      '/module/order/contract/zldetail.html?htlb=3&htid=HT-1',
    ])
  })
})
