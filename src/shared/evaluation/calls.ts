import { answerMessage } from '@/core/answers'
import { asList, asRecord, isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PENDING_KEY, SCORE_TEMPLATE_KEY, type PendingEvaluation } from './keys'

type CallPage = Pick<PageContext, 'tools' | 'platform'>

/** The pending entries of an order's evaluation records; records with files are marked as written here. */
export function pendingOf(records: unknown[]): PendingEvaluation[] {
  return records.filter(isRecord).map((r) => {
    const files = r.supplierFiles
    const data = Array.isArray(files) && files.length > 0 ? { ...r, fromApp: '1' } : r
    return { supplierName: data.supplierName as string | undefined, supplierId: data.supplierId as string | undefined, data }
  })
}

/** Loads an order's evaluations into the pending list, then runs `done`; a failure only shows its message. */
export function loadOrderEvaluations(page: CallPage, xjdId: string, done: () => void): void {
  const { Api, Cache } = page.tools
  Api.publicExcAjax(
    'supplierKfb',
    `getEvaluateByXjdId?xjdId=${encodeURIComponent(xjdId)}`,
    null,
    (answer: unknown) => {
      const entity = asRecord(asRecord(answer).entity)
      if ('score_template' in entity) Cache.save(SCORE_TEMPLATE_KEY, entity.score_template, true)
      if (!('evaluate' in entity)) return
      Cache.save(PENDING_KEY, pendingOf(asList(entity.evaluate)), true)
      done()
    },
    (failure: unknown) => page.platform.dialogs.toast(answerMessage(failure)),
    true,
  )
}

/** The pending list as stored; null when the cache holds no list. */
export function storedPending(page: Pick<PageContext, 'tools'>): PendingEvaluation[] | null {
  const stored = page.tools.Cache.data<unknown>(PENDING_KEY, null, true)
  return Array.isArray(stored) ? (stored as PendingEvaluation[]) : null
}

/**
 * Sends the pending evaluations with the saved order, when a list is pending; not waited for.
 * The answer's configuration is kept; a refusal shows its message.
 */
export function sendPendingEvaluations(page: CallPage, savedOrder: unknown): void {
  const pending = storedPending(page)
  if (!pending) return
  const record = { ...asRecord(savedOrder), evaluates: pending.map((e) => e.data) }
  page.tools.Api.publicExcAjax(
    'supplierKfb',
    'addEvaluate',
    record,
    (answer: unknown) => page.tools.Cache.save('general_supplier_configure', asRecord(answer).entity, true),
    (failure: unknown) => page.platform.dialogs.toast(answerMessage(failure)),
    true,
  )
}
