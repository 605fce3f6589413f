import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { bodyLimit, readBody } from './body'
import { dispatch, errorAnswer, findRoute, locate, parseBody, parseQuery } from './dispatch'
import { removeDiskFiles } from './diskFiles'
import { allRoutes } from './routes'
import { Store } from './store'
import type { Route, StandInRequest, StandInResponse } from './types'

export const FIXTURES_DIR = resolve(import.meta.dirname, 'fixtures')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
}

export interface StandInOptions {
  port?: number
  host?: string
  /** The built app, served at "/". */
  staticDir?: string
  store?: Store
  routes?: Route[]
}

export interface StandIn {
  url: string
  port: number
  store: Store
  server: Server
  close(): Promise<void>
}

function send(res: ServerResponse, r: StandInResponse): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(r.headers ?? {}) }
  let payload: Buffer | string
  if (Buffer.isBuffer(r.body) || typeof r.body === 'string') payload = r.body
  else {
    payload = JSON.stringify(r.body ?? null)
    headers['Content-Type'] ??= 'application/json; charset=utf-8'
  }
  res.writeHead(r.status ?? 200, headers)
  res.end(payload)
}

async function serveStatic(dir: string, pathname: string, res: ServerResponse): Promise<boolean> {
  const root = resolve(dir)
  let rel = decodeURIComponent(pathname)
  if (rel.endsWith('/')) rel += 'index.html'
  const file = normalize(join(root, rel))
  if (file !== root && !file.startsWith(root + sep)) return false
  try {
    const s = await stat(file)
    if (!s.isFile()) return false
    const body = await readFile(file)
    const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': cache })
    res.end(body)
    return true
  } catch {
    return false
  }
}

/** Turns an HTTP request into the handlers' request record. */
export function toStandInRequest(
  store: Store,
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): StandInRequest | undefined {
  const head = requestHead(store, method, url, headers)
  return head && withBody(head, raw)
}

/** The request record before its body is read: enough to route it and to know its user. */
function requestHead(store: Store, method: string, url: URL, headers: Record<string, string>): StandInRequest | undefined {
  const where = locate(url.pathname)
  if (!where) return undefined
  const rawQuery = url.search.replace(/^\?/, '')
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
  return { ...head, body: parseBody(raw, head.headers['content-type'] ?? ''), rawBody: raw }
}

function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname)
    return true
  } catch {
    return false
  }
}

const plain = (status: number, message: string): StandInResponse => ({ status, body: { statusCode: String(status), message } })

/** Routes a call and checks its token before its body is read; a body over the limit is never read at all. */
async function answer(store: Store, routes: Route[], req: IncomingMessage, url: URL): Promise<StandInResponse | undefined> {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : (v ?? '')
  const head = requestHead(store, req.method ?? 'GET', url, headers)
  if (!head) return undefined
  head.fromLoopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '')
  const route = findRoute(routes, head)
  if (!route || (!route.open && head.userId === undefined)) return dispatch(routes, store, head)
  const raw = await readBody(req, bodyLimit(headers['content-type']))
  if (!raw) return { ...errorAnswer(head.server, 413, '请求内容过大'), headers: { Connection: 'close' } }
  return dispatch(routes, store, withBody(head, raw))
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const store = options.store ?? Store.fromFolder(FIXTURES_DIR)
  const routes = options.routes ?? allRoutes
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in.local')
      if (!decodes(url.pathname)) return send(res, plain(400, '请求地址无效'))
      const r = await answer(store, routes, req, url)
      if (r) return send(res, r)
      if (options.staticDir && (await serveStatic(options.staticDir, url.pathname, res))) return
      send(res, plain(404, `未找到: ${url.pathname}`))
    } catch (e) {
      console.error('stand-in:', e)
      send(res, plain(500, '服务器内部错误'))
    }
  })
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok))
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    server,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => {
          removeDiskFiles(store)
          ok()
        })
      }),
  }
}
