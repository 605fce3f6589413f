import { reactive } from 'vue'
import { text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createWaitingPager } from '@/shared/list/waitingPager'
import { isClosed } from './filing'

export const LIST_PAGE_SIZE = 20

/** The list request: the user's own filings, newest first, by supplier name and licence number. */
export function listBody(search: { gysmc: string; zjbh: string }, userId: unknown, appStart: number): Rec {
  return { appLength: LIST_PAGE_SIZE, appStart, appOrder: 'DESC', appSortColumn: 'cjsj', gysmc: search.gysmc, zjbh: search.zjbh, cjr: userId ?? '' }
}

/** A closed filing opens read-only, any other editable. */
export function rowAddress(row: Rec): string {
  const id = encodeURIComponent(text(row.gysbaId))
  return isClosed(row.shzt) ? `gysbaAdd.html?gysbaId=${id}&type=readFalse` : `gysbaAdd.html?gysbaId=${id}`
}

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'getUserInfo' | 'clicked' | 'expose'>

export function createFilingList(page: ListPage) {
  const userId = page.getUserInfo().userId
  const search = reactive({ gysmc: '', zjbh: '' })
  const { pager, reload } = createWaitingPager(page, { send: page.tools.Api.xmglSupplierListSearch, body: (paging) => listBody(search, userId, paging.appStart), end: 'shortPage' })

  // The first load, a search and `pageRefreshData` show the waiting dialog; pulls do not.
  page.expose({ pageRefreshData: reload })
  return {
    pager,
    search,
    reload,
    addNew: () => page.clicked('gysbaAdd.html'),
    openRow: (row: Rec) => page.clicked(rowAddress(row)),
  }
}
