/** What a server answer means for the caller. */
export type AnswerKind = 'success' | 'logout' | 'error'

export const TRANSPORT_FAILURE_MESSAGE = '网络请求异常，请检查您的网络'

export interface TransportFailure {
  message: string
  content: string
}

/**
 * The strict success test: the status (the procurement `code`, else `statusCode`) is exactly
 * "200", 0 or "0"; or the answer carries a `rows` list; or the answer is itself a list.
 * Only the texts "401" and "700" end the login.
 */
export function classifyAnswer(answer: unknown, urlKind?: unknown): AnswerKind {
  if (Array.isArray(answer)) return 'success'
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const status = urlKind === 'clorder' ? record.code : record.statusCode
  if (status === '200' || status === 0 || status === '0') return 'success'
  if (Array.isArray(record.rows)) return 'success'
  if (status === '401' || status === '700') return 'logout'
  return 'error'
}

/**
 * A workflow node action's answer: only the text "200" is success. Every other answer, "0" and
 * the login-ending "401" and "700" included, is the action's refusal, shown with its message.
 */
export function isNodeActionSuccess(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as Record<string, unknown>).statusCode === '200'
}

export function transportFailure(content: string): TransportFailure {
  return { message: TRANSPORT_FAILURE_MESSAGE, content }
}

/** The text a page shows for a failed call: the server's `message` or `msg`. */
export function answerMessage(answer: unknown, fallback = TRANSPORT_FAILURE_MESSAGE): string {
  if (answer && typeof answer === 'object') {
    const r = answer as Record<string, unknown>
    for (const v of [r.message, r.msg]) if (typeof v === 'string' && v) return v
  }
  return fallback
}
