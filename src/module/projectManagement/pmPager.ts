import { asList, asRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import type { ListSource } from '@/shared/list/listView'

export const PM_PAGE_SIZE = 20

type Send = (body: Rec, ok: (answer: unknown) => void, fail: (e: unknown) => void) => void

/**
 * The offset lists of project management: the opening and a search load under the waiting dialog,
 * pulls without it; a short page ends the list, except after a pull-down, which always leaves
 * pulling up open. A failed load keeps the rows and shows nothing.
 */
export function createPmPager(page: Pick<PageContext, 'platform'>, send: Send, body: (appStart: number) => Rec) {
  let withWaiting = false
  let pulledDown = false
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PM_PAGE_SIZE,
    end: 'shortPage',
    fetch(paging, done, fail) {
      const waiting = withWaiting ? page.platform.dialogs.showWaiting('加载中...') : undefined
      const rearm = pulledDown
      withWaiting = false
      pulledDown = false
      send(
        body(paging.appStart),
        (answer) => {
          waiting?.close()
          done({ rows: asList<Rec>(asRecord(answer).entity) })
          if (rearm) pager.finished.value = false
        },
        (e) => {
          waiting?.close()
          fail(e)
        },
      )
    },
  })

  const source: ListSource<Rec> = {
    ...pager,
    refresh() {
      pulledDown = true
      pager.refresh()
    },
    loadMore: () => pager.loadMore(),
  }

  /** From offset 0 under the waiting dialog: the opening, a search, a refresh from another page. */
  function reload() {
    withWaiting = true
    pager.refresh()
  }

  return { pager, source, reload }
}
