import { faultMessage, fieldFault, parseJson, type JsonFault } from './depth'
import { labourFail } from './envelopes'
import { onceByKey } from './idempotency'
import { parseMultipart } from './multipart'
import type { Store } from './store'
import { isResponse, type Route, type ServerName, type StandInRequest, type StandInResponse } from './types'

export const PREFIXES: [string, ServerName][] = [
  ['/clorder/api/', 'clorder'],
  ['/api/', 'main'],
  ['/oss/', 'oss'],
  ['/geo/', 'geo'],
]

/** Splits an address path into the server it belongs to and the path within it. */
export function locate(pathname: string): { server: ServerName; path: string } | undefined {
  for (const [prefix, server] of PREFIXES) {
    if (pathname.startsWith(prefix)) return { server, path: pathname.slice(prefix.length) }
  }
  return undefined
}

export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    const key = dec(k)
    if (!(key in out)) out[key] = dec(v)
  }
  return out
}

/** A body no handler ever sees, with the reason its 400 gives. */
export class RefusedBody {
  constructor(readonly fault: JsonFault) {}
}

/** The first text field of a form-encoded or multipart body past the limits. */
function formFault(texts: Iterable<string>): RefusedBody | undefined {
  for (const t of texts) {
    const fault = fieldFault(t)
    if (fault) return new RefusedBody(fault)
  }
  return undefined
}

/**
 * The body as handlers read it: JSON parsed, a form's fields as a record, a multipart body left to
 * its handler (its text parts checked here); any kind past the depth and text limits is refused.
 */
export function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) {
    const parts = parseMultipart(raw, contentType) ?? []
    return formFault(parts.flatMap((p) => (p.filename === undefined ? [p.name, p.data.toString('utf8')] : [p.name])))
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    const form = parseQuery(text)
    return formFault(Object.entries(form).flat()) ?? form
  }
  const parsed = parseJson(text)
  if ('fault' in parsed) return new RefusedBody(parsed.fault)
  return 'value' in parsed ? parsed.value : text
}

export function notLoggedIn(server: ServerName): StandInResponse {
  const body = server === 'clorder' ? { code: '401', msg: '登录已失效，请重新登录' } : { statusCode: '401', message: '登录已失效，请重新登录' }
  return { status: 200, body }
}

/** An error record in the answering server's envelope, or the labour calls' own where the route answers in it. */
export function errorAnswer(server: ServerName, status: number, message: string, envelope?: Route['envelope']): StandInResponse {
  if (envelope === 'labour') return { status, body: labourFail(message, status) }
  return { status, body: server === 'clorder' ? { code: status, msg: message } : { statusCode: String(status), message } }
}

/** The route for a call: an exact path first, else the longest matching prefix. */
export function findRoute(routes: Route[], req: Pick<StandInRequest, 'server' | 'method' | 'path'>): Route | undefined {
  return (
    routes.find((r) => r.server === req.server && !r.prefix && r.path === req.path && methodFits(r, req.method)) ??
    routes
      .filter((r) => r.server === req.server && r.prefix && req.path.startsWith(r.path) && methodFits(r, req.method))
      .sort((a, b) => b.path.length - a.path.length)[0]
  )
}

function unknownCall(req: StandInRequest): StandInResponse {
  return errorAnswer(req.server, 404, `未知接口: ${req.method} ${req.server} ${req.path}`)
}

function internalError(route: Route, req: StandInRequest, e: unknown): StandInResponse {
  console.error(`stand-in ${req.method} ${req.server} ${req.path}:`, e)
  return errorAnswer(req.server, 500, '服务器内部错误', route.envelope)
}

/** A JSON body refused for a long text, read again with the longer texts its route admits. */
function withLongTexts(route: Route, req: StandInRequest): StandInRequest {
  if (!(req.body instanceof RefusedBody) || req.body.fault !== 'long' || !route.longTexts) return req
  const parsed = parseJson(req.rawBody.toString('utf8'), route.longTexts)
  if ('fault' in parsed) return { ...req, body: new RefusedBody(parsed.fault) }
  return 'value' in parsed ? { ...req, body: parsed.value } : req
}

function settle(result: unknown): StandInResponse {
  return isResponse(result) ? result : { status: 200, body: result }
}

/**
 * Runs the call's route; unknown calls get a clear 404 record, internal faults a generic one.
 * Answers synchronously unless the handler itself waits (the password check does).
 */
export function dispatch(routes: Route[], store: Store, req: StandInRequest): StandInResponse | Promise<StandInResponse> {
  const route = findRoute(routes, req)
  if (!route) return unknownCall(req)
  if (!route.open && req.userId === undefined) return notLoggedIn(req.server)
  const { envelope } = route
  const read = withLongTexts(route, req)
  if (read.body instanceof RefusedBody) return errorAnswer(req.server, 400, faultMessage(read.body.fault), envelope)
  return onceByKey(store, read, route, () => runRoute(route, store, read), (status, message) => errorAnswer(req.server, status, message, envelope))
}

function runRoute(route: Route, store: Store, req: StandInRequest): StandInResponse | Promise<StandInResponse> {
  try {
    const result = route.handler(req, store)
    if (result instanceof Promise) return result.then(settle, (e: unknown) => internalError(route, req, e))
    return settle(result)
  } catch (e) {
    return internalError(route, req, e)
  }
}

function methodFits(route: Route, method: string): boolean {
  return !route.method || route.method === 'ANY' || route.method === method
}

/** Calls listed by more than one route: the later ones would never answer. */
export function doubledRoutes(routes: Route[]): string[] {
  const seen = new Set<string>()
  const doubled: string[] = []
  for (const r of routes) {
    const key = `${r.files ? 'files ' : ''}${r.server} ${r.method ?? 'ANY'} ${r.path}${r.prefix ? '*' : ''}`
    if (seen.has(key)) doubled.push(key)
    seen.add(key)
  }
  return doubled
}
