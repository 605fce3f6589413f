/*
 * Runs the order list against an in-memory platform and a stubbed list reply, then checks what was
 * posted, what the view model holds and which page a row opens. A helper stores the user and, if
 * asked, the order type before it creates the list, because creation reads both and requests the
 * first page at once. The tests let the platform settle before they look at request bodies or
 * counters. The add button is checked on a mounted page, and the tag and date helpers by direct
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { dateRange, stateTag, useCostList } from './costList'
import index from './index.vue'

const LIST = 'module/cbinsp/index.html?djzt=0'
const answer = (counts: Record<string, number>, rows: unknown[]) => ({ statusCode: '200', message: '', entity: counts, list: rows })

function listOn(user: Record<string, unknown> = { userId: 7 }, typeStored = true) {
  const { page, platform } = createTestPage(LIST)
  page.tools.Cache.save('tolv_userinfo', user, true)
  if (typeStored) {
    platform.keyValue.persistent.setItem('tolv_insp_type', 'CB')
    platform.keyValue.persistent.setItem('tolv_insp_type_txt', '成本')
  }
  // The stubbed reply reads this variable when a request arrives, so `setCounts` changes later
  // answers without serving the address again.
  let counts: Record<string, number> = { zt_00: 1, zt_10: 2 }
  serve(platform, { 'insp/list': () => answer(counts, [{ xjdId: 1, zt: '10', processInstanceId: 'P1' }]) })
  const list = useCostList(page)
  return { page, platform, list, setCounts: (c: Record<string, number>) => (counts = c), bodies: () => sent(platform).map((r) => r.body as Record<string, unknown>) }
}

describe('the cost order list', () => {
  it('sends the cost type, company 1 for none, no date filter until both days are set', async () => {
    const { platform, list, bodies } = listOn()
    await settle(platform)
    // The '0' that djzt takes from the address and the '0' defaults of djlx and xmid go out as
    // empty strings, while gsid keeps its default '1'.
    expect(bodies()[0]).toMatchObject({ appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'jcsj', xjlx: 'CB', zt: '', djlx: '', gsid: '1', xmid: '', jcsj: '' })
    expect(list.vm.title).toBe('成本巡检单')
    list.vm.gsid = 0
    list.vm.startTime = '2026-12-01'
    list.actions.seachPopOk()
    await settle(platform)
    // The number 0 also counts as no company and falls back to '1'. A start day alone yields no
    // range.
    expect(bodies()[1]).toMatchObject({ gsid: '1', jcsj: '' })
    list.vm.endTime = '2026-12-30'
    list.actions.seachList()
    await settle(platform)
    expect(bodies()[2].jcsj).toBe('2026-12-01 00:00:00,2026-12-30 23:59:59')
  })

  it('lists every type under "巡检单" when no type is stored', async () => {
    const { platform, list, bodies } = listOn({ userId: 7 }, false)
    await settle(platform)
    expect(bodies()[0].xjlx).toBe('')
    expect(list.vm.title).toBe('巡检单')
  })

  it('keeps the counters on a state choice, and the state on a type choice', async () => {
    const { platform, list, setCounts, bodies } = listOn()
    await settle(platform)
    expect(list.vm.tj).toEqual({ zt_00: 1, zt_10: 2, count: 3 })
    setCounts({ zt_40: 1 })
    list.actions.seachShowProjectList('40')
    await settle(platform)
    // The second reply carried only zt_40: 1, yet the total is still 1 + 2 = 3, because a state
    // choice leaves the counters as they were.
    expect(list.vm.tj.count).toBe(3)
    list.actions.chooseType('XC')
    await settle(platform)
    expect(bodies().at(-1)).toMatchObject({ zt: '40', djlx: 'XC' })
    // A type choice takes the counters again and replaces the whole object, so zt_00 and zt_10 are
    // gone rather than merged.
    expect(list.vm.tj).toEqual({ zt_40: 1, count: 1 })
  })

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a draft without process opens the draft detail', { xjdId: 3, zt: '00' }, 'cbinsp/inspectioncgdetail.html?xjdId=3', null],
    ['a sent order without process is refused', { xjdId: 3, zt: '10', processInstanceId: '' }, null, '单据流程无效'],
    ['a sent order opens the cost detail', { xjdId: 3, zt: '10', processInstanceId: 'P3' }, 'cbinsp/inspectiondetail.html?xjdId=3&processInstanceId=P3', null],
  ])('%s', async (_, row, address, toast) => {
    const { platform, list } = listOn()
    await settle(platform)
    // Counted before the tap, so that a refused row can be shown to open nothing.
    const before = platform.runtime.all().length
    list.actions.goInspectionDetail(row)
    if (address) expect(platform.runtime.current()!.address).toContain(address)
    else expect(platform.runtime.all()).toHaveLength(before)
    if (toast) expect(platform.dialogs.toasts()).toContain(toast)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('shows the add button for xjr %j: %s', async (xjr, shown) => {
    // `mayAdd` is worked out once, when the list is created, so the user has to be in this
    // platform's cache before the page is mounted on it.
    const platform = createMemoryPlatform()
    const { page } = createTestPage('seed.html', { platform })
    page.tools.Cache.save('tolv_userinfo', { userId: 7, xjr }, true)
    serve(platform, { 'insp/list': () => answer({}, []) })
    const { wrapper } = await mountPage(index, LIST, { platform })
    await settle(platform)
    expect(wrapper.find('#addCost').exists()).toBe(shown)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ zt: '30' }, '已升级'],
    [{ zt: '40', sfcs: '00' }, '已归档'],
    [{ zt: '40', sfcs: '10', csts: '' }, '超时完成'],
    [{ zt: '40', csts: '提前完成' }, '提前完成'],
  ])('tags %j as %s', (row, tag) => {
    expect(stateTag(row)).toBe(tag)
  })

  it('joins the date range only with both ends', () => {
    expect(dateRange('2026/12/01', '2026/12/02')).toBe('2026-12-01 00:00:00,2026-12-02 23:59:59')
    expect(dateRange('', '2026-12-02')).toBe('')
  })
})
