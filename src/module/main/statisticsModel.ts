import { shallowReactive } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { asList, asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { axisChartOption, type ChartSeries } from '@/shared/chart/chart'
import { sharePieOption } from '@/shared/chart/statsCharts'
import { useInspectionCounters } from '@/shared/stats/inspectionCounters'

/** The statistics home's counters with three charts: monthly states, order types and document types. */
export function useCountersAndCharts(page: PageContext) {
  const { Api } = page.tools
  const charts = shallowReactive<Record<'monthly' | 'byType' | 'byDocument', EChartsCoreOption | null>>({ monthly: null, byType: null, byDocument: null })
  let latest = 0

  /** Each answer draws its own chart; a failure leaves it as it was, and a stale one is dropped. */
  function draw(name: keyof typeof charts, call: Promise<unknown>, option: (entity: Record<string, unknown>) => EChartsCoreOption, mine: number): Promise<unknown> {
    return call.then(
      (answer) => {
        if (mine === latest) charts[name] = option(asRecord(asRecord(answer).entity))
      },
      () => undefined,
    )
  }

  const counters = useInspectionCounters(page, {
    alsoLoad(gsid, xmid) {
      const mine = ++latest
      return [
        draw('monthly', callApi(Api.countGsXjtj, { gsid, xmid }), (e) => axisChartOption(asList(e.xjtj_series_x), asList(e.xjtj_title), asList<ChartSeries>(e.xjtj_series_y)), mine),
        draw('byType', callApi(Api.countGsxJlxtj, { gsid, xmid }), (e) => sharePieOption(e.pies), mine),
        draw('byDocument', callApi(Api.countDjlxtj, {}), (e) => sharePieOption(e.pies), mine),
      ]
    },
  })
  return { counters, charts }
}
