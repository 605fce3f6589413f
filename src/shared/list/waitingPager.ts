import { asList, asRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager, type EndRule, type PageResult } from '@/core/paging'

type Send = (body: Rec, ok: (answer: unknown) => void, fail: (e: unknown) => void) => void

export interface WaitingPagerSetting {
  send: Send
  body: (paging: Record<string, number>) => Rec
  end: Extract<EndRule, 'shortPage' | 'emptyPage'>
  /** The page read from an answer; its `entity` list unless told. */
  read?: (answer: unknown) => PageResult<Rec>
  /** The first load waits under the dialog unless false (a page that loads at once through `reload`). */
  firstWaits?: boolean
}

/**
 * An offset list of 20 a page whose `reload` (the opening, a search, a refresh from another page)
 * loads under the waiting dialog while pulls do not. A failed load keeps the rows and closes the dialog.
 */
export const WAITING_PAGE_SIZE = 20

export function createWaitingPager(page: Pick<PageContext, 'platform'>, setting: WaitingPagerSetting) {
  let withWaiting = setting.firstWaits ?? true
  const read = setting.read ?? ((answer: unknown) => ({ rows: asList<Rec>(asRecord(answer).entity) }))
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: WAITING_PAGE_SIZE,
    end: setting.end,
    fetch(paging, done, fail) {
      const waiting = withWaiting ? page.platform.dialogs.showWaiting('加载中...') : undefined
      withWaiting = false
      setting.send(
        setting.body(paging),
        (answer) => {
          waiting?.close()
          done(read(answer))
        },
        (e) => {
          waiting?.close()
          fail(e)
        },
      )
    },
  })

  function reload() {
    withWaiting = true
    pager.refresh()
  }

  return { pager, reload }
}
