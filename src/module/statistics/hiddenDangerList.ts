import { reactive } from 'vue'
import { CompanyKeys, cachedCompanies, type CompanyEntry } from '@/core/company'
import { rangeText } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { pickRangeDay, TIME_TITLES } from './statsFilters'

export type DangerRow = Record<string, unknown>

export interface DangerFilter {
  gsid: string
  /** Sent as `bmid`: a hazard category from the statistics, or a project from the picker. */
  xmid: string
  xmmc: string
  startTime: string
  endTime: string
}

export const TITLE_KEY = 'tolv_tj_yhtitle'
const PROJECT_PICK_KEY = 'tolv_select_project_tmp'
const PAGE_SIZE = 20

const isNone = (v: unknown) => v === 0 || text(v) === '0' || text(v) === ''

/** One page of the query: a company "0" asks for the group, a category or project "0" for none. */
export function dangerBody(f: DangerFilter, appStart: number): Record<string, unknown> {
  return {
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'jcsj',
    gsid: text(f.gsid) === '0' ? '1' : text(f.gsid),
    bmid: isNone(f.xmid) ? '' : text(f.xmid),
    jcsj: rangeText(f.startTime, f.endTime),
  }
}

/** The counts of an answer with their total added as `count`; no counts, no record. */
export function countsOf(entity: unknown): Record<string, number> | undefined {
  if (!isRecord(entity)) return undefined
  const counts: Record<string, number> = {}
  for (const [k, v] of Object.entries(entity)) counts[k] = Number(v) || 0
  counts.count = Object.values(counts).reduce((a, b) => a + b, 0)
  return counts
}

export type DangerTarget = { toast: string } | { address: string; params: Record<string, unknown> }

/** Where a row leads: the workflow detail of the feature that owns its order type. */
export function dangerTarget(row: DangerRow): DangerTarget {
  if (!text(row.process_instance_id)) return { toast: '单据流程无效' }
  const params = { xjdId: row.xjdId, processInstanceId: row.process_instance_id }
  switch (text(row.xjlx)) {
    case 'WX':
      return { address: '../inspection/inspectiondetailwx.html', params }
    case 'LSRWD':
      return { toast: '临时任务单不接受' }
    case 'CB':
      return { address: '../cbinsp/inspectiondetail.html', params }
    default:
      return { address: '../inspection/inspectiondetail.html', params }
  }
}

export function createDangerList(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const filter = reactive<DangerFilter>({
    gsid: page.getUrlParam('gsid') || '1',
    xmid: page.getUrlParam('xmid') || '0',
    xmmc: '',
    startTime: '',
    endTime: '',
  })
  const stored = Cache.data<unknown>(TITLE_KEY, null, true)
  const state = reactive({
    title: (typeof stored === 'string' && stored) || '隐患查询',
    tj: undefined as Record<string, number> | undefined,
    gsList: [] as CompanyEntry[],
    xjlx: page.getUrlParam('xjlx') || '0',
    searching: false,
  })
  let withWaiting = false

  const pager = createPager<DangerRow>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'emptyPage',
    fetch(paging, done, fail, current) {
      state.gsList = cachedCompanies(Cache, CompanyKeys.user) ?? []
      const waiting = withWaiting ? dialogs.showWaiting('加载中...') : null
      withWaiting = false
      Api.inspYhcx(
        dangerBody(filter, paging.appStart ?? 0),
        (answer: unknown) => {
          waiting?.close()
          const a = asRecord(answer)
          // While a type is chosen the header keeps the counts of every type.
          if (current() && isNone(state.xjlx)) state.tj = countsOf(a.entity)
          done({ rows: asList<DangerRow>(a.list) })
        },
        (failure: unknown) => {
          waiting?.close()
          fail(failure)
        },
      )
    },
  })

  /** A load that no pull started: from the first page, behind the waiting dialog. */
  function inspList() {
    withWaiting = true
    pager.refresh()
  }

  function selectProjectCallBack() {
    const chosen = Cache.data<unknown>(PROJECT_PICK_KEY, null, true)
    if (!isRecord(chosen)) return
    filter.xmid = text(chosen.id)
    filter.xmmc = text(chosen.name)
  }

  const openMoreSearch = () => (state.searching = true)
  page.expose({ selectProjectCallBack, openMoreSearch })

  // The picker is modal: the list cannot be pulled while it is open.
  const checkInspectionDate = (which: string) => pickRangeDay(page, filter, which, TIME_TITLES)

  return {
    filter,
    state,
    pager,
    start() {
      state.gsList = cachedCompanies(Cache, CompanyKeys.user) ?? []
      inspList()
    },
    inspList,
    seachList: inspList,
    openMoreSearch,
    closePop: () => (state.searching = false),
    seachPopOk() {
      inspList()
      state.searching = false
    },
    seachShowProjectList(xjlx: string) {
      state.xjlx = xjlx
      inspList()
    },
    gsChangeSelect(gsid: string) {
      filter.gsid = gsid
    },
    selectXmControler() {
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../utils/checkProjectExecutor.html', { gsid: filter.gsid })
    },
    selectProjectCallBack,
    checkInspectionDate,
    goInspectionDetail(row: DangerRow) {
      const target = dangerTarget(row)
      if ('toast' in target) return dialogs.toast(target.toast)
      page.open(target.address, target.params)
    },
    newInspection: () => page.clicked('../inspection/addinspection.html'),
  }
}
