import { describe, expect, it } from 'vitest'
import { axisChartOption, createChart, NO_DATA, pieChartOption } from './chart'

describe('chart wrapper', () => {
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

  it('disposes the last drawing before drawing again', () => {
    const el = document.createElement('div')
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    Object.defineProperty(el, 'clientHeight', { value: 200 })
    document.body.appendChild(el)
    const chart = createChart(el)
    const option = axisChartOption(['1月', '2月'], ['新增'], [{ name: '新增', type: 'line', data: [1, 2] }])
    chart.draw(option)
    chart.draw(option)
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    chart.dispose()
    expect(el.querySelectorAll('svg')).toHaveLength(0)
  })
})
