/*
 * Checks the option objects that the statistics chart builders return, without drawing a chart.
 * The builders are given plain lists and entities, some of them empty, null or partly malformed,
 * and the resulting titles, axes, legends and series are compared with what is expected. Many
 * comparisons are partial, so a key that no test names can change unnoticed. The placeholder
 * NO_DATA runs through the tests: most builders put it where an empty list would leave the chart
 * blank.
 */
import { describe, expect, it } from 'vitest'
import { NO_DATA } from './chart'
import { costRankingOption, hazardTypePieOption, labelledPieOption, lostPieOption, plainBarOption, rankingBarOption, sharePieOption } from './statsCharts'

type Option = Record<string, any>
/**
 * The builders return the general ECharts option type, so this cast lets the tests reach into
 * nested keys without narrowing each one.
 */
const o = (option: unknown) => option as Option

describe('statistics chart options', () => {
  it('ranks the companies in horizontal bars with their counts at the right end, or shows one empty category', () => {
    const drawn = o(rankingBarOption(['华东', '集团'], [3, 2], '巡检单新增数量排名统计'))
    expect(drawn).toMatchObject({ title: { text: '巡检单新增数量排名统计' }, grid: { left: 125 }, yAxis: { type: 'category', data: ['华东', '集团'] }, xAxis: { type: 'value' } })
    // An exact comparison: a further key on the series, such as a name or a colour, fails here.
    expect(drawn.series).toEqual([{ type: 'bar', data: [3, 2], label: { show: true, position: 'right' } }])
    expect(drawn).not.toHaveProperty('legend')
    expect(Object.keys(drawn.toolbox.feature)).toEqual(['dataView', 'magicType', 'restore', 'saveAsImage'])
    expect(drawn.toolbox.feature.dataView.readOnly).toBe(false)
    // A null title must leave the key out altogether, not set it to an empty value.
    const empty = o(rankingBarOption([], [], null))
    expect([empty.yAxis.data, empty.series[0].data]).toEqual([[NO_DATA], [NO_DATA]])
    expect(empty).not.toHaveProperty('title')
  })

  // Each row holds a case name, the entity, whether a date range is set, and the result. An
  // undefined legend in the result marks the single-series form. In the first row, data[0] = [1,
  // 0] pairs with legendData[0], so the series 未整改 has 1 for 华东 and 0 for 集团.
  it.each<[string, Record<string, unknown>, boolean, { legend: unknown; categories: unknown; series: unknown[] }]>([
    [
      'one coloured series per legend entry without a range',
      { gsjc: ['华东', '集团'], legendData: ['未整改', '已完成'], data: [[1, 0], [2, 4]] },
      false,
      { legend: ['未整改', '已完成'], categories: ['华东', '集团'], series: [{ name: '未整改', data: [1, 0] }, { name: '已完成', data: [2, 4] }] },
    ],
    [
      'the placeholder series when companies come without series',
      { gsjc: ['华东'], legendData: [], data: [] },
      false,
      { legend: [NO_DATA], categories: ['华东'], series: [{ type: 'bar', data: [NO_DATA] }] },
    ],
    ['one series of one colour and no legend with a range', { gsjc: ['华东', '集团'], legendData: ['未整改'], data: [3, 4] }, true, { legend: undefined, categories: ['华东', '集团'], series: [{ data: [3, 4], color: '#1989fa' }] }],
    ['one series without companies', { gsjc: [], legendData: ['未整改'], data: [] }, false, { legend: undefined, categories: [NO_DATA], series: [{ data: [NO_DATA] }] }],
  ])('draws the cost ranking with %s', (_name, entity, ranged, want) => {
    const drawn = o(costRankingOption(entity, ranged, '成本巡查单新增数量排名统计'))
    expect(drawn.legend?.data).toEqual(want.legend)
    expect(drawn.xAxis.data).toEqual(want.categories)
    // The loop below would not notice surplus series, so their number is checked first.
    expect(drawn.series).toHaveLength(want.series.length)
    want.series.forEach((s, i) => expect(drawn.series[i]).toMatchObject(s as object))
    // All four cases pass a title, but only the grouped form with a legend draws it.
    expect(Boolean(drawn.title)).toBe(want.legend !== undefined)
  })

  it('lays the grouped companies across, every label shown, with room below for them and the legend', () => {
    const drawn = o(costRankingOption({ gsjc: ['华东', '华南'], legendData: ['a'], data: [[1, 2]] }, false, null))
    expect(drawn.xAxis.axisLabel).toEqual({ interval: 0, rotate: 0 })
    // Nine names of seven characters each are too crowded to lie flat, so they turn by 45 degrees,
    // where the two short names above stay at 0.
    const crowded = o(costRankingOption({ gsjc: Array.from({ length: 9 }, (_, i) => `第${i}城建分公司`), legendData: ['a'], data: [[1]] }, false, null))
    expect(crowded.xAxis.axisLabel).toMatchObject({ interval: 0, rotate: 45 })
    expect(drawn.grid).toMatchObject({ top: 60, bottom: 120 })
    expect(drawn).not.toHaveProperty('title')
  })

  it('labels the counters page pies with the value and share on a second line and leaves an empty pie without slices', () => {
    // The string entry is dropped because only non-array objects count as slices, which leaves one
    // slice of two entries.
    const drawn = o(sharePieOption([{ name: '质量', value: 3 }, 'junk']))
    expect(drawn.series[0]).toMatchObject({ radius: '50%', selectedMode: 'single', label: { formatter: '{b}\n{c} ({d}%)' }, data: [{ name: '质量', value: 3 }] })
    expect(drawn.legend).toMatchObject({ left: 'center', bottom: 0 })
    expect(o(sharePieOption([])).series[0].data).toEqual([])
    expect(o(sharePieOption(null)).series[0].data).toEqual([])
  })

  it('shows the hazard-type title only where asked and labels the quality and safety slices each with its own spacing', () => {
    // The title object is present either way; only its show flag follows the argument.
    expect(o(hazardTypePieOption(['a'], [{ name: 'a', value: 1 }], false)).title.show).toBe(false)
    const shown = o(hazardTypePieOption(['a'], [{ name: 'a', value: 1 }], true))
    expect(shown).toMatchObject({ title: { text: '巡检单隐患类型统计', show: true }, legend: { data: ['a'], bottom: 0 }, tooltip: { formatter: '{a} <br/>{b} : {c} ({d}%)' } })
    expect(shown.series[0]).toMatchObject({ name: '', radius: '50%', center: ['50%', '50%'], selectedMode: 'single' })
    // The label sits on each slice rather than on the series, so it is read from the first data
    // entry.
    const label = (gap: '' | ' ') => o(labelledPieOption([{ name: 'x', value: 2 }], gap)).series[0].data[0].label.formatter
    expect([label(''), label(' ')]).toEqual(['{b}\n {c}({d}%)', '{b}\n {c} ({d}%)'])
    // The placeholder of these two pies is a text graphic over the chart, not a slice, so the
    // whole option is searched for it.
    expect(JSON.stringify(hazardTypePieOption([], [], true))).toContain(NO_DATA)
    expect(JSON.stringify(labelledPieOption(undefined, ''))).toContain(NO_DATA)
    expect(JSON.stringify(shown)).not.toContain(NO_DATA)
  })

  it('gives the score charts the placeholder for empty names and values, and the lost pie its grey placeholder slice', () => {
    const bars = o(plainBarOption([], [], { title: '2026-12成本分类得分数据统计', toolbox: true }))
    expect([bars.xAxis.data, bars.series[0].data]).toEqual([[NO_DATA], [NO_DATA]])
    // A smaller toolbox than the ranking chart has: only the switch between lines and bars.
    expect(bars.toolbox.feature).toEqual({ magicType: { type: ['line', 'bar'] } })
    expect(bars.title.text).toBe('2026-12成本分类得分数据统计')
    expect(o(plainBarOption(['a'], [1])).toolbox).toBeUndefined()
    const pie = o(lostPieOption('t', [], []))
    expect(pie.legend).toEqual({ show: false, data: [NO_DATA] })
    // Here the placeholder is a real slice of value 0, unlike the text graphic of the other pies.
    expect(pie.series[0].data).toMatchObject([{ name: NO_DATA, value: 0 }])
    expect(pie.title).toMatchObject({ text: 't', left: 'center' })
    expect(o(lostPieOption('t', ['a'], [{ name: 'a', value: 6 }])).series[0].data).toEqual([{ name: 'a', value: 6 }])
  })
})
