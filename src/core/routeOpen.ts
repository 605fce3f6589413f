import type { Platform, WebView } from '@/platform/types'
import { answerMessage } from './answers'
import type { Cache } from './cache'
import {
  ARTICLE_TITLE,
  NOTICE_RECORD_KEY,
  NOTICE_TEMP_PAGE,
  REVIEW_ROUTES,
  WEB_VIEWER_PAGE,
  WebViewerKeys,
  articleAddress,
  fromMainFolder,
  reviewAddress,
  reviewTaskId,
  targetAddress,
  type ReviewRoute,
  type RouteTarget,
} from './messageRoutes'
import { PageIdKeys } from './protocols'
import type { Callback } from './request'

export type LookupCall = (record: Record<string, unknown>, onSuccess: Callback, onError: Callback) => void

/** The review lookups the routers send. */
export type ReviewCalls = Record<ReviewRoute['call'], LookupCall>

export interface RouteContext {
  platform: Platform
  cache: Cache
  calls: ReviewCalls
  defaultArticleLink: string
  /** The page that opens the target; relative addresses resolve against it. */
  opener: WebView
}

/**
 * How the two routers differ in opening: the message tab writes addresses relative to its
 * folder and moves the page-id chain only for inspection orders; the push router writes them
 * from the app's root and sets both page-id keys first.
 */
export type RouteMode = 'message' | 'push'

function openPage(ctx: RouteContext, mode: RouteMode, rootAddress: string, chain: 'always' | 'never' | 'now'): WebView {
  const address = mode === 'message' ? fromMainFolder(rootAddress) : rootAddress
  if (chain === 'always' || chain === 'now') ctx.cache.save(PageIdKeys.now, address, true)
  if (chain === 'always') ctx.cache.save(PageIdKeys.pre, address, true)
  return ctx.platform.runtime.open(address, { id: address, base: ctx.opener.path })
}

function pageChain(mode: RouteMode, msgType: unknown): 'always' | 'never' | 'now' {
  if (mode === 'push') return 'always'
  return msgType === 'XJD' ? 'now' : 'never'
}

function openNotice(ctx: RouteContext, mode: RouteMode, record: Record<string, unknown>): void {
  ctx.cache.save(NOTICE_RECORD_KEY, record, true)
  openPage(ctx, mode, NOTICE_TEMP_PAGE, mode === 'push' ? 'always' : 'never')
}

function lookupReview(ctx: RouteContext, mode: RouteMode, route: ReviewRoute, record: Record<string, unknown>): void {
  const waiting = ctx.platform.dialogs.showWaiting('加载中...')
  const busId = record.busId
  ctx.calls[route.call](
    { [route.bodyField]: busId },
    (answer) => {
      waiting.close()
      // A push answered without the record opens nothing; the message tab then shows the message.
      if (mode === 'push' && !(answer as { entity?: unknown })?.entity) return
      const taskId = reviewTaskId(route, answer)
      if (taskId) openPage(ctx, mode, reviewAddress(route, busId, taskId), 'never')
      else openNotice(ctx, mode, record)
    },
    (failure) => {
      waiting.close()
      ctx.platform.dialogs.toast(answerMessage(failure))
    },
  )
}

/** Opens what a routing target names for a message record or a push payload. */
export function openRoute(ctx: RouteContext, mode: RouteMode, target: RouteTarget, record: Record<string, unknown>): void {
  switch (target.kind) {
    case 'page':
      openPage(ctx, mode, targetAddress(target, record), pageChain(mode, record.msgType))
      return
    case 'notice':
      openNotice(ctx, mode, record)
      return
    case 'article':
      ctx.cache.save(WebViewerKeys.url, articleAddress(record[target.field], ctx.defaultArticleLink), true)
      ctx.cache.save(WebViewerKeys.title, ARTICLE_TITLE, true)
      openPage(ctx, mode, WEB_VIEWER_PAGE, mode === 'push' ? 'always' : 'never')
      return
    case 'review':
      lookupReview(ctx, mode, REVIEW_ROUTES[target.review], record)
  }
}
