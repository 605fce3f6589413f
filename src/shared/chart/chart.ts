import type { EChartsCoreOption } from 'echarts/core'
import { afterNextFrame } from '@/platform/frames'

export const NO_DATA = '暂无数据'

// ECharts' axis labels are 12 px: a Chinese character takes about that, a digit or letter about half.
const WIDE_PX = 12
const NARROW_PX = 7
const LABEL_GAP_PX = 4
const ROTATED_CHARS = 8
/** The plot's width on the phone in hand, less the margins the charts keep; a test has no window. */
const plotWidth = () => Math.min(typeof window === 'undefined' ? 360 : window.innerWidth || 360, 480) - 60

const labelWidth = (name: string) => [...name].reduce((w, c) => w + (c.charCodeAt(0) < 0x2e80 ? NARROW_PX : WIDE_PX), 0)

/**
 * A category axis's labels read across: level where every one fits its slot, otherwise every one
 * shown at 45 degrees, a long one cut; never one character per line.
 */
export function readableCategoryLabels(names: readonly string[], width = plotWidth()): Record<string, unknown> {
  const slot = width / Math.max(1, names.length)
  if (names.every((n) => labelWidth(n) + LABEL_GAP_PX <= slot)) return { interval: 0, rotate: 0 }
  return { interval: 0, rotate: 45, formatter: (name: string) => ([...name].length > ROTATED_CHARS ? [...name].slice(0, ROTATED_CHARS - 1).join('') + '…' : name) }
}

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
  graphic: [{ type: 'text', left: 'center', top: 'middle', style: { text: NO_DATA, fill: '#6b6c6e', fontSize: 14 } }],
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
    series: axisSeries(series),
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
const afterFrame = () => new Promise<void>((ok) => void afterNextFrame(ok))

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

/** Server series keep everything but templates of their own: a formatter or tooltip from a server could carry markup. */
export function serverSeries(series: unknown): ChartSeries[] {
  const clean = (v: unknown, depth: number): unknown => {
    if (depth > 6 || v === null || typeof v !== 'object') return v
    if (Array.isArray(v)) return v.map((x) => clean(x, depth + 1))
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) if (k !== 'formatter' && k !== 'tooltip' && typeof x !== 'function') out[k] = clean(x, depth + 1)
    return out
  }
  return Array.isArray(series) ? series.filter((s) => typeof s === 'object' && s !== null).map((s) => clean(s, 0) as ChartSeries) : []
}

const AXIS_KINDS: unknown[] = ['line', 'bar']

/** Server series for an axis chart, cleaned as above; a kind the chart code does not draw falls back to a line, so one odd series cannot stop the chart. */
export function axisSeries(series: unknown): ChartSeries[] {
  return serverSeries(series).map((s) => (AXIS_KINDS.includes(s.type) ? s : { ...s, type: 'line' }))
}

const names = (v: unknown) => (Array.isArray(v) ? v.map(String) : [])

/** A pie of slices as the server sent them, each labelled "value (share%" over " name)". */
export function sharePieOption(slices: unknown, options: { radius?: string; legend?: unknown; legendAt?: 'bottom' } = {}): EChartsCoreOption {
  const data = serverSeries(slices).map((s) => ({ name: String(s.name ?? ''), value: s.value }))
  if (data.length === 0) return noData
  return {
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' },
    ...(options.legend === undefined ? {} : { legend: { bottom: 0, left: 'center', type: 'scroll', data: names(options.legend) } }),
    series: [{ name: '-', type: 'pie', radius: options.radius ?? '70%', center: ['50%', options.legend === undefined ? '50%' : '45%'], data, label: { formatter: '{c} ({d}%\n {b})', overflow: 'break', fontSize: 11 }, labelLine: { length: 6, length2: 4 } }],
  }
}

/** Progress as a ring: the done share in its middle. */
export function progressRingOption(percent: unknown): EChartsCoreOption {
  const done = Math.min(100, Math.max(0, Number(percent) || 0))
  const quiet = { label: { show: false }, labelLine: { show: false }, emphasis: { disabled: true } }
  return {
    series: [
      {
        type: 'pie',
        radius: ['50%', '70%'],
        silent: true,
        ...quiet,
        data: [
          { name: '已完成', value: done, label: { show: true, position: 'center', formatter: '{d}%', color: '#000', fontSize: 20 } },
          { name: '未完成', value: 100 - done },
        ],
      },
    ],
  }
}

export interface ServerAxisChart {
  categories: unknown
  legend: unknown
  series: unknown
  legendAt?: 'left' | 'top' | 'bottom'
  /** A shaded band follows the touched category. */
  shadow?: boolean
  /** Zoom, data view, line and bar, restore and save. */
  toolbox?: boolean
  /** Category labels all shown, one character a line. */
  verticalLabels?: boolean
  grid?: Record<string, unknown>
  /** Every series as bars of this width with their values inside. */
  barsInside?: number
}

/** An axis chart of whole series from a server, drawn as they came; null without categories. */
export function serverAxisOption(c: ServerAxisChart): EChartsCoreOption | null {
  if (!Array.isArray(c.categories)) return null
  const series = axisSeries(c.series).map((s) => (c.barsInside ? { ...s, type: 'bar', barWidth: c.barsInside, label: { show: true, position: 'inside' } } : s))
  const legendPlace = c.legendAt === 'left' ? { left: 0, top: 0, ...(c.toolbox ? { width: '45%' } : {}) } : c.legendAt === 'top' ? { top: 0 } : { bottom: 0 }
  return {
    legend: { type: 'scroll', ...legendPlace, data: names(c.legend) },
    tooltip: { trigger: 'axis', ...(c.shadow ? { axisPointer: { type: 'shadow' } } : {}) },
    grid: c.grid ?? { left: '1%', right: '1%', top: c.legendAt === 'bottom' ? '1%' : 30, bottom: c.legendAt === 'bottom' ? 30 : '1%', containLabel: true },
    ...(c.toolbox
      ? {
          toolbox: {
            right: 0,
            top: 0,
            itemSize: 13,
            feature: {
              dataZoom: { yAxisIndex: 'none', title: { zoom: '区域缩放', back: '缩放还原' } },
              dataView: { readOnly: false, title: '数据视图', lang: ['数据视图', '关闭', '刷新'] },
              magicType: { type: ['line', 'bar'], title: { line: '切换为折线图', bar: '切换为柱状图' } },
              restore: { title: '还原' },
              saveAsImage: { title: '保存为图片' },
            },
          },
        }
      : {}),
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: c.categories.map(String),
      ...(c.verticalLabels ? { axisLabel: { interval: 0, fontSize: 10, formatter: (v: string) => v.split('').join('\n') } } : {}),
    },
    yAxis: { type: 'value' },
    series,
  }
}
