import { reactive } from 'vue'
import { asList, asRecord, isRecord, recordsOf, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager, type PageResult } from '@/core/paging'
import { procure, procurementMessage } from '@/shared/order/procurement'
import { CONTRACT_STATES, FROM_SEARCH, SEARCH_DATA_KEY, SEARCH_FORM, SEARCH_LIST_KEY, type SearchField } from './searchFields'

export const PAGE_SIZE = 10
export const ORDER_PAGE = '/module/order/public/orderDetail.html'
export const ORDER_FORM = '/module/order/public/editOrder.html'

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'open' | 'showLog'>

export interface OrderListOptions {
  /** Interface type and path of the list call. */
  call: [type: string, path: string]
  /** The fixed fields of every request besides the paging. */
  fixed: Rec
  fields: SearchField[]
  /** Search values at start; a list with a default filter keeps them in the stored values. */
  initialSearch?: Rec
  /** Mends the values a reload takes from the search form (a default filter put back). */
  adjust?(values: Rec): Rec
}

const asFields = (v: unknown) => recordsOf(v) as unknown as SearchField[]

/**
 * One list of the order module: pages of ten from the procurement server, `pageNumber` from 1, ending
 * at `totalPages`; the search values laid over the fixed fields; a load no pull started shows
 * "加载中..." until it is answered; a failure keeps the rows and says why.
 */
export function createOrderList(page: ListPage, options: OrderListOptions) {
  const state = reactive({
    isOpenFirst: true,
    searchData: { ...(options.initialSearch ?? {}) } as Rec,
    searchList: options.fields as SearchField[],
  })
  let plain = false
  const { Cache } = page.tools

  const pager = createPager<Rec>({
    form: 'pageNumber',
    pageSize: PAGE_SIZE,
    end: 'never',
    fetch(paging, done, fail) {
      const waiting = plain ? page.platform.dialogs.showWaiting('加载中...') : null
      plain = false
      const body = { ...paging, ...options.fixed, ...state.searchData }
      procure(page, options.call[0], options.call[1], body).then(
        (answer) => {
          waiting?.close()
          state.isOpenFirst = false
          const a = asRecord(answer)
          const result: PageResult<Rec> = { rows: recordsOf(a.rows) }
          if (typeof a.pageNo === 'number') result.pageNo = a.pageNo
          if (typeof a.totalPages === 'number') result.totalPages = a.totalPages
          done(result)
        },
        (failure) => {
          waiting?.close()
          state.isOpenFirst = false
          fail(failure)
        },
      )
    },
    onError: (failure) => page.platform.dialogs.toast(procurementMessage(failure)),
  })

  /** A load of page 1 that no pull started: the waiting dialog shows until the answer. */
  function inspList() {
    plain = true
    pager.refresh()
  }

  /** Back to page 1, then a plain load: with what the search form left when it started the reload, else with the list's own search. */
  function pageRefreshData(from?: unknown) {
    if (from === FROM_SEARCH) {
      const stored = Cache.data<unknown>(SEARCH_DATA_KEY, null, true)
      const values = isRecord(stored) ? { ...stored } : {}
      state.searchData = options.adjust ? options.adjust(values) : values
      state.searchList = asFields(asList(Cache.data<unknown>(SEARCH_LIST_KEY, [], true)))
    }
    inspList()
  }

  /** Hands the fields, and a default filter, to the search form. */
  function openMoreSearch() {
    if (Object.keys(state.searchData).length === 0) Cache.remove(SEARCH_DATA_KEY, true)
    else if (options.initialSearch) Cache.save(SEARCH_DATA_KEY, state.searchData, true)
    Cache.save(SEARCH_LIST_KEY, state.searchList, true)
    page.open(SEARCH_FORM)
  }

  function goInspectionDetail(row: Rec) {
    page.open(ORDER_PAGE, { id: row.orderId })
  }

  return { state, pager, inspList, pageRefreshData, openMoreSearch, goInspectionDetail }
}

export type OrderList = ReturnType<typeof createOrderList>

/** The new-order sheet: each entry carries a contract kind; the chosen one opens the order form. */
export async function newOrderSheet(page: ListPage, orderType: number): Promise<void> {
  const i = await page.platform.dialogs.actionSheet({ title: '选择合同类型', buttons: CONTRACT_STATES.map((k) => k.text) })
  if (i < 0) return
  page.open(ORDER_FORM, { orderContractType: CONTRACT_STATES[i].value, orderType })
}

/** A new exit order: no contract kind. */
export function gotoAdd(page: ListPage): void {
  page.open(ORDER_FORM, { orderType: 4 })
}
