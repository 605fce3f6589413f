import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { Format } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { amountText, roundHalfUp, sum, type AmountInput } from '@/shared/amount/amount'
import { isEmptyChart, NO_DATA, readableCategoryLabels, type ChartSeries } from '@/shared/chart/chart'

const WAIT_MS = 1000

/** The answer: month labels and one cost entry a month, labour, material and machinery in `ddata`. */
export interface TeamMonthCosts {
  title: unknown[]
  labor?: unknown[]
  [field: string]: unknown
}

/** A table's total: nothing is 0, a positive total its text with two decimals, anything else 0. */
export function sumMoney(list: readonly AmountInput[] | null | undefined): string | number {
  if (!list) return 0
  const total = sum(...list)
  return total > 0 ? amountText(total, 2) : 0
}

export interface CostSeries {
  categories: string[]
  labour: unknown[]
  material: unknown[]
  machinery: unknown[]
  totals: (number | null)[]
}

/**
 * One value a category: each entry with a name under its own month (its label in `title`, else its
 * place in the list), the total to the cent. A month without a named entry draws no bar, so a
 * later month never moves under an earlier one.
 */
export function costSeries(entity: TeamMonthCosts): CostSeries {
  const categories = asList(entity.title).map(String)
  const out: CostSeries = { categories, labour: [], material: [], machinery: [], totals: [] }
  const slots: (unknown[] | undefined)[] = categories.map(() => undefined)
  asList(entity.labor).forEach((entry, i) => {
    if (!isRecord(entry) || entry.name === null || entry.name === undefined) return
    const named = categories.indexOf(text(entry.name))
    const at = named >= 0 ? named : i
    if (at < categories.length && slots[at] === undefined) slots[at] = asList(entry.ddata)
  })
  for (const d of slots) {
    out.labour.push(d ? d[0] : null)
    out.material.push(d ? d[1] : null)
    out.machinery.push(d ? d[2] : null)
    out.totals.push(d ? roundHalfUp(sum(...[d[0], d[1], d[2]].map(asAmount)), 2) : null)
  }
  return out
}

const asAmount = (v: unknown): AmountInput => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** Vertical bars labelled above, category labels read across, no title and no tool box. */
export function costBarsOption(categories: string[], series: ChartSeries[]): EChartsCoreOption {
  if (isEmptyChart(series)) {
    return { graphic: [{ type: 'text', left: 'center', top: 'middle', style: { text: NO_DATA, fill: '#6b6c6e', fontSize: 14 } }] }
  }
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: series.map((s) => text(s.name)) },
    grid: { left: 10, right: 10, top: 30, bottom: 10, containLabel: true },
    xAxis: { type: 'category', data: categories, axisLabel: readableCategoryLabels(categories) },
    yAxis: { type: 'value' },
    series: series.map((s) => ({ ...s, type: 'bar', label: { show: true, position: 'top' } })),
  }
}

export const thisMonth = () => Format(new Date(), 'yyyy-MM')

export function createTeamCosts(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const month = thisMonth()
  const state = reactive({
    startTime: month,
    endTime: month,
    maxTime: month,
    rdatetype: 0,
    ydzfyb: { title: [] } as TeamMonthCosts,
    rcjfyb: {} as Partial<TeamMonthCosts>,
    searching: false,
  })
  const costs = shallowRef<EChartsCoreOption | null>(null)
  const totals = shallowRef<EChartsCoreOption | null>(null)

  /** Answers are drawn in the order they come: the last one to arrive stays. */
  async function reloadCountTj() {
    const waiting = dialogs.showWaiting('加载中...')
    // Closed by the answer, or after a second at the latest while the answer is slow.
    setTimeout(() => waiting.close(), WAIT_MS)
    const endTime = state.rdatetype === 1 ? state.endTime : ''
    try {
      const entity = asRecord(await callApi(Api.wxmouthCost, { startTime: state.startTime, endTime })).entity
      if (!isRecord(entity)) return
      const e = entity as TeamMonthCosts
      state.ydzfyb = e
      state.rcjfyb = e
      const s = costSeries(e)
      costs.value = costBarsOption(s.categories, [
        { name: '人工费', data: s.labour },
        { name: '材料费', data: s.material },
        { name: '机械费', data: s.machinery },
      ])
      totals.value = costBarsOption(s.categories, [{ name: '总费用', data: s.totals }])
    } catch {
      // Nothing is shown; the charts keep what they showed.
    } finally {
      waiting.close()
    }
  }

  const openMoreSearch = () => (state.searching = true)
  page.expose({ openShowTime: openMoreSearch })

  return {
    state,
    costs,
    totals,
    reloadCountTj,
    changeTypeDate(mode: string) {
      state.rdatetype = mode === 'yue' ? 0 : 1
    },
    openMoreSearch,
    closePop: () => (state.searching = false),
    seachPopOk() {
      void reloadCountTj()
      state.searching = false
    },
    async pickMonth(which: 'start' | 'end') {
      if (which === 'end' && !state.startTime) return dialogs.toast('请先选择开始日期！')
      const picked = await dialogs.pickDate({
        kind: 'month',
        value: which === 'start' ? state.startTime : state.endTime,
        min: which === 'end' ? state.startTime : undefined,
        max: state.maxTime,
        title: which === 'start' ? '开始月份' : '结束月份',
      })
      if (picked && which === 'start') state.startTime = picked
      else if (picked) state.endTime = picked
    },
  }
}
