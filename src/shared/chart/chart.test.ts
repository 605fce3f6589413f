/*
 * Checks the chart options as plain objects first, then real drawings in a page element. The
 * option tests cover empty data, axis labels and the cleaning of server series. The drawing tests
 * count the SVG elements left in the element, which shows whether redraws, overlapping draws and
 * disposal leave the right drawing behind.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { axisChartOption, createChart, NO_DATA, pieChartOption, readableCategoryLabels } from './chart'

describe('chart wrapper', () => {
  // The chart code is a chunk of its own; its first import can take longer than a test may.
  beforeAll(() => import('./chartEngine'), 60_000)

  it.each([
    ['no series', () => axisChartOption(['1月'], ['a'], [])],
    ['series without values', () => axisChartOption(['1月'], ['a'], [{ name: 'a', type: 'bar', data: [] }])],
    ['no slices', () => pieChartOption([])],
  ])('says %s is no data', (_name, option) => {
    expect(JSON.stringify(option())).toContain(NO_DATA)
  })

  // A digit counts 7 px, a Chinese character 12, plus a gap of 4. A month needs 7 × 7 + 4 = 53 and
  // fits a slot of 300 / 3 = 100, but not 260 / 12, about 21. Five characters need 64 against 120
  // / 2 = 60, so those names turn.
  it.each<[string, string[], number, { rotate: number; cut?: [string, string] }]>([
    ['months that fit lie level', ['2026-10', '2026-11', '2026-12'], 300, { rotate: 0 }],
    ['short company names that fit lie level', ['华东', '华南', '华北', '西南'], 300, { rotate: 0 }],
    ['a dozen months on a small phone turn', Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`), 260, { rotate: 45 }],
    ['long names turn, and a very long one is cut', ['华东分公司', '上海城建集团第一工程分公司'], 120, { rotate: 45, cut: ['上海城建集团第一工程分公司', '上海城建集团第…'] }],
  ])('axis labels: %s, never one character a line', (_case, names, width, want) => {
    const labels = readableCategoryLabels(names, width) as { interval: number; rotate: number; formatter?: (n: string) => string }
    expect([labels.interval, labels.rotate]).toEqual([0, want.rotate])
    // Level labels carry no formatter, so the name itself is what shows.
    const shown = names.map((n) => labels.formatter?.(n) ?? n)
    expect(shown.filter((n) => n.includes('\n'))).toEqual([])
    if (want.cut) expect(labels.formatter!(want.cut[0])).toBe(want.cut[1])
  })

  // The numeric type becomes a line, the bare 7 is dropped, and `tooltip` goes whole, while
  // `label` stays as an empty object because only its formatter is removed.
  it('draws a server series of an odd kind as a line, without the templates it brought', () => {
    const sent = [
      { name: '整改', type: 4, data: [1, 2] },
      { name: '新增', type: 'bar', data: [3, 4], tooltip: { formatter: '<img src=x onerror=alert(1)>' }, label: { formatter: '<b>{c}</b>' } },
      7,
    ]
    const option = axisChartOption(['1月', '2月'], ['整改', '新增'], sent as never) as { series: Record<string, unknown>[] }
    expect(option.series).toEqual([
      { name: '整改', type: 'line', data: [1, 2] },
      { name: '新增', type: 'bar', data: [3, 4], label: {} },
    ])
  })

  it('labels each slice with its name and value', () => {
    const option = pieChartOption([{ name: '质量', value: 8 }]) as { series: { data: unknown[]; name: string }[] }
    expect(option.series[0]).toMatchObject({ name: '统计来源', radius: '65%', data: [{ name: '质量 8', value: 8 }] })
  })

  // A DOM without layout reports zero for both sizes, so fixed ones give the chart an area to draw
  // in.
  function chartElement() {
    const el = document.createElement('div')
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    Object.defineProperty(el, 'clientHeight', { value: 200 })
    document.body.appendChild(el)
    return el
  }
  const lines = (data: number[], legend = '新增') => axisChartOption(['1月', '2月'], [legend], [{ name: legend, type: 'line', data }])

  it('disposes the last drawing before drawing again', async () => {
    const el = chartElement()
    const chart = createChart(el)
    await chart.draw(lines([1, 2]))
    await chart.draw(lines([1, 2]))
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    chart.dispose()
    expect(el.querySelectorAll('svg')).toHaveLength(0)
  })

  it('draws only the last option given while the chart code loads, and nothing once disposed', async () => {
    const el = chartElement()
    const chart = createChart(el)
    // Both calls record their option before either resumes from its first wait, so the earlier one
    // finds a newer option wanted and returns without drawing.
    await Promise.all([chart.draw(lines([1, 2], '旧')), chart.draw(lines([7, 9], '新'))])
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    expect(el.textContent).toContain('新')
    expect(el.textContent).not.toContain('旧')
    const other = chartElement()
    const gone = createChart(other)
    const pending = gone.draw(lines([1, 2]))
    // Disposing clears the wanted option while the draw is still waiting; its promise resolves all
    // the same, with no chart created.
    gone.dispose()
    await pending
    expect(other.querySelectorAll('svg')).toHaveLength(0)
  })
})
