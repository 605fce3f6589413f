/*
 * Checks the chart loads and the failed-test filter against a test page with a fake platform. Some
 * tests hold the HTTP answers and release them one by one, to look at the state between two
 * answers; others serve answers by path and compare the bodies sent. `settle` lets pending work
 * finish before the next check. Callbacks exposed to the page are run by name through the runtime.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, ok, sent, serve, settle } from '@/core/testing'
import { failedTestBody, useFailedTests, useHazardCharts } from './hazardModel'

/**
 * Only the parts of an option that the checks read; the models hold the loose ECharts type, hence
 * the casts.
 */
type Pie = { series: { data: { name: string; value: number; label?: { formatter: string } }[] }[]; legend: { data?: string[] }; title?: { show: boolean } }

describe('the hidden-danger charts', () => {
  it('closes the waiting dialog with the company answer while the pies still load, and each answer draws its own chart', async () => {
    const { page, platform } = createTestPage('module/statistics/yhtjfx.html')
    const held = heldHttp(platform)
    const { charts, loadServerData } = useHazardCharts(page)
    const loaded = loadServerData()
    await settle(platform)
    // The held requests follow the order of the calls in `loadServerData`, and the indexes below
    // depend on it: 0 is the company chart, 3 the safety pie.
    expect(held.map((h) => h.path)).toEqual(['count/yhwttj', 'count/yhkyhlxtj', 'count/zlyhtj', 'count/aqyhtj'])
    // The safety pie answers first, and the dialog must stay open because only the company call
    // closes it.
    held[3].answer(ok({ pies: [{ name: '消防', value: 2 }] }))
    await settle(platform)
    expect(platform.dialogs.waitingOpen()).toHaveLength(1)
    held[0].answer(ok({ x: ['华东'], y: [4] }))
    await settle(platform)
    expect(platform.dialogs.waitingOpen()).toEqual([])
    expect(charts.company).toMatchObject({ xAxis: { data: ['华东'] }, series: [{ data: [4] }] })
    expect((charts.safety as Pie).series[0].data[0].label?.formatter).toBe('{b}\n {c} ({d}%)')
    expect(charts.quality).toBeNull()
    // A success without `entity` and an error status end alike: the chart stays null, the load
    // still resolves, and no toast appears.
    held[1].answer({ statusCode: '200' })
    held[2].answer({ statusCode: '500', message: '错误' })
    await loaded
    expect([charts.kind, charts.quality]).toEqual([null, null])
    expect(platform.dialogs.toasts()).toEqual([])
  })

  it('closes the waiting dialog when the company call fails', async () => {
    const { page, platform } = createTestPage('module/statistics/yhtjfx.html')
    // Only the kind pie gets an answer here; the company call has none and counts as failed.
    serve(platform, { 'count/yhkyhlxtj': () => ok({ title: ['质量隐患'], pies: [{ name: '质量隐患', value: 3 }] }) })
    const { charts, loadServerData } = useHazardCharts(page)
    await loadServerData()
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The hidden title comes from the `false` given to `hazardTypePieOption`; the failed-test pie
    // passes `true` and expects the opposite.
    expect([charts.company, (charts.kind as Pie).legend.data, (charts.kind as Pie).title?.show]).toEqual([null, ['质量隐患'], false])
  })
})

describe('the failed-test statistics', () => {
  // Each row holds a name, the URL query and the exact body expected. The URL's `djzt` is sent as
  // `zt`, and a project '0' as an empty string.
  it.each<[string, string, Record<string, unknown>]>([
    ['no parameters', '', { gsid: '1', xmid: '', zt: '', jcsj: '' }],
    ['the URL filters', '?gsid=3&xmid=201&djzt=40', { gsid: '3', xmid: '201', zt: '40', jcsj: '' }],
    ['project 0 of the URL', '?xmid=0', { gsid: '1', xmid: '', zt: '', jcsj: '' }],
  ])('sends %s', async (_name, query, body) => {
    const { page, platform } = createTestPage('module/statistics/jcbhgtj.html' + query)
    serve(platform, { 'count/jcbhgdtj2': () => ok({ title: ['检测不合格'], pies: [{ name: '检测不合格', value: 2 }] }) })
    const tests = useFailedTests(page)
    await tests.loadServerData()
    expect(sent(platform).at(-1)?.body).toEqual(body)
    expect((tests.option.value as Pie).title?.show).toBe(true)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  // Each change is laid over a neutral filter. A start day alone gives no range, slashes become
  // dashes, and a numeric 0 counts as no project just like '0'.
  it.each<[Record<string, unknown>, string]>([
    [{ startTime: '2026-12-01', endTime: '' }, ''],
    [{ startTime: '2026/12/01', endTime: '2026/12/31' }, '2026-12-01|2026-12-31'],
    [{ xmid: 0 }, ''],
  ])('maps %j', (change, jcsj) => {
    const body = failedTestBody({ gsid: '1', xmid: '0', xmmc: '', djzt: '0', startTime: '', endTime: '', ...change })
    expect([body.jcsj, body.xmid]).toEqual([jcsj, ''])
  })

  it('empties the project once a new company\'s projects have loaded; a failure changes nothing; the picker sets the project without a load', async () => {
    const { page, platform } = createTestPage('module/statistics/jcbhgtj.html?xmid=201')
    // Read by the handler at call time, so assigning it later turns the next answer into a
    // failure.
    let projects: unknown = ok([{ xmId: 101, xmjc: '滨江一期' }])
    serve(platform, { 'insp/companyProjects': () => projects })
    const tests = useFailedTests(page)
    await tests.gsChangeSelect('2')
    expect(sent(platform).at(-1)?.path).toBe('insp/companyProjects?gsid=2')
    expect([tests.filter.gsid, tests.filter.xmid, tests.state.xmList]).toEqual(['2', 0, [{ xmId: 101, xmjc: '滨江一期' }]])
    // Gives the failing change below a chosen project to keep.
    tests.chooseListedProject(tests.state.xmList[0])
    projects = { statusCode: '500', message: '错误' }
    await tests.gsChangeSelect('3')
    expect([tests.filter.xmid, tests.filter.xmmc, tests.state.xmList.length]).toEqual(['101', '滨江一期', 1])
    tests.selectXmControler()
    // The company is already '3' although its projects failed to load, because it is set before
    // the call.
    expect(platform.runtime.opened.at(-1)?.address).toBe('../utils/checkProjectExecutor.html?gsid=3')
    // Stands in for the picker page: store the choice, then run the callback.
    page.tools.Cache.save('tolv_select_project_tmp', { id: 201, name: '珠江新城综合体' }, true)
    const before = sent(platform).length
    platform.runtime.run(page.view.id, 'selectProjectCallBack')
    await settle(platform)
    expect([tests.filter.xmid, tests.filter.xmmc, sent(platform).length]).toEqual(['201', '珠江新城综合体', before])
  })

  it('goes back to the fixed defaults, not the URL\'s, when the panel is closed, and reloads', async () => {
    // The URL differs from the fixed defaults on purpose, so the last body shows which of the two
    // the reset used.
    const { page, platform } = createTestPage('module/statistics/jcbhgtj.html?gsid=3&djzt=40')
    serve(platform, { 'count/jcbhgdtj2': () => ok({ title: [], pies: [] }) })
    const tests = useFailedTests(page)
    platform.runtime.run(page.view.id, 'openMore')
    await settle(platform)
    expect(tests.state.searching).toBe(true)
    Object.assign(tests.filter, { startTime: '2026-12-01', endTime: '2026-12-02' })
    await tests.seachPopOk()
    expect([tests.state.searching, sent(platform).at(-1)?.body]).toEqual([false, { gsid: '3', xmid: '', zt: '40', jcsj: '2026-12-01|2026-12-02' }])
    await tests.closePop()
    expect(sent(platform).at(-1)?.body).toEqual({ gsid: '1', xmid: '', zt: '', jcsj: '' })
    expect(tests.filter.xmmc).toBe('请选择项目')
  })
})
