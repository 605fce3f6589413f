import type { PageContext } from '@/core/page'
import { WebViewerKeys } from '@/core/messageRoutes'
import type { ViewerTarget } from '@/shared/article/articles'

/** The address the app was loaded from, against which relative article addresses resolve. */
export function appBase(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'
}

/** Hands an article to the web-page viewer; without a safe address there is nothing to open. */
export function openViewer(page: PageContext, target: ViewerTarget | null): void {
  if (!target) {
    page.showToast('没有原文地址')
    return
  }
  page.tools.Cache.save(WebViewerKeys.url, target.url, true)
  page.tools.Cache.save(WebViewerKeys.title, target.title, true)
  page.clicked('../utils/pub_webview.html')
}
