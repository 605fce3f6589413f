import type { Runtime, WebView } from '@/platform/types'
import type { Cache } from './cache'
import { text } from './json'
import { encodeQueryValue } from './queryValue'

export const PageIdKeys = {
  now: 'tolv_now_web_id',
  pre: 'tolv_pre_web_id',
  listPage: 'tolv_now_webP_id',
  grandParent: 'tolv_grandP_web_id',
} as const

/** The value of one parameter of an address's query, percent-escapes undone once; null when absent. */
export function getUrlParam(address: string, name: string): string | null {
  const q = address.indexOf('?')
  if (q < 0) return null
  const query = address.slice(q + 1).split('#')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return null
}

/**
 * The address with each parameter appended in order, its value percent-encoded once. A value
 * that the opened page decodes once more itself (non-ASCII text read through `getUrlParam`)
 * is passed already encoded once.
 */
export function pageAddress(address: string, params: Readonly<Record<string, unknown>> = {}): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeQueryValue(value)}`)
  if (pairs.length === 0) return address
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Opens a page with its address as written as its id, and moves the page-id chain; `extras` go to the page as they are. */
export function clicked(runtime: Runtime, cache: Cache, opener: WebView, address: string, extras?: Record<string, unknown>): WebView {
  const now = cache.data<string>(PageIdKeys.now, '', true)
  cache.save(PageIdKeys.pre, now, true)
  cache.save(PageIdKeys.now, address, true)
  return runtime.open(address, { id: address, base: opener.path, opener: opener.id, ...(extras ? { extras } : {}) })
}

/** Runs `pageRefreshData()` in the listed open pages, or in every open page when none are listed. */
export function refreshWindowData(runtime: Runtime, ids?: string[]): void {
  if (!ids || ids.length === 0) {
    for (const view of runtime.all()) runtime.run(view.id, 'pageRefreshData')
    return
  }
  for (const id of ids) if (runtime.find(id)) runtime.run(id, 'pageRefreshData')
}

export interface HandBack {
  /** The cache key the result is written under. */
  key: string
  value: unknown
  /** The named callback run in the opener (the page `tolv_pre_web_id`). */
  callback: string
  /** Passed to the callback, for an editor that names the line it hands back. */
  args?: readonly unknown[]
  /** Tree pickers set `tolv_now_web_id` back to the opener; place pickers do not. */
  restoreNow?: boolean
}

/**
 * Hands a result back to the page that asked for it: write the result, run the callback in
 * the page `tolv_pre_web_id` (restoring `tolv_pre_web_id` from `tolv_grandP_web_id` when a
 * picker sits above a picker), set `tolv_now_web_id` back, and close.
 */
export function handBack(runtime: Runtime, cache: Cache, close: () => void, h: HandBack & { grandParent?: boolean }): void {
  cache.save(h.key, h.value, true)
  const opener = cache.data<string>(PageIdKeys.pre, '', true)
  if (opener) runtime.run(opener, h.callback, ...(h.args ?? []))
  if (h.grandParent) cache.save(PageIdKeys.pre, cache.data<string>(PageIdKeys.grandParent, '', true), true)
  if (h.restoreNow !== false) cache.save(PageIdKeys.now, opener, true)
  close()
}

/** The order pages' form: a named function of the opener gets the record as JSON text (then any further arguments); close after 300 ms. */
export function handBackJson(runtime: Runtime, openerId: string | undefined, fn: string, record: unknown, close: () => void, args: readonly unknown[] = []): void {
  if (openerId) runtime.run(openerId, fn, JSON.stringify(record), ...args)
  setTimeout(close, 300)
}

export interface HandBackEvent {
  /** Cache keys that may hold the waiting page's id; the first one present names it. */
  keys: readonly string[]
  event: string
  detail?: unknown
  /** Remove every key of `keys` once the event is fired. */
  removeKeys?: boolean
}

/** The third form: a page event fired at the page whose id a cache key holds, when that page is open; then close. */
export function handBackEvent(runtime: Runtime, cache: Cache, close: () => void, h: HandBackEvent): void {
  const stored = (k: string) => text(cache.data<unknown>(k, '', true))
  const key = h.keys.find((k) => stored(k) !== '')
  const target = key ? stored(key) : ''
  if (target && runtime.find(target)) runtime.fire(target, h.event, h.detail)
  if (h.removeKeys) for (const k of h.keys) cache.remove(k, true)
  close()
}
