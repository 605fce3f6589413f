import type { GeoInfo } from '@/core/position'

/** The form's current place: an address with its coordinates, or only an address. */
export interface Place {
  addresses: string
  coords?: { latitude: number; longitude: number }
}

export function placeOf(geo: GeoInfo): Place {
  const addresses = geo.addresses ?? ''
  return geo.coords ? { addresses, coords: { latitude: geo.coords.latitude, longitude: geo.coords.longitude } } : { addresses }
}

/** A place from an address and coordinates that may be missing or unreadable. */
export function placeAt(address: string, longitude: unknown, latitude: unknown): Place {
  const lon = Number(longitude)
  const lat = Number(latitude)
  const known = longitude !== undefined && longitude !== null && longitude !== '' && Number.isFinite(lon) && Number.isFinite(lat) && !(lon === 0 && lat === 0)
  return known ? { addresses: address, coords: { longitude: lon, latitude: lat } } : { addresses: address }
}

/** The record's place fields; "0" in both coordinates when none are known. */
export function placeFields(p: Place): { xmdz: string; xmdzjd: number | string; xmdzwd: number | string } {
  return { xmdz: p.addresses, xmdzjd: p.coords ? p.coords.longitude : '0', xmdzwd: p.coords ? p.coords.latitude : '0' }
}

/** The replace question of a project's site address. */
export function replaceQuestion(current: string, site: string): string {
  return `已有地址：${current},\n项目地址：${site};\n\n是否将项目地址替换已有地址？`
}
