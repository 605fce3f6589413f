/*
 * Builds the five score ranking charts of a month and the detail list behind them. One answer
 * carries the scores and names of all types under prefixed keys, and `rankingOption` turns each
 * pair into a bar chart whose "数据" button opens the list page for that type. The ranking model
 * keeps the chosen month in its state; picking or resetting the month starts a new load, and an
 * answer overtaken by a newer request is dropped. The list model takes its month and type from the
 * page address and does not change them afterwards.
 */
import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { Format } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import { latestAsk } from '@/core/latest'
import type { PageContext } from '@/core/page'
import { NO_DATA } from '@/shared/chart/chart'

/** The five score types in the order their charts load and draw. */
export const SCORE_TYPES = [
  { type: 'zdf', chartTitle: '月在建工程项目管理评分总排名', listTitle: '项目管理总排名' },
  { type: 'cbdf', chartTitle: '月在建工程项目成本评分排名', listTitle: '项目管理成本得分排名' },
  { type: 'jddf', chartTitle: '月在建工程项目进度评分排名', listTitle: '项目管理进度得分排名' },
  { type: 'zldf', chartTitle: '月在建工程项目质量评分排名', listTitle: '项目管理质量得分排名' },
  { type: 'aqwmdf', chartTitle: '月在建工程项目安全文明评分排名', listTitle: '项目管理安全文明得分排名' },
] as const

/**
 * Derived from the table above, so a type added there also becomes a valid value here and gets its
 * own chart.
 */
export type ScoreType = (typeof SCORE_TYPES)[number]['type']

/** The score list's title: the month as given, then the type's list title. */
export function listTitle(sdate: string, type: string): string {
  // `type` is any string because it comes from the page address. An unknown or empty one gets the
  // general title, for example "2026-12项目管理得分总排名".
  return sdate + (SCORE_TYPES.find((t) => t.type === type)?.listTitle ?? '项目管理得分总排名')
}

/** "2018-07" and the type's title: "2018年07月在建…". */
export function chartTitle(sdate: string, type: ScoreType): string {
  // Replaces the first hyphen only, which is enough for "yyyy-MM". The "月" after the month number
  // comes from the start of the chart title.
  return sdate.replace('-', '年') + (SCORE_TYPES.find((t) => t.type === type)?.chartTitle ?? '')
}

/** Names over ten characters show their first nine and "...". */
export function shortName(name: string): string {
  // Ten characters pass unchanged; eleven become nine plus three dots.
  return name.length > 10 ? name.slice(0, 9) + '...' : name
}

// A 64 × 64 picture of horizontal bars, the "数据" button's icon.
const DATA_ICON = 'path://M4,8h44v10H4z M4,27h56v10H4z M4,46h32v10H4z'

/** One ranking: horizontal bars, the first project next to the origin, each bar labelled at its end. */
export function rankingOption(sdate: string, type: ScoreType, entity: Record<string, unknown>, openList: (type: ScoreType) => void): EChartsCoreOption {
  // A null or absent list becomes the "no data" placeholder, while an empty list stays empty and
  // draws no bars. The names below are decided on their own, so one list can show the placeholder
  // while the other holds real values.
  const scores = entity[type + '_data'] === null || entity[type + '_data'] === undefined ? [NO_DATA] : asList(entity[type + '_data'])
  const names = entity[type + '_xmmc'] === null || entity[type + '_xmmc'] === undefined ? [NO_DATA] : asList(entity[type + '_xmmc']).map(String)
  return {
    title: { text: chartTitle(sdate, type), left: 'center', textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    toolbox: {
      right: 10,
      top: 24,
      feature: {
        myData: { show: true, title: '数据', icon: DATA_ICON, onclick: () => openList(type) },
        saveAsImage: { show: true },
      },
    },
    grid: { left: 10, right: 40, top: 56, bottom: 20, containLabel: true },
    xAxis: { type: 'value' },
    yAxis: { type: 'category', data: names, axisLabel: { formatter: shortName } },
    series: [{ type: 'bar', data: scores, label: { show: true, position: 'right' } }],
  }
}

/**
 * A function rather than a constant, so a page left open past the end of a month resets to the new
 * one.
 */
export const thisMonth = () => Format(new Date(), 'yyyy-MM')

export function createScoreRanking(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  // `||` rather than `??`, so an empty month in the address also falls back to the current month.
  const state = reactive({ sdate: page.getUrlParam('sdate') || thisMonth(), searching: false })
  // Shallow, so only assigning a new object to `value` triggers a redraw; changing an option in
  // place would not.
  const charts = shallowRef<Partial<Record<ScoreType, EChartsCoreOption>>>({})
  const latest = latestAsk()

  function searchData(type: string) {
    // Reads the month at the moment of the call, so the list opens for the month then selected.
    page.open('../statistics/xmpfpmdatalist.html', { sdate: state.sdate, type })
  }

  async function projectScoreCount() {
    // Copied before the await: the user may pick another month meanwhile, and the titles must name
    // the month that was requested.
    const sdate = state.sdate
    const current = latest.ask()
    try {
      const entity = asRecord(await callApi(Api.projectScoreCount, { sdate })).entity
      // An overtaken answer and one without an entity both leave the present charts untouched,
      // without a message.
      if (!current() || !isRecord(entity)) return
      // Each chart takes its whole new setting, so nothing of the month before stays.
      charts.value = Object.fromEntries(SCORE_TYPES.map(({ type }) => [type, rankingOption(sdate, type, entity, searchData)]))
    } catch {
      // The failure of an overtaken request stays silent, since a newer one is already under way.
      if (current()) dialogs.toast('获取数据失败')
    }
  }

  const openMoreSearch = () => (state.searching = true)
  page.expose({ openMoreSearch })

  return {
    state,
    charts,
    projectScoreCount,
    searchData,
    openMoreSearch,
    closePop: () => (state.searching = false),
    async checkInspectionDate() {
      const month = await dialogs.pickDate({ kind: 'month', value: state.sdate, title: '选择月份' })
      if (!month) return
      state.sdate = month
      // Not awaited, so the picker call finishes before the data arrives. Failures are caught
      // inside the load and cannot surface as an unhandled rejection.
      void projectScoreCount()
    },
    cbrestClear() {
      state.sdate = thisMonth()
      void projectScoreCount()
    },
  }
}

export type ScoreRow = Record<string, unknown>

/** The score list of one month and type, loaded once. */
export function createScoreList(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const sdate = page.getUrlParam('sdate') || ''
  const type = page.getUrlParam('type') || ''
  const state = reactive({ title: listTitle(sdate, type), rows: [] as ScoreRow[], loaded: false })
  // The exposed refresh hook does nothing, so calling it does not fetch the list again.
  page.expose({ pageRefreshData: () => undefined })

  return {
    state,
    async load() {
      const waiting = dialogs.showWaiting('加载中...')
      try {
        state.rows = asList<ScoreRow>(asRecord(asRecord(await callApi(Api.projectScoreSearch, { sdate, type })).entity).details)
      } catch {
        // Nothing is shown but the empty list.
      } finally {
        // Runs after success and failure alike, so the dialog cannot stay open. `loaded` therefore
        // means the attempt has ended, not that rows arrived.
        waiting.close()
        state.loaded = true
      }
    },
    goOnstructionDetail(row: ScoreRow) {
      page.open('../project/projectboard.html', { pid: text(row.xmid) })
    },
  }
}
