/*
 * Keeps the daily evaluations of an order page in two places: the pending list in the cache, which
 * the evaluation pages share, and `state.list`, which the panel shows. Loading finds the order id,
 * fetches the evaluations and passes `refresh` along to copy the cache into the state after a
 * delay. Deleting changes both lists, and the open actions first record this page's id in the
 * cache.
 */
import { reactive, watch } from 'vue'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { handOverOrderId } from '@/shared/order/inspection'
import { readInspTypeText } from '@/shared/order/inspType'
import { loadOrderEvaluations, storedPending } from './calls'
import { EVALUATION_PAGE_KEY, EVALUATION_PROJECT_KEY, PENDING_KEY, type PendingEvaluation } from './keys'

type PanelPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'getUrlParam' | 'expose' | 'onBack' | 'open'>

export interface PanelOptions {
  /** The id of the order the page has loaded itself, when it has one. */
  loadedOrderId?(): unknown
  /** The project text the supplier search uses. */
  projectText?(): string
}

/**
 * The wait before the second and last look for an order id.
 */
const RETRY_MS = 500
const APPLY_MS = 1000
const SPACE_MS = 500

/**
 * The daily evaluations of the order page in front: loads them, re-reads the pending list when an
 * evaluation page changed it, deletes entries and opens the evaluation pages. One per page.
 */
export function useEvaluationPanel(page: PanelPage, options: PanelOptions = {}) {
  const { Cache } = page.tools
  const state = reactive({ list: [] as PendingEvaluation[], typeText: readInspTypeText(page.platform), bottomSpace: 0 })
  // Never set back, so the panel retries once in its life, however often `load` is called.
  let retried = false

  /** The order id: the address, else the hand-over (null: a hand-over without one stops), else the loaded order. */
  function orderId(): string | null | undefined {
    const fromAddress = page.getUrlParam('xjdId')
    if (fromAddress) return fromAddress
    const handed = handOverOrderId(Cache)
    // An empty id becomes null, which ends the load; undefined means no hand-over and lets the
    // loaded order be asked.
    if (handed !== undefined) return handed || null
    return text(options.loadedOrderId?.()) || undefined
  }

  function refresh(): void {
    // The cache is read now and shown a second later, so the rows are those stored at the time of
    // the call. With nothing stored the shown list stays.
    const read = storedPending(page)
    if (read) setTimeout(() => (state.list = read), APPLY_MS)
  }

  function load(): void {
    const id = orderId()
    if (id === null) return
    if (id === undefined) {
      if (!retried) {
        retried = true
        setTimeout(load, RETRY_MS)
      }
      return
    }
    loadOrderEvaluations(page, id, refresh)
  }

  function remove(row: number): void {
    const entry = state.list[row]
    if (!entry) return
    const pending = storedPending(page)
    if (pending) {
      // `row` counts in the shown list, whose order may differ from the cache, so a supplier is
      // looked up by id. A memo has no id and goes by its row.
      const at = entry.supplierId !== undefined && entry.supplierId !== '' ? pending.findIndex((e) => e.supplierId === entry.supplierId) : row
      // Without the lower bound, a supplier not found would give -1, and `splice(-1, 1)` would
      // drop the last entry.
      if (at >= 0 && at < pending.length) pending.splice(at, 1)
      Cache.save(PENDING_KEY, pending, true)
    }
    state.list.splice(row, 1)
  }

  function markPage(withProject: boolean): void {
    Cache.save(EVALUATION_PAGE_KEY, page.view.id, true)
    // With `withProject` false, a project text stored earlier stays as it is.
    if (withProject) Cache.save(EVALUATION_PROJECT_KEY, options.projectText?.() ?? '', true)
  }

  // Gives "" for a memo or a missing row; `editDailyEvaluation` tells memos from suppliers by it.
  const supplierOf = (row: number) => text(state.list[row]?.supplierId)

  const actions = {
    openDailyEvaluation(): void {
      markPage(true)
      page.open('../evaluation/dailyEvaluation.html')
    },
    openDailyEvalutionEmptySupplier(): void {
      markPage(true)
      page.open('../evaluation/dailyEvalutionEmptySupplier.html')
    },
    openEditDailyEvaluation(row: number): void {
      markPage(true)
      page.open('../evaluation/dailyEvaluation.html', { index: row, supplierId: supplierOf(row) })
    },
    editDailyEvaluation(row: number): void {
      markPage(false)
      const supplierId = supplierOf(row)
      if (!supplierId) page.open('../evaluation/dailyEvaluation.html', { index: row, typeCheck: 1 })
      else page.open('../Internalsupplier/DailyEvaluationDetail.html', { index: row, supplierId })
    },
    deleteItme: remove,
  }

  watch(
    () => state.typeText,
    (now, before) => {
      const technical = now.includes('技术')
      // The first run has no earlier text and the space starts at 0, so it needs a timer only for
      // a technical type. Later changes set 60 or 0.
      if (!technical && before === undefined) return
      setTimeout(() => (state.bottomSpace = technical ? 60 : 0), SPACE_MS)
    },
    { immediate: true },
  )

  page.expose({ refreshDailyEvaluation: refresh, loadEvaluationData: load })
  // The list lives under one key for whichever order is in front, so leaving clears it before
  // another order page reads it.
  page.onBack(() => Cache.remove(PENDING_KEY, true))

  return reactive({ state, load, refresh, ...actions })
}

export type EvaluationPanel = ReturnType<typeof useEvaluationPanel>
