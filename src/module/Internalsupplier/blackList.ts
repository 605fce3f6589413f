/*
 * Keeps the search state of a blacklist and pages through the matching entries. The typed text and
 * filters sit in one reactive object, which the pager's fetch turns into a request body each time
 * a page is asked for. A changed filter therefore needs no new pager, but it reaches the server
 * only with the next load.
 */
import { reactive, ref } from 'vue'
import { asList, asRecord, count, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { supplierCall } from '@/shared/supplier/calls'
import { entryRange } from '@/shared/supplier/directoryFrame'
import { PAGE_SIZE } from './directory'

export const BLACK_SEARCH_FIELDS = [
  { text: '供应商名称', field: 'companyName' },
  { text: '主营业务', field: 'mainBusiness' },
  { text: '法人姓名', field: 'legalPerson' },
] as const

export type BlackSearchField = (typeof BLACK_SEARCH_FIELDS)[number]['field']

export function createBlackListState() {
  return reactive({
    searchField: 'companyName' as BlackSearchField,
    searches: { companyName: '', mainBusiness: '', legalPerson: '' } as Record<BlackSearchField, string>,
    supplierType: '',
    start: '',
    end: '',
  })
}

export type BlackListState = ReturnType<typeof createBlackListState>

/** The search text goes to the current type's field; the other two are emptied. */
export function searchBlack(state: BlackListState, value: string): void {
  // Writing every field, not just the chosen one, keeps text typed under an earlier choice out of
  // the body, which spreads all the searches.
  for (const f of BLACK_SEARCH_FIELDS) state.searches[f.field] = f.field === state.searchField ? value : ''
}

export function blackListBody(state: BlackListState, appStart: number): Rec {
  return {
    ...state.searches,
    firstCreateTime: entryRange(state),
    supplierType: state.supplierType,
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'firstCreateTime',
  }
}

/** Pages of 10, newest listing first; a failed page shows nothing and keeps the rows. */
export function createBlackList(page: Pick<PageContext, 'tools' | 'platform' | 'showLog'>, state: BlackListState) {
  const total = ref(0)
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      supplierCall(page, 'blackList', blackListBody(state, paging.appStart)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        total.value = count(entity.count)
        const rows = asList<Rec>(entity.result)
        // A first page of 7 rows reports 7 even if the server counts 12, so the list ends there. A
        // full first page, or any later one, reports the server's count; the displayed total is
        // that count either way.
        done({ rows, total: paging.appStart === 0 && rows.length < PAGE_SIZE ? rows.length : total.value })
      }, fail)
    },
    onError: (e) => page.showLog(e, 'error'),
  })
  return { pager, total }
}
