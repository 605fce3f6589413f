import type { Geo, GeoPosition } from '../types'

/** A position fix near the given place, as a phone would report it. */
export function fixAt(latitude: number, longitude: number, addresses = '', city = ''): GeoPosition {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    coordsType: 'wgs84',
    timestamp: 1_700_000_000_000,
    address: city ? { city } : {},
    addresses,
  }
}

/** Scripted fixes: the next answer, or a failure while none is set. */
export class MemoryGeo implements Geo {
  readonly calls: { geocoderUrl?: string }[] = []
  next: GeoPosition | null = null

  current(options: { geocoderUrl?: string } = {}): Promise<GeoPosition> {
    this.calls.push(options)
    return this.next ? Promise.resolve(structuredClone(this.next)) : Promise.reject(new Error('no position'))
  }
}
