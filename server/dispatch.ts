import { MAX_DEPTH, MAX_TEXT, bodyFault } from './depth'
import { signAnswer } from './fileSigning'
import { onceByKey } from './idempotency'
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

/** The body of a JSON text nested beyond the limit, or with a text past it: no handler ever sees it. */
export const TOO_DEEP: unique symbol = Symbol('too deep')
export const TOO_LONG: unique symbol = Symbol('too long')

export function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) return undefined
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return parseQuery(text)
  const fault = bodyFault(text)
  if (fault) return fault === 'deep' ? TOO_DEEP : TOO_LONG
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function notLoggedIn(server: ServerName): StandInResponse {
  const body = server === 'clorder' ? { code: '401', msg: '登录已失效，请重新登录' } : { statusCode: '401', message: '登录已失效，请重新登录' }
  return { status: 200, body }
}

/** An error record in the answering server's envelope. */
export function errorAnswer(server: ServerName, status: number, message: string): StandInResponse {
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

function internalError(req: StandInRequest, e: unknown): StandInResponse {
  console.error(`stand-in ${req.method} ${req.server} ${req.path}:`, e)
  return errorAnswer(req.server, 500, '服务器内部错误')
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
  if (req.body === TOO_DEEP) return errorAnswer(req.server, 400, `请求内容嵌套超过${MAX_DEPTH}层`)
  if (req.body === TOO_LONG) return errorAnswer(req.server, 400, `请求内容中有超过${MAX_TEXT}个字符的文字`)
  return onceByKey(store, req, () => runRoute(route, store, req), (status, message) => errorAnswer(req.server, status, message))
}

function runRoute(route: Route, store: Store, req: StandInRequest): StandInResponse | Promise<StandInResponse> {
  try {
    const result = route.handler(req, store)
    if (result instanceof Promise) return result.then((r) => signAnswer(store, req, settle(r)), (e: unknown) => internalError(req, e))
    return signAnswer(store, req, settle(result))
  } catch (e) {
    return internalError(req, e)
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
