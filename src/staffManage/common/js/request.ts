import { EDIT_NOT_SAVED } from '@/core/form/saveKey'
import type { Http, HttpResult, KeyValueStore } from '@/platform/types'

/** The labour answer envelope; the chooser's project tree answers in the older form with `entity`. */
export interface ApiResult {
  success?: boolean
  statusCode?: number | string
  code?: number | string
  msg?: string
  message?: string
  data?: unknown
  entity?: unknown
}

/** What `fail` gets: the answer record with the body under `data`, or a transport failure without one. */
export type ApiFailure = { statusCode: number; data: ApiResult } | { kind: string }

interface Callbacks {
  success?: (body: ApiResult) => void
  fail?: (failure: ApiFailure) => void
  /** A save's key, sent as `Idempotency-Key`: a retry with it is answered, not stored again. */
  idempotencyKey?: string
  /** A keyed save's text for its key refused for another body; the edit-not-saved text unless set. */
  notSaved?: string
  /**
   * Asked on that refusal: true when the page takes the record the lost try stored and saves the
   * edit as its change, so the refusal is no news to the user and nothing is shown for it.
   */
  adopts?: () => boolean
}

export interface RequestOptions extends Callbacks {
  url: string
  data?: Record<string, unknown>
  contentType?: string
}

export interface MultipartOptions extends Callbacks {
  url: string
  data: FormData
}

export interface LabourApi {
  sendRequest(options: RequestOptions): void
  sendMultipart(options: MultipartOptions): void
}

export interface LabourApiEnv {
  http: Http
  /** Persistent storage shared with the main app. */
  storage: KeyValueStore
  /** The server root, read once at start. */
  root: string
  toast(message: string): void
  /** The forced-logout dialog, one at a time. */
  endLogin(message: unknown): void
  /** As a request leaves, and after a success answer was handed over: the page-open benchmark's mark. */
  sent?(): void
  answered?(): void
}

const isStatus = (value: unknown, ...codes: number[]) => codes.some((c) => value === c || value === String(c))

/** The text a refusal gives the user: its `msg`, or `message` where an answer carries only that; "" without either. */
export function answerText(body: ApiResult | undefined): string {
  if (typeof body?.msg === 'string' && body.msg) return body.msg
  return typeof body?.message === 'string' ? body.message : ''
}

/**
 * A failure after which the call may or may not have been carried out: no answer at all, or an
 * error status without the server's envelope (a gateway's), which the call never reached or left.
 */
export function unanswered(failure: ApiFailure): boolean {
  return 'kind' in failure || !['success', 'statusCode', 'code', 'msg', 'message'].some((k) => k in failure.data)
}

/** A used key refused for another body (422): the server stored what an earlier try sent under it. */
export function keyReused(failure: ApiFailure | undefined): boolean {
  return !!failure && 'statusCode' in failure && (failure.statusCode === 422 || isStatus(failure.data.statusCode, 422))
}

/** What a save says when it got no answer: it may or may not have been stored. */
export const NO_ANSWER = '网络异常，请稍后再试'

/**
 * What a keyed save's failure tells the user: the network text when no answer came, the
 * edit-not-saved text when the key was refused for another body (the server's text names the
 * protocol), else the server's own text.
 */
export function saveFailureText(failure: ApiFailure, notSaved = EDIT_NOT_SAVED): string {
  if (unanswered(failure)) return NO_ANSWER
  if (keyReused(failure)) return notSaved
  return answerText('data' in failure ? failure.data : undefined)
}

export const REQUEST_TIMEOUT_MS = 5000
export const MULTIPART_TIMEOUT_MS = 30000
const FORCE_ENTRY_PATH = '/api/workerTemp/save'

/** The server root: `_appInterfaceBaseUrl` when it holds a value, else the setting. */
export function labourRoot(storage: KeyValueStore, baseUrl: string): string {
  return storage.getItem('_appInterfaceBaseUrl') || baseUrl
}

function formEncoded(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

export function createLabourApi(env: LabourApiEnv): LabourApi {
  // Read at each call, so a token renewed by the main app is the one sent.
  const identity = (o: Callbacks) => ({
    app_token: env.storage.getItem('tolv_token') ?? '',
    app_gsid: env.storage.getItem('tolv_select_gsid') || '0',
    app_id: env.storage.getItem('tolv_client_appid') ?? '',
    ...(o.idempotencyKey ? { 'Idempotency-Key': o.idempotencyKey } : {}),
  })

  // A save always says how it ended; a read that got no answer leaves that to its page.
  function refuse(failure: ApiFailure, o: Callbacks): void {
    if (o.idempotencyKey === undefined) {
      if (!('kind' in failure)) env.toast(answerText(failure.data))
    } else if (!(keyReused(failure) && o.adopts?.() === true)) env.toast(saveFailureText(failure, o.notSaved))
    o.fail?.(failure)
  }

  function judge(url: string, multipart: boolean, result: HttpResult, o: Callbacks): void {
    if (!result.ok) return refuse({ kind: result.kind }, o)
    let body: ApiResult | undefined
    try {
      const parsed: unknown = JSON.parse(result.text)
      body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiResult) : undefined
    } catch {
      body = undefined
    }
    if (body && (body.success === true || isStatus(body.statusCode, 200))) {
      o.success?.(body)
      return env.answered?.()
    }
    if (body && isStatus(body.statusCode, 401, 700)) return env.endLogin(body.message)
    const failure = { statusCode: result.status, data: body ?? {} }
    if (multipart && body && isStatus(body.code, 11) && url === FORCE_ENTRY_PATH) return o.fail?.(failure)
    refuse(failure, o)
  }

  return {
    sendRequest(o) {
      const json = o.contentType === 'application/json'
      const contentType = json ? 'application/json' : 'application/x-www-form-urlencoded'
      const body = json ? JSON.stringify(o.data ?? {}) : formEncoded(o.data ?? {})
      env.sent?.()
      env.http
        .request({ method: 'POST', url: env.root + o.url, headers: { 'content-type': contentType, ...identity(o) }, body, timeoutMs: REQUEST_TIMEOUT_MS })
        .then((result) => judge(o.url, false, result, o))
    },
    sendMultipart(o) {
      env.sent?.()
      env.http
        .request({ method: 'POST', url: env.root + o.url, headers: identity(o), form: o.data, timeoutMs: MULTIPART_TIMEOUT_MS })
        .then((result) => judge(o.url, true, result, o))
    },
  }
}
