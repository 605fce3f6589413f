import { isWebAddress } from '@/core/webAddress'
import { text } from '@/core/json'

/** Hand-over keys of the web-page viewer. */
export const VIEWER_PAGE = 'module/utils/pub_webview.html'

/** A highlight project or exposure article; "20" in `gcmb` means it is published elsewhere. */
export interface PublishedEntry {
  ldtitle?: string
  gcmb?: string
  sbnrEditor?: string
  [field: string]: unknown
}

export interface IndustryNews {
  yydz?: string
  ssfgsmc?: string
  xxlyName?: string
  flName?: string
  [field: string]: unknown
}

export const isArticle = (entry: PublishedEntry) => entry.gcmb === '20'

export interface ViewerTarget {
  url: string
  title: string
}

/**
 * An address the viewer may open: relative addresses are made absolute against the app's own
 * address, and only http(s) survives, so a javascript: or data: link from the server never opens.
 */
export function safeArticleAddress(address: string, fallback: string, base: string): string | null {
  const pick = address.trim() || fallback
  let absolute: string
  try {
    absolute = new URL(pick, base).href
  } catch {
    return null
  }
  return isWebAddress(absolute) ? absolute : null
}

export function articleTarget(entry: PublishedEntry, defaultLink: string, base: string): ViewerTarget | null {
  const url = safeArticleAddress(text(entry.sbnrEditor), defaultLink, base)
  return url ? { url, title: text(entry.ldtitle) } : null
}

export function newsTarget(item: IndustryNews, defaultLink: string, base: string): ViewerTarget | null {
  const url = safeArticleAddress(text(item.yydz), defaultLink, base)
  const title = [item.ssfgsmc, item.xxlyName, item.flName].map(text).join('-')
  return url ? { url, title } : null
}
