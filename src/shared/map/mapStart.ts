import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { PageContext } from '@/core/page'
import type { MapView } from '@/platform/types'
import { mapsOf } from './mapsAccess'

/** The height the title bar and the counter overlay take from a map page. */
export const MAP_CHROME_HEIGHT = 270

export interface MapStart {
  element: Ref<HTMLElement | undefined>
  /** The page's model state, told whether it runs on iOS. */
  state: { isIos: string }
  /** The group company sees the whole country; a company its own region. */
  group(): boolean
  /** The map is drawn: open the overlays (placed by the window height) and load the markers. */
  ready(height: number): void
  pageRefreshData(): void
}

/**
 * How every map page starts: the map fills the window less the chrome, opens on the default place zoomed by
 * group company, and is dropped with its page so a late answer finds no map.
 */
export function useMapPage(page: PageContext, start: MapStart): { map: () => MapView | undefined; unavailable: Ref<boolean> } {
  const unavailable = ref(false)
  let map: MapView | undefined
  let gone = false
  page.expose({ pageRefreshData: () => start.pageRefreshData() })

  onMounted(() => {
    const maps = mapsOf(page)
    const element = start.element.value
    if (!maps || !element) {
      unavailable.value = true
      return
    }
    start.state.isIos = page.platform.device.os === 'ios' ? 'ios' : ''
    const height = window.innerHeight
    element.style.height = `${height - MAP_CHROME_HEIGHT}px`
    maps.reverseGeocode(page.settings.defaultMapCentre, 'gcj02').then(
      (place) =>
        setTimeout(() => {
          if (gone) return
          map = maps.create(element, { center: place.coord, zoom: start.group() ? 5 : 10, coordType: 'gcj02' })
          start.ready(height)
        }, 300),
      (e) => page.showLog(e, 'error'),
    )
  })
  onBeforeUnmount(() => {
    gone = true
    map?.destroy()
    map = undefined
  })
  return { map: () => map, unavailable }
}
