import { ref, watch } from 'vue'
import type { Pager } from '@/core/paging'

/**
 * Binds a pager to the page kit's pull-down and pull-up. The indicators stop when the answer
 * arrives, or after `stopAfterMs` where a list stops them on a timer.
 */
export function usePagedListView<T>(pager: Pager<T>, options: { stopAfterMs?: number } = {}) {
  const pulling = ref(false)
  const listLoading = ref(false)
  const listError = ref(false)

  watch(pager.loading, (busy) => {
    if (busy || options.stopAfterMs !== undefined) return
    pulling.value = false
    listLoading.value = false
  })
  watch(pager.error, (e) => (listError.value = Boolean(e)))

  const stopLater = (stop: () => void) => {
    if (options.stopAfterMs !== undefined) setTimeout(stop, options.stopAfterMs)
  }

  function onRefresh() {
    listError.value = false
    pager.refresh()
    stopLater(() => (pulling.value = false))
  }

  function onLoad() {
    pager.loadMore()
    if (!pager.loading.value) listLoading.value = false
    else stopLater(() => (listLoading.value = false))
  }

  return { pulling, listLoading, listError, onRefresh, onLoad }
}
