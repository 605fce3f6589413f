/*
 * Turns loosely typed project answers into counters, chart options and panorama entries, and
 * supplies the actions the project pages share. The readers are pure and pass fields through the
 * JSON helpers, so a page need not check the answer's shape itself. The actions open other pages,
 * handing values over in the address or, for the panorama viewer and the drill-down title, through
 * the cache, which is written before the page opens.
 */
import type { PageContext } from '@/core/page'
import { WebViewerKeys } from '@/core/messageRoutes'
import { axisChartOption, pieChartOption, type ChartSeries } from '@/shared/chart/chart'
import type { EChartsCoreOption } from 'echarts/core'
import { asList, asRecord, count, text, type Rec } from '@/core/json'

export const DRILL_TITLE_KEY = 'tolv_project_tjtitle'

/**
 * Page field on the left, server key on the right. `readBoardCounts` loops over this table and
 * `BoardCounter` is derived from it, so an entry added here is read and typed without further
 * change.
 */
export const BOARD_COUNTERS = {
  djlxrc: 'djlx_RC',
  djlxyh: 'djlx_YH',
  djlxcf: 'djlx_CF',
  djlxwx: 'djlx_WX',
  xjlxzl: 'xjlx_ZL',
  xjlxaq: 'xjlx_AQ',
  xjlxjd: 'xjlx_JD',
  xjlxjs: 'xjlx_JS',
} as const
export type BoardCounter = keyof typeof BOARD_COUNTERS

export interface BoardCharts {
  lineChart: EChartsCoreOption
  barChart: EChartsCoreOption
  pjbarChart: EChartsCoreOption
  pieChart: EChartsCoreOption
}

/** The eight counters (0 where missing) and the four charts of a counters answer. */
export function readBoardCounts(entity: unknown): { counters: Record<BoardCounter, number>; charts: BoardCharts } {
  const e = asRecord(entity)
  // `Object.fromEntries` loses the key names, hence the cast; it holds because the loop covers the
  // whole table.
  const counters = Object.fromEntries(Object.entries(BOARD_COUNTERS).map(([field, key]) => [field, count(e[key])])) as Record<BoardCounter, number>
  // The suffix picks one set of three keys: '2' reads `char_series_x2`, `char_title2` and
  // `char_series_y2`, while '' reads the names without a number.
  const axis = (suffix: string) =>
    axisChartOption(asList<unknown>(e[`char_series_x${suffix}`]), asList<unknown>(e[`char_title${suffix}`]), asList<ChartSeries>(e[`char_series_y${suffix}`]).map(asRecord))
  return {
    counters,
    charts: {
      lineChart: axis(''),
      pjbarChart: axis('2'),
      barChart: axis('3'),
      pieChart: pieChartOption(asList(e.chart_pie).map(asRecord)),
    },
  }
}

/** When each chart is drawn after the counters answer, in ms: one after the other, not together. */
export const CHART_DELAYS: Record<keyof BoardCharts, number> = { lineChart: 0, barChart: 500, pjbarChart: 800, pieChart: 1000 }

export interface PanoramaEntry {
  qjt: string
  bt: string
}

export function readPanoramas(list: unknown): PanoramaEntry[] {
  return asList(list).map((p) => ({ qjt: text(asRecord(p).qjt), bt: text(asRecord(p).bt) }))
}

/** The panoramas of a project answer: the first element of its `list`. */
export function projectPanoramas(answer: unknown): PanoramaEntry[] {
  return readPanoramas(asRecord(asList(asRecord(answer).list)[0]).netPathList)
}

/** The project pages' shared actions. */
export function projectActions(page: PageContext) {
  const { Cache } = page.tools
  return {
    openPanorama(entry: PanoramaEntry) {
      Cache.save(WebViewerKeys.url, entry.qjt, true)
      Cache.save(WebViewerKeys.title, entry.bt, true)
      page.clicked('../utils/pub_webview720.html')
    },
    // A tile gives one code or both: `{ xjlx: 'ZL' }` opens the list with `xjlx=ZL&djlx=0`. An
    // empty string also becomes '0'.
    drillDown(project: Rec, data: { xjlx?: string; djlx?: string }) {
      Cache.save(DRILL_TITLE_KEY, text(project.xmjc), true)
      page.open('../inspection/allinspindex.html', { xmid: project.xmId, xjlx: data.xjlx || '0', djlx: data.djlx || '0' })
    },
    openPosition(project: Rec) {
      page.open('../utils/select_local.html', { plat: project.xmWd, plon: project.xmJd })
    },
    openMembers: (pid: unknown) => page.open('projectMember.html', { pid }),
    openSlideShows: (pid: unknown) => page.open('projectppts.html', { xmid: pid }),
    openSlideShow: (xmid: unknown, pptid: unknown) => page.open('projectpptdetail.html', { xmid, pptid }),
    openPanoramaHistory: (pid: unknown) => page.open('projectplanpic.html', { pid }),
    // Without a number no question is asked. The choice is the button's index, so 1 is "拨号" and
    // any other result leaves `dialNow` uncalled.
    async dial(tel: unknown, dialNow: (tel: string) => void) {
      const number = text(tel)
      if (!number) return
      const choice = await page.platform.dialogs.confirm(`是否拨打:${number}`, '拨号提示', ['取消', '拨号'])
      if (choice === 1) dialNow(number)
    },
  }
}
