import { reactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies } from '@/core/company'
import { asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { costRankingOption, rankingBarOption } from '@/shared/chart/statsCharts'
import { allAsEmpty, dayTimeRange, pickRangeDay } from './statsFilters'

export const INSPECTION_TITLE = '巡检单新增数量排名统计'
export const COST_TITLE = '成本巡查单新增数量排名统计'

/** One chart's filters, under the inspection set's names. */
export interface RankingFilter {
  gsid: string | number
  djlx: string
  xjlx: string
  djzt: string
  startTime: string
  endTime: string
}

const startFilter = (): RankingFilter => ({ gsid: 1, djlx: '0', xjlx: '0', djzt: '0', startTime: '', endTime: '' })

/** The request of a ranking: the cost ranking sends no order type. */
export function rankingBody(f: RankingFilter, cost: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { jcrgsid: f.gsid, djlx: allAsEmpty(f.djlx) }
  if (!cost) body.xjlx = allAsEmpty(f.xjlx)
  body.zt = allAsEmpty(f.djzt)
  body.jcsj = dayTimeRange(f.startTime, f.endTime)
  return body
}

export interface RankingOptions {
  /** The inspection chart's title, or the cost chart's title in grouped mode; null hides it. */
  title: string | null
  /** True while a date picker is open, on the pages that hold their scrolling meanwhile. */
  onPicking?: (open: boolean) => void
}

/** One ranking chart with its filter set, query, reset and date pickers. */
export function createRanking(page: PageContext, kind: 'insp' | 'cost', options: RankingOptions) {
  const { Api } = page.tools
  const cost = kind === 'cost'
  const filter = reactive(startFilter())
  const option = shallowRef<EChartsCoreOption | null>(null)
  let latest = 0

  async function load() {
    const mine = ++latest
    const body = rankingBody(filter, cost)
    try {
      const entity = asRecord(asRecord(await callApi(cost ? Api.inspCbxjdxztj : Api.inspXjdxztj, body)).entity)
      // An answer that a newer query overtook draws nothing.
      if (mine !== latest) return
      option.value = cost ? costRankingOption(entity, Boolean(body.jcsj), options.title) : rankingBarOption(entity.gsjc, entity.data, options.title)
    } catch {
      if (mine === latest) page.platform.dialogs.toast('获取数据失败')
    }
  }

  function reset() {
    Object.assign(filter, startFilter())
    void load()
  }

  async function pickDate(t: string) {
    options.onPicking?.(true)
    try {
      await pickRangeDay(page, filter, t)
    } finally {
      options.onPicking?.(false)
    }
  }

  return {
    filter,
    option,
    load,
    reset,
    pickDate,
    /** A choice of the filter panel. */
    choose(field: 'gsid' | 'djlx' | 'djzt', value: string) {
      filter[field] = value
    },
    /** A new order type takes the document type back to all. */
    xjlxChangeSelect(xjlx: string) {
      filter.xjlx = xjlx
      filter.djlx = '0'
    },
  }
}

export type Ranking = ReturnType<typeof createRanking>

/** The companies both filter sets offer. */
export const rankingCompanies = (page: PageContext) => cachedCompanies(page.tools.Cache, CompanyKeys.user) ?? []
