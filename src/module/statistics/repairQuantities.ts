/*
 * Serves two pages about repair quantities. createQuantityStats loads the monthly totals once and
 * turns them into a timeline bar chart, with dataFormatter filling the gaps in the raw numbers.
 * createQuantityRecords lists the single ledger records page by page, with a date range that
 * recordsBody puts into each request. Both show a waiting dialog during a call and close it on
 * success and on failure.
 */
import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { getToday, rangeText } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'

/** The nine quantities of a repair ledger, in the order the chart draws and the legend lists them. */
export const MATERIALS = [
  ['lqt', '沥青砼'],
  ['slt', '水泥砼'],
  ['cz', '彩砖'],
  ['sc', '石材'],
  ['slyh', '水泥硬化'],
  ['lq', '沥青'],
  ['zs', '站石'],
  ['ws', '卧石'],
  ['gf', '灌缝'],
] as const

/**
 * Legend, base series and step data all follow this order, and the steps carry no names, so the
 * position alone ties a quantity to its material.
 */
const NAMES = MATERIALS.map(([, name]) => name)
const PLACEHOLDER = '无'

/**
 * The value stays unknown because quantities are passed on as received, without conversion to a
 * number.
 */
export interface NamedValue {
  name: string
  value: unknown
}

/** One material's member of `data`: per period, each area's name and quantity, a missing one as 0. */
export function dataFormatter(member: unknown, periods: readonly string[], areas: readonly string[]): NamedValue[][] {
  const byPeriod = asRecord(member)
  return periods.map((p) => {
    // A period that is missing or is not a list counts as empty, so its areas come out as 0.
    const list: unknown[] = Array.isArray(byPeriod[p]) ? (byPeriod[p] as unknown[]) : []
    return areas.map((name, i) => {
      const q = list[i]
      // Only undefined, null and "" become 0; other values, a real 0 included, stay as they are.
      return { name, value: q === undefined || q === null || q === '' ? 0 : q }
    })
  })
}

/** A timeline over the periods: the first step carries the whole chart, the later ones only the values. */
export function quantityOption(entity: Record<string, unknown>): EChartsCoreOption {
  const areas = asList(entity.areaList).map(String)
  const periods = asList(entity.gcltjTime).map(String)
  // Indexed by material, then period, then area: prepared[8][1] is the ninth material in the
  // second period.
  const prepared = MATERIALS.map(([code]) => dataFormatter(asRecord(entity.data)[code], periods, areas))
  const empty = periods.length === 0
  const baseOption: Record<string, unknown> = {
    timeline: { axisType: 'category', autoPlay: false, playInterval: 1000, left: 20, right: 20, bottom: 5, data: empty ? [PLACEHOLDER] : periods },
    tooltip: { trigger: 'axis' },
    legend: { left: 'center', top: 0, data: NAMES },
    toolbox: { show: false },
    grid: { left: 20, right: 10, top: 90, bottom: 70, containLabel: true },
    xAxis: { type: 'category', data: empty ? [PLACEHOLDER] : areas, axisLabel: { interval: 0 } },
    yAxis: { type: 'value', name: '总量（m^2/m）', nameTextStyle: { align: 'left' } },
    series: NAMES.map((name) => ({ name, type: 'bar' })),
  }
  // Turns the nesting round, because a timeline step needs the series of one period: step 1 takes
  // m[1] from each material. ECharts merges these into the base series by index.
  return {
    baseOption,
    options: empty ? [{ series: NAMES.map(() => ({ data: [PLACEHOLDER] })) }] : periods.map((_, step) => ({ series: prepared.map((m) => ({ data: m[step] })) })),
  }
}

export function createQuantityStats(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const chart = shallowRef<EChartsCoreOption | null>(null)
  return {
    chart,
    async loadServerData() {
      const waiting = dialogs.showWaiting('加载中...')
      try {
        const entity = asRecord(await callApi(Api.mainQuantCount, { type: 'gcltj-month' })).entity
        // An answer without an entity object leaves the chart untouched, just as a failed call
        // does.
        if (isRecord(entity)) chart.value = quantityOption(entity)
      } catch {
        // The chart stays empty.
      } finally {
        // In finally, so the dialog cannot stay open over the page when the call or the building
        // of the chart throws.
        waiting.close()
      }
    },
    openListWxtj: () => page.open('../statistics/wxtjrecords.html'),
  }
}

export type LedgerRow = Record<string, unknown>

/** The records request: 100 a page, newest repair first, the repair times as a range when both days are set. */
export function recordsBody(f: { startTime: string; endTime: string }, appStart: number): Record<string, unknown> {
  // With only one of the two days set, wxrq is empty and the list is not narrowed by time.
  return {
    appLength: 100,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'wxrq',
    wxrq: rangeText(f.startTime, f.endTime, { withTimes: true }),
    wxdd: '',
    xjdCode: '',
    pqmc: '',
  }
}

export function createQuantityRecords(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  // Today is read once, when the page's model is created, and limits both date pickers.
  const state = reactive({ startTime: '', endTime: '', maxTime: getToday(), searching: false })
  // The pager works with a row offset and never decides by itself that the list has ended, so
  // scrolling at the bottom asks again and can pick up records added meanwhile.
  const pager = createPager<LedgerRow>({
    form: 'offset',
    pageSize: 100,
    end: 'never',
    fetch(paging, done, fail) {
      const waiting = dialogs.showWaiting('加载中...')
      // The body is built from state at each fetch, so a day changed in the panel also affects the
      // next page loaded, not just a refresh. Both handlers go to one then, so an error thrown
      // while the rows are handed over is not reported to the pager as a failed request.
      callApi(Api.mainQuantList, recordsBody(state, paging.appStart ?? 0)).then(
        (answer) => {
          waiting.close()
          done({ rows: asList<LedgerRow>(asRecord(answer).list) })
        },
        (failure) => {
          waiting.close()
          fail(failure)
        },
      )
    },
  })
  const openMoreSearch = () => (state.searching = true)
  page.expose({ openMoreSearch, pageRefreshData: () => undefined })

  return {
    state,
    pager,
    start: () => pager.refresh(),
    openMoreSearch,
    closePop: () => (state.searching = false),
    // Starts again at offset 0, as the loaded rows belong to the earlier range.
    seachPopOk() {
      pager.refresh()
      state.searching = false
    },
    async pickDay(which: 's' | 'e') {
      // The end picker uses the start day as its minimum, so the start has to be chosen first.
      if (which === 'e' && !state.startTime) return dialogs.toast('请先选择开始日期！')
      const day =
        which === 's'
          ? await dialogs.pickDate({ kind: 'date', value: state.startTime || undefined, max: state.maxTime, title: '开始日期' })
          : await dialogs.pickDate({ kind: 'date', value: state.endTime || undefined, min: state.startTime, max: state.maxTime, title: '结束日期' })
      // A dismissed picker that yields no day changes nothing. A new day is only stored;
      // seachPopOk reloads the list.
      if (day && which === 's') state.startTime = day
      else if (day) state.endTime = day
    },
    goOnstructionDetail(row: LedgerRow) {
      // The detail page is opened with both ids, so a record without a process instance gets a
      // message instead.
      if (!text(row.processInstanceId)) return dialogs.toast('单据流程无效')
      page.open('../inspection/inspectiondetailwx.html', { xjdId: row.xjd_id, processInstanceId: row.processInstanceId })
    },
  }
}
