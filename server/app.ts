import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { dispatch, locate, parseBody, parseQuery } from './dispatch'
import { removeDiskFiles } from './diskFiles'
import { serveStatic } from './static'
import { allRoutes } from './routes'
import { Store } from './store'
import type { Route, StandInRequest, StandInResponse } from './types'

export const FIXTURES_DIR = resolve(import.meta.dirname, 'fixtures')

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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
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

/** Turns an HTTP request into the handlers' request record. */
export function toStandInRequest(
  store: Store,
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): StandInRequest | undefined {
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
    body: parseBody(raw, headers['content-type'] ?? ''),
    rawBody: raw,
    userId: token ? store.sessions.get(token) : undefined,
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const store = options.store ?? Store.fromFolder(FIXTURES_DIR)
  const routes = options.routes ?? allRoutes
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in.local')
      const raw = await readBody(req)
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : (v ?? '')
      const sreq = toStandInRequest(store, req.method ?? 'GET', url, headers, raw)
      if (sreq) return send(res, dispatch(routes, store, sreq))
      if (options.staticDir && (await serveStatic(options.staticDir, url.pathname, headers['accept-encoding'], res))) return
      send(res, { status: 404, body: { statusCode: '404', message: `未找到: ${url.pathname}` } })
    } catch (e) {
      send(res, { status: 500, body: { statusCode: '500', message: String(e) } })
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
