/*
 * Lets a page create and use a map at once while the map library is still loading. The first call
 * to the maps object starts the load, and later calls share its promise. A created view wraps the
 * promise of the real one and forwards each call when that is ready.
 */
import type { CoordType, Http, MapMarker, MapMarkerOptions, MapPoint, Maps, MapView } from '../types'
import type { LeafletMaps, LeafletMapsOptions } from './maps'

/** A map view whose calls wait for the map library, which loads with the first map a page shows. */
class PendingMapView implements MapView {
  constructor(private readonly view: Promise<MapView>) {}
  private then(fn: (v: MapView) => void): void {
    // Callbacks on one promise run in the order they were added, so a setCenter followed by a
    // reset reaches the real view in that order.
    void this.view.then(fn)
  }
  addMarker(options: MapMarkerOptions): MapMarker {
    const marker = this.view.then((v) => v.addMarker(options))
    // Removal waits for the marker itself, so a marker removed before the map has loaded is still
    // added first and then taken away.
    return { remove: () => void marker.then((m) => m.remove()) }
  }
  removeAllMarkers(): void {
    this.then((v) => v.removeAllMarkers())
  }
  setCenter(point: MapPoint, zoom?: number): void {
    this.then((v) => v.setCenter(point, zoom))
  }
  reset(): void {
    this.then((v) => v.reset())
  }
  setType(type: 'normal' | 'satellite'): void {
    this.then((v) => v.setType(type))
  }
  onTap(fn: (point: MapPoint) => void): void {
    this.then((v) => v.onTap(fn))
  }
  showUserLocation(fn?: (state: number, point?: MapPoint) => void): void {
    this.then((v) => v.showUserLocation(fn))
  }
  destroy(): void {
    this.then((v) => v.destroy())
  }
}

/** Maps that keep the map library out of the first screen's bundle. */
export class LazyMaps implements Maps {
  readonly streamed = false
  private maps: Promise<LeafletMaps> | undefined

  constructor(
    private readonly http: Http,
    private readonly options: LeafletMapsOptions,
  ) {}

  private load(): Promise<LeafletMaps> {
    // The promise is stored before the import settles, so maps created and addresses looked up
    // meanwhile share one LeafletMaps.
    return (this.maps ??= import('./maps').then((m) => new m.LeafletMaps(this.http, this.options)))
  }
  create(element: HTMLElement, options: { center: MapPoint; zoom: number; coordType: CoordType }): MapView {
    return new PendingMapView(this.load().then((m) => m.create(element, options)))
  }
  reverseGeocode(point: MapPoint, coordType: CoordType) {
    return this.load().then((m) => m.reverseGeocode(point, coordType))
  }
  geocode(text: string, coordType: CoordType) {
    return this.load().then((m) => m.geocode(text, coordType))
  }
  openSystemMap(destination: MapPoint, name: string, start: MapPoint, coordType: CoordType): void {
    void this.load().then((m) => m.openSystemMap(destination, name, start, coordType))
  }
}
