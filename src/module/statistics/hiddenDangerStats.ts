/*
 * Keeps one filter and two ECharts options, a ring of hazard counts and a yearly trend, for a
 * statistics page. The filter is the shared state: ringQuery and trendQuery turn it into request
 * bodies, and ringOption and trendOption turn the answers into charts. Start, reset, a slice tap
 * and the confirmed search panel go through loadBoth, while a category or day chosen in the panel
 * only changes the filter and waits for that confirmation. The two loads run side by side, each
 * with its own counter, so one chart can fail or lag without touching the other.
 */
import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, type CompanyEntry } from '@/core/company'
import { getYear } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { axisSeries, type ChartClick } from '@/shared/chart/chart'
import { TITLE_KEY } from './hiddenDangerList'
import { pickRangeDay, TIME_TITLES } from './statsFilters'

export interface DangerStatsFilter {
  gsid: string | number
  /** The hazard library category shown. */
  xjlx: string
  keyWord: string
  startTime: string
  endTime: string
  year: string
}

/**
 * xjlx and keyWord belong together: the first goes into the requests, the second into the ring's
 * title. Here they match the "23" entry of CATEGORY_ENTRIES, and code that sets one has to set the
 * other as well.
 */
const START: Readonly<DangerStatsFilter> = { gsid: 1, xjlx: '23', keyWord: '质量', startTime: '', endTime: '', year: '2018' }

/** The library's top categories the panel offers; "0" is the whole library. */
export const CATEGORY_ENTRIES = [
  { value: '0', text: '全部' },
  { value: '23', text: '质量' },
  { value: '24', text: '安全' },
  { value: '25', text: '进度' },
  { value: '26', text: '技术' },
  { value: '27', text: '成本' },
  { value: '28', text: '检测不合格' },
] as const

/**
 * Replaces each slash, so "2018/07/01" becomes "2018-07-01"; a day already written with dashes and
 * an empty day pass through unchanged.
 */
const dashes = (day: string) => day.replace(/\//g, '-')

/**
 * Unlike the trend, the ring sends "0" for the whole library as it stands, and unset days go out
 * as empty strings.
 */
export function ringQuery(f: DangerStatsFilter): Record<string, unknown> {
  return { mlId: f.xjlx, gsid: f.gsid, except: '', startDate: dashes(f.startTime), endDate: dashes(f.endTime) }
}

/** The trend asks for the whole library with an empty category, and ignores the dates. */
export function trendQuery(f: DangerStatsFilter): Record<string, unknown> {
  // "23" is sent as "23", while "0" becomes "".
  return { mlId: text(f.xjlx) === '0' ? '' : f.xjlx, gsid: f.gsid, year: f.year }
}

export interface Slice {
  name: string
  value: number
  model: string
}

/** The ring: sub-categories round the total, one slice selectable, the legend scrolling below. */
export function ringOption(keyWord: string, entity: Record<string, unknown>): EChartsCoreOption {
  // The sub-category's id travels in model on the data item. ECharts hands the item back on a tap,
  // and sliceTap reads model and name from it, so renaming either field here breaks the
  // drill-down.
  const pies = asList<Record<string, unknown>>(entity.pies).map((p) => ({ name: text(p.name), value: p.value, model: text(p.model), label: { formatter: '{b} {c} ({d}%)', width: 120, overflow: 'breakAll' } }))
  // With keyWord "质量" the title reads "质量隐患数量统计". The total is placed 170 pixels from the top
  // while the ring is centred by percentage, so a change of the chart's height moves the ring but
  // not the number.
  return {
    title: { text: keyWord + '隐患数量统计', left: 'center' },
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' },
    legend: { type: 'scroll', bottom: 0, left: 'center', data: asList(entity.title).map(String) },
    graphic: [{ type: 'text', left: 'center', top: 170, z: 100, style: { text: '总数\n' + text(entity.zs), fontWeight: 'bold', fontSize: 16, align: 'center', fill: '#323233' } }],
    series: [{ name: '', type: 'pie', radius: ['40%', '70%'], center: ['50%', '50%'], selectedMode: 'single', data: pies }],
  }
}


/** The year's trend with each series' highest and lowest month and its average. */
export function trendOption(entity: Record<string, unknown> | null): EChartsCoreOption {
  // Without an entity the lists below come from undefined members, so the chart is built with its
  // title and axes but no months.
  const e = entity ?? {}
  return {
    title: { text: '隐患趋势分析', left: 0, top: 0 },
    tooltip: { trigger: 'axis' },
    legend: { type: 'scroll', top: 35, data: asList(e.char_title).map(String) },
    grid: { left: 40, right: 20, top: 70, bottom: 30 },
    toolbox: {
      right: 0,
      top: 0,
      feature: { dataZoom: { yAxisIndex: 'none' }, dataView: { readOnly: false }, magicType: { type: ['line', 'bar'] }, restore: {}, saveAsImage: {} },
    },
    xAxis: { type: 'category', boundaryGap: false, data: asList(e.char_series_x).map(String) },
    yAxis: { type: 'value' },
    series: axisSeries(e.char_series_y).map((s) => ({
      ...s,
      markPoint: { data: [{ type: 'max', name: '最大值' }, { type: 'min', name: '最小值' }] },
      markLine: { data: [{ type: 'average', name: '平均值' }] },
    })),
  }
}

export function createDangerStats(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  // A copy, because reactive writes through to the object it wraps: editing the filter would
  // otherwise change START, and restClear would have nothing to go back to.
  const filter = reactive<DangerStatsFilter>({ ...START })
  const state = reactive({ gsList: [] as CompanyEntry[], searching: false })
  // Shallow is enough since an option is replaced whole and not edited in place; Vue then does not
  // have to make the large chart objects deeply reactive.
  const ring = shallowRef<EChartsCoreOption | null>(null)
  const trend = shallowRef<EChartsCoreOption | null>(null)
  // An answer to a load that a newer one of the same chart replaced is dropped.
  const latest = { ring: 0, trend: 0 }

  // Takes a number, asks for the counts, then either draws the ring or opens the list page. After
  // the await it goes on only if its number is still the newest.
  async function countZltj() {
    const mine = ++latest.ring
    // Read before the await because changeKKl can alter the filter without starting a load, which
    // the counter would not show. The title and the category passed on thus stay those of the
    // request.
    const keyWord = filter.keyWord
    const category = filter.xjlx
    let entity: Record<string, unknown>
    try {
      const answer = await callApi(Api.inspYhkHomeTotal, ringQuery(filter))
      if (mine !== latest.ring) return
      // An answer without an entity object leaves the ring as it was and shows no message.
      if (!isRecord(asRecord(answer).entity)) return
      entity = asRecord(asRecord(answer).entity)
    } catch {
      // An overtaken load fails silently, as the newer one reports for itself.
      if (mine === latest.ring) dialogs.toast('获取数据失败')
      return
    }
    // A category without sub-categories is listed instead; the ring keeps the level above.
    if (asList(entity.title).length === 0) {
      // Saved before the page opens, so that the title is already in the cache when the list page
      // starts.
      Cache.save(TITLE_KEY, keyWord, true)
      page.open('../statistics/milxyhlist.html', { xmid: category, gsid: filter.gsid })
      return
    }
    ring.value = ringOption(keyWord, entity)
  }

  async function qstjfx() {
    const mine = ++latest.trend
    try {
      const answer = await callApi(Api.inspQsTotal, trendQuery(filter))
      if (mine !== latest.trend) return
      const entity = asRecord(answer).entity
      // An answer without an entity clears the trend to empty axes, whereas a failed call keeps
      // the earlier chart.
      trend.value = trendOption(isRecord(entity) ? entity : null)
    } catch {
      // The trend stays as it was.
    }
  }

  // Both request bodies are built before the first await, so the two charts are asked for with the
  // same filter values. Neither promise needs handling here, since each load catches its own
  // failure.
  function loadBoth() {
    void countZltj()
    void qstjfx()
  }

  const openMoreSearch = () => (state.searching = true)
  function restClear() {
    // Assigns into the existing object, because the page holds this reactive filter; a new object
    // would leave its bindings on the old one.
    Object.assign(filter, START)
    loadBoth()
  }
  page.expose({ openMoreSearch, restClear })

  return {
    filter,
    state,
    ring,
    trend,
    countZltj,
    qstjfx,
    start() {
      state.gsList = cachedCompanies(Cache, CompanyKeys.user) ?? []
      loadBoth()
    },
    // Drills one level down: a slice with model "231" makes "231" the category and the slice's
    // name the new title, then reloads both charts. An item without a model, such as a tap on
    // something other than a slice, is ignored.
    sliceTap(item: ChartClick) {
      const slice = asRecord(item.data)
      if (!text(slice.model)) return
      filter.keyWord = text(slice.name)
      filter.xjlx = text(slice.model)
      loadBoth()
    },
    openMoreSearch,
    closePop: () => (state.searching = false),
    seachPopOk() {
      loadBoth()
      state.searching = false
    },
    restClear,
    // Changes the filter only; seachPopOk does the loading.
    changeKKl(entry: { value: string; text: string }) {
      filter.xjlx = entry.value
      filter.keyWord = entry.text
    },
    /** Years from the start value's to this one. */
    years(): string[] {
      // Newest first: in 2026 the length is 2026 - 2018 + 1 = 9, giving "2026" down to "2018". The
      // minimum of 1 keeps one entry even if the clock stands before 2018.
      const last = Number(getYear())
      return Array.from({ length: Math.max(1, last - 2018 + 1) }, (_, i) => String(last - i))
    },
    checkInspectionDate: (which: string) => pickRangeDay(page, filter, which, TIME_TITLES),
  }
}
