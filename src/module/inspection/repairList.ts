/*
 * Builds the repair order list: a pager that fetches rows by offset, four counters, a state filter
 * and the ways into the other pages. The reactive state holds the chosen filter, and the fetch
 * reads it anew for each page, so a filter is changed by setting it and then refreshing the pager.
 * Creating the list already has effects: it stores the inspection type, renews the cached
 * companies, exposes the refresh to other pages and loads the first page.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, withPseudoCompany, type CompanyEntry } from '@/core/company'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { INSP_TYPE_TXT_KEY, writeInspType } from '@/shared/order/inspType'

export type RepairRow = Record<string, unknown>

/** The four repair counters and the states they count. */
export const REPAIR_COUNTERS = [
  ['untreated', '00', '草稿'],
  ['unproces', '10', '未整改'],
  ['processed', '11', '已整改'],
  ['completed', '40', '已完成'],
] as const
export type Counters = Record<(typeof REPAIR_COUNTERS)[number][0], number>

/** Counters from the answer of the user's order counts; 0 for a state the answer lacks. */
export function countersOf(answer: unknown): Counters {
  const entity = asRecord(asRecord(answer).entity)
  // The `|| 0` also catches the NaN that an absent state gives: { '11': '4' } yields processed 4
  // and 0 for the other three.
  return Object.fromEntries(REPAIR_COUNTERS.map(([field, state]) => [field, Number(entity[state]) || 0])) as Counters
}

type CounterPage = Pick<PageContext, 'tools'>

/** Loads the repair counters into `into`; a failure leaves them as they are. */
export function loadCounters(page: CounterPage, into: Counters): void {
  // The counters are assigned into the object passed in, so a view bound to that reactive object
  // follows; replacing it would break the link.
  page.tools.Api.userXjsl({ xjlx: 'WX' }, (answer: unknown) => Object.assign(into, countersOf(answer)), () => undefined)
}

/** The user's repair orders, fifty a page, newest inspection first, filtered by state. */
export function createRepairList(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs, keyValue } = page.platform
  // The filter '0' means all states and is sent as an empty zt. It is not the draft state '00',
  // which is sent as it stands.
  const state = reactive({ djzt: page.getUrlParam('djzt') || '0', counters: countersOf({}) })

  const pager = createPager<RepairRow>({
    form: 'offset',
    pageSize: 50,
    end: 'emptyPage',
    // Each page fetched, also one loaded by scrolling on, renews the counters. They load beside
    // the rows, so neither their failure nor their delay holds up the page.
    fetch(paging, done, fail) {
      const waiting = dialogs.showWaiting('加载中...')
      loadCounters(page, state.counters)
      const body = { ...paging, appOrder: 'DESC', appSortColumn: 'jcsj', search: '', zt: state.djzt === '0' ? '' : state.djzt, djlx: '', xjlx: 'WX' }
      callApi(Api.inspList, body).then(
        (answer) => {
          // Closed on both outcomes, since a waiting dialog left open would stay over the list.
          waiting.close()
          done({ rows: asList<RepairRow>(asRecord(answer).list) })
        },
        (failure) => {
          waiting.close()
          fail(failure)
        },
      )
    },
    onError: (failure) => dialogs.toast(text(asRecord(failure).message) || '网络请求异常，请检查您的网络'),
  })

  async function refreshCompanies() {
    try {
      const answer = asRecord(await callApi(Api.inspCompany, {}))
      // The other fields of the answer are stored unchanged; just the entity is replaced by the
      // extended company list.
      Cache.save(CompanyKeys.user, { ...answer, entity: withPseudoCompany(asList<CompanyEntry>(answer.entity)) }, true)
    } catch {
      // The cached list stays.
    }
  }

  function seachList(code: string) {
    state.djzt = code
    pager.refresh()
  }

  function newInspection() {
    writeInspType(page.platform, 'WX')
    page.open('../inspection/addwxinspection.html')
  }

  function goInspectionDetail(row: RepairRow) {
    // A draft has its own detail page and needs no process id. For other states a missing process
    // id is sent as an empty text, and the page still opens.
    if (text(row.zt) === '00') return page.open('../inspection/inspectioncgdetail.html', { xjdId: text(row.xjdId) })
    page.open('../inspection/inspectiondetailwx.html', { xjdId: text(row.xjdId), processInstanceId: text(row.processInstanceId) })
  }

  writeInspType(page.platform, 'WX')
  keyValue.persistent.setItem(INSP_TYPE_TXT_KEY, '维修')
  void refreshCompanies()
  page.expose({ pageRefreshData: () => pager.refresh() })
  // Comes last because the fetch it starts depends on the state and pager built above.
  pager.refresh()
  return { state, pager, seachList, newInspection, goInspectionDetail }
}
