/*
 * Draws maps with Leaflet, looks up places through a geocoder and links out to a route planner.
 * LeafletMaps holds the options and one geocoder, and each create() call returns a separate view.
 * Inside a view everything is WGS-84: toLatLng converts points coming in and fromLatLng those
 * going out, both by the coordType fixed at creation. The view's public methods share the
 * destroyed flag and check it before touching the map; the resize timer and a successful location
 * answer check it again when they run.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './maps.css'
import { convertPoint } from '../coords'
import { createGeocoder } from '../geocoder'
import type { CoordType, Http, MapMarker, MapMarkerOptions, MapPoint, Maps, MapView } from '../types'

export interface LeafletMapsOptions {
  /** Tile address template ({z}, {x}, {y}, and {layer} for "normal" or "satellite"); empty: no tiles. */
  tileUrl: string
  geocoderUrl: string
  origin: string
}

/**
 * Set through textContent, so markup in a label or bubble shows as plain characters.
 */
function textBox(className: string, text: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.textContent = text
  return el
}

const userIcon = () => L.divIcon({ className: 'map-user-place', iconSize: [16, 16] })

/** A map drawn by Leaflet in WGS-84; points cross in and out in the system the page declared. */
class LeafletMapView implements MapView {
  private readonly map: L.Map
  /**
   * A group apart from the tiles and the user's place, so clearing it leaves both of those on the
   * map.
   */
  private readonly markers = L.layerGroup()
  private tiles: L.TileLayer | undefined
  private user: L.Marker | undefined
  // Answers and timers outlive their page: once destroyed, the view ignores them (Leaflet would throw).
  private destroyed = false

  constructor(
    private readonly element: HTMLElement,
    private readonly options: LeafletMapsOptions,
    private readonly initial: { center: MapPoint; zoom: number; coordType: CoordType },
  ) {
    element.classList.add('app-map', 'map-normal')
    if (!options.tileUrl) element.classList.add('map-plain')
    // The centre and zoom are given here because the later steps, and getZoom in setCenter, need a
    // map that already has a view.
    this.map = L.map(element, { zoomControl: false, attributionControl: false, center: this.toLatLng(initial.center), zoom: initial.zoom })
    this.markers.addTo(this.map)
    this.setType('normal')
    // The page may still be laying itself out when the map is made.
    setTimeout(() => this.destroyed || this.map.invalidateSize(), 0)
  }

  private toLatLng(p: MapPoint): L.LatLng {
    const w = convertPoint(p, this.initial.coordType, 'wgs84')
    return L.latLng(w.latitude, w.longitude)
  }
  private fromLatLng(ll: L.LatLng): MapPoint {
    return convertPoint({ longitude: ll.lng, latitude: ll.lat }, 'wgs84', this.initial.coordType)
  }

  addMarker(o: MapMarkerOptions): MapMarker {
    if (this.destroyed) return { remove: () => undefined }
    // A relative icon path resolves against the origin, while an absolute one stays as it is. The
    // image is 30 by 36, so the anchor [15, 36] puts the middle of its bottom edge on the point;
    // popup and tooltip offsets count from there.
    const icon = o.icon
      ? L.icon({ iconUrl: new URL(o.icon, this.options.origin + '/').href, iconSize: [30, 36], iconAnchor: [15, 36], popupAnchor: [0, -34], tooltipAnchor: [0, -36] })
      : L.divIcon({ className: 'map-pin', iconSize: [18, 18] })
    const marker = L.marker(this.toLatLng(o.point), { icon })
    if (o.label) marker.bindTooltip(textBox('map-label', o.label), { permanent: true, direction: 'top', className: 'map-label-box' })
    if (o.bubble) {
      const bubble = textBox('map-bubble', o.bubble)
      bubble.addEventListener('click', () => o.onBubbleTap?.())
      marker.bindPopup(bubble, { closeButton: false })
    }
    // A tap on a marker with a bubble does two things: the bound popup toggles and onTap runs.
    marker.on('click', () => o.onTap?.())
    this.markers.addLayer(marker)
    return { remove: () => void this.markers.removeLayer(marker) }
  }
  removeAllMarkers(): void {
    if (this.destroyed) return
    this.markers.clearLayers()
  }
  setCenter(point: MapPoint, zoom?: number): void {
    if (this.destroyed) return
    // With ?? a zoom of 0 is still applied; only a missing one keeps the present zoom.
    this.map.setView(this.toLatLng(point), zoom ?? this.map.getZoom())
  }
  reset(): void {
    if (this.destroyed) return
    this.map.setView(this.toLatLng(this.initial.center), this.initial.zoom)
  }
  setType(type: 'normal' | 'satellite'): void {
    if (this.destroyed) return
    this.element.classList.toggle('map-satellite', type === 'satellite')
    this.element.classList.toggle('map-normal', type === 'normal')
    // Without a tile template a change of type shows only in the classes set above.
    if (!this.options.tileUrl) return
    // The old layer goes first, so switching back and forth never stacks tile layers.
    this.tiles?.remove()
    // Only {layer} is filled in here, for example with "satellite"; {z}, {x} and {y} are left for
    // Leaflet to fill for each tile.
    this.tiles = L.tileLayer(this.options.tileUrl.replace('{layer}', type), { maxZoom: 19 }).addTo(this.map)
  }
  /**
   * Each call adds another listener, so a second fn runs beside the first and does not replace it.
   */
  onTap(fn: (point: MapPoint) => void): void {
    if (this.destroyed) return
    this.map.on('click', (e: L.LeafletMouseEvent) => fn(this.fromLatLng(e.latlng)))
  }
  /**
   * Reports state 0 with a point on success, and state 1 without one when geolocation is missing,
   * refused or slower than ten seconds.
   */
  showUserLocation(fn?: (state: number, point?: MapPoint) => void): void {
    if (this.destroyed) return
    if (!('geolocation' in navigator)) return fn?.(1)
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        if (this.destroyed) return
        // The browser already answers in WGS-84, so the position goes onto the map unconverted;
        // only the point handed to fn is converted.
        const ll = L.latLng(pos.coords.latitude, pos.coords.longitude)
        // A repeated call moves the user's mark by replacing it, so there is one at most.
        this.user?.remove()
        this.user = L.marker(ll, { icon: userIcon(), interactive: false }).addTo(this.map)
        fn?.(0, this.fromLatLng(ll))
      },
      () => fn?.(1),
      { enableHighAccuracy: true, timeout: 10_000 },
    )
  }
  destroy(): void {
    if (this.destroyed) return
    // Set before the map is taken down, so whatever runs from here on sees the view as gone.
    this.destroyed = true
    this.map.remove()
  }
}

/** Address of the hand-over to a system map: an open route planner in WGS-84. */
export function systemMapLink(destination: MapPoint, start: MapPoint, coordType: CoordType): string {
  const d = convertPoint(destination, coordType, 'wgs84')
  const s = convertPoint(start, coordType, 'wgs84')
  // Six decimals, so 31.23 is written 31.230000. The link takes latitude before longitude, and the
  // start before the destination.
  const f = (n: number) => n.toFixed(6)
  return `https://www.openstreetmap.org/directions?route=${f(s.latitude)},${f(s.longitude)};${f(d.latitude)},${f(d.longitude)}#map=15/${f(d.latitude)}/${f(d.longitude)}`
}

export class LeafletMaps implements Maps {
  // A browser tab is never a streamed app.
  readonly streamed = false
  private readonly geocoder

  constructor(
    http: Http,
    private readonly options: LeafletMapsOptions,
  ) {
    // A full http or https address is kept. Anything else is put under the origin with its leading
    // slashes dropped, so "geo" and "/geo" both end as the origin followed by "/geo".
    const url = /^https?:\/\//i.test(options.geocoderUrl) ? options.geocoderUrl : options.origin + '/' + options.geocoderUrl.replace(/^\/+/, '')
    this.geocoder = createGeocoder(http, url)
  }

  create(element: HTMLElement, options: { center: MapPoint; zoom: number; coordType: CoordType }): MapView {
    return new LeafletMapView(element, this.options, options)
  }
  reverseGeocode(point: MapPoint, coordType: CoordType) {
    return this.geocoder.reverse(point, coordType)
  }
  geocode(text: string, coordType: CoordType) {
    return this.geocoder.geocode(text, coordType)
  }
  // The browser has no system map: the route opens in a new tab, the destination's name stays with the page.
  openSystemMap(destination: MapPoint, _name: string, start: MapPoint, coordType: CoordType): void {
    window.open(systemMapLink(destination, start, coordType), '_blank', 'noopener')
  }
}
