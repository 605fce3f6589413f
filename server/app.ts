import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { loadSettings } from '../config/load-settings'
import { bodyLimit, readBody } from './body'
import { dispatch, errorAnswer, findRoute, locate, parseBody, parseQuery } from './dispatch'
import { compressAnswer } from './compress'
import { removeDiskFiles } from './diskFiles'
import { appPolicy, filesHeaders, originAt } from './headers'
import { listenPair } from './listen'
import { inlineScriptHashes, serveStatic } from './static'
import { allRoutes } from './routes'
import { Store } from './store'
import type { Route, StandInRequest, StandInResponse } from './types'

export const FIXTURES_DIR = resolve(import.meta.dirname, 'fixtures')

export interface StandInOptions {
  /**
   * Left out, 0 is handed to `listenPair`; the port really taken is reported in `StandIn.port`.
   */
  port?: number
  host?: string
  /** The built app, served at "/". */
  staticDir?: string
  /**
   * Left out, a store is filled from the fixtures folder. Either way the store in use is returned,
   * so a test can inspect what a call changed.
   */
  store?: Store
  routes?: Route[]
}

export interface StandIn {
  url: string
  port: number
  /** The files origin: the object store and the file centre's downloads, on a port of their own. */
  filesUrl: string
  filesPort: number
  store: Store
  server: Server
  /**
   * Stops both servers and removes the store's files from disk, so the store should not be used
   * for files afterwards.
   */
  close(): Promise<void>
}

/** How many ports above the app's the files origin listens: the app's settings tell the app the same. */
function filesPortOffset(): number {
  const offset = (loadSettings().objectStore as { portOffset?: unknown } | undefined)?.portOffset
  // 0 would put both servers on one port. With an offset of 1, an app on 8080 has its files on
  // 8081.
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset <= 0) throw new Error('settings: objectStore.portOffset must be a whole number above 0')
  return offset
}

function send(res: ServerResponse, r: StandInResponse, acceptEncoding?: string): void {
  // A route's own headers are spread last, so a handler can replace the `no-store` default.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(r.headers ?? {}) }
  let payload: Buffer | string
  // Text and bytes go out as they are, with no content type added; anything else becomes JSON.
  if (Buffer.isBuffer(r.body) || typeof r.body === 'string') payload = r.body
  else {
    // `JSON.stringify(undefined)` gives no string at all, so a missing body is sent as `null`.
    payload = JSON.stringify(r.body ?? null)
    headers['Content-Type'] ??= 'application/json; charset=utf-8'
  }
  // Handed the headers as well, so it has to run before `writeHead` sends them.
  payload = compressAnswer(payload, headers, acceptEncoding)
  res.writeHead(r.status ?? 200, headers)
  res.end(payload)
}

/** Turns an HTTP request into the handlers' request record. */
export function toStandInRequest(
  store: Store,
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): StandInRequest | undefined {
  // Joins the two halves for callers that already hold the body; the server itself calls them
  // apart, with its checks in between.
  const head = requestHead(store, method, url, headers)
  return head && withBody(head, raw)
}

/** The request record before its body is read: enough to route it and to know its user. */
function requestHead(store: Store, method: string, url: URL, headers: Record<string, string>): StandInRequest | undefined {
  const where = locate(url.pathname)
  if (!where) return undefined
  const rawQuery = url.search.replace(/^\?/, '')
  // No token leaves `userId` undefined, and `answer` takes that as not signed in.
  const token = headers['app_token'] ?? ''
  return {
    server: where.server,
    method,
    path: decodeURIComponent(where.path),
    query: parseQuery(rawQuery),
    rawQuery,
    headers,
    body: undefined,
    rawBody: Buffer.alloc(0),
    userId: token ? store.userOf(token) : undefined,
  }
}

function withBody(head: StandInRequest, raw: Buffer): StandInRequest {
  // Copies the head, so what `answer` added to it, such as `filesOrigin`, is carried along.
  return { ...head, body: parseBody(raw, head.headers['content-type'] ?? ''), rawBody: raw }
}

function decodes(pathname: string): boolean {
  try {
    // Throws on a broken escape such as `%zz`. Trying it first gives the caller a 400, where the
    // same failure inside `requestHead` would end as a 500.
    decodeURIComponent(pathname)
    return true
  } catch {
    return false
  }
}

const plain = (status: number, message: string): StandInResponse => ({ status, body: { statusCode: String(status), message } })

/** Routes a call and checks its token before its body is read; a body over the limit is never read at all. */
async function answer(store: Store, routes: Route[], req: IncomingMessage, url: URL, filesOrigin: string): Promise<StandInResponse | undefined> {
  const headers: Record<string, string> = {}
  // Flattens each header to one string: a list of `a` and `b` becomes `a,b`, a missing value an
  // empty string.
  for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : (v ?? '')
  const head = requestHead(store, req.method ?? 'GET', url, headers)
  if (!head) return undefined
  // The third form is how an IPv6 socket reports an IPv4 loopback caller.
  head.fromLoopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '')
  head.filesOrigin = filesOrigin
  head.clientAddress = req.socket.remoteAddress ?? ''
  const route = findRoute(routes, head)
  // `dispatch` still forms the answer to an unknown route or a missing sign-in, from a head
  // without a body.
  if (!route || (!route.open && head.userId === undefined)) return dispatch(routes, store, head)
  const raw = await readBody(req, bodyLimit(headers['content-type']))
  // Only a body over the limit gives no buffer; an empty one is still an object, so a call without
  // a body passes.
  if (!raw) return errorAnswer(head.server, 413, '请求内容过大', route.envelope)
  return dispatch(routes, store, withBody(head, raw))
}

type Serve = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>

function handler(serve: Serve) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      // `req.url` holds only path and query, and `URL` needs a base to parse them; the host name
      // is not used.
      const url = new URL(req.url ?? '/', 'http://stand-in.local')
      if (!decodes(url.pathname)) return send(res, plain(400, '请求地址无效'))
      await serve(req, res, url)
    } catch (e) {
      console.error('stand-in:', e)
      send(res, plain(500, '服务器内部错误'))
    }
  }
}

/** The stand-in servers and the built app on one port; stored files on a port of their own. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const store = options.store ?? Store.fromFolder(FIXTURES_DIR)
  const routes = options.routes ?? allRoutes
  // Splitting the routes keeps file routes off the app's port and the others off the files port.
  const appRoutes = routes.filter((r) => !r.files)
  const fileRoutes = routes.filter((r) => r.files)
  const offset = filesPortOffset()
  // Both handlers read this variable when a request arrives, by which time `listenPair` has
  // supplied the real value.
  let port = 0
  const server = createServer(
    handler(async (req, res, url) => {
      const filesOrigin = originAt(req, port + offset)
      // Headers set here are merged in by `writeHead`, so API answers and the 404 carry them too.
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Referrer-Policy', 'no-referrer')
      // The app's own pages and the server's HTML; the article pages stay frameable by the web-page viewer.
      const inline = options.staticDir ? await inlineScriptHashes(options.staticDir, url.pathname) : []
      res.setHeader('Content-Security-Policy', appPolicy(filesOrigin, url.pathname, inline))
      // API routes come first, then the built app, then the 404.
      const r = await answer(store, appRoutes, req, url, filesOrigin)
      if (r) return send(res, r, req.headers['accept-encoding'])
      if (options.staticDir && (await serveStatic(options.staticDir, url.pathname, req.headers['accept-encoding'], res))) return
      send(res, plain(404, `未找到: ${url.pathname}`))
    }),
  )
  const files = createServer(
    handler(async (req, res, url) => {
      // Set before the branch for OPTIONS, so the empty 204 carries them as well. The origin
      // passed in is the app's, on the lower port.
      for (const [k, v] of Object.entries(filesHeaders(req, originAt(req, port)))) res.setHeader(k, v)
      // An upload that reports progress asks first.
      if (req.method === 'OPTIONS') return send(res, { status: 204, body: '' })
      const r = await answer(store, fileRoutes, req, url, originAt(req, port + offset))
      send(res, r ?? plain(404, `未找到: ${url.pathname}`), req.headers['accept-encoding'])
    }),
  )
  port = await listenPair(server, files, options.port ?? 0, offset, options.host ?? '127.0.0.1')
  const closed = (s: Server) =>
    new Promise<void>((ok) => {
      // Connections kept open would hold back the callback of `close`, so they are cut first.
      s.closeAllConnections()
      s.close(() => ok())
    })
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    filesUrl: `http://127.0.0.1:${port + offset}`,
    filesPort: port + offset,
    store,
    server,
    close: async () => {
      // The disk files go only after both servers have closed, so no new request can ask for one
      // already removed.
      await Promise.all([closed(server), closed(files)])
      removeDiskFiles(store)
    },
  }
}
