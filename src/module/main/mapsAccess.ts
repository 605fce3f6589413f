import type { PageContext } from '@/core/page'
import type { MarkerMap } from './projectMapModel'

type Point = { longitude: number; latitude: number }
export interface MapsLike {
  readonly os: 'android' | 'ios'
  create(element: HTMLElement, options: { center: Point; zoom: number; coordType: 'gcj02' }): MarkerMap & { destroy(): void }
  reverseGeocode(point: Point, coordType: 'gcj02'): Promise<{ coord: Point }>
}

/** The phone's native maps, where the runtime has them. */
export function mapsOf(page: PageContext): MapsLike | undefined {
  return (page.platform as { maps?: MapsLike }).maps
}

/** Child windows laid over a map page let the map show through where they draw nothing. */
export function openOverlay(page: PageContext, address: string, id: string, style: { top: string; left: string; width: string; height: string }) {
  page.platform.runtime.open(address, { id, base: page.view.path, parentId: page.view.id, extras: { opener: page.view.id }, style: { ...style, background: 'transparent' } })
}
