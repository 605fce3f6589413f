import { ref, shallowRef, type Ref } from 'vue'

/**
 * The three ways the servers page a list:
 * - 'offset': `appStart` (rows already shown) and `appLength`
 * - 'pageNumber': `pageNumber` from 1 and `pageSize`, answered with `pageNo` and `totalPages`
 * - 'pageNum': `pageNum` from 1 and `pageSize`
 */
export type PageForm = 'offset' | 'pageNumber' | 'pageNum'

/** When a list has no more pages: never, after a short page, when `total` rows are held, or after an empty page. */
export type EndRule = 'never' | 'shortPage' | 'countReached' | 'emptyPage'

export interface PageResult<T> {
  rows: T[]
  total?: number
  pageNo?: number
  totalPages?: number
  /** Set where a list judges its end by something besides its rows; it takes the place of the rule. */
  last?: boolean
}

export interface PagerOptions<T> {
  form: PageForm
  pageSize: number
  end: EndRule
  /**
   * Sends one page request with the paging fields to merge into the list's own request. `current`
   * stays true while its answer would still be taken, for what a page reads beside the rows.
   */
  fetch(paging: Record<string, number>, done: (result: PageResult<T>) => void, fail: (error: unknown) => void, current: () => boolean): void
  /** Called with the error of a failed page (pages show the server's message). */
  onError?(error: unknown): void
}

export interface Pager<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<unknown>
  /** Pull-down: reload from the first page; answers to older requests are dropped. */
  refresh(): void
  /** Pull-up: append the next page; ignored while a page is loading or the list has ended. */
  loadMore(): void
}

export function pagingFields(form: PageForm, pageSize: number, held: number, pageIndex: number): Record<string, number> {
  if (form === 'offset') return { appStart: held, appLength: pageSize }
  if (form === 'pageNumber') return { pageNumber: pageIndex + 1, pageSize }
  return { pageNum: pageIndex + 1, pageSize }
}

export function isLastPage<T>(rule: EndRule, form: PageForm, result: PageResult<T>, pageSize: number, held: number): boolean {
  if (result.last !== undefined) return result.last
  if (form === 'pageNumber' && result.pageNo !== undefined && result.totalPages !== undefined) {
    return result.pageNo >= result.totalPages
  }
  switch (rule) {
    case 'never':
      return false
    case 'shortPage':
      return result.rows.length < pageSize
    case 'countReached':
      return result.total !== undefined ? held >= result.total : result.rows.length < pageSize
    case 'emptyPage':
      return result.rows.length === 0
  }
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  let generation = 0
  let pageIndex = 0

  function load(reset: boolean) {
    const gen = reset ? ++generation : generation
    const held = reset ? 0 : rows.value.length
    const index = reset ? 0 : pageIndex
    loading.value = true
    error.value = null
    options.fetch(
      pagingFields(options.form, options.pageSize, held, index),
      (result) => {
        if (gen !== generation) return
        const pageRows = Array.isArray(result?.rows) ? result.rows : []
        const next = reset ? pageRows : [...rows.value, ...pageRows]
        rows.value = next
        pageIndex = index + 1
        finished.value = isLastPage(options.end, options.form, { ...result, rows: pageRows }, options.pageSize, next.length)
        loading.value = false
        refreshing.value = false
      },
      (e) => {
        if (gen !== generation) return
        error.value = e
        loading.value = false
        refreshing.value = false
        options.onError?.(e)
      },
      () => gen === generation,
    )
  }

  return {
    rows,
    loading,
    refreshing,
    finished,
    error,
    refresh() {
      refreshing.value = true
      finished.value = false
      load(true)
    },
    loadMore() {
      if (loading.value || finished.value) return
      load(false)
    },
  }
}
