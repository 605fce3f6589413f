import { inject, type InjectionKey } from 'vue'
import type { KeyValueStore, NamedFunction, Platform, WebView } from '@/platform/types'
import { clicked, getUrlParam, handBack, handBackEvent, handBackJson, pageAddress, refreshWindowData, type HandBack, type HandBackEvent } from './protocols'
import type { AppSettings } from './settings'
import type { ReadyMark } from './readyMark'
import { createLogger, createTools, type Logger, type Tools } from './tools'
import { getUserInfo, type UserInfo } from './user'
import { immersedHeight } from './statusBar'

/** What one page sees: its own view, storage, tools and the page-global functions. */
export interface PageContext {
  view: WebView
  platform: Platform
  settings: AppSettings
  tools: Tools
  pageStorage: KeyValueStore
  /** Functions other pages may run here by name. */
  expose(fns: Record<string, NamedFunction>): void
  on(event: string, fn: (detail: unknown) => void): void
  /** Return false to stop the back action. */
  onBack(fn: () => boolean | void): void
  clicked(address: string, ...ignored: unknown[]): WebView
  /** `clicked` with each parameter appended to the address, its value percent-encoded once; `extras` handed over as records. */
  open(address: string, params?: Readonly<Record<string, unknown>>, extras?: Record<string, unknown>): WebView
  /** The cache form: the result under its key, the callback in the page `tolv_pre_web_id`, then back. */
  handBack(h: HandBack & { grandParent?: boolean }): void
  /** The order pages' form: a named function of this page's opener gets the record as JSON text; back after 300 ms. */
  handBackJson(fn: string, record: unknown, args?: readonly unknown[]): void
  /** A page event at the page whose id a cache key holds; then back. */
  handBackEvent(h: HandBackEvent): void
  refreshWindowData(ids?: string[]): void
  back(): void
  getUrlParam(name: string): string | null
  showToast(text: unknown): void
  showLog: Logger
  getUserInfo(): UserInfo
  setTitle(title: string): void
  /** An address by which the page can show the first file chosen in a file input (its value where none can be made). */
  getFileUrl(inputId: string): string
  /** The height of the status bar the page is drawn under; 0 in a browser. */
  immersed: number
  /**
   * Runs `fn` once the page has drawn its first answer (or, asking nothing, its first frame), or
   * failed; after a while at the latest. Work that can wait, so it never holds the page's first draw.
   */
  afterReady(fn: () => void): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

/** A page whose first answer is slow still gets its deferred work after this long. */
const AFTER_READY_LATEST_MS = 1500

export function createPageContext(platform: Platform, settings: AppSettings, view: WebView, origin: string, ready?: ReadyMark): PageContext {
  const pageStorage = platform.keyValue.createPageStore()
  const showLog = createLogger(platform, settings, view.address)
  const tools = createTools(platform, settings, view, pageStorage, origin, showLog, ready)
  // A page mounted without a mark (a test's) counts as ready at once.
  const afterReady = (fn: () => void) => {
    if (!ready) return fn()
    let ran = false
    const once = () => void (ran || ((ran = true), fn()))
    ready.settled(once)
    setTimeout(once, AFTER_READY_LATEST_MS)
  }
  const { runtime } = platform
  const page: PageContext = {
    view,
    platform,
    settings,
    tools,
    pageStorage,
    expose: (fns) => view.expose(fns),
    on: (event, fn) => void view.on(event, fn),
    onBack: (fn) => void view.onBack(fn),
    clicked: (address) => clicked(runtime, tools.Cache, view, address),
    open: (address, params, extras) => clicked(runtime, tools.Cache, view, pageAddress(address, params), extras),
    handBack: (h) => handBack(runtime, tools.Cache, () => view.back(), h),
    handBackJson: (fn, record, args) => handBackJson(runtime, view.openerId, fn, record, () => view.back(), args),
    handBackEvent: (h) => handBackEvent(runtime, tools.Cache, () => view.back(), h),
    refreshWindowData: (ids) => refreshWindowData(runtime, ids),
    back: () => view.back(),
    getUrlParam: (name) => getUrlParam(view.address, name),
    showToast: (text) => platform.dialogs.toast(String(text ?? '')),
    showLog,
    getUserInfo: () => getUserInfo(tools.Cache),
    setTitle: (title) => view.setTitle(title),
    getFileUrl(inputId) {
      const input = (view.element ?? document).querySelector<HTMLInputElement>(`#${CSS.escape(inputId)}`)
      const file = input?.files?.[0]
      if (file && typeof URL.createObjectURL === 'function') return URL.createObjectURL(file)
      return input?.value ?? ''
    },
    immersed: typeof navigator === 'undefined' ? 0 : immersedHeight(navigator.userAgent),
    afterReady,
  }
  // Pages with nothing to reload still answer refreshWindowData.
  view.expose({ pageRefreshData: () => showLog('pageRefreshData', 'refresh') })
  return page
}
