import type { EChartsCoreOption } from 'echarts/core'
import { getToday, period } from '@/core/dates'
import { asList, asRecord, text, type Rec } from '@/core/json'
import { progressRingOption, serverAxisOption, sharePieOption } from '@/shared/chart/chart'

/** The project board's counters, in the board's order. */
export const PROJECT_COUNTERS = ['gysjrxz', 'sgrzzs', 'gysbads', 'sgrzds', 'sgrzjrxz', 'gyszs', 'gystjds'] as const
export type ProjectCounter = (typeof PROJECT_COUNTERS)[number]

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Each counter as the answer gave it, "0" where it gave none (missing, 0 or empty). */
export function readProjectCounters(entity: unknown): Record<ProjectCounter, unknown> {
  const e = asRecord(entity)
  return Object.fromEntries(PROJECT_COUNTERS.map((k) => [k, given(e[k]) ? e[k] : '0'])) as Record<ProjectCounter, unknown>
}

export interface ProjectCharts {
  outputPie: EChartsCoreOption
  outputTotal: string
  costPie: EChartsCoreOption
  costTotal: string
  progress: EChartsCoreOption
  /** Null without categories: the chart stays empty. */
  curve: EChartsCoreOption | null
}

const total = (v: unknown) => (given(v) ? `${text(v)}元` : '0')

export function projectCharts(entity: unknown): ProjectCharts {
  const e = asRecord(entity)
  return {
    outputPie: sharePieOption(asList(e.xmcz_pie)),
    outputTotal: total(e.xmzcz),
    costPie: sharePieOption(asList(e.xmcb_pie)),
    costTotal: total(e.xmzcb),
    progress: progressRingOption(asRecord(e.project).xmjd),
    curve: serverAxisOption({ categories: e.czcb_char_series_x, legend: e.czcb_char_title, series: e.czcb_char_series_y, legendAt: 'left', toolbox: true }),
  }
}

export interface DataBoard {
  projects: number
  gyszs: unknown
  sgrzzs: unknown
  zcz: unknown
  zcb: unknown
  outputPie: EChartsCoreOption
  costPie: EChartsCoreOption
  ratioPie: EChartsCoreOption
  cumulative: EChartsCoreOption | null
  statistics: EChartsCoreOption | null
}

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The data board's figures; its copy draws the ratio pie at 70 % and every statistics label level. */
export function dataBoard(entity: unknown, { copy = false } = {}): DataBoard {
  const e = asRecord(entity)
  const statistics = serverAxisOption({
    categories: e.czcbtj_series_x ?? [],
    legend: e.czcbtj_title,
    series: e.czcbtj_series_y,
    legendAt: 'top',
    verticalLabels: !copy,
    grid: { top: '20%', left: '1%', right: '1%', bottom: '1%', containLabel: true },
  })
  return {
    projects: Array.isArray(e.projects) ? e.projects.length : 0,
    gyszs: orZero(e.gyszs),
    sgrzzs: orZero(e.sgrzzs),
    zcz: orZero(e.zcz),
    zcb: orZero(e.zcb),
    outputPie: sharePieOption(asList(e.htnwcz_pies), { legend: asList(e.htnwcz_title) }),
    costPie: sharePieOption(asList(e.htnwcb_pies), { legend: asList(e.htnwcb_title) }),
    ratioPie: sharePieOption(asList(e.czbl_pies), { legend: asList(e.cbbl_title), radius: copy ? '70%' : '60%' }),
    cumulative: serverAxisOption({ categories: e.ljt_xdata ?? [], legend: e.ljt_legend, series: e.ljt_multis, legendAt: 'bottom', shadow: true }),
    statistics: statistics && copy ? { ...statistics, xAxis: { ...(statistics.xAxis as Record<string, unknown>), axisLabel: { interval: 0 } } } : statistics,
  }
}

export interface StockCharts {
  lines: EChartsCoreOption | null
  bars: EChartsCoreOption | null
}

export function stockCharts(entity: unknown): StockCharts {
  const e = asRecord(entity)
  return {
    lines: serverAxisOption({ categories: e.clrkxhdb_series_x, legend: e.clrkxhdb_title, series: e.clrkxhdb_series_y, legendAt: 'bottom' }),
    bars: serverAxisOption({ categories: e.clljrkxh_series_x, legend: e.clljrkxh_title, series: e.clljrkxh_series_y, legendAt: 'top', shadow: true, barsInside: 50 }),
  }
}

export type Period = [string, string]

const day = (y: number, m: number, d: number) => getToday(new Date(y, m, d))

/** Period buttons by id; `benyue` and `jinnian` run whole on the data board and to today in the statistics. */
export type PeriodButton = 'jinri' | 'benzhou' | 'benyue' | 'shangyue' | 'jinnian' | 'qunian'

export function buttonPeriod(id: PeriodButton, now: Date, whole: boolean): Period {
  const [y, m] = [now.getFullYear(), now.getMonth()]
  switch (id) {
    case 'jinri':
      return period('today', now)
    case 'benzhou':
      return period('week', now)
    case 'benyue':
      return whole ? [day(y, m, 1), day(y, m + 1, 0)] : period('month', now)
    case 'shangyue':
      return period('lastMonth', now)
    case 'jinnian':
      return whole ? [day(y, 0, 1), day(y, 11, 31)] : period('year', now)
    case 'qunian':
      return [day(y - 1, 0, 1), day(y - 1, 11, 31)]
  }
}

/** From 1 January to today: both boards open on it. */
export const openingPeriod = (now: Date): Period => period('year', now)

export const yearPeriod = (year: number): Period => [day(year, 0, 1), day(year, 11, 31)]

/** "yyyy-MM" to that whole month. */
export function monthPeriod(month: string): Period {
  const [y, m] = month.split('-').map(Number)
  return [day(y, m - 1, 1), day(y, m, 0)]
}

/** The years a period picker offers: 2010 to ten years ahead. */
export const pickerLimits = (now: Date) => ({ min: '2010-01-01', max: `${now.getFullYear() + 10}-12-31` })

export const STATS_PAGE_SIZE = 20

export interface SupplierFilters {
  xmid: string
  xmmc: string
  gysmc: string
  zjbh: string
  gyslxr: string
  sfqy: string
}

/** The supplier statistics list body: paging first, then the filters and the creation period. */
export function supplierListBody(f: SupplierFilters, [start, end]: Period, offset: number): Rec {
  return {
    appLength: STATS_PAGE_SIZE,
    appStart: offset,
    appOrder: 'DESC',
    appSortColumn: 'cjsj',
    xmid: f.xmid,
    xmmc: f.xmmc,
    gysmc: f.gysmc,
    zjbh: f.zjbh,
    cjsj: `${start} 00:00:00,${end} 23:59:59`,
    gyslxr: f.gyslxr,
    sfqy: f.sfqy,
  }
}

export const supplierCountQuery = ([start, end]: Period) => ({ startDate: `${start} 00:00:00`, endDate: `${end} 23:59:59` })

export const SUPPLIER_COUNTERS = [
  ['gyszs', '供应商总数'],
  ['bazs', '备案总数'],
  ['bads', '备案待审'],
  ['tjzs', '调价总数'],
  ['tjds', '调价待审'],
  ['lwbas', '劳务备案'],
  ['clbas', '材料备案'],
  ['jxbas', '机械备案'],
] as const
