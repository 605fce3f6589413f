import type { PageContext } from '@/core/page'
import type { Maps } from '@/platform/types'

/** The phone's native maps; a streamed runtime has no map plugin. */
export function mapsOf(page: PageContext): Maps | undefined {
  const { maps } = page.platform
  return maps.streamed ? undefined : maps
}

/** Child windows laid over a map page let the map show through where they draw nothing. */
export function openOverlay(page: PageContext, address: string, id: string, style: { top: string; left: string; width: string; height: string }) {
  page.platform.runtime.open(address, { id, base: page.view.path, parentId: page.view.id, extras: { opener: page.view.id }, style: { ...style, background: 'transparent' } })
}
