/*
 * Stands in for the map component and the address lookups. The maps object creates views and keeps
 * them in `views`, where a test finds them to inspect their fields or to raise taps and position
 * reports. Lookups take a separate path: they are logged and then passed to the replaceable
 * `answer` function.
 */
import type { CoordType, MapMarker, MapMarkerOptions, MapPlace, MapPoint, Maps, MapView } from '../types'

export class MemoryMarker implements MapMarker {
  removed = false
  constructor(
    private readonly view: MemoryMapView,
    readonly options: MapMarkerOptions,
  ) {}
  remove(): void {
    this.removed = true
    // Builds a new array instead of changing the old one, so an array taken from `view.markers`
    // earlier still holds this marker. Removing twice is harmless.
    this.view.markers = this.view.markers.filter((m) => m !== this)
  }
}

/** A map for tests: markers, centre, zoom and type are records; `tap` and `reportLocation` act as the user and the phone. */
export class MemoryMapView implements MapView {
  markers: MemoryMarker[] = []
  type: 'normal' | 'satellite' = 'normal'
  center: MapPoint
  zoom: number
  destroyed = false
  userLocationShown = false
  private tapFns: ((p: MapPoint) => void)[] = []
  private locationFn: ((state: number, point?: MapPoint) => void) | undefined

  constructor(
    readonly element: HTMLElement,
    readonly initial: { center: MapPoint; zoom: number; coordType: CoordType },
  ) {
    // The starting values stay in `initial` as well, which is where `reset` takes them from.
    this.center = initial.center
    this.zoom = initial.zoom
  }
  addMarker(options: MapMarkerOptions): MapMarker {
    const m = new MemoryMarker(this, options)
    this.markers.push(m)
    return m
  }
  removeAllMarkers(): void {
    for (const m of [...this.markers]) m.remove()
  }
  setCenter(point: MapPoint, zoom?: number): void {
    this.center = point
    // Compared with undefined so that a zoom of 0 is still applied.
    if (zoom !== undefined) this.zoom = zoom
  }
  reset(): void {
    this.center = this.initial.center
    this.zoom = this.initial.zoom
  }
  setType(type: 'normal' | 'satellite'): void {
    this.type = type
  }
  onTap(fn: (point: MapPoint) => void): void {
    this.tapFns.push(fn)
  }
  showUserLocation(fn?: (state: number, point?: MapPoint) => void): void {
    this.userLocationShown = true
    // One listener at a time: a later call replaces the earlier one, and a call without a function
    // clears it. Tap listeners, by contrast, add up.
    this.locationFn = fn
  }
  destroy(): void {
    this.destroyed = true
  }
  tap(point: MapPoint): void {
    for (const fn of this.tapFns) fn(point)
  }
  reportLocation(state: number, point?: MapPoint): void {
    this.locationFn?.(state, point)
  }
}

/**
 * `kind` tells which fields are present, so an `answer` function must check it before reading
 * `point` or `text`.
 */
export type MapLookup = { kind: 'reverse'; point: MapPoint; coordType: CoordType } | { kind: 'geocode'; text: string; coordType: CoordType }

/** Maps for tests: every lookup is recorded and answered by `answer` (a place, or a thrown failure). */
export class MemoryMaps implements Maps {
  streamed = false
  readonly views: MemoryMapView[] = []
  readonly lookups: MapLookup[] = []
  readonly systemMaps: { destination: MapPoint; name: string; start: MapPoint; coordType: CoordType }[] = []
  /**
   * By default a reverse lookup succeeds, so longitude 121 and latitude 31 give `地址(121,31)`, and
   * a text search fails with a 404 record. Tests assign their own function to change this.
   */
  answer: (lookup: MapLookup) => MapPlace | Promise<MapPlace> = (l) => {
    if (l.kind === 'geocode') throw { code: 404, message: '找不到对应位置' }
    return { address: `地址(${l.point.longitude},${l.point.latitude})`, coord: l.point, coordType: l.coordType }
  }

  create(element: HTMLElement, options: { center: MapPoint; zoom: number; coordType: CoordType }): MemoryMapView {
    const view = new MemoryMapView(element, options)
    this.views.push(view)
    return view
  }
  reverseGeocode(point: MapPoint, coordType: CoordType): Promise<MapPlace> {
    return this.lookup({ kind: 'reverse', point, coordType })
  }
  geocode(text: string, coordType: CoordType): Promise<MapPlace> {
    return this.lookup({ kind: 'geocode', text, coordType })
  }
  openSystemMap(destination: MapPoint, name: string, start: MapPoint, coordType: CoordType): void {
    this.systemMaps.push({ destination, name, start, coordType })
  }
  private lookup(l: MapLookup): Promise<MapPlace> {
    this.lookups.push(l)
    // Calling `answer` inside `then` turns a synchronous throw into a rejection, as callers of a
    // promise expect. The lookup is already recorded by then.
    return Promise.resolve().then(() => this.answer(l))
  }
}
