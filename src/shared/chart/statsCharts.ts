import type { EChartsCoreOption } from 'echarts/core'
import { NO_DATA, readableCategoryLabels } from './chart'

/**
 * Option builders of the statistics dashboards. Tooltips use template texts only: the engine
 * escapes what it puts into them, where a formatter function's HTML would reach the page as is.
 */

export interface Slice {
  name?: unknown
  value?: unknown
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const names = (v: unknown): string[] => list(v).map((n) => (n === null || n === undefined ? '' : String(n)))
const slicesOf = (v: unknown): Slice[] => list(v).filter((s): s is Slice => typeof s === 'object' && s !== null && !Array.isArray(s))
/** An empty list drawn as its one placeholder entry. */
export const orNoData = <T>(values: T[]): (T | string)[] => (values.length ? values : [NO_DATA])

/** A data view the user may edit, a switch between bars and lines, a restore and saving as a picture. */
export const FULL_TOOLBOX = {
  right: 0,
  top: 24,
  feature: { dataView: { readOnly: false }, magicType: { type: ['line', 'bar'] }, restore: {}, saveAsImage: {} },
}

const SLICE_TOOLTIP = { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' }

/** The no-data text over a pie without slices. */
const emptyPieText = (slices: unknown[]) =>
  slices.length ? {} : { graphic: [{ type: 'text', left: 'center', top: 'middle', style: { text: NO_DATA, fill: '#6b6c6e', fontSize: 14 } }] }

/** One pie of the inspection counters page: name on a line, then the value and its share. */
export function sharePieOption(pies: unknown): EChartsCoreOption {
  return {
    tooltip: { trigger: 'item', formatter: '{b}: {c} ({d}%)' },
    legend: { type: 'scroll', left: 'center', bottom: 0 },
    series: [
      {
        type: 'pie',
        radius: '50%',
        center: ['50%', '50%'],
        selectedMode: 'single',
        label: { formatter: '{b}\n{c} ({d}%)' },
        data: slicesOf(pies).map((s) => ({ name: names([s.name])[0], value: s.value })),
      },
    ],
  }
}

/** Companies ranked by orders created: horizontal bars with their counts at the right end. */
export function rankingBarOption(gsjc: unknown, data: unknown, title: string | null): EChartsCoreOption {
  return {
    ...(title ? { title: { text: title, left: 'center', textStyle: { fontSize: 14 } } } : {}),
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    toolbox: FULL_TOOLBOX,
    grid: { left: 125, right: 40, top: 60, bottom: 20 },
    xAxis: { type: 'value', minInterval: 1 },
    // The first of the ranking at the top.
    yAxis: { type: 'category', inverse: true, data: orNoData(names(gsjc)) },
    series: [{ type: 'bar', data: orNoData(list(data)), label: { show: true, position: 'right' } }],
  }
}

/**
 * Cost orders by company. Grouped, with no date range and companies in the answer: one series
 * per legend entry, the names read across; otherwise one series of one colour and no legend.
 */
export function costRankingOption(entity: { gsjc?: unknown; legendData?: unknown; data?: unknown }, ranged: boolean, title: string | null): EChartsCoreOption {
  const gsjc = names(entity.gsjc)
  const common = { tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } }, toolbox: FULL_TOOLBOX, yAxis: { type: 'value', minInterval: 1 } }
  if (!ranged && gsjc.length > 0) {
    const legend = names(entity.legendData)
    const data = list(entity.data)
    const series = data.length
      ? data.map((d, i) => ({ name: legend[i] ?? '', type: 'bar', data: list(d), label: { show: true, position: 'top' } }))
      : [{ type: 'bar', data: [NO_DATA] }]
    return {
      ...common,
      ...(title ? { title: { text: title, left: 'center', textStyle: { fontSize: 14 } } } : {}),
      legend: { type: 'scroll', left: 'center', bottom: 0, data: orNoData(legend) },
      grid: { left: 40, right: 20, top: 60, bottom: 120 },
      xAxis: { type: 'category', data: gsjc, axisLabel: readableCategoryLabels(gsjc) },
      series,
    }
  }
  return {
    ...common,
    grid: { left: 40, right: 20, top: 60, bottom: 30 },
    xAxis: { type: 'category', data: orNoData(gsjc) },
    series: [{ type: 'bar', color: '#1989fa', data: orNoData(list(entity.data)), label: { show: true, position: 'top' } }],
  }
}

/** Vertical bars of one unnamed series over named categories; empty lists show the placeholder. */
export function plainBarOption(categories: unknown, data: unknown, extra: { title?: string; toolbox?: boolean } = {}): EChartsCoreOption {
  return {
    ...(extra.title ? { title: { text: extra.title, left: 'center', textStyle: { fontSize: 14 } } } : {}),
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    ...(extra.toolbox ? { toolbox: { right: 0, top: 24, feature: { magicType: { type: ['line', 'bar'] } } } } : {}),
    grid: { left: 40, right: 20, top: extra.title ? 60 : 20, bottom: 30 },
    xAxis: { type: 'category', data: orNoData(names(categories)), axisLabel: { interval: 0 } },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: orNoData(list(data)) }],
  }
}

/** The hazard-type pie: slices as sent, legend centred at the bottom, one slice pulled out at a time. */
export function hazardTypePieOption(title: unknown, pies: unknown, showTitle: boolean): EChartsCoreOption {
  return {
    ...emptyPieText(slicesOf(pies)),
    title: { text: '巡检单隐患类型统计', left: 'center', show: showTitle, textStyle: { fontSize: 14 } },
    tooltip: SLICE_TOOLTIP,
    legend: { type: 'scroll', left: 'center', bottom: 0, data: names(title) },
    series: [{ name: '', type: 'pie', radius: '50%', center: ['50%', '50%'], selectedMode: 'single', data: slicesOf(pies) }],
  }
}

/** A pie whose slices carry their own two-line labels; `gap` sits between the value and the share. */
export function labelledPieOption(pies: unknown, gap: '' | ' '): EChartsCoreOption {
  const data = slicesOf(pies).map((s) => ({ ...s, label: { formatter: `{b}\n {c}${gap}({d}%)` } }))
  return {
    ...emptyPieText(data),
    tooltip: SLICE_TOOLTIP,
    legend: { type: 'scroll', left: 'center', bottom: 0 },
    series: [{ name: '', type: 'pie', radius: '50%', center: ['50%', '50%'], selectedMode: 'single', data }],
  }
}

const NO_DATA_SLICE = { name: NO_DATA, value: 0, itemStyle: { color: '#ebedf0' }, label: { color: '#6b6c6e' } }

/** The points-lost pie: a centred title, a hidden legend, the placeholder slice when nothing was lost. */
export function lostPieOption(title: string, flmc: unknown, data: unknown): EChartsCoreOption {
  const slices = slicesOf(data)
  return {
    title: { text: title, left: 'center', textStyle: { fontSize: 14 } },
    tooltip: SLICE_TOOLTIP,
    legend: { show: false, data: orNoData(names(flmc)) },
    series: [{ name: '', type: 'pie', radius: '50%', center: ['50%', '50%'], selectedMode: 'single', data: slices.length ? slices : [NO_DATA_SLICE] }],
  }
}
