import type { EChartsCoreOption } from 'echarts/core'

export const NO_DATA = '暂无数据'

export interface ChartSeries {
  name?: string
  type?: string
  data?: unknown[]
  [key: string]: unknown
}

/** True when no series holds a value to draw. */
export function isEmptyChart(series: readonly ChartSeries[]): boolean {
  return !series.some((s) => Array.isArray(s.data) && s.data.length > 0)
}

const noData = {
  graphic: [{ type: 'text', left: 'center', top: 'middle', style: { text: NO_DATA, fill: '#969799', fontSize: 14 } }],
}

/** Line and bar charts: a legend that scrolls, a plot inset, an axis tooltip and shaded value bands. */
export function axisChartOption(categories: unknown[], legend: unknown[], series: readonly ChartSeries[]): EChartsCoreOption {
  if (isEmptyChart(series)) return noData
  return {
    legend: { type: 'scroll', top: 0, data: legend.map(String) },
    grid: { left: 35, right: 10, top: 30, bottom: 25 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: categories.map(String) },
    yAxis: { type: 'value', splitArea: { show: true } },
    series: series.map((s) => ({ ...s })),
  }
}

/** A pie: one tooltip per slice, slices labelled "name value". */
export function pieChartOption(slices: readonly { name?: unknown; value?: unknown }[]): EChartsCoreOption {
  if (slices.length === 0) return noData
  return {
    tooltip: { trigger: 'item' },
    series: [
      {
        name: '统计来源',
        type: 'pie',
        radius: '65%',
        center: ['50%', '50%'],
        data: slices.map((s) => ({ name: `${String(s.name ?? '')} ${String(s.value ?? '')}`, value: s.value })),
      },
    ],
  }
}

export interface Chart {
  /** Resolves once the drawing is on screen, or was given up for a later draw or a dispose. */
  draw(option: EChartsCoreOption): Promise<void>
  resize(): void
  dispose(): void
}

type Engine = typeof import('./chartEngine')
let engine: Promise<Engine> | undefined
// The chart code is a chunk of its own, loaded with the first drawing, so a page's calls never wait for it.
const loadEngine = () => (engine ??= import('./chartEngine'))
// Drawing is long work: the page's frame with the data that came with the chart goes first.
const afterFrame = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok)))

/** What a tap on a drawn item reports: its series, its name and its data entry. */
export interface ChartClick {
  seriesIndex?: number
  dataIndex?: number
  name?: string
  data?: unknown
}

/** One chart in one element; each draw disposes the last one first, so redraws never pile up. */
export function createChart(element: HTMLElement, onClick?: (item: ChartClick) => void): Chart {
  let instance: ReturnType<Engine['initChart']> | undefined
  let wanted: EChartsCoreOption | undefined
  return {
    async draw(option) {
      wanted = option
      await afterFrame()
      const { initChart } = await loadEngine()
      if (wanted !== option) return
      instance?.dispose()
      instance = initChart(element)
      if (onClick) instance.on('click', (item) => onClick(item as ChartClick))
      instance.setOption(option)
    },
    resize: () => instance?.resize(),
    dispose() {
      wanted = undefined
      instance?.dispose()
      instance = undefined
    },
  }
}
