/*
 * Tests the boards from the inside out. First come the pure functions that turn a date into a
 * period and an answer into figures and chart options, then the chart box, then the mounted boards
 * and the supplier and stock lists, most of them on `serveStandIn`. The last group holds requests
 * back with `heldHttp` and answers them out of order or with a failure, to check that what is
 * shown belongs to the latest choice. A period or project is thus followed from the button,
 * through the request, to the text on the page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage, heldHttp, mountPage, ok, sent, serve, settle, type HeldRequest } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { getToday } from '@/core/dates'
import ChartBox from '@/shared/chart/ChartBox.vue'
import { buttonPeriod, dataBoard, stockCharts, monthPeriod, openingPeriod, projectCharts, readProjectCounters, supplierListBody, yearPeriod, type PeriodButton } from './boards'
import { createSupplierStats } from './supplierStats'
import { createMaterialStock } from './materialStock'
import ProjectBoard from './dataProjectIndex.vue'
import DataBoardPage from './sjkb.vue'
import DataBoardCopy from './tongJiFX.vue'

// Pages mounted on the whole stand-in: a busy machine takes longer than the default five seconds.
const MOUNTED = { timeout: 20_000 }

describe('board periods', () => {
  // Takes the month as people count it, while `Date` counts from 0, so `d(2025, 3, 15)` is 15
  // March. The hour is local time, in the middle of the day's span and away from midnight.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 10)

  // The boolean says whether this year and this month run to their last day (true) or stop at
  // today (false): for 15 March the year ends on 2025-12-31 or on 2025-03-15. This week is not cut
  // short even with false. It runs from Monday to Sunday, so Sunday 16 March still belongs to the
  // week that began on the 10th.
  it.each<[string, PeriodButton | 'opening', Date, boolean, [string, string]]>([
    ['opening on 15 March', 'opening', d(2025, 3, 15), true, ['2025-01-01', '2025-03-15']],
    ['this year, data board', 'jinnian', d(2025, 3, 15), true, ['2025-01-01', '2025-12-31']],
    ['this year, statistics', 'jinnian', d(2025, 3, 15), false, ['2025-01-01', '2025-03-15']],
    ['this month, data board', 'benyue', d(2024, 2, 10), true, ['2024-02-01', '2024-02-29']],
    ['this month, statistics', 'benyue', d(2024, 2, 10), false, ['2024-02-01', '2024-02-10']],
    ['last month in January', 'shangyue', d(2025, 1, 20), true, ['2024-12-01', '2024-12-31']],
    ['last year', 'qunian', d(2025, 3, 15), false, ['2024-01-01', '2024-12-31']],
    ['this week on a Sunday', 'benzhou', d(2025, 3, 16), false, ['2025-03-10', '2025-03-16']],
    ['this week on a Monday', 'benzhou', d(2025, 3, 17), false, ['2025-03-17', '2025-03-23']],
    ['today', 'jinri', d(2025, 3, 17), false, ['2025-03-17', '2025-03-17']],
  ])('%s', (_name, id, now, whole, expected) => {
    // 'opening' is no button and has a function of its own, which takes the date alone.
    expect(id === 'opening' ? openingPeriod(now) : buttonPeriod(id, now, whole)).toEqual(expected)
  })

  it('takes a chosen year or month whole, ten years ahead too', () => {
    // 2024 is a leap year, so the month's end has to be worked out from the year as well as the
    // month.
    expect(monthPeriod('2024-02')).toEqual(['2024-02-01', '2024-02-29'])
    expect(monthPeriod('2035-12')).toEqual(['2035-12-01', '2035-12-31'])
    expect(yearPeriod(2036)).toEqual(['2036-01-01', '2036-12-31'])
  })

  it('asks for suppliers created in the period with a comma between its ends', () => {
    const body = supplierListBody({ xmid: '', xmmc: '', gysmc: '', zjbh: '', gyslxr: '', sfqy: '' }, ['2025-03-01', '2025-03-15'], 20)
    // The two dates are widened to the first and last second of their days, so a supplier created
    // during the last day is included.
    expect(body).toEqual({ appLength: 20, appStart: 20, appOrder: 'DESC', appSortColumn: 'cjsj', xmid: '', xmmc: '', gysmc: '', zjbh: '', cjsj: '2025-03-01 00:00:00,2025-03-15 23:59:59', gyslxr: '', sfqy: '' })
  })
})

type Option = Record<string, any>

describe('board figures from answers', () => {
  it('shows a counter the answer gives as 0, empty or leaves out as "0", others as they came', () => {
    // `sgrzjrxz` and `gystjds` are missing from the answer and still come out as '0', like the
    // number 0, the empty text and null. Other values keep their type: 3 stays a number and '2' a
    // text.
    expect(readProjectCounters({ gysjrxz: 0, sgrzzs: '', gysbads: 3, sgrzds: '2', gyszs: null })).toEqual({ gysjrxz: '0', sgrzzs: '0', gysbads: 3, sgrzds: '2', sgrzjrxz: '0', gyszs: '0', gystjds: '0' })
  })

  it('draws the project pies, totals, ring and curve as the answer gives them', () => {
    // This series brings a tooltip formatter with it, which must be gone from the finished curve
    // while its name, type and data remain.
    const series = [{ name: '累计产值', type: 'line', data: [1, 3], tooltip: { formatter: '<img src=x onerror=alert(1)>' } }]
    const c = projectCharts({ xmcz_pie: [{ name: '土建', value: 5 }], xmzcz: '5.00', project: { xmjd: 78 }, czcb_char_title: ['累计产值'], czcb_char_series_x: ['2026-01', '2026-02'], czcb_char_series_y: series })
    const pie = (c.outputPie as Option).series[0]
    // The label holds ECharts placeholders: `{b}` is the slice's name, `{c}` its value and `{d}`
    // its percentage. This single slice of 5 therefore reads "5 (100%", and "土建)" on the next
    // line.
    expect(pie).toMatchObject({ name: '-', type: 'pie', radius: '70%', data: [{ name: '土建', value: 5 }], label: { formatter: '{c} ({d}%\n {b})' } })
    expect((c.outputPie as Option).tooltip.formatter).toBe('{a} <br/>{b} : {c} ({d}%)')
    // The unit is added to a total that is given; the cost total is missing from the answer and
    // becomes a bare '0' without it.
    expect([c.outputTotal, c.costTotal]).toEqual(['5.00元', '0'])
    const ring = (c.progress as Option).series[0]
    expect(ring.radius).toEqual(['50%', '70%'])
    // The ring's second part is the remainder to 100: a progress of 78 leaves 22.
    expect(ring.data.map((s: Option) => [s.name, s.value])).toEqual([['已完成', 78], ['未完成', 22]])
    expect(ring.data[0].label).toMatchObject({ show: true, position: 'center', color: '#000', fontSize: 20 })
    const curve = c.curve as Option
    expect(curve.xAxis).toMatchObject({ type: 'category', boundaryGap: true, data: ['2026-01', '2026-02'] })
    expect(curve.legend).toMatchObject({ left: 0, data: ['累计产值'] })
    // `Object.keys` returns these names in the order they were added, so the comparison fixes the
    // order of the tools as well as the selection.
    expect(Object.keys(curve.toolbox.feature)).toEqual(['dataZoom', 'dataView', 'magicType', 'restore', 'saveAsImage'])
    // The series go as they came, only without a template of the server's own.
    expect(curve.series).toEqual([{ name: '累计产值', type: 'line', data: [1, 3] }])
  })

  it('leaves the curve empty without categories while the pies and ring are drawn', () => {
    // A series is given but no categories to place it on, so the curve is null and not an empty
    // chart. The missing progress counts as 0 and the ring is still drawn.
    const c = projectCharts({ xmcz_pie: [{ name: '土建', value: 5 }], czcb_char_series_y: [{ name: 'x', type: 'line', data: [1] }] })
    expect(c.curve).toBeNull()
    expect((c.outputPie as Option).series).toHaveLength(1)
    expect((c.progress as Option).series[0].data[0].value).toBe(0)
  })

  it('counts no projects for an answer without them and still draws the data board', () => {
    const b = dataBoard({ czbl_pies: [{ name: '人工', value: 2 }], cbbl_title: ['人工'], czcbtj_series_x: ['城建大厦'], czcbtj_series_y: [{ name: '产值', type: 'bar', data: [9] }] })
    // Missing figures become the number 0 here, unlike the project counters, which turn into the
    // text '0'.
    expect([b.projects, b.gyszs, b.sgrzzs, b.zcz, b.zcb]).toEqual([0, 0, 0, 0, 0])
    expect((b.ratioPie as Option).series[0].radius).toBe('60%')
    expect((b.ratioPie as Option).legend).toMatchObject({ bottom: 0, left: 'center', data: ['人工'] })
    const stats = b.statistics as Option
    expect(stats.grid.top).toBe('20%')
    expect(stats.legend).toMatchObject({ top: 0 })
    expect(stats.xAxis.axisLabel).toMatchObject({ interval: 0, fontSize: 10 })
    // The board sets its axis labels upright, one character to a line, so long names fit beside
    // each other while `interval: 0` keeps ECharts from leaving any out.
    expect(stats.xAxis.axisLabel.formatter('城建大厦')).toBe('城\n建\n大\n厦')
    expect((b.cumulative as Option).tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'shadow' } })

    // The board's copy: the ratio pie at 70 %, every statistics label shown level.
    const copy = dataBoard({ czbl_pies: [{ name: '人工', value: 2 }], cbbl_title: ['人工'], czcbtj_series_x: ['城建大厦'], czcbtj_series_y: [] }, { copy: true })
    expect((copy.ratioPie as Option).series[0].radius).toBe('70%')
    expect((copy.ratioPie as Option).legend).toMatchObject({ bottom: 0 })
    // `toEqual` matters here: the copy's labels must have neither the small font nor the formatter
    // that breaks them up.
    expect((copy.statistics as Option).xAxis.axisLabel).toEqual({ interval: 0 })
  })

  it('draws a series of a kind the charts lack as a line, and the stock bars 50 wide with their values inside', () => {
    // The type 3 is not a chart kind, so that series falls back to a line, while the 'bar' beside
    // it is kept.
    const b = dataBoard({ ljt_xdata: ['1月'], ljt_multis: [{ name: 'a', type: 3, data: [1] }, { name: 'b', type: 'bar', data: [2] }] })
    expect((b.cumulative as Option).series.map((s: Option) => s.type)).toEqual(['line', 'bar'])
    const stock = stockCharts({ clljrkxh_series_x: ['1月'], clljrkxh_series_y: [{ name: '累计入库', type: 'line', data: [5] }] })
    // The answer calls this series a line, but the stock chart draws it as a bar whatever type was
    // given. With no data for the second chart, `lines` is null.
    expect((stock.bars as Option).series[0]).toMatchObject({ type: 'bar', barWidth: 50, label: { show: true, position: 'inside' } })
    expect(stock.lines).toBeNull()
  })
})

describe('a chart box', MOUNTED, () => {
  // Loads the chart engine ahead of the test under a generous limit of its own. The module is then
  // cached, so the short waits inside the test cover drawing and not loading.
  beforeAll(() => import('@/shared/chart/chartEngine'), 60_000)

  it('keeps one drawing across redraws and clears it when the option goes', async () => {
    const { wrapper } = await mountPage(ChartBox, 'module/projectManagement/sjkb.html')
    const el = wrapper.element as HTMLElement
    // Nothing is laid out in the test's DOM, so the box is given a size by hand for the chart to
    // draw in.
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    Object.defineProperty(el, 'clientHeight', { value: 200 })
    const draws = async (option: unknown) => {
      await wrapper.setProps({ option })
      // `setProps` waits for Vue's update, and the further 100 ms of real time leave room for the
      // drawing that follows it.
      await new Promise((r) => setTimeout(r, 100))
    }
    const c = projectCharts({ xmcz_pie: [{ name: '土建', value: 5 }] })
    await draws(c.outputPie)
    await draws(projectCharts({ xmcz_pie: [{ name: '安装', value: 7 }] }).outputPie)
    // One `svg` after two draws shows that the second replaced the content of the first and did
    // not add another beside it.
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    expect(el.textContent).toContain('安装')
    expect(el.textContent).not.toContain('土建')
    await draws(null)
    expect(el.querySelectorAll('svg')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('the project board', MOUNTED, () => {
  async function board(userId = 1) {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId })
    const mounted = await mountPage(ProjectBoard, 'module/projectManagement/dataProjectIndex.html', { platform })
    // Acts as the project picker: the choice has to be in the cache before the callback runs,
    // because the callback takes it from there. Settling afterwards lets the loads it starts
    // finish.
    const choose = async (id: number, name: string) => {
      mounted.page.tools.Cache.save('tolv_select_project_tmp', { id, name }, true)
      platform.runtime.run(mounted.page.view.id, 'selectProjectCallBack')
      await settle(platform)
    }
    return { ...mounted, choose }
  }

  it('opens nothing but the project picker of the project-management company before a project is chosen', async () => {
    const { wrapper, platform } = await board()
    await wrapper.find('.project-page').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['请先点击选择项目!'])
    // The refused tap and the mounting of the page have sent nothing, since there is no project to
    // ask for yet.
    expect(sent(platform)).toEqual([])
    await wrapper.find('.choose-project').trigger('click')
    expect(platform.runtime.all().at(-1)!.id).toBe('../utils/checkProjectExecutor.html?type=1&gsid=6')
    expect(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_tolv_pre_web_id')).toContain('module/projectManagement/dataProjectIndex.html')
    wrapper.unmount()
  })

  it('loads both calls for the chosen project and shows its counters; its pages get its id', async () => {
    const { wrapper, platform, choose } = await board()
    await choose(601, '城建大厦')
    // The picker stored the id as the number 601, but both the path and the body carry it as text.
    expect(sent(platform).map((r) => [r.path, r.body])).toEqual([
      ['xmgl/data/project/count/601', { xmid: '601' }],
      ['xmgl/data/project/graphical/601', { xmid: '601' }],
    ])
    // Each of the two calls has a waiting dialog of its own, and both have to be closed once the
    // answers are in.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting').map((c) => [c.title, (c as { closed: boolean }).closed])).toEqual([['加载中...', true], ['加载中...', true]])
    expect(wrapper.find('.counter-gyszs').text()).toBe('6')
    expect(wrapper.find('.counter-gysbads').text()).toBe('2')
    expect(wrapper.find('.counter-gysjrxz').text()).toBe('0')
    // A pattern is used because the test is about the form of the amount, two decimals and the
    // unit, and not about its value.
    expect(wrapper.find('.output-total').text()).toMatch(/^\d+\.\d\d元$/)
    const buttons = wrapper.findAll('.project-page')
    await buttons.find((b) => b.text() === '基本信息')!.trigger('click')
    expect(platform.runtime.all().at(-1)!.id).toBe('../project/projectboard.html?pid=601')
    await buttons.find((b) => b.text() === '施工日志')!.trigger('click')
    // The project's name is encoded twice on its way into the address: 城 first becomes
    // `%E5%9F%8E`, and then each `%` turns into `%25`.
    expect(platform.runtime.all().at(-1)!.id).toBe('../projectMpConstructionlog/index.html?xmid=601&xmmc=%25E5%259F%258E%25E5%25BB%25BA%25E5%25A4%25A7%25E5%258E%25A6')
    wrapper.unmount()
  })

  it('shows nothing of a refused call, while the new project is the one its pages open', async () => {
    const { wrapper, platform, choose } = await board(2)
    await choose(601, '城建大厦')
    // User 2 is refused this project by both calls, and each refusal shows its own message.
    expect(platform.dialogs.toasts()).toEqual(['项目不存在', '项目不存在'])
    expect(wrapper.find('.counter-gyszs').text()).toBe('0')
    await wrapper.findAll('.project-page').find((b) => b.text() === '材料库存')!.trigger('click')
    // The id is taken over when the project is chosen, not when its answer arrives, so the stock
    // page still opens for 601 after the refusal.
    expect(platform.runtime.all().at(-1)!.id).toBe('caiLiaoKuCunList.html?xmid=601')
    wrapper.unmount()
  })
})

describe('the data board', MOUNTED, () => {
  it('opens on this year to today, and a cancelled picker changes nothing', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(DataBoardPage, 'module/projectManagement/sjkb.html', { platform })
    await settle(platform)
    // The page uses the real clock, so the expected period is computed from the current date too
    // and not written out.
    const [start, end] = openingPeriod(new Date())
    expect(sent(platform)[0]).toEqual({ path: `xmgl/data/index/${start}/${end}`, body: { startDate: start, endDate: end } })
    expect(end).toBe(getToday())
    // A null reply stands for a cancelled picker. It is queued before the tap that opens one.
    platform.dialogs.answerNext(null)
    await wrapper.find('#selectMonth').trigger('click')
    await settle(platform)
    expect(platform.dialogs.calls.find((c) => c.kind === 'pickDate')).toMatchObject({ options: { kind: 'month', min: '2010-01-01', max: `${new Date().getFullYear() + 10}-12-31` } })
    // The cancelled month has sent no request; the single one is still that of the opening period.
    expect(sent(platform)).toHaveLength(1)
    // The year comes back from the picker as text and is turned into the whole year, 2026-01-01 to
    // 2026-12-31.
    platform.dialogs.answerNext('2026')
    await wrapper.find('#selectYear').trigger('click')
    await settle(platform)
    expect(sent(platform).at(-1)!.path).toBe('xmgl/data/index/2026-01-01/2026-12-31')
    expect((wrapper.find('.start-date').element as HTMLInputElement).value).toBe('2026-01-01')
    expect(wrapper.find('.figure-projects').text()).toBe('2')
    platform.dialogs.answerNext('2024')
    await wrapper.find('#selectYear').trigger('click')
    await settle(platform)
    // The same board counts 2 projects in 2026 and none in 2024, so the figure follows the period
    // and is not kept from the load before.
    expect(wrapper.find('.figure-projects').text()).toBe('0')
    wrapper.unmount()
  })
})

describe('the data board\'s copy', MOUNTED, () => {
  it('loads the same board by its address and opens the material price statistics', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(DataBoardCopy, 'module/projectManagement/tongJiFX.html', { platform })
    await settle(platform)
    const [start, end] = openingPeriod(new Date())
    // The copy opens on the same period and the same call as the data board; what differs here is
    // its title and the page its search button leads to.
    expect(sent(platform)[0].path).toBe(`xmgl/data/index/${start}/${end}`)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('统计分析')
    await wrapper.find('.open-material-search').trigger('click')
    expect(platform.runtime.all().at(-1)!.id).toBe('tongJiFXCL.html')
    wrapper.unmount()
  })
})

describe('supplier statistics', MOUNTED, () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ gysId: i + 1, gysmc: `供应商${i + 1}`, lxdh: '13700000001' }))

  // `pages` gives the number of rows for each list call in turn, and a call beyond its end gets an
  // empty page. The counters have a fixed answer, which makes an extra call visible in `paths`
  // alone.
  function stats(answers: { pages: number[] }) {
    const { page, platform } = createTestPage('module/projectManagement/tjSearch.html')
    let call = 0
    serve(platform, {
      'supplier/gysPager': () => ok(rows(answers.pages[call++] ?? 0)),
      'supplier/dataQuery': () => ok({ gyszs: 7, bazs: 3 }),
    })
    // The clock is passed in and fixed at 15 March 2025 (month index 2), so the periods below can
    // be written out as plain dates.
    const s = createSupplierStats(page, () => new Date(2025, 2, 15, 9))
    return { s, platform, paths: () => sent(platform).map((r) => r.path.split('?')[0]) }
  }

  it('loads list and counters under the waiting dialog, pulls up the list alone, and ends after an empty page', async () => {
    const { s, platform, paths } = stats({ pages: [20, 0] })
    s.start()
    await settle(platform)
    // The space and the colons of the times are encoded in the address: `%20` and `%3A`.
    expect(sent(platform).find((r) => r.path.startsWith('supplier/dataQuery'))!.path).toBe('supplier/dataQuery?startDate=2025-01-01%2000%3A00%3A00&endDate=2025-03-15%2023%3A59%3A59')
    expect(s.dataCount.value).toEqual({ gyszs: 7, bazs: 3 })
    // List and counters are two requests, but they share one waiting dialog.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
    expect(s.pager.finished.value).toBe(false)
    s.source.loadMore()
    await settle(platform)
    // The counters describe the whole period, so they are asked for once; pulling up sends a
    // further list request and no second `supplier/dataQuery`.
    expect(paths()).toEqual(['supplier/gysPager', 'supplier/dataQuery', 'supplier/gysPager'])
    expect(sent(platform).at(-1)!.body).toMatchObject({ appStart: 20 })
    expect(s.pager.finished.value).toBe(true)
    // The number of waiting dialogs is unchanged, so the pull-up was silent.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
  })

  it('keeps pull-down off while a period picker is open, and a cancel sends nothing', async () => {
    const { s, platform } = stats({ pages: [3] })
    // The promise is not awaited yet: it stays pending while the picker is open, which is the
    // state in which `refreshOff` has to be true.
    const choosing = s.choose('month')
    expect(s.refreshOff.value).toBe(true)
    // `resolveOpen` answers the picker that is already showing, whereas `answerNext`, used below,
    // prepares the reply for one that is still to open.
    platform.dialogs.resolveOpen(null)
    await choosing
    expect(s.refreshOff.value).toBe(false)
    expect(sent(platform)).toEqual([])
    platform.dialogs.answerNext('2024-02')
    await s.choose('month')
    await settle(platform)
    // A confirmed month marks its button and fills the range with the whole month. After a cancel
    // no such load follows, as the empty list of requests above shows.
    expect([s.checkId.value, s.range.startDate, s.range.endDate]).toEqual(['selectMonth', '2024-02-01', '2024-02-29'])
    expect(sent(platform)[0].body).toMatchObject({ cjsj: '2024-02-01 00:00:00,2024-02-29 23:59:59', appStart: 0 })
  })

  it('asks before dialling a row\'s number', async () => {
    const { s, platform } = stats({ pages: [] })
    // The reply is the position of the button: 1 is '拨号', the second of the two.
    platform.dialogs.answerNext(1)
    s.call({ lxdh: '13700000001' })
    await settle(platform)
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: '是否拨打:13700000001', title: '拨号提示', buttons: ['取消', '拨号'] })
  })

  it('answers only the suppliers of companies the user may see, newest first', async () => {
    const scoped = async (userId: number) => {
      const platform = createMemoryPlatform()
      serveStandIn(platform, { userId })
      const { page } = createTestPage('module/projectManagement/tjSearch.html', { platform })
      // With the clock at 30 December 2026 the opening period runs from 2026-01-01 almost to the
      // year's end, so suppliers created during that year fall into it.
      const s = createSupplierStats(page, () => new Date(2026, 11, 30))
      s.start()
      await settle(platform)
      return { names: s.pager.rows.value.map((r) => r.gysmc), count: s.dataCount.value.gyszs }
    }
    const group = await scoped(1)
    expect(group.names.slice(0, 2)).toEqual(['华建劳务派遣有限公司', '城东商砼有限公司'])
    expect(group.count).toBe(8)
    // The list and the counter are limited alike: where the user sees no supplier, the count is 0
    // as well and does not give away a larger total.
    expect(await scoped(2)).toEqual({ names: [], count: 0 })
  })
})

describe('material stock', MOUNTED, () => {
  it('asks by material name ascending with an empty project when none is given, and pulls up until a page is empty', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { page } = createTestPage('module/projectManagement/caiLiaoKuCun.html', { platform })
    const stock = createMaterialStock(page)
    stock.start()
    await settle(platform)
    expect(sent(platform)[0].body).toEqual({ appLength: 20, appStart: 0, appOrder: 'ASC', appSortColumn: 'clmc', xmid: '', clmc: '', gg: '' })
    // The expected names are sorted by JavaScript's default order, which compares UTF-16 code
    // units and not pronunciation. The rows have to arrive in that same order.
    expect(stock.pager.rows.value.map((r) => r.clmc)).toEqual(['商品混凝土', '苗木', '蒸压加气块', '螺纹钢', '透水砖'].sort())
    // Five rows are far fewer than 20, yet the list is still open; it takes the empty page of the
    // next request to end it.
    expect(stock.pager.finished.value).toBe(false)
    stock.source.loadMore()
    await settle(platform)
    expect(stock.pager.finished.value).toBe(true)
    stock.open(stock.pager.rows.value[0])
    // Without a project the address still carries an empty `xmid`, and the material's id is
    // matched by its form because its value does not matter here.
    expect(platform.runtime.all().at(-1)!.id).toMatch(/^caiLiaoKuCunTJ\.html\?xmid=&clid=\d+$/)
  })
})

describe('a late answer to an earlier choice', MOUNTED, () => {
  // Answers the second request before the first, settling in between so that the later choice is
  // fully shown when the older answer arrives. A page that took whatever came last would then show
  // the wrong one.
  const answerLastFirst = async (platform: ReturnType<typeof createMemoryPlatform>, held: HeldRequest[], answers: [unknown, unknown]) => {
    held[1].answer(ok(answers[1]))
    await settle(platform)
    held[0].answer(ok(answers[0]))
    await settle(platform)
  }

  it('leaves the data board on the period chosen last', async () => {
    const platform = createMemoryPlatform()
    // The requests have to be held from before mounting, since the board loads its opening period
    // by itself.
    const held = heldHttp(platform)
    const { wrapper } = await mountPage(DataBoardPage, 'module/projectManagement/sjkb.html', { platform })
    await wrapper.find('#qunian').trigger('click')
    await settle(platform)
    // The last two parts of the path are the start and end dates, which confirms that `held` lists
    // the opening period first and last year second, as the helper needs.
    expect(held.map((r) => r.path.split('/').slice(-2).join(','))).toEqual([openingPeriod(new Date()).join(','), buttonPeriod('qunian', new Date(), true).join(',')])
    // The opening period is answered with three projects and last year with one, so a 1 on the
    // page proves that the late answer was dropped.
    await answerLastFirst(platform, held, [{ projects: [1, 2, 3], gyszs: 9 }, { projects: [1], gyszs: 4 }])
    expect(wrapper.find('.figure-projects').text()).toBe('1')
    wrapper.unmount()
  })

  it('leaves the project board on the project chosen last', async () => {
    const platform = createMemoryPlatform()
    const held = heldHttp(platform)
    const { wrapper, page } = await mountPage(ProjectBoard, 'module/projectManagement/dataProjectIndex.html', { platform })
    for (const [id, name] of [[601, '城建大厦'], [602, '滨江花园']] as const) {
      page.tools.Cache.save('tolv_select_project_tmp', { id, name }, true)
      platform.runtime.run(page.view.id, 'selectProjectCallBack')
      await settle(platform)
    }
    // Each choice sends the counters and then the charts, so the four held requests come in pairs,
    // one pair for each project.
    const [count601, chart601, count602, chart602] = held
    count602.answer(ok({ gyszs: 2 }))
    chart602.answer(ok({ xmzcz: 20 }))
    await settle(platform)
    count601.answer(ok({ gyszs: 1 }))
    chart601.answer(ok({ xmzcz: 10 }))
    await settle(platform)
    expect([count601.path, count602.path]).toEqual(['xmgl/data/project/count/601', 'xmgl/data/project/count/602'])
    expect([wrapper.find('.counter-gyszs').text(), wrapper.find('.output-total').text()]).toEqual(['2', '20元'])
    // The overtaken loads must close their waiting dialogs too, although their answers are not
    // shown; otherwise a dialog would stay over the page.
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    wrapper.unmount()
  })

  it('clears the project board at a new choice, and a failed load of it shows nothing of the project before', async () => {
    const platform = createMemoryPlatform()
    const held = heldHttp(platform)
    const { wrapper, page } = await mountPage(ProjectBoard, 'module/projectManagement/dataProjectIndex.html', { platform })
    const choose = async (id: number, name: string) => {
      page.tools.Cache.save('tolv_select_project_tmp', { id, name }, true)
      platform.runtime.run(page.view.id, 'selectProjectCallBack')
      await settle(platform)
    }
    // Collects what a user sees of a project: name, a counter, the total and whether a pie is
    // drawn. Both `svg` and `canvas` are looked for, so the check does not depend on how the chart
    // is rendered.
    const shown = () => [wrapper.find('.choose-project').text(), wrapper.find('.counter-gyszs').text(), wrapper.find('.output-total').text(), wrapper.findAll('.output-pie svg, .output-pie canvas').length > 0]
    await choose(601, '城建大厦')
    held[0].answer(ok({ gyszs: 5 }))
    held[1].answer(ok({ xmzcz: 10, xmcz_pie: [{ name: '土建', value: 10 }] }))
    await settle(platform)
    // The fourth value is left out here, so the test does not depend on the pie being drawn by
    // this moment.
    expect(shown().slice(0, 3)).toEqual([expect.stringContaining('城建大厦'), '5', '10元'])
    await choose(602, '滨河公园')
    // The two new requests are still unanswered at this point, so the clearing comes from the
    // choice itself and not from an answer.
    expect(shown()).toEqual([expect.stringContaining('滨河公园'), '0', '', false])
    held[2].answer({ statusCode: '500', message: '加载失败' })
    held[3].answer({ statusCode: '500', message: '加载失败' })
    await settle(platform)
    expect(shown()).toEqual([expect.stringContaining('滨河公园'), '0', '', false])
    // Both calls failed, so the message appears twice, and the old project's 5 and 10元 have not
    // come back.
    expect(platform.dialogs.toasts()).toEqual(['加载失败', '加载失败'])
    wrapper.unmount()
  })

  it('clears the data board at a new period, and a failed load of it shows nothing of the period before', async () => {
    const platform = createMemoryPlatform()
    const held = heldHttp(platform)
    const { wrapper } = await mountPage(DataBoardPage, 'module/projectManagement/sjkb.html', { platform })
    await settle(platform)
    held[0].answer(ok({ projects: [1, 2, 3], gyszs: 9, zcz: '100.00' }))
    await settle(platform)
    const figures = () => ['.figure-projects', '.figure-suppliers', '.figure-output'].map((c) => wrapper.find(c).text())
    expect(figures()).toEqual(['3', '9', '100.00'])
    await wrapper.find('#qunian').trigger('click')
    await settle(platform)
    // Last year's request is still held, so these zeros are the cleared board and not figures that
    // were loaded.
    expect(figures()).toEqual(['0', '0', '0'])
    held[1].answer({ statusCode: '500', message: '加载失败' })
    await settle(platform)
    expect(figures()).toEqual(['0', '0', '0'])
    // The failure does not undo the choice: the date field keeps the start of last year while the
    // figures stay at 0.
    expect((wrapper.find('.start-date').element as HTMLInputElement).value).toBe(buttonPeriod('qunian', new Date(), true)[0])
    expect(platform.dialogs.toasts()).toEqual(['加载失败'])
    wrapper.unmount()
  })

  it('leaves the supplier counters on the period chosen last', async () => {
    const { page, platform } = createTestPage('module/projectManagement/tjSearch.html')
    const held = heldHttp(platform)
    const s = createSupplierStats(page, () => new Date(2025, 2, 15, 9))
    s.start()
    // Pressed without settling first, so that the loads of both periods are under way at the same
    // time.
    s.press('qunian')
    await settle(platform)
    const counts = held.filter((r) => r.path.startsWith('supplier/dataQuery'))
    // `URLSearchParams` decodes the query, so the dates can be compared in plain form. They also
    // confirm the order in which the two counter requests were sent.
    expect(counts.map((r) => new URLSearchParams(r.path.split('?')[1]).get('startDate'))).toEqual(['2025-01-01 00:00:00', '2024-01-01 00:00:00'])
    await answerLastFirst(platform, counts, [{ gyszs: 7 }, { gyszs: 3 }])
    // The 7 of the opening period arrived last and was ignored; the 3 belongs to last year, the
    // period pressed last.
    expect(s.dataCount.value).toEqual({ gyszs: 3 })
  })
})
