/*
 * Builds the state behind the inspection home page: the tiles, the totals with their chart, and
 * the opening of a tapped address. useInspectionHome copies HOME_TILES into reactive state, and
 * load fills both the totals and the chart from one inspCountIndex answer. open leads to the
 * address and then hands it to countTap, which raises a counter in a cached list of frequently
 * used tiles. That cached list is separate from HOME_TILES, so a tap does not change the tiles
 * held here.
 */
import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { asList, asRecord, isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { axisChartOption, type ChartSeries } from '@/shared/chart/chart'

export interface HomeTile {
  id: string
  mname: string
  icon: string
  murl: string
  msgcount: number
}

const tile = (id: string, mname: string, icon: string, murl: string): HomeTile => ({ id, mname, icon, murl, msgcount: 0 })

/**
 * Each icon name used here has its entry in HOME_ICONS, so a tile with a new icon name needs one
 * there too. WX and CB both carry s=5 and are told apart by their paths.
 */
export const HOME_TILES: readonly HomeTile[] = [
  tile('ZL', '质量', 'icon-zhiliang', '../inspection/inspectionstatus.html?s=1'),
  tile('AQ', '安全', 'icon-anquan', '../inspection/inspectionstatus.html?s=2'),
  tile('JD', '进度', 'icon-jindu', '../inspection/inspectionstatus.html?s=3'),
  tile('JS', '技术', 'icon-jishu1', '../inspection/inspectionstatus.html?s=4'),
  tile('WX', '维修', 'icon-jiadianweixiu', '../inspection/repairList.html?s=5'),
  tile('CB', '成本', 'icon-chengbenfenxi1', '../cbinsp/inspectionstatus.html?s=5'),
  tile('GDGL', '工单管理', 'icon-gongdan2', '../inspection/mygdinspindex.html'),
  tile('TJFX', '统计分析', 'icon-tongjifenxi1', '../statistics/index.html'),
]

/** Vant icons standing in for the icon font's classes. */
export const HOME_ICONS: Record<string, string> = {
  'icon-zhiliang': 'medal-o',
  'icon-anquan': 'shield-o',
  'icon-jindu': 'clock-o',
  'icon-jishu1': 'setting-o',
  'icon-jiadianweixiu': 'cluster-o',
  'icon-chengbenfenxi1': 'gold-coin-o',
  'icon-gongdan2': 'orders-o',
  'icon-tongjifenxi1': 'chart-trending-o',
}

const FREQUENT_KEY = 'tolv_applyv4_user'

export interface HomeCount {
  zs: number
  ndzs: number
  dzgzs: number
  jrzs: number
  char_title: unknown[]
  char_series_x: unknown[]
  char_series_y: ChartSeries[]
  [field: string]: unknown
}

const emptyCount = (): HomeCount => ({ zs: 0, ndzs: 0, dzgzs: 0, jrzs: 0, char_title: [], char_series_x: [], char_series_y: [] })

/** Adds a tap to the first frequently-used tile whose link, less its first two characters, is in the address. */
export function countTap(page: Pick<PageContext, 'tools'>, address: string): void {
  const { Cache } = page.tools
  const stored = Cache.data<unknown>(FREQUENT_KEY, [], true)
  if (!Array.isArray(stored)) return
  const hit = stored.find((e) => isRecord(e) && typeof e.murl === 'string' && address.includes(e.murl.slice(2)))
  // A missing or non-numeric ckcount starts from 0, so the first tap makes it 1. hit is an element
  // of stored itself, which is why saving stored below also saves the new count.
  if (hit) hit.ckcount = (Number(hit.ckcount) || 0) + 1
  Cache.save(FREQUENT_KEY, stored, true)
}

export function useInspectionHome(page: PageContext) {
  // The tiles are copied so that a change to one, such as its msgcount, stays out of the shared
  // HOME_TILES.
  const funcList = reactive({ menuList: HOME_TILES.map((t) => ({ ...t })), count: emptyCount() })
  const chart = shallowRef<EChartsCoreOption | null>(null)

  async function load() {
    try {
      // A rejected call jumps to the toast before either assignment, so the totals and the chart
      // keep their previous values.
      const entity = asRecord(asRecord(await callApi(page.tools.Api.inspCountIndex, null)).entity)
      funcList.count = entity as HomeCount
      chart.value = axisChartOption(asList(entity.char_series_x), asList(entity.char_title), asList<ChartSeries>(entity.char_series_y))
    } catch (failure) {
      page.platform.dialogs.toast(answerMessage(failure))
    }
  }

  /** Opened directly, so the page-id chain stays as it is. */
  function open(address: string) {
    // Returns before the page is opened, so such an address is not counted as a tap either.
    if (address.includes('nohref')) return page.platform.dialogs.toast('功能开发中···')
    page.platform.runtime.open(address, { id: address, base: page.view.path, opener: page.view.id })
    countTap(page, address)
  }

  return { funcList, chart, load, open, gotoMore: () => open('../statistics/index.html') }
}
