/*
 * Answers two open GET routes from the geoPlaces list: a point gives its nearest place, a text
 * gives the places that match it. Both build their address text with the same helper, so a search
 * matches the very text that is shown. Each request scans the whole list, and nothing here changes
 * the store.
 */
import type { Row, Store } from '../../store'
import { response, type Route } from '../../types'

function fullAddress(p: Row): string {
  // Where city and province are equal the name is written once: 上海市黄浦区…, not 上海市上海市黄浦区….
  const city = p.city === p.province ? '' : p.city
  return `${p.province}${city}${p.district}${p.street}${p.streetNum}${p.name}`
}

/** Great-circle distance in km between two WGS-84 points. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Haversine formula with its factor 2 folded in: 12742 is twice the Earth's mean radius of 6371
  // km.
  return 12742 * Math.asin(Math.sqrt(a))
}

function badRequest(message: string) {
  return response({ status: 400, body: { message } })
}

/** The nearest known place to a WGS-84 point. */
export function reverseGeocode(store: Store, lat: number, lng: number) {
  const places = store.list('geoPlaces')
  let best: Row | undefined
  let bestKm = Infinity
  for (const p of places) {
    const km = distance(lat, lng, p.lat, p.lng)
    // The strict comparison keeps the earlier place on a tie.
    if (km < bestKm) [best, bestKm] = [p, km]
  }
  if (!best) return { addresses: '', address: {} }
  const { province, city, district, street, streetNum, name } = best
  return { addresses: fullAddress(best), address: { country: '中国', province, city, district, street, streetNum, poiName: name } }
}

/** Places whose name or address holds every word of the text. */
export function searchPlaces(store: Store, text: string) {
  const words = text.trim().split(/\s+/).filter(Boolean)
  // every() is true for an empty word list, so without this return a blank search would list every
  // place.
  if (!words.length) return { results: [] }
  const results = store
    .list('geoPlaces')
    .filter((p) => words.every((w) => fullAddress(p).includes(w)))
    .map((p) => ({ name: p.name, address: fullAddress(p), lat: p.lat, lng: p.lng }))
  return { results }
}

/** The address service: points and answers in WGS-84. */
export const geoRoutes: Route[] = [
  {
    server: 'geo',
    method: 'GET',
    path: 'reverse',
    open: true,
    handler: (req, store) => {
      const lat = Number(req.query.lat)
      const lng = Number(req.query.lng)
      // The emptiness tests work on the text, since Number('') is 0 and would pass as a
      // coordinate; the text '0' is truthy and stays allowed.
      if (!req.query.lat || !req.query.lng || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return badRequest('lat and lng must be WGS-84 degrees')
      }
      return reverseGeocode(store, lat, lng)
    },
  },
  { server: 'geo', method: 'GET', path: 'search', read: true, open: true, handler: (req, store) => searchPlaces(store, String(req.query.q ?? '')) },
]
