import type { HttpRequest, HttpResult } from '../src/platform/types'
import { toStandInRequest } from './app'
import { dispatch } from './dispatch'
import { allRoutes } from './routes'
import type { Store } from './store'
import type { Route, StandInResponse } from './types'

/** The stand-in handlers as an HTTP handler for the memory platform, so unit tests share one contract. */
export function inProcessHttp(store: Store, routes: Route[] = allRoutes): (req: HttpRequest) => HttpResult | Promise<HttpResult> {
  return (req) => {
    const url = new URL(req.url, 'http://stand-in.local')
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v
    if (req.form) return multipart(req.form).then(([type, raw]) => answer(req.method, url, { ...headers, 'content-type': type }, raw))
    return answer(req.method, url, headers, Buffer.from(req.body ?? '', 'utf8'))
  }

  function answer(method: string, url: URL, headers: Record<string, string>, raw: Buffer): HttpResult | Promise<HttpResult> {
    const sreq = toStandInRequest(store, method, url, headers, raw)
    if (!sreq) return { ok: true, status: 404, text: '' }
    const res = dispatch(routes, store, sreq)
    return res instanceof Promise ? res.then(asResult) : asResult(res)
  }
}

function asResult(res: StandInResponse): HttpResult {
  const text = typeof res.body === 'string' ? res.body : Buffer.isBuffer(res.body) ? res.body.toString() : JSON.stringify(res.body)
  return { ok: true, status: res.status ?? 200, text }
}

/** Form data as a browser would send it: its bytes and its content type with the boundary. */
async function multipart(form: FormData): Promise<[string, Buffer]> {
  const encoded = new Response(form)
  return [encoded.headers.get('content-type') ?? 'multipart/form-data', Buffer.from(await encoded.arrayBuffer())]
}
