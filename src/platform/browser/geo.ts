/*
 * Takes one position fix from the browser and, if a geocoder URL is given, adds the address found
 * for it. A refused or timed-out fix rejects the call, while a failed lookup still returns the
 * position.
 */
import type { Geo, GeoAddress, GeoPosition } from '../types'

/**
 * Lets only strings through, so a number or null in the service's answer counts as absent.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** The browser's geolocation (WGS-84), with the address from the reverse-geocoding service. */
export class BrowserGeo implements Geo {
  async current(options: { geocoderUrl?: string } = {}): Promise<GeoPosition> {
    // Accepts a cached fix up to 10 seconds old and gives up after 15 seconds.
    const fix = await new Promise<GeolocationPosition>((ok, fail) =>
      navigator.geolocation.getCurrentPosition(ok, fail, { enableHighAccuracy: true, timeout: 15_000, maximumAge: 10_000 }),
    )
    const c = fix.coords
    const position: GeoPosition = {
      coords: { latitude: c.latitude, longitude: c.longitude, altitude: c.altitude, accuracy: c.accuracy, altitudeAccuracy: c.altitudeAccuracy, heading: c.heading, speed: c.speed },
      coordsType: 'wgs84',
      timestamp: fix.timestamp,
    }
    if (!options.geocoderUrl) return position
    try {
      // Trailing slashes go, so a base ending in "/geo/" or "/geo" leads to "/geo/reverse" either
      // way.
      const base = options.geocoderUrl.replace(/\/+$/, '')
      const res = await fetch(`${base}/reverse?lat=${encodeURIComponent(c.latitude)}&lng=${encodeURIComponent(c.longitude)}`)
      if (!res.ok) return position
      const answer = (await res.json()) as { addresses?: unknown; address?: Record<string, unknown> }
      const a = answer.address ?? {}
      const address: GeoAddress = {}
      for (const k of ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const) {
        const v = text(a[k])
        if (v !== undefined) address[k] = v
      }
      position.address = address
      position.addresses = text(answer.addresses) ?? ''
    } catch {
      // Without the lookup the fix still counts; the address stays unknown.
    }
    return position
  }
}
