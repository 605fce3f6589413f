/*
 * Builds the helpers a page works with, bound to one platform, one settings object and one web
 * view. The request functions and Ajax share one `env`, so they get the same logger and report to
 * the same ready mark, and Api is built on top of them. The logger is created separately and
 * passed in.
 */
import type { Platform, WebView, KeyValueStore } from '@/platform/types'
import { createApi, type Api } from './api'
import { createCache, type Cache } from './cache'
import { createKit, type Kit } from './kit'
import { readyMark, type ReadyMark } from './readyMark'
import { createAjax, createRequestFunctions, type Ajax } from './request'
import type { AppSettings } from './settings'

export interface Tools {
  Api: Api
  Ajax: Ajax
  Cache: Cache
  Kit: Kit
}

export type Logger = (value: unknown, tag?: string) => void

/** The debug log: written only in debug builds, one line per call, prefixed with the page's address. */
export function createLogger(platform: Platform, settings: AppSettings, address: string): Logger {
  return (value, tag = 'success') => {
    if (settings.isDebug !== true) return
    if (value !== null && typeof value === 'object') {
      let text: string
      try {
        text = JSON.stringify(value)
      } catch {
        // JSON.stringify throws on a circular structure or a BigInt; such a value is logged
        // through String instead.
        text = String(value)
      }
      platform.console.log(`${address} log:${tag}:${text}`)
    } else platform.console.log(`${address} ${tag}:${String(value)}`)
  }
}

export function createTools(
  platform: Platform,
  settings: AppSettings,
  view: WebView,
  pageStore: KeyValueStore,
  origin: string,
  log: Logger,
  ready: ReadyMark = readyMark(view.id),
): Tools {
  const env = { platform, settings, origin, log, beforeSend: ready.sent, afterAnswer: ready.answered }
  const Ajax = createAjax(env)
  const Cache = createCache(platform.keyValue.persistent, pageStore)
  // Both arguments are functions, so the element is read when Kit asks for it, not while the tools
  // are built.
  const Kit = createKit(() => view.element, (t) => view.setTitle(t))
  const Api = createApi(createRequestFunctions(env, Ajax))
  return { Api, Ajax, Cache, Kit }
}
