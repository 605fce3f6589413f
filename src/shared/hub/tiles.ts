import type { PageContext } from '@/core/page'

/** The user's frequently used tiles with their tap counts. */
export const FREQUENT_KEY = 'tolv_applyv4_user'

/** Counts a tap on the first entry whose link, less its leading "..", occurs in the opened link. */
export function countTap(list: { murl: unknown; ckcount: unknown }[], link: string): void {
  const hit = list.find((e) => typeof e.murl === 'string' && link.includes(e.murl.slice(2)))
  if (hit) hit.ckcount = (Number(hit.ckcount) || 0) + 1
}

type TilePage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'showToast'>

/** A hub tile's tap: "nohref" is not built yet; anything else opens directly, without the page-id chain, and counts. */
export function openHubTile(page: TilePage, murl: string): void {
  if (murl.includes('nohref')) return page.showToast('功能开发中···')
  const { Cache } = page.tools
  const stored = Cache.data<unknown>(FREQUENT_KEY, [], true)
  const list = Array.isArray(stored) ? stored.filter((e): e is { murl: unknown; ckcount: unknown } => typeof e === 'object' && e !== null) : []
  countTap(list, murl)
  if (list.length) Cache.save(FREQUENT_KEY, list, true)
  page.platform.runtime.open(murl, { id: murl, base: page.view.path })
}
