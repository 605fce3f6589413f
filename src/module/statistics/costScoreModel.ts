/*
 * Keeps the filter, the chart options and the loads behind three cost charts. A load turns the
 * filter into one request body, sends it to three endpoints at once, and stores each usable answer
 * as an ECharts option under its chart's name. Counters kept per chart decide whether an answer is
 * still wanted when it arrives. Picking or clearing a month only edits the filter; the charts
 * follow when a reload is asked for, directly or by confirming the search panel.
 */
import { reactive, shallowReactive } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, type CompanyEntry } from '@/core/company'
import { Format } from '@/core/dates'
import { asRecord, isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { lostPieOption, plainBarOption } from '@/shared/chart/statsCharts'
import { statsCompanies } from '@/shared/stats/companies'
import { monthRange, monthTitle } from './statsFilters'

type ChartName = 'monthMean' | 'getScore' | 'subScore'

const CAPTIONS: Record<ChartName, string> = {
  monthMean: '各公司成本平均数据统计',
  getScore: '成本分类得分数据统计',
  subScore: '成本分类失分占比数据统计',
}

export interface CostScoreFilter {
  gsid: string
  startTime: string
  endTime: string
}

/** The body all three calls send. */
export function costScoreBody(f: CostScoreFilter): Record<string, unknown> {
  // An empty `gsid` goes out as '1', the company the filter also starts with.
  return { jcsj: monthRange(f.startTime, f.endTime), gsid: f.gsid || '1' }
}

/** The three score charts of the cost inspections over a company and a range of months. */
export function useCostScores(page: PageContext, now = new Date()) {
  const { Api, Cache } = page.tools
  const month = Format(now, 'yyyy-MM')
  const filter = reactive<CostScoreFilter>({ gsid: '1', startTime: month, endTime: month })
  const state = reactive({ maxTime: month, gsList: cachedCompanies(Cache, CompanyKeys.all) ?? ([] as CompanyEntry[]), searching: false })
  // Shallow, so Vue notices a chart only when its whole option is replaced; a change inside an
  // option would not redraw it.
  const charts = shallowReactive<Record<ChartName, EChartsCoreOption | null>>({ monthMean: null, getScore: null, subScore: null })
  const latest: Record<ChartName, number> = { monthMean: 0, getScore: 0, subScore: 0 }
  const companies = statsCompanies(page)
  // Loaded at open only when the launch page has not stored the list yet.
  if (!state.gsList.length) void companies.load().then((rows) => rows && (state.gsList = rows))

  /** The company choices, waiting for the list when it has not arrived yet; null when it cannot be had. */
  async function companyList(): Promise<CompanyEntry[] | null> {
    const rows = await companies.get()
    if (rows) state.gsList = rows
    return rows
  }

  // The category labels come under `gsmc` for the monthly means and under `flmc` for the two score
  // charts.
  const draw: Record<ChartName, (title: string, e: Record<string, unknown>) => EChartsCoreOption> = {
    monthMean: (title, e) => plainBarOption(e.gsmc, e.data, { title, toolbox: true }),
    getScore: (title, e) => plainBarOption(e.flmc, e.data, { title, toolbox: true }),
    subScore: (title, e) => lostPieOption(title, e.flmc, e.data),
  }
  const calls: Record<ChartName, typeof Api.costInspMonthMean> = { monthMean: Api.costInspMonthMean, getScore: Api.costInspGetScore, subScore: Api.costInspSubScore }

  async function loadOne(name: ChartName, body: Record<string, unknown>, title: string) {
    // Taken before the await. If two loads of one chart overlap they hold 1 and 2, and the answer
    // to the first finds 1 !== 2 and is dropped, whichever arrives last.
    const mine = ++latest[name]
    try {
      const entity = asRecord(await callApi(calls[name], body)).entity
      // A chart takes only the answer to its newest load; one without `entity` stays as it was.
      if (mine === latest[name] && isRecord(entity)) charts[name] = draw[name](title, entity)
    } catch (failure) {
      // The failure ends here, so `Promise.all` in the reload still resolves and the other charts
      // draw.
      page.showLog(failure, 'requestError')
    }
  }

  function reloadCountTj() {
    // Built once, so the three requests carry the same filter even if it is edited while they run.
    const body = costScoreBody(filter)
    const names = Object.keys(CAPTIONS) as ChartName[]
    return Promise.all(names.map((n) => loadOne(n, body, monthTitle(filter.startTime, filter.endTime, CAPTIONS[n]))))
  }

  async function pickMonth(which: 'start' | 'end') {
    const { dialogs } = page.platform
    // The end month needs a start, because the start becomes the picker's lower bound.
    if (which === 'end' && !filter.startTime) return dialogs.toast('请先选择开始日期！')
    const picked = await dialogs.pickDate({
      kind: 'month',
      value: (which === 'start' ? filter.startTime : filter.endTime) || undefined,
      min: which === 'end' ? filter.startTime : undefined,
      max: state.maxTime,
      title: which === 'start' ? '开始月份' : '结束月份',
    })
    // A pick that yields nothing leaves the month as it was.
    if (picked) filter[which === 'start' ? 'startTime' : 'endTime'] = picked
  }

  return {
    filter,
    state,
    charts,
    reloadCountTj,
    companyList,
    pickMonth,
    clearMonth: (which: 'start' | 'end') => void (filter[which === 'start' ? 'startTime' : 'endTime'] = ''),
    openMoreSearch: () => void (state.searching = true),
    closePop: () => void (state.searching = false),
    async seachPopOk() {
      // Started before the panel closes: the body and titles are read from the filter at once, and
      // the panel does not wait for the answers.
      const loaded = reloadCountTj()
      state.searching = false
      await loaded
    },
  }
}
