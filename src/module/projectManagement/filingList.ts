import { reactive } from 'vue'
import { asList, asRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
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
  let withWaiting = true
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: LIST_PAGE_SIZE,
    end: 'shortPage',
    fetch(paging, done, fail) {
      const waiting = withWaiting ? page.platform.dialogs.showWaiting('加载中...') : undefined
      withWaiting = false
      page.tools.Api.xmglSupplierListSearch(
        listBody(search, userId, paging.appStart),
        (answer: unknown) => {
          waiting?.close()
          done({ rows: asList(asRecord(answer).entity) })
        },
        (e: unknown) => {
          waiting?.close()
          fail(e)
        },
      )
    },
  })

  /** The first load, a search and `pageRefreshData` show the waiting dialog; pulls do not. */
  function reload() {
    withWaiting = true
    pager.refresh()
  }

  page.expose({ pageRefreshData: reload })
  return {
    pager,
    search,
    reload,
    addNew: () => page.clicked('gysbaAdd.html'),
    openRow: (row: Rec) => page.clicked(rowAddress(row)),
  }
}
