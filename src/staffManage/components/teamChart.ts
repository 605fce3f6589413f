import type { EChartsCoreOption } from 'echarts/core'

export interface ChartEntry {
  name: string
  data: unknown
}

/** The columns' colours, also the legend dots and counts of a team card: on site, attended, entered. */
export const TEAM_COLOURS = ['#198adf', '#f29923', '#28a990'] as const

/** Three bare columns on white: no axes, grid, legend, labels or animation; values from 0 in 10 steps. */
export function teamColumnOption(entries: readonly ChartEntry[]): EChartsCoreOption {
  return {
    animation: false,
    backgroundColor: '#fff',
    grid: { left: 8, right: 8, top: 8, bottom: 8 },
    legend: { show: false },
    xAxis: { type: 'category', show: false, data: entries.map((e) => e.name) },
    yAxis: { type: 'value', show: false, min: 0, splitNumber: 10, splitLine: { lineStyle: { color: '#fff' } } },
    series: [
      {
        type: 'bar',
        barWidth: 20,
        label: { show: false },
        data: entries.map((e, i) => ({ value: Number(e.data) || 0, itemStyle: { color: TEAM_COLOURS[i % TEAM_COLOURS.length] } })),
      },
    ],
  }
}
