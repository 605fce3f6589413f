/*
 * Lets the user choose a project, one of its suppliers and one of that supplier's materials, and
 * draws the price history the server returns for the three. Each chooser is a separate page that
 * leaves its pick in the cache; a callback here reads it into beanData, which the checks and the
 * request then use. A search turns the answer into a chart option, while a reset empties both the
 * choice and the chart. Overlapping searches are told apart, so only the latest one may change the
 * drawing or show an error.
 */
import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { answerMessage } from '@/core/answers'
import { asList, asRecord, isRecord, text } from '@/core/json'
import { latestAsk } from '@/core/latest'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { axisSeries, NO_DATA } from '@/shared/chart/chart'

/**
 * Values are kept as the pickers stored them, number or string, and become text only when an
 * address or request is built. null means nothing is chosen.
 */
export interface PriceChoice {
  xmid: unknown
  xmmc: unknown
  gysid: unknown
  gysmc: unknown
  clid: unknown
  clmc: unknown
}

/** The price chart: the server's series as they come, every category labelled, the plot flush with the edges. */
export function tjPie(legend: unknown[], categories: unknown[], series: unknown[]): EChartsCoreOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { top: 0, data: legend.map(String) },
    grid: { left: 0, right: 0, bottom: 0, top: '20%', containLabel: true },
    xAxis: { type: 'category', data: categories.map(String), axisLabel: { interval: 0, margin: 2, color: '#222' } },
    // Prices move by a few per cent: the axis follows the values instead of starting at 0.
    yAxis: { type: 'value', scale: true },
    series,
  }
}

/**
 * Builds a new object on every call, so assigning it to the shallow ref counts as a change even
 * when an empty chart is already shown.
 */
export const emptyPriceChart = () => tjPie([NO_DATA], [NO_DATA], [])

/** What an answer draws: its series under the first one's name, or the empty chart when it has no category. */
export function priceChartOf(answer: unknown): EChartsCoreOption {
  const entity = asRecord(answer).entity
  if (!isRecord(entity)) return emptyPriceChart()
  const categories = asList(entity.char_series_x)
  if (!categories.length) return emptyPriceChart()
  const series = axisSeries(entity.char_series_y)
  // ECharts lists only the names given in legend.data, so the other series are drawn without a
  // legend entry.
  return tjPie([text(series[0]?.name)], categories, series)
}

/**
 * A plain falsy test would also reject an id of 0, which counts as a value here.
 */
const empty = (v: unknown) => v === null || v === undefined || v === ''

type ChartPage = Pick<PageContext, 'tools' | 'platform' | 'clicked' | 'expose' | 'view' | 'settings'>

export function createPriceChart(page: ChartPage) {
  const { Cache, Api } = page.tools
  const { dialogs } = page.platform
  const beanData = reactive<PriceChoice>({ xmid: null, xmmc: null, gysid: null, gysmc: null, clid: null, clmc: null })
  // Nothing is drawn before the first search or reset.
  const option = shallowRef<EChartsCoreOption | null>(null)
  // ask returns a check that holds until the next ask or drop, which is how a late answer finds
  // out that it is outdated.
  const latest = latestAsk()

  function openPicker(address: string) {
    try {
      // Must happen before clicked opens the picker, so that this page is the one recorded as its
      // predecessor.
      Cache.save(PageIdKeys.now, page.view.id, true)
    } catch {
      // The picker opens either way.
    }
    page.clicked(address)
  }

  const checkXm = () => openPicker(`../utils/checkProjectExecutor.html?type=1&gsid=${encodeURIComponent(String(page.settings.pmCompanyId))}`)
  function checkGys() {
    // The picker lists the suppliers of one project, so without a project id there is nothing to
    // put in its address.
    if (empty(beanData.xmid)) return dialogs.toast('请先点击选择项目!')
    openPicker(`../utils/xmglGysListCheck.html?xmid=${encodeURIComponent(text(beanData.xmid))}`)
  }
  function checkCl() {
    if (empty(beanData.gysid)) return dialogs.toast('请先点击选择供应商!')
    openPicker(`../utils/xmglMaterialbaListCheck.html?gysid=${encodeURIComponent(text(beanData.gysid))}`)
  }

  /** Each choice empties the ones below it, so the three always form one chain. */
  function selectProjectCallBack() {
    const node = Cache.data<unknown>('tolv_select_project_tmp', null, true)
    // With no usable pick in the cache, the present choice stays as it is.
    if (!isRecord(node)) return
    Object.assign(beanData, { xmid: node.id, xmmc: node.name, gysid: null, gysmc: null, clid: null, clmc: null })
  }
  function selecGysRadioCallBack() {
    const picked = Cache.data<unknown>('tolv_select_gys_checkRadio', null, true)
    if (!isRecord(picked)) return
    // The material is dropped even if the same supplier is picked again; the project above is
    // untouched.
    Object.assign(beanData, { gysid: picked.gysid, gysmc: picked.gysmc, clid: null, clmc: null })
  }
  function selectmaterialbaRadioCallBack() {
    const picked = Cache.data<unknown>('tolv_select_materialba_checkRadio', null, true)
    if (!isRecord(picked)) return
    // A cleared pick has no cl_id and counts as no material.
    Object.assign(beanData, { clid: picked.cl_id ?? null, clmc: picked.clmc ?? null })
  }

  function resetSearch() {
    Object.assign(beanData, { xmid: null, xmmc: null, gysid: null, gysmc: null, clid: null, clmc: null })
    // Without this, a search still under way would draw its answer over the emptied chart.
    latest.drop()
    option.value = emptyPriceChart()
  }

  function getData() {
    const waiting = dialogs.showWaiting('数据加载中...')
    // Taken once per request. If search A is followed by B, B's ask makes A's check fail, so A's
    // answer is ignored whether it comes before or after B's.
    const current = latest.ask()
    Api.xmglMaterialPriceChange(
      { xmid: text(beanData.xmid), gysid: text(beanData.gysid), clid: text(beanData.clid) },
      (answer: unknown) => {
        // Closed before the check, because each request opened its own dialog and an outdated one
        // would otherwise stay on screen.
        waiting.close()
        if (current()) option.value = priceChartOf(answer)
      },
      (e: unknown) => {
        waiting.close()
        // Only the message is shown; option is left alone, so the last drawing survives a failed
        // load.
        if (current()) dialogs.toast(answerMessage(e))
      },
    )
  }

  // Checks from the top of the chain down and reports only the first gap: with nothing chosen, the
  // user is asked for the project alone.
  function btnSearch() {
    if (beanData.xmid === null) return dialogs.toast('请先选择项目')
    if (beanData.gysid === null) return dialogs.toast('请先选择供应商')
    if (beanData.clid === null || beanData.clid === undefined) return dialogs.toast('请先选择材料')
    getData()
  }

  // Makes the callbacks reachable by name from outside this page. They take no arguments, so a
  // picker has to store its choice in the cache before it calls one.
  page.expose({ selectProjectCallBack, selecGysRadioCallBack, selectmaterialbaRadioCallBack })
  return { beanData, option, checkXm, checkGys, checkCl, resetSearch, btnSearch, selectProjectCallBack, selecGysRadioCallBack, selectmaterialbaRadioCallBack }
}
