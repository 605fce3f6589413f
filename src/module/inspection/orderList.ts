/*
 * Runs the three order lists from one factory, with kind deciding the differences. A choice in the
 * UI changes the reactive filter, reload asks the pager for the first page, and the pager's fetch
 * turns the filter into a request with listBody. The answer gives the rows to the pager and the
 * counts to takeCounts, which decides whether the counters may change. showWait and latest carry
 * state between loads: whether to show the waiting dialog, and which request is the newest. start
 * must run once after creation, since it sets the title and begins the first load.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, type CompanyEntry } from '@/core/company'
import { getToday, rangeText } from '@/core/dates'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { keptPerChoice } from '@/shared/list/keptList'
import { finishedText, ORDER_STATES } from '@/shared/order/inspection'
import { readInspType, readInspTypeText } from '@/shared/order/inspType'

/** The inspection order list, the drill-down list and the work orders. */
export type ListKind = 'insp' | 'tj' | 'work'

export type OrderRow = Record<string, unknown>

export interface Entry {
  text: string
  value: string
}

/**
 * '0' means no choice in the code fields, and '' means empty in the text fields. Some names change
 * on the way out: xjdcode is sent as xjdCode, xjrxm as jcrxm, smzt as sm, and the two days
 * together as jcsj. xmmc is not sent; it holds the name of the chosen project.
 */
export interface ListFilter {
  djzt: string
  djlx: string
  xjlx: string
  gsid: string
  xmid: string
  xmmc: string
  xjdcode: string
  xjrxm: string
  zgrxm: string
  startTime: string
  endTime: string
  smzt: string
}

const PAGE_SIZE = 20
const TITLE_KEY = 'tolv_project_tjtitle'
const PROJECT_PICK_KEY = 'tolv_select_project_tmp'

/**
 * '40' is offered under its plain name, while a card with that state gets its tag from
 * finishedText.
 */
export const STATE_ENTRIES: Entry[] = [{ text: '全部', value: '0' }, ...['00', '10', '11', '20', '30', '40'].map((value) => ({ text: ORDER_STATES[value], value }))]

/**
 * The '0' entry must stay first, because WORK_COUNTERS cuts off the first entry to leave just the
 * order types.
 */
export const TYPE_ENTRIES: Entry[] = [
  { text: '全部类型', value: '0' },
  ...(['ZL', 'AQ', 'JD', 'JS', 'WX', 'CB'] as const).map((value) => ({ value, text: { ZL: '质量', AQ: '安全', JD: '进度', JS: '技术', WX: '维修', CB: '成本' }[value] })),
]

/** The work orders count by order type; a tap filters by it. */
export const WORK_COUNTERS: Entry[] = TYPE_ENTRIES.slice(1)

/** The document types a list offers for its order type. */
export function documentEntries(xjlx: string): Entry[] {
  const all = { text: '全部巡检', value: '0' }
  if (xjlx === 'JD') return [all, { text: '整改单', value: 'ZG' }, { text: '技术联系单', value: 'JSLX' }, { text: '处罚巡检', value: 'CF' }]
  const usual = [all, { text: '日常巡检', value: 'RC' }, { text: '隐患巡检', value: 'YH' }, { text: '处罚巡检', value: 'CF' }]
  return xjlx === 'ZL' ? [...usual, { text: '不合格通知单', value: 'JCBHG' }] : usual
}

/**
 * '00' is not a zero here, so the draft state is still sent as a filter while '0' becomes blank.
 */
const isZero = (v: unknown) => v === 0 || v === '0' || v === undefined || v === null || v === ''
const orBlank = (v: unknown) => (isZero(v) ? '' : text(v))

/** The request of one page: 0 is sent as nothing, except the company, which all but the drill-down send as the group. */
export function listBody(kind: ListKind, f: ListFilter, appStart: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'jcsj',
    search: '',
    zt: orBlank(f.djzt),
    djlx: orBlank(f.djlx),
    xjlx: orBlank(f.xjlx),
    gsid: isZero(f.gsid) ? (kind === 'tj' ? '' : '1') : text(f.gsid),
    xmid: orBlank(f.xmid),
    xjdCode: text(f.xjdcode),
    jcrxm: text(f.xjrxm),
    zgrxm: text(f.zgrxm),
    jcsj: rangeText(f.startTime, f.endTime, { separator: ',', withTimes: true }),
  }
  if (kind === 'tj') body.sm = text(f.smzt)
  return body
}

export type RowTarget = { toast: string } | { address: string; params: Record<string, unknown> }

/** Where a tapped row leads in each list. */
export function rowTarget(kind: ListKind, row: OrderRow): RowTarget {
  const params = { xjdId: row.xjdId, processInstanceId: row.processInstanceId }
  // Comes before the process check because a draft opens by xjdId alone and may have no process
  // instance yet.
  if (kind === 'insp' && text(row.zt) === '00') return { address: '../inspection/inspectioncgdetail.html', params: { xjdId: row.xjdId } }
  if (!text(row.processInstanceId)) return { toast: '单据流程无效' }
  const xjlx = text(row.xjlx)
  if (kind === 'tj') return { address: xjlx === 'CB' ? '../cbinsp/inspectiontjdetail.html' : '../inspection/inspectiontjdetail.html', params }
  if (kind === 'work') {
    if (xjlx === 'LSRWD') return { toast: '临时任务单不接受' }
    if (xjlx === 'WX') return { address: '../inspection/inspectiondetailwx.html', params }
    if (xjlx === 'CB') return { address: '../cbinsp/inspectiondetail.html', params }
  }
  return { address: '../inspection/inspectiondetail.html', params }
}

/** The card's state tag. */
export function stateTag(row: OrderRow): string {
  const zt = text(row.zt)
  // hasOwn keeps an inherited name such as 'constructor' from passing as a state. Unknown codes go
  // to finishedText together with '40'.
  if (zt !== '40' && Object.hasOwn(ORDER_STATES, zt)) return ORDER_STATES[zt]
  return finishedText(row)
}

/** A counts map with its total added as `count`. */
export function withTotal(map: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  // Numeric strings count as numbers and other values are dropped: { zt_00: 1, zt_10: '2', note:
  // 'a' } gives { zt_00: 1, zt_10: 2, count: 3 }. Blank strings are ruled out first, because
  // Number('') would be 0.
  for (const [k, v] of Object.entries(asRecord(map))) if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)))) counts[k] = Number(v)
  counts.count = Object.values(counts).reduce((a, b) => a + b, 0)
  return counts
}

export function createOrderList(page: PageContext, kind: ListKind) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  // The inspection list ignores these address parameters and keeps the fallbacks. Its order type
  // is set in start, from the stored choice.
  const fromUrl = (name: string, fallback: string) => (kind === 'insp' ? fallback : page.getUrlParam(name) || fallback)
  const filter = reactive<ListFilter>({
    djzt: page.getUrlParam('djzt') || '0',
    djlx: fromUrl('djlx', '0'),
    xjlx: fromUrl('xjlx', '0'),
    gsid: fromUrl('gsid', '1'),
    xmid: fromUrl('xmid', '0'),
    xmmc: '',
    xjdcode: '',
    xjrxm: '',
    zgrxm: '',
    startTime: '',
    endTime: '',
    smzt: kind === 'tj' ? page.getUrlParam('smzt') || '' : '',
  })
  const state = reactive({
    title: '',
    tj: { count: 0 } as Record<string, number>,
    gsList: [] as CompanyEntry[],
    xmList: [] as Record<string, unknown>[],
    searching: false,
  })
  const userId = text(page.getUserInfo().userId)
  // The work orders' projects follow the chosen company; a tap before they have arrived waits for them,
  // one after a failed load asks again.
  const projects = keptPerChoice<Record<string, unknown>>()
  async function projectsOf(gsid: string): Promise<Record<string, unknown>[] | null> {
    try {
      return asList(asRecord(await callApi(Api.inspCompanyProjects, { deptId: gsid })).entity)
    } catch {
      // null marks a failed load and is different from an empty list, which is a valid answer for
      // a company without projects.
      return null
    }
  }
  // True while the last reload came from a state choice: the counters keep showing every state.
  let isflagResult = false
  // Set by reload and used up by the next fetch, so pull-downs and further pages load without the
  // waiting dialog.
  let showWait = false
  let latest = 0

  function takeCounts(answer: Record<string, unknown>, appStart: number) {
    if (kind === 'work') {
      // The work orders count by order type, so an answer filtered by one type would wipe out the
      // other counters. Such an answer is skipped and the last unfiltered counts stay.
      if (isRecord(answer.entity) && isZero(filter.xjlx)) state.tj = withTotal(answer.entity)
      return
    }
    // Later pages leave the counters alone. After a state choice so does the first page, since its
    // counts may cover the chosen state alone.
    if (appStart === 0 && !isflagResult) state.tj = withTotal(answer.entity)
  }

  const pager = createPager<OrderRow>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'emptyPage',
    fetch(paging, done, fail) {
      // Each request takes the next number, and its answer counts only while that number is still
      // the newest.
      const mine = ++latest
      if (kind === 'work') state.gsList = cachedCompanies(Cache, CompanyKeys.user) ?? []
      const waiting = showWait ? dialogs.showWaiting('加载中...') : null
      showWait = false
      const appStart = paging.appStart ?? 0
      Api[kind === 'insp' ? 'inspList' : kind === 'tj' ? 'inspTjList' : 'inspWorkList'](
        listBody(kind, filter, appStart),
        (answer: unknown) => {
          // Closed before the check below, otherwise a replaced request would leave its dialog
          // open.
          waiting?.close()
          // An answer to a request that a newer one replaced changes nothing.
          if (mine !== latest) return
          takeCounts(asRecord(answer), appStart)
          done({ rows: asList<OrderRow>(asRecord(answer).list) })
        },
        (failure: unknown) => {
          waiting?.close()
          fail(failure)
        },
      )
    },
  })

  /** A load that is not a pull: from the first page, with the waiting dialog. */
  function reload() {
    // Must be set before refresh, because the fetch that follows reads it.
    showWait = true
    pager.refresh()
  }

  function start() {
    state.gsList = cachedCompanies(Cache, CompanyKeys.user) ?? []
    if (kind === 'insp') {
      // Has to happen before reload below, since the request body is built from the filter at that
      // moment.
      filter.xjlx = readInspType(page.platform) || '0'
      state.title = readInspTypeText(page.platform) + '巡检单'
    } else if (kind === 'tj') {
      const stored = Cache.data<unknown>(TITLE_KEY, null, true)
      // Removed once read, so the title applies to one start. A later drill-down without its own
      // title falls back to '集团公司'.
      Cache.remove(TITLE_KEY, true)
      state.title = (typeof stored === 'string' && stored ? stored : '集团公司') + '巡检单'
    } else state.title = '工单管理'
    page.setTitle(state.title)
    reload()
  }

  function selectProjectCallBack() {
    const chosen = Cache.data<unknown>(PROJECT_PICK_KEY, null, true)
    if (!isRecord(chosen)) return
    // Fills the filter without loading, so the project takes effect with the next load. An id that
    // is missing falls back to '0', meaning no project.
    filter.xmid = text(chosen.id) || '0'
    filter.xmmc = text(chosen.name)
  }

  // These functions are reached by name from outside the page. pageRefreshData exists for the
  // inspection list alone and refreshes without the waiting dialog.
  page.expose({
    selectProjectCallBack,
    openMoreSearch: () => (state.searching = true),
    inspList: reload,
    ...(kind === 'insp' ? { pageRefreshData: () => pager.refresh() } : {}),
  })

  return {
    filter,
    state,
    pager,
    userId,
    start,
    documentEntries: () => documentEntries(filter.xjlx),
    chooseDocument(code: string) {
      filter.djlx = code
      // The drill-down and the work orders drop the chosen state with a new document type, while
      // the inspection list keeps it.
      if (kind !== 'insp') filter.djzt = '0'
      isflagResult = false
      reload()
    },
    chooseState(code: string) {
      filter.djzt = code
      isflagResult = true
      reload()
    },
    chooseType(code: string) {
      filter.xjlx = code
      // The document types on offer depend on the order type, so an earlier choice such as JSLX
      // might not exist under the new one.
      filter.djlx = '0'
      isflagResult = false
      reload()
    },
    /** A counter tap: a state in the order lists, an order type in the work orders. */
    seachShowProjectList(code: string) {
      // isflagResult is left alone here, because for the work orders takeCounts goes by
      // filter.xjlx.
      if (kind === 'work') filter.xjlx = code
      else {
        isflagResult = true
        filter.djzt = code
      }
      reload()
    },
    seachList: reload,
    openMoreSearch: () => (state.searching = true),
    closePop: () => (state.searching = false),
    seachPopOk() {
      // A search can change filters other than the state, so the counters have to be counted anew.
      isflagResult = false
      reload()
      state.searching = false
    },
    async gsChangeSelect(gsid: string) {
      filter.gsid = gsid
      if (kind !== 'work') return
      // The chosen project belongs to the previous company, so it is cleared before the new
      // company's projects are asked for.
      filter.xmid = '0'
      filter.xmmc = ''
      projects.choose(() => projectsOf(gsid))
      // A failed load keeps the cell, so its next tap can ask again.
      const rows = await projects.get()
      if (rows) state.xmList = rows
    },
    /** The projects of the company chosen last, in a picker once they have arrived. */
    async chooseCompanyProject() {
      const rows = await projects.get()
      // The projects could not be loaded: no picker opens, and the project chosen earlier stays.
      if (!rows) return
      state.xmList = rows
      // Accepts several field names, the first one present winning: { xmId: 300, xmmc: '项目3' }
      // becomes text '项目3' with value '300'.
      const items = rows.map((p) => ({ text: text(p.xmmc ?? p.name), value: text(p.xmId ?? p.xmid ?? p.id) }))
      const chosen = await dialogs.picker(items, { title: '项目' })
      // A dismissed picker gives no first entry, so the filter stays unchanged.
      if (chosen?.[0]) Object.assign(filter, { xmid: chosen[0].value, xmmc: chosen[0].text })
    },
    selectXmControler() {
      // Stored before the other page opens, so that page finds this list's id in place when it
      // needs to call selectProjectCallBack.
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../utils/checkProjectExecutor.html', { gsid: filter.gsid })
    },
    selectProjectCallBack,
    async checkInspectionDate(which: 's' | 'e') {
      const today = getToday()
      if (which === 's') {
        const day = await dialogs.pickDate({ kind: 'date', value: filter.startTime || undefined, max: today, title: '开始时间' })
        if (day) filter.startTime = day
        return
      }
      // The work orders require a start day first. The other lists allow an end day without one,
      // and the picker then has no lower limit.
      if (!filter.startTime && kind === 'work') return dialogs.toast('请先选择开始日期！')
      const day = await dialogs.pickDate({ kind: 'date', value: filter.endTime || undefined, min: filter.startTime || undefined, max: today, title: '结束时间' })
      if (day) filter.endTime = day
    },
    goInspectionDetail(row: OrderRow) {
      const target = rowTarget(kind, row)
      // A row without a target explains itself in a toast and opens nothing.
      if ('toast' in target) return dialogs.toast(target.toast)
      page.open(target.address, target.params)
    },
    newInspection: () => page.clicked('../inspection/addinspection.html'),
  }
}

export type OrderList = ReturnType<typeof createOrderList>
