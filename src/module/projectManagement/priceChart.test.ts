/*
 * Drives the chart logic directly, without mounting a component: choices are placed in the cache
 * as a picker would leave them, the matching callback is run, and the resulting option, toasts and
 * requests are compared. The cases follow the chain of project, supplier and material, then cover
 * empty answers, failures and answers that arrive out of order. For the last of these the HTTP
 * layer is held, so the test decides when each answer comes.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { createPriceChart, emptyPriceChart } from './priceChart'

/**
 * Three series of two kinds, so a test can tell that all of them are drawn while only the first
 * one's name reaches the legend.
 */
const SERIES = [{ name: '螺纹钢单价', type: 'line', data: [4080, 4180] }, { name: '均价', type: 'line', data: [4000, 4100] }, { name: '数量', type: 'bar', data: [1, 2] }]

async function chartOn(answer: () => unknown = () => ok({ char_series_x: ['2026-02-15', '2026-04-01'], char_series_y: SERIES })) {
  const { page, platform } = createTestPage('module/projectManagement/tongJiFXCL.html')
  serve(platform, { 'supplier/priceChange': answer })
  const chart = createPriceChart(page)
  // Same order as in use: the choice is in the cache first, then the callback reads it. Run the
  // other way round, the callback would find the previous choice or none.
  const pick = (key: string, value: unknown, callback: 'selectProjectCallBack' | 'selecGysRadioCallBack' | 'selectmaterialbaRadioCallBack') => {
    page.tools.Cache.save(key, value, true)
    chart[callback]()
  }
  const chooseAll = () => {
    pick('tolv_select_project_tmp', { id: 601, name: '城建大厦' }, 'selectProjectCallBack')
    pick('tolv_select_gys_checkRadio', { gysid: 9602, gysmc: '申江建材' }, 'selecGysRadioCallBack')
    // The material's id is under cl_id, and that value becomes clid in the request; gysbaId is not
    // taken over.
    pick('tolv_select_materialba_checkRadio', { cl_id: 7103, clmc: '螺纹钢', gysbaId: 8501 }, 'selectmaterialbaRadioCallBack')
  }
  return { chart, page, platform, pick, chooseAll }
}

describe('the material price-change chart', () => {
  it('opens its choosers in chain order, each as the page to answer', async () => {
    const { chart, page, platform, chooseAll } = await chartOn()
    // Both choosers are refused here because the choice above them is still missing; each refusal
    // leaves one toast.
    chart.checkGys()
    chart.checkCl()
    expect(platform.dialogs.toasts()).toEqual(['请先点击选择项目!', '请先点击选择供应商!'])
    // The project chooser has no precondition, so it opens before anything is chosen.
    chart.checkXm()
    chooseAll()
    chart.checkGys()
    chart.checkCl()
    expect(platform.runtime.all().map((v) => v.id).slice(-3)).toEqual(['../utils/checkProjectExecutor.html?type=1&gsid=6', '../utils/xmglGysListCheck.html?xmid=601', '../utils/xmglMaterialbaListCheck.html?gysid=9602'])
    // The chart page must now stand as the previous page, which is how the chooser knows whom to
    // answer.
    expect(page.tools.Cache.data(PageIdKeys.pre, '', true)).toBe(page.view.id)
  })

  it('draws nothing at first, then every series with the first one\'s name as the legend', async () => {
    const { chart, platform, chooseAll } = await chartOn()
    expect(chart.option.value).toBeNull()
    chooseAll()
    chart.btnSearch()
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['supplier/priceChange?xmid=601&gysid=9602&clid=7103'])
    // The dialog is recorded as closed, so a successful answer must end the waiting as well as
    // draw.
    expect(platform.dialogs.calls.find((c) => c.kind === 'waiting')).toEqual({ kind: 'waiting', title: '数据加载中...', closed: true })
    expect(chart.option.value).toMatchObject({ legend: { data: ['螺纹钢单价'] }, xAxis: { data: ['2026-02-15', '2026-04-01'], axisLabel: { interval: 0, margin: 2, color: '#222' } }, series: SERIES })
  })

  it('empties the supplier and material when another project is chosen, and searches stop at the first gap', async () => {
    const { chart, platform, pick, chooseAll } = await chartOn()
    chooseAll()
    pick('tolv_select_project_tmp', { id: 602, name: '滨河公园' }, 'selectProjectCallBack')
    // Supplier and material belonged to project 601, so choosing 602 has to clear them.
    expect(chart.beanData).toEqual({ xmid: 602, xmmc: '滨河公园', gysid: null, gysmc: null, clid: null, clmc: null })
    chart.btnSearch()
    // An empty string stops checkCl, but btnSearch compares the supplier with null only, so the
    // search after it stops at the material instead.
    pick('tolv_select_gys_checkRadio', { gysid: '', gysmc: '' }, 'selecGysRadioCallBack')
    chart.checkCl()
    chart.btnSearch()
    pick('tolv_select_gys_checkRadio', { gysid: 9606, gysmc: '城东商砼' }, 'selecGysRadioCallBack')
    // A cleared pick has no cl_id, so the material goes back to null and the search is refused
    // again.
    pick('tolv_select_materialba_checkRadio', { clid: '', clmc: '' }, 'selectmaterialbaRadioCallBack')
    chart.btnSearch()
    expect(platform.dialogs.toasts()).toEqual(['请先选择供应商', '请先点击选择供应商!', '请先选择材料', '请先选择材料'])
    // None of the refused searches reached the server.
    expect(sent(platform)).toEqual([])
    chart.resetSearch()
    expect(chart.beanData).toEqual({ xmid: null, xmmc: null, gysid: null, gysmc: null, clid: null, clmc: null })
    // A reset draws the empty chart, unlike the opening state, where the option is null.
    expect(chart.option.value).toEqual(emptyPriceChart())
    expect(chart.btnSearch()).toBeUndefined()
    expect(platform.dialogs.toasts().at(-1)).toBe('请先选择项目')
  })

  it.each([
    ['an answer without categories', () => ok({ char_series_x: [], char_series_y: SERIES }), '暂无数据'],
    ['an answer without entity', () => ok(null), '暂无数据'],
  ])('draws the empty chart for %s', async (_case, answer) => {
    const { chart, platform, chooseAll } = await chartOn(answer)
    chooseAll()
    chart.btnSearch()
    await settle(platform)
    expect(chart.option.value).toMatchObject({ legend: { data: ['暂无数据'] }, xAxis: { data: ['暂无数据'] }, series: [] })
  })

  it('keeps the last drawing when a load fails, with the server\'s message', async () => {
    // The stub reads this flag when it answers, so one page can load successfully first and fail
    // afterwards.
    let fails = false
    const { chart, platform, chooseAll } = await chartOn(() => (fails ? { statusCode: '300', message: '查询失败' } : ok({ char_series_x: ['a'], char_series_y: [SERIES[0]] })))
    chooseAll()
    chart.btnSearch()
    await settle(platform)
    const drawn = chart.option.value
    fails = true
    chart.btnSearch()
    await settle(platform)
    expect([chart.option.value, platform.dialogs.toasts()]).toEqual([drawn, ['查询失败']])
  })

  it('draws the search made last and keeps a reset empty, however late the answers come', async () => {
    const { chart, platform, pick, chooseAll } = await chartOn()
    // From here on, requests wait in held, in the order they were sent, until the test answers
    // them.
    const held = heldHttp(platform)
    chooseAll()
    chart.btnSearch()
    pick('tolv_select_materialba_checkRadio', { cl_id: 7104, clmc: '水泥' }, 'selectmaterialbaRadioCallBack')
    chart.btnSearch()
    await settle(platform)
    expect(held.map((r) => r.path)).toEqual(['supplier/priceChange?xmid=601&gysid=9602&clid=7103', 'supplier/priceChange?xmid=601&gysid=9602&clid=7104'])
    // The newer search is answered first, so the older answer comes in after the chart is already
    // right.
    held[1].answer(ok({ char_series_x: ['b'], char_series_y: [{ ...SERIES[0], name: '水泥单价' }] }))
    await settle(platform)
    const drawn = chart.option.value
    held[0].answer(ok({ char_series_x: ['a'], char_series_y: [SERIES[0]] }))
    await settle(platform)
    // Compared by identity: the outdated answer must not assign any new option, not even an equal
    // one.
    expect(chart.option.value).toBe(drawn)
    chart.btnSearch()
    // The reset happens while the third search is still unanswered, so its later answer must not
    // draw over the empty chart.
    chart.resetSearch()
    await settle(platform)
    held[2].answer(ok({ char_series_x: ['b'], char_series_y: [SERIES[0]] }))
    await settle(platform)
    expect(chart.option.value).toEqual(emptyPriceChart())
    // Answers that are ignored for drawing must still close their own waiting dialogs, three in
    // this test.
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
  })
})
