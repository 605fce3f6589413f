import { TRANSPORT_FAILURE_MESSAGE } from '@/core/answers'
import { isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'

type ProcurementPage = Pick<PageContext, 'tools'>

/** One POST to the procurement server; resolves with the success answer, rejects with the failure record. */
export function procure(page: ProcurementPage, type: string, path: string, body: unknown): Promise<any> {
  return new Promise((resolve, reject) => page.tools.Api.publicExcAjax(type, path, body, resolve, reject, true, 'clorder'))
}

/**
 * The text a failed procurement call shows: the answer's `msg`; the request layer's network text
 * when no answer came; otherwise the page's own fallback.
 */
export function procurementMessage(failure: unknown, fallback = TRANSPORT_FAILURE_MESSAGE): string {
  if (!isRecord(failure)) return fallback
  if (typeof failure.msg === 'string' && failure.msg) return failure.msg
  if (failure.message === TRANSPORT_FAILURE_MESSAGE && 'content' in failure) return TRANSPORT_FAILURE_MESSAGE
  return fallback
}

/**
 * A failed procurement save as a page's pipeline takes it: the failure as it came (its code tells a
 * refusal under a used key from others), with the text it shows, the server's own where it gave one.
 */
export function refusedAs(fallback = TRANSPORT_FAILURE_MESSAGE) {
  return (failure: unknown): Promise<never> => Promise.reject({ ...(isRecord(failure) ? failure : {}), msg: procurementMessage(failure, fallback) })
}

/** Whether a procurement answer's `code` is 0, as the order pages test it before reading the answer. */
export function codeIsZero(answer: unknown): boolean {
  return isRecord(answer) && (answer.code === 0 || answer.code === '0')
}
