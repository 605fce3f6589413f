/*
 * Tests the request body, loading, resetting and date picking of createRanking directly, then
 * mounts the page that shows both rankings to see that their filter sets stay apart. Each test
 * creates its own page and platform, and the served routes stand for the server. Requests are
 * checked through sent, messages through the dialogs' toasts.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createTestPage, letKitTimersEnd, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { NO_DATA } from '@/shared/chart/chart'
import { createRanking, INSPECTION_TITLE, rankingBody, type RankingFilter } from './rankingModel'
import RankingsPage from './xjdzltjall.vue'

/**
 * Just the parts of an ECharts option these tests read, since the real option type does not
 * describe them closely enough.
 */
type Drawn = { series: { name?: string; data: unknown[] }[]; legend?: { data: unknown[] }; title?: { text: string }; yAxis: { data?: unknown[] }; xAxis: { data?: unknown[] } }
const start: RankingFilter = { gsid: 1, djlx: '0', xjlx: '0', djzt: '0', startTime: '', endTime: '' }

afterAll(letKitTimersEnd)

describe('the inspection order rankings', () => {
  // Each case changes some of the start values. "0" stands for no choice and goes out as "", and
  // the time range is filled only when both days are set, so a start date alone gives an empty
  // jcsj.
  it.each<[string, Partial<RankingFilter>, boolean, Record<string, unknown>]>([
    ['the start values', {}, false, { jcrgsid: 1, djlx: '', xjlx: '', zt: '', jcsj: '' }],
    ['every filter set', { gsid: '-1', djlx: 'YH', xjlx: 'ZL', djzt: '10', startTime: '2026-12-01', endTime: '2026-12-30' }, false, { jcrgsid: '-1', djlx: 'YH', xjlx: 'ZL', zt: '10', jcsj: '2026-12-01 00:00:00|2026-12-30 23:59:59' }],
    ['a start date alone', { startTime: '2026-12-01' }, false, { jcrgsid: 1, djlx: '', xjlx: '', zt: '', jcsj: '' }],
    ['the cost set, which sends no order type', { xjlx: 'ZL', djlx: 'XC' }, true, { jcrgsid: 1, djlx: 'XC', zt: '', jcsj: '' }],
  ])('send %s', (_name, change, cost, body) => {
    // The strict comparison also notices a key that is present but undefined, so the cost body has
    // to lack xjlx altogether.
    expect(rankingBody({ ...start, ...change }, cost)).toStrictEqual(body)
  })

  it('draw the inspection answer, an empty one as one category "暂无数据", and keep the chart on a failure with a toast', async () => {
    const { page, platform } = createTestPage('module/statistics/xjdzltj.html')
    let answer: unknown = ok({ gsjc: ['华东', '集团'], data: [3, 2] })
    // The route reads the variable at each request, so assigning a new answer changes what the
    // next load receives.
    serve(platform, { 'count/xjdxztj': () => answer })
    const ranking = createRanking(page, 'insp', { title: INSPECTION_TITLE })
    await ranking.load()
    // The companies are on the y axis, so the bars lie horizontally.
    expect((ranking.option.value as Drawn).yAxis.data).toEqual(['华东', '集团'])
    answer = ok({ gsjc: [], data: [] })
    await ranking.load()
    const empty = ranking.option.value as Drawn
    // The placeholder serves both as the only category and as the only data value, and the title
    // stays.
    expect([empty.yAxis.data, empty.series[0].data, empty.title?.text]).toEqual([[NO_DATA], [NO_DATA], INSPECTION_TITLE])
    answer = { statusCode: '500', message: '错误' }
    await ranking.load()
    // Compares identity, not content: the failed load must not have assigned an option at all.
    expect(ranking.option.value).toBe(empty)
    expect(platform.dialogs.toasts()).toEqual(['获取数据失败'])
  })

  it('reset a set to its start values and reload; a new order type takes the document type back to all', async () => {
    const { page, platform } = createTestPage('module/statistics/xjdzltj.html')
    serve(platform, { 'count/xjdxztj': () => ok({ gsjc: [], data: [] }) })
    const ranking = createRanking(page, 'insp', { title: null })
    ranking.choose('djlx', 'YH')
    // The document type chosen just before, "YH", falls back to "0" because xjlxChangeSelect
    // writes both fields.
    ranking.xjlxChangeSelect('JD')
    expect([ranking.filter.xjlx, ranking.filter.djlx]).toEqual(['JD', '0'])
    Object.assign(ranking.filter, { gsid: '2', djzt: '40', startTime: '2026-12-01', endTime: '2026-12-02' })
    ranking.reset()
    // reset starts its load without returning the promise, so the test has to let the platform
    // settle before it looks at the request.
    await settle(platform)
    expect(ranking.filter).toEqual(start)
    // The last request shows that the start values are restored before the reload builds its body.
    expect(sent(platform).at(-1)?.body).toEqual({ jcrgsid: 1, djlx: '', xjlx: '', zt: '', jcsj: '' })
  })

  it('hold the scrolling only while a date picker is open', async () => {
    const { page, platform } = createTestPage('module/statistics/xjdzltj.html')
    const held: boolean[] = []
    const ranking = createRanking(page, 'insp', { title: null, onPicking: (open) => held.push(open) })
    // Not awaited on purpose: onPicking(true) runs before the first await in pickDate, so the
    // picker is still open when the next line checks the list.
    const picking = ranking.pickDate('s')
    expect(held).toEqual([true])
    platform.dialogs.resolveOpen('2026-12-01')
    await picking
    // The closing false comes from a finally block, so the page is released after the pick,
    // whatever its outcome.
    expect([held, ranking.filter.startTime]).toEqual([[true, false], '2026-12-01'])
  })
})

describe('the page of both rankings', () => {
  async function bothRankings() {
    const { platform } = createTestPage('module/statistics/xjdzltjall.html')
    serve(platform, { 'count/xjdxztj': () => ok({ gsjc: ['华东'], data: [3] }), 'count/cbxjdxztj': () => ok({ gsjc: ['华东'], legendData: ['未整改'], data: [[1]] }) })
    const { wrapper } = await mountPage(RankingsPage, 'module/statistics/xjdzltjall.html', { platform })
    await settle(platform)
    return { wrapper, platform }
  }

  it('loads both at start and sends the cost set\'s own dates, asking for its start first', async () => {
    const { wrapper, platform } = await bothRankings()
    // The order matters too: the inspection ranking is requested before the cost ranking.
    expect(sent(platform).map((r) => r.path)).toEqual(['count/xjdxztj', 'count/cbxjdxztj'])
    await wrapper.find('#costEnd').trigger('click')
    // Without a start day the end picker does not open; the user only gets the message.
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    // The answers are queued and used up in the order of the pickers, first the start day, then
    // the end day.
    platform.dialogs.answerNext('2026-12-01', '2026-12-30')
    await wrapper.find('#costStart').trigger('click')
    await wrapper.find('#costEnd').trigger('click')
    await wrapper.find('#costQuery').trigger('click')
    await settle(platform)
    // The range runs from the first second of the start day to the last second of the end day, so
    // orders of 30 December still count. The body has no xjlx, which marks it as the cost request.
    expect(sent(platform).at(-1)?.body).toEqual({ jcrgsid: 1, djlx: '', zt: '', jcsj: '2026-12-01 00:00:00|2026-12-30 23:59:59' })
    // The inspection set still shows its prompt, so the picked day went to the cost filter alone.
    expect(wrapper.find('#inspStart').text()).toContain('请选择')
    wrapper.unmount()
  })

  it('resets the cost set alone: the inspection set keeps its order type', async () => {
    const { wrapper, platform } = await bothRankings()
    // The first answer feeds the order type sheet, the second the date picker, matching the two
    // clicks below.
    platform.dialogs.answerNext([{ text: '质量', value: 'ZL' }], '2026-12-01')
    await wrapper.find('#inspType').trigger('click')
    await wrapper.find('#costStart').trigger('click')
    await settle(platform, 0)
    expect([wrapper.find('#inspType').text(), wrapper.find('#costStart').text()]).toEqual([expect.stringContaining('质量'), expect.stringContaining('2026-12-01')])
    await wrapper.find('#costReset').trigger('click')
    await settle(platform)
    // The last request goes to the cost route with start values.
    expect(sent(platform).at(-1)).toEqual({ path: 'count/cbxjdxztj', body: { jcrgsid: 1, djlx: '', zt: '', jcsj: '' } })
    expect([wrapper.find('#inspType').text(), wrapper.find('#costStart').text()]).toEqual([expect.stringContaining('质量'), expect.stringContaining('请选择')])
    wrapper.unmount()
  })

  it('titles the cost chart in grouped mode only, and drops the earlier bars for the placeholder series', async () => {
    const { page, platform } = createTestPage('module/statistics/xjdzltjall.html')
    // One inner list for each legend entry, holding one number for each company: 1 for "未整改" and 2
    // for "已完成".
    let answer: unknown = ok({ gsjc: ['华东'], legendData: ['未整改', '已完成'], data: [[1], [2]] })
    serve(platform, { 'count/cbxjdxztj': () => answer })
    const cost = createRanking(page, 'cost', { title: '成本巡查单新增数量排名统计' })
    await cost.load()
    const grouped = cost.option.value as Drawn
    expect([grouped.title?.text, grouped.legend?.data, grouped.series.map((s) => s.name)]).toEqual(['成本巡查单新增数量排名统计', ['未整改', '已完成'], ['未整改', '已完成']])
    answer = ok({ gsjc: ['华东'], legendData: [], data: [] })
    await cost.load()
    // An exact match: one unnamed series is left, so neither of the two earlier bars survives.
    // This holds because load replaces the whole option.
    expect((cost.option.value as Drawn).series).toEqual([{ type: 'bar', data: [NO_DATA] }])
    // With both days set jcsj is not empty, and load passes that on as the switch from grouped to
    // single bars.
    Object.assign(cost.filter, { startTime: '2026-12-01', endTime: '2026-12-02' })
    answer = ok({ gsjc: ['华东'], legendData: ['x'], data: [5] })
    await cost.load()
    const single = cost.option.value as Drawn
    // The title handed to createRanking and the served legend are both left out in single mode,
    // and the data is a flat list with one number for each company.
    expect([single.title, single.legend, single.series[0].data]).toEqual([undefined, undefined, [5]])
  })
})
