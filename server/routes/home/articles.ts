import type { Row } from '../../store'
import { fail, response, type Route, type StandInRequest } from '../../types'

const SLUG = /^[a-z0-9-]{1,60}$/
const HOST = /^[\w.-]+(:\d{1,5})?$/

/**
 * Article addresses are kept relative in the fixtures and answered absolute, on the host the
 * caller reached: the app only opens http(s) addresses, and the stand-in's port changes per run.
 */
export function siteAddress(req: StandInRequest, value: unknown): unknown {
  const host = req.headers.host ?? ''
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || !HOST.test(host)) return value
  return `http://${host}${value}`
}

export function withSiteAddresses(req: StandInRequest, row: Row, keys: string[]): Row {
  const out = { ...row }
  for (const k of keys) if (k in out) out[k] = siteAddress(req, out[k])
  return out
}

function escape(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Article bodies are fixture HTML, written by us; only the title fields are escaped. */
function page(a: Row): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escape(a.title)}</title><style>body{font:16px/1.7 sans-serif;margin:16px;color:#333}small{color:#888}</style></head>`
    + `<body><h1>${escape(a.title)}</h1><small>${escape(a.source)} ${escape(a.date)}</small>${a.html}</body></html>`
}

export const articleRoutes: Route[] = [
  {
    server: 'main',
    method: 'GET',
    path: 'article/',
    prefix: true,
    open: true,
    handler: (req, store) => {
      const slug = req.path.slice('article/'.length).replace(/\.html$/, '')
      const a = SLUG.test(slug) ? store.list('articles').find((r) => r.slug === slug) : undefined
      if (!a) return response({ status: 404, body: fail('文章不存在', '404') })
      return response({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: page(a) })
    },
  },
]
