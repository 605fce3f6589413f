import { computed, ref, watch, type Ref } from 'vue'

/** What a list shows and how it pages: a pager, or a page's own source of the same shape. */
export interface ListSource<T> {
  rows: Readonly<Ref<readonly T[]>>
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  error: Readonly<Ref<unknown>>
  refresh(): void
  loadMore(): void
}

export interface ListViewTimings {
  /** The pull-down indicator ends this long after the gesture instead of on the answer. */
  refreshEndMs?: number
  /** The pull-up indicator ends this long after the gesture instead of on the answer. */
  loadEndMs?: number
}

/**
 * Binds a list source to the page kit's pull-down and pull-up. The page kit asks for more after
 * every load and scroll while the list is short, which is no pull-up: a list that a page made
 * shorter (a search, a pull-down) or that a pull-up did not lengthen waits for the next pull-up
 * gesture, so a list that never ends asks once per gesture, not for as long as it is shown.
 */
export function usePagedListView<T>(source: ListSource<T>, timings: ListViewTimings = {}) {
  const pulling = ref(false)
  const listLoading = ref(false)
  const listError = ref(false)
  const held = ref(false)
  // The row count when the page kit last asked for more; null once that answer is in.
  let before: number | null = null

  watch(source.loading, (busy) => {
    if (busy) return
    if (timings.refreshEndMs === undefined) pulling.value = false
    if (timings.loadEndMs === undefined) listLoading.value = false
  })
  watch(
    () => [source.rows.value.length, source.loading.value] as const,
    ([count, busy], [was]) => {
      // The getter makes a new pair each time, so it also runs when neither value changed.
      if (busy || (before === null && count === was)) return
      held.value = count === 0 || (before !== null ? count <= before : count < was)
      before = null
    },
  )
  watch(source.error, (e) => (listError.value = Boolean(e)))

  const later = (ms: number | undefined, stop: () => void) => {
    if (ms !== undefined) setTimeout(stop, ms)
  }

  function onRefresh() {
    listError.value = false
    held.value = false
    before = null
    source.refresh()
    later(timings.refreshEndMs, () => (pulling.value = false))
  }

  function onLoad() {
    before = source.rows.value.length
    source.loadMore()
    if (timings.loadEndMs !== undefined) later(timings.loadEndMs, () => (listLoading.value = false))
    else if (!source.loading.value) listLoading.value = false
  }

  /** The failure line's retry: the next page, or the list afresh where it has no rows yet or no more pages to ask. */
  function onRetry() {
    listError.value = false
    held.value = false
    before = null
    if (source.rows.value.length && !source.finished.value) source.loadMore()
    else source.refresh()
  }

  /** A pull-up gesture lets a held list ask again. */
  function onPullUp() {
    held.value = false
  }

  const listFinished = computed(() => source.finished.value || held.value)

  return { pulling, listLoading, listError, listFinished, onRefresh, onLoad, onRetry, onPullUp }
}
