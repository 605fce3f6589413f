/*
 * Checks the hidden-danger overview with its ring and its trend. The first group tests the queries
 * and chart options as plain functions. The second runs the page on served answers that form a
 * small category tree: tapping a slice goes one level down, a category without children opens the
 * list page instead, and a reset returns to the top. Failures and the choice of dates and
 * categories follow at the end.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, serve, settle } from '@/core/testing'
import { createDangerStats, ringOption, ringQuery, trendOption, trendQuery, type DangerStatsFilter } from './hiddenDangerStats'

const ADDRESS = 'module/statistics/zhyhtj.html'
/**
 * Base filter of the query cases. The days belong to the ring's query and the year to the trend's.
 */
const start: DangerStatsFilter = { gsid: 1, xjlx: '23', keyWord: '质量', startTime: '', endTime: '', year: '2018' }

/**
 * A tree of three levels keyed by `mlId`. A slice's `model` is the key of the level below it: '23'
 * leads to yhk100, that to yhk101, which has no slices and so ends the descent. `zs` is the total,
 * 2 + 1 = 3 at the top.
 */
const LEVELS: Record<string, unknown> = {
  '23': { title: ['高处作业', '临时用电'], pies: [{ name: '高处作业', value: 2, model: 'yhk100' }, { name: '临时用电', value: 1, model: 'yhk200' }], zs: 3 },
  yhk100: { title: ['临边防护缺失'], pies: [{ name: '临边防护缺失', value: 2, model: 'yhk101' }], zs: 2 },
  yhk101: { title: [], pies: [], zs: 2 },
}
const trendEntity = { char_title: ['高处作业'], char_series_x: ['1月', '2月'], char_series_y: [{ name: '高处作业', type: 'line', data: [1, 3] }] }

/**
 * Serves both endpoints and keeps their query strings apart, in the order asked. A test may
 * replace either answer; by default the ring is looked up in the tree by the `mlId` it asks for.
 */
function statsOn(answers: { ring?: (q: URLSearchParams) => unknown; trend?: (q: URLSearchParams) => unknown } = {}) {
  const { page, platform } = createTestPage(ADDRESS)
  const asked = { ring: [] as string[], trend: [] as string[] }
  serve(platform, {
    'count/yhkHomeTotal': (q) => (asked.ring.push(q.toString()), (answers.ring ?? ((q) => ok(LEVELS[q.get('mlId')!])))(q)),
    'count/qsTotal': (q) => (asked.trend.push(q.toString()), (answers.trend ?? (() => ok(trendEntity)))(q)),
  })
  return { page, platform, asked, stats: createDangerStats(page) }
}

/**
 * Covers ring and trend together, so the parts found in only one of them are optional.
 */
type Option = { title: { text: string }; legend: { data: string[] }; graphic?: { style: { text: string } }[]; series: Record<string, any>[]; xAxis?: { data: string[] } }

describe('the comprehensive hidden-danger queries', () => {
  // Each row holds a name, the filter change, the ring query expected, and what differs from the
  // usual trend query.
  it.each<[string, Partial<DangerStatsFilter>, Record<string, unknown>, Record<string, unknown>]>([
    ['the first view', {}, { mlId: '23', gsid: 1, except: '', startDate: '', endDate: '' }, { mlId: '23', gsid: 1, year: '2018' }],
    ['a start day alone, the trend without days', { startTime: '2026/12/01' }, { startDate: '2026-12-01', endDate: '' }, { mlId: '23' }],
    ['the whole library, empty for the trend', { xjlx: '0', gsid: '-1' }, { mlId: '0', gsid: '-1' }, { mlId: '', gsid: '-1' }],
  ])('asks for %s', (_name, f, ring, trend) => {
    expect(ringQuery({ ...start, ...f })).toMatchObject(ring)
    // An exact match, unlike the ring's: a start day slipping into the trend query would fail
    // here.
    expect(trendQuery({ ...start, ...f })).toEqual({ mlId: '23', gsid: 1, year: '2018', ...trend })
  })

  it('draws the ring round its total and the trend with its marks', () => {
    const ring = ringOption('质量', LEVELS['23'] as Record<string, unknown>) as unknown as Option
    expect(ring.title.text).toBe('质量隐患数量统计')
    expect(ring.legend.data).toEqual(['高处作业', '临时用电'])
    // The text in the middle comes from the answer's `zs`, with a line break before the number.
    expect(ring.graphic?.[0].style.text).toBe('总数\n3')
    expect(ring.series[0]).toMatchObject({ type: 'pie', radius: ['40%', '70%'], selectedMode: 'single' })
    // `model` has to survive on the slice, because a tap needs it to find the next level.
    expect(ring.series[0].data[0]).toMatchObject({ name: '高处作业', value: 2, model: 'yhk100', label: { formatter: '{b} {c} ({d}%)' } })
    const trend = trendOption(trendEntity) as unknown as Option
    expect(trend.series[0].markPoint.data.map((m: { name: string }) => m.name)).toEqual(['最大值', '最小值'])
    expect(trend.series[0].markLine.data[0].name).toBe('平均值')
    // A 'bar' series stays a bar, while the type '<b>' falls back to a line.
    const odd = trendOption({ ...trendEntity, char_series_y: [{ name: 'a', type: 'bar', data: [1] }, { name: 'b', type: '<b>', data: [2] }] }) as unknown as Option
    expect(odd.series.map((s) => s.type)).toEqual(['bar', 'line'])
    // No entity gives a chart with empty lists instead of an error.
    const empty = trendOption(null) as unknown as Option
    expect([empty.legend.data, empty.xAxis?.data, empty.series]).toEqual([[], [], []])
  })
})

describe('the comprehensive hidden-danger page', () => {
  it('descends by slice, lists a category without sub-categories, and the reset goes back to the start', async () => {
    const { page, platform, asked, stats } = statsOn()
    stats.start()
    await settle(platform)
    expect((stats.ring.value as unknown as Option).title.text).toBe('质量隐患数量统计')
    // The tapped slice supplies both the next `mlId` and the name in the new title.
    stats.sliceTap({ data: { name: '高处作业', value: 2, model: 'yhk100' } })
    await settle(platform)
    expect((stats.ring.value as unknown as Option).title.text).toBe('高处作业隐患数量统计')
    // Kept to compare by identity: yhk101 has no slices, so the ring must remain the very same
    // object.
    const above = stats.ring.value
    stats.sliceTap({ data: { name: '临边防护缺失', value: 2, model: 'yhk101' } })
    await settle(platform)
    expect(stats.ring.value).toBe(above)
    // The list page reads its heading from this key, so the category name is stored for it.
    expect(page.tools.Cache.data('tolv_tj_yhtitle', null, true)).toBe('临边防护缺失')
    expect(platform.runtime.opened.at(-1)?.address).toBe('../statistics/milxyhlist.html?xmid=yhk101&gsid=1')
    // The trend still follows to yhk101 although the ring stays a level above.
    expect(asked.trend.at(-1)).toContain('mlId=yhk101')
    stats.restClear()
    await settle(platform)
    expect(stats.filter).toMatchObject({ xjlx: '23', keyWord: '质量', year: '2018' })
    expect((stats.ring.value as unknown as Option).title.text).toBe('质量隐患数量统计')
  })

  it('toasts a failed ring, keeps it, and empties the trend on an answer without entity', async () => {
    // Both handlers read this flag at call time, so the first load succeeds and the next one does
    // not.
    let failing = false
    const { platform, stats } = statsOn({
      ring: (q) => (failing ? { statusCode: '300', message: '出错' } : ok(LEVELS[q.get('mlId')!])),
      trend: () => (failing ? ok(null) : ok(trendEntity)),
    })
    stats.start()
    await settle(platform)
    const shown = stats.ring.value
    failing = true
    stats.seachPopOk()
    await settle(platform)
    // Exactly one toast, for the ring; the trend's empty answer is a success and raises none.
    expect(platform.dialogs.toasts()).toEqual(['获取数据失败'])
    expect(stats.ring.value).toBe(shown)
    // Unlike the ring, the trend is redrawn, now without series.
    expect((stats.trend.value as unknown as Option).series).toEqual([])
  })

  it('asks for a start day before the end day, and a category choice names the ring', async () => {
    const { platform, stats } = statsOn()
    await stats.checkInspectionDate('e')
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    // The choice sets the code for the query and the word for the ring's title together.
    stats.changeKKl({ value: '24', text: '安全' })
    expect(stats.filter).toMatchObject({ xjlx: '24', keyWord: '安全' })
    // The list of years ends with '2018', the year the reset also returns to.
    expect(stats.years().at(-1)).toBe('2018')
  })
})
