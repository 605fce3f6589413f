import { beforeAll, describe, expect, it } from 'vitest'
import { axisChartOption, createChart, NO_DATA, pieChartOption } from './chart'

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

  it('labels each slice with its name and value', () => {
    const option = pieChartOption([{ name: '质量', value: 8 }]) as { series: { data: unknown[]; name: string }[] }
    expect(option.series[0]).toMatchObject({ name: '统计来源', radius: '65%', data: [{ name: '质量 8', value: 8 }] })
  })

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
    await Promise.all([chart.draw(lines([1, 2], '旧')), chart.draw(lines([7, 9], '新'))])
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    expect(el.textContent).toContain('新')
    expect(el.textContent).not.toContain('旧')
    const other = chartElement()
    const gone = createChart(other)
    const pending = gone.draw(lines([1, 2]))
    gone.dispose()
    await pending
    expect(other.querySelectorAll('svg')).toHaveLength(0)
  })
})
