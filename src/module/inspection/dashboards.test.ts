/*
 * Checks the board of one inspection type and the inspection home with its counters, trend and
 * tiles. Each test builds a page, serves the answers it needs, calls the composable and reads back
 * its reactive state, the opened addresses or the persistent storage. Storage is part of the
 * result here: the chosen type, the company list and the tap counts are all kept there, so several
 * tests plant or remove an entry first to prove who writes it.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, serve, settle } from '@/core/testing'
import { refreshCompanyList } from '@/shared/order/dashboard'
import { useInspectionHome } from './inspectionHome'
import { useStatusBoard } from './statusBoard'

/**
 * Reads the storage directly, giving the type's code first and its short name second.
 */
const stored = (platform: ReturnType<typeof createTestPage>['platform']) => [platform.keyValue.persistent.getItem('tolv_insp_type'), platform.keyValue.persistent.getItem('tolv_insp_type_txt')]

describe('the type dashboard', () => {
  // A missing, empty or unknown number falls back to ZL, so '?s=7' behaves like no parameter at
  // all.
  it.each<[string, string, string]>([
    ['', 'ZL', '质量巡检单'],
    ['?s=', 'ZL', '质量巡检单'],
    ['?s=7', 'ZL', '质量巡检单'],
    ['?s=2', 'AQ', '安全巡检单'],
    ['?s=4', 'JS', '技术巡检单'],
  ])('opened with %s serves %s, titled %s, and stores the type before the form and the list', async (query, code, title) => {
    const { page, platform } = createTestPage('module/inspection/inspectionstatus.html' + query)
    const board = useStatusBoard(page)
    expect([board.iVm.xjlx, board.title, (page.view as { title?: string }).title]).toEqual([code, title, title])
    board.newInspection()
    // The stored name is the title without its ending: '质量巡检单' leaves '质量'.
    expect(stored(platform)).toEqual([code, title.replace('巡检单', '')])
    // Removed so that the code found after goInspectionList must have been written by that call
    // and not left over from newInspection.
    platform.keyValue.persistent.removeItem('tolv_insp_type')
    board.goInspectionList('40')
    expect(stored(platform)[0]).toBe(code)
    expect(platform.runtime.opened.map((o) => o.address).slice(-2)).toEqual(['../inspection/addinspection.html', '../inspection/index.html?djzt=40'])
  })

  it('counts what the answers hold: a missing state is 0, a corner without entity leaves the waiting count', async () => {
    const { page, platform } = createTestPage('module/inspection/inspectionstatus.html?s=3')
    // Read anew at each request, so the test can change the corner answer between loads without
    // serving again.
    let corner: unknown = ok({ JD: 4, ZL: 9 })
    // The counts are given only for type JD, so correct numbers also prove that '?s=3' was sent as
    // JD. The answer has no '30'.
    serve(platform, {
      'count/user/xjsl': (q) => ok(q.get('xjlx') === 'JD' ? { '00': 1, '10': 2, '11': 3, '20': 4, '40': 6 } : {}),
      'insp/corner': () => corner,
    })
    const board = useStatusBoard(page)
    await board.pageRefreshData()
    await settle(platform)
    const { untreated, unprocessed, processed, closed, upcount, completed, mycount } = board.iVm
    // upcount finds no number in the answer and reads 0, while completed takes the 6 under '40'.
    // mycount is the JD corner, 4, not the 9 of ZL.
    expect([untreated, unprocessed, processed, closed, upcount, completed, mycount]).toEqual([1, 2, 3, 4, 0, 6, 4])
    corner = { statusCode: '200' }
    // Calls the reload by its exposed name. Nothing is returned to wait for, so the platform is
    // settled for 300 instead.
    platform.runtime.run(page.view.id, 'pageRefreshData')
    await settle(platform, 300)
    expect(board.iVm.mycount).toBe(4)
    // An entity without JD does count as an answer and sets mycount to 0, unlike the answer above
    // that had no entity and left the 4 standing.
    corner = ok({ ZL: 9 })
    await board.pageRefreshData()
    expect(board.iVm.mycount).toBe(0)
    expect(platform.dialogs.toasts()).toEqual([])
  })

  // The extra entry -1 is expected directly behind company 1 in the first case. In [2, 1] company
  // 1 comes last and nothing is added.
  it.each<[number[], number[]]>([
    [[1, 2, 3], [1, -1, 2, 3]],
    [[2, 1], [2, 1]],
    [[2, 3], [2, 3]],
  ])('caches the companies %j as %j', async (ids, cached) => {
    const { page, platform } = createTestPage('module/inspection/inspectionstatus.html')
    serve(platform, { 'insp/company3': () => ok(ids.map((gsid) => ({ gsid, gsmc: `公司${gsid}` })), { message: 'm' }) })
    await refreshCompanyList(page)
    const entry = page.tools.Cache.data<{ entity: { gsid: number; gsmc: string }[]; message: string }>('tolv_user_company', { entity: [], message: '' }, true)
    expect(entry.entity.map((c) => c.gsid)).toEqual(cached)
    expect(entry.message).toBe('m')
    if (cached.includes(-1)) expect(entry.entity[1].gsmc).toBe('机关')
    // With no company answer served any more, a second refresh must leave the cached list at its
    // length.
    serve(platform, {})
    await refreshCompanyList(page)
    expect(page.tools.Cache.data<{ entity: unknown[] }>('tolv_user_company', { entity: [] }, true).entity).toHaveLength(cached.length)
  })
})

describe('the inspection home', () => {
  it('shows the counters and draws the trend; a failure shows its message and draws nothing', async () => {
    const { page, platform } = createTestPage('module/inspection/mainIndex.html')
    const series = [{ name: '新增', type: 'line', data: [3, 4] }]
    serve(platform, { 'secondary/page/count//insp': () => ok({ zs: 12, ndzs: 5, dzgzs: 2, jrzs: 1, char_title: ['新增'], char_series_x: ['11月', '12月'], char_series_y: series }) })
    const home = useInspectionHome(page)
    expect(home.funcList.count.zs).toBe(0)
    await home.load()
    expect(home.funcList.count).toMatchObject({ zs: 12, jrzs: 1 })
    expect(home.chart.value).toMatchObject({ xAxis: { data: ['11月', '12月'] }, legend: { type: 'scroll', data: ['新增'] }, tooltip: { trigger: 'axis' }, yAxis: { splitArea: { show: true } } })
    expect(home.chart.value).not.toHaveProperty('toolbox')

    // The second page shares the platform, so its toast lands in the dialogs inspected below. Its
    // own counters start at 0 again, which shows that the first page's 12 is not carried over.
    const failing = useInspectionHome(createTestPage('module/inspection/mainIndex.html', { platform }).page)
    serve(platform, { 'secondary/page/count//insp': () => ({ statusCode: '500', message: '统计服务不可用' }) })
    await failing.load()
    expect(platform.dialogs.toasts()).toEqual(['统计服务不可用'])
    expect([failing.chart.value, failing.funcList.count.zs]).toEqual([null, 0])
  })

  it('opens a tile directly, leaves the page chain, and counts the tap in the frequently-used list', () => {
    const { page, platform } = createTestPage('module/inspection/mainIndex.html')
    const { Cache } = page.tools
    // Planted to show at the end that opening tiles does not move the stored page id.
    Cache.save('tolv_now_web_id', 'module/main/mainapply.html', true)
    const home = useInspectionHome(page)
    home.gotoMore()
    // With no list stored beforehand, a tap leaves an empty list and adds no entry for the tile.
    expect(Cache.data('tolv_applyv4_user', null, true)).toEqual([])
    Cache.save('tolv_applyv4_user', [{ murl: '../inspection/mainIndex.html', ckcount: 1 }, { murl: '../statistics/index.html', ckcount: 2 }, { murl: '../statistics/index.html', ckcount: 0 }], true)
    home.open(home.funcList.menuList.find((t) => t.id === 'TJFX')!.murl)
    // Two entries share the statistics address and only the first is counted: 2 becomes 3, while
    // the later 0 stays.
    expect(Cache.data<{ ckcount: number }[]>('tolv_applyv4_user', [], true).map((e) => e.ckcount)).toEqual([1, 3, 0])
    // A stored value that is not a list is left as it is, and the tile must still open.
    Cache.save('tolv_applyv4_user', { not: 'a list' }, true)
    home.open('../inspection/mygdinspindex.html')
    expect(Cache.data('tolv_applyv4_user', null, true)).toEqual({ not: 'a list' })
    expect(Cache.data('tolv_now_web_id', null, true)).toBe('module/main/mainapply.html')
    expect(platform.runtime.opened.map((o) => o.address).slice(-3)).toEqual(['../statistics/index.html', '../statistics/index.html', '../inspection/mygdinspindex.html'])
  })
})
