import { ref, type Ref } from 'vue'
import { asList, asRecord } from '@/core/json'
import type { PageState } from '../../../components/MList.vue'
import { onShownAgain, useLabour } from '../../../kit'

type Row = Record<string, unknown>

/**
 * A bad-record `m-list` under its "共N条" line: each page is asked for as JSON with `filter()` after the
 * paging, the count line shows the server's total, and the list starts again whenever the page is shown again.
 */
export function useCountedList(list: Ref<{ refresh(): void } | undefined>, url: string, filter: () => Row) {
  const { $api, $util } = useLabour()
  const total = ref(0)
  // Status bar, title bar and the count line.
  const listTop = `${$util.getStatusBarHeight() + 44 + 55}px`

  function load(state: PageState<Row>) {
    $api.sendRequest({
      url,
      contentType: 'application/json',
      data: { pageNum: state.num, pageSize: state.size, ...filter() },
      success: (body) => {
        const data = asRecord(body.data)
        total.value = Number(data.total) || 0
        state.loadDone(asList(data.list).map(asRecord))
      },
      fail: () => state.loadFailed(),
    })
  }

  onShownAgain(() => list.value?.refresh())
  return { total, listTop, load }
}
