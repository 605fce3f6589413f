import type { Store } from './store'

/** Which stand-in answers: the main server, the procurement server, or another service. */
export type ServerName = 'main' | 'clorder' | 'oss' | 'geo' | 'labour'

export interface StandInRequest {
  server: ServerName
  method: string
  /** The path after the server's prefix, without query: "us/login" for "/api/us/login". */
  path: string
  query: Record<string, string>
  /** The raw query text, for calls whose parameters repeat or carry bare values. */
  rawQuery: string
  headers: Record<string, string>
  /** JSON bodies parsed; other bodies as text; form uploads as parts. */
  body: unknown
  rawBody: Buffer
  /** The acting user, taken from `app_token` only. */
  userId: number | undefined
  /** Sent from this machine, as tools on it are; a test's own request records leave it out. */
  fromLoopback?: boolean
  /** The client's network address, for the login limits. */
  clientAddress?: string
  /** Where stored files are served, as the caller reaches it: "http://<host>:<files port>". */
  filesOrigin?: string
}

export interface StandInResponse {
  status?: number
  headers?: Record<string, string>
  /** A value is sent as JSON; a Buffer or string as is. */
  body: unknown
}

export type Handler = (req: StandInRequest, store: Store) => unknown

export interface Route {
  server: ServerName
  method?: 'GET' | 'POST' | 'ANY'
  /** Exact path after the prefix; with `prefix`, any path that starts with it. */
  path: string
  prefix?: boolean
  /** Calls that need no login (login, codes, version). */
  open?: boolean
  /** Answered only on the files origin, so uploaded content never runs where the app keeps its token. */
  files?: boolean
  /**
   * Fields at the top of a JSON body that may carry a longer text than the body check allows any
   * other text (a photo sent inline), each with its own limit.
   */
  longTexts?: Readonly<Record<string, number>>
  /**
   * A call that changes nothing (a list, a lookup, a record read): its answers are never kept under
   * an `Idempotency-Key`. Any other call sent with a key is kept as a save, whatever its name.
   */
  read?: boolean
  /** The envelope of the stand-in's own refusals of this call (the body checks, a used key): the labour sub-app reads its own. */
  envelope?: 'labour'
  handler: Handler
}

/** Marks a handler result as a full response rather than a JSON value. */
export function response(r: StandInResponse): StandInResponse & { __response: true } {
  return { ...r, __response: true }
}

export function isResponse(v: unknown): v is StandInResponse {
  return typeof v === 'object' && v !== null && (v as { __response?: boolean }).__response === true
}

/** The main server's answer envelope. */
export function ok(entity?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { statusCode: '200', message: '操作成功', entity: entity ?? null, ...extra }
}

export function fail(message: string, statusCode = '300'): Record<string, unknown> {
  return { statusCode, message }
}

/** The procurement server's answer envelope. */
export function cok(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 0, msg: '操作成功', ...extra }
}

export function cfail(msg: string, code = 500): Record<string, unknown> {
  return { code, msg }
}
