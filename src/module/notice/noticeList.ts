/*
 * Holds the announcement list's search state and turns paging steps into notice requests. A search
 * refreshes the shared pager from the start, and a pull-up asks it for the next page until the
 * limit is reached. The same rows and functions are also offered as a list source for the view.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import type { ListSource } from '@/shared/list/listView'
import { entityList, type NoticeRecord } from './noticeFields'

export const NOTICE_PAGE_SIZE = 50
/** The list stops paging after this many pull-ups in the page's life. */
export const MAX_PULL_UPS = 6

/** The announcement list's view-model: keyword search, pull-down and a bounded pull-up. */
export function createNoticeList(page: PageContext) {
  const mlId = page.getUrlParam('mlId') || '10'
  const keyWord = ref('')
  const pullUps = ref(0)

  const pager = createPager<NoticeRecord>({
    form: 'offset',
    pageSize: NOTICE_PAGE_SIZE,
    end: 'never',
    // The keyword is read at each request, so later pages use its current text.
    fetch: (paging, done, fail) =>
      page.tools.Api.noticeList(
        { ...paging, appOrder: 'DESC', appSortColumn: 'fbsj', mlId, search: keyWord.value },
        (answer: unknown) => done({ rows: entityList<NoticeRecord>(answer) }),
        fail,
      ),
  })

  function seachList() {
    pager.refresh()
  }

  function pullUp() {
    // Pulls during a load are ignored before counting, so they do not use up one of the six.
    if (pullUps.value >= MAX_PULL_UPS || pager.loading.value) return
    pullUps.value++
    pager.loadMore()
  }

  function openDetail(notice: NoticeRecord) {
    page.open('noticedetail.html', { nid: notice.noticeId })
  }

  const source: ListSource<NoticeRecord> = {
    rows: pager.rows,
    loading: pager.loading,
    finished: computed(() => pullUps.value >= MAX_PULL_UPS && !pager.loading.value),
    error: pager.error,
    refresh: seachList,
    loadMore: pullUp,
  }

  return {
    mlId,
    keyWord,
    source,
    kList: pager.rows,
    finished: source.finished,
    seachList,
    pullUp,
    openDetail,
  }
}
