/*
 * Turns a point into an address and a text into a point by asking an HTTP service. Both lookups go
 * through one JSON helper, which throws a code-and-message record on failure, and both convert
 * between the caller's coordinate system and the service's WGS-84.
 */
import { convertPoint } from './coords'
import type { CoordType, Http, MapFailure, MapPlace, MapPoint } from './types'

const TIMEOUT_MS = 15_000

function failure(code: number, message: string): MapFailure {
  return { code, message }
}

async function getJson(http: Http, url: string): Promise<Record<string, unknown>> {
  const r = await http.request({ method: 'GET', url, headers: {}, body: null, timeoutMs: TIMEOUT_MS })
  if (!r.ok) throw failure(-1, `地址服务不可用(${r.kind})`)
  let answer: unknown
  try {
    answer = JSON.parse(r.text)
  } catch {
    // Parsing comes before the status check, so a 502 with an HTML body ends here, with 502 as its
    // code.
    throw failure(r.status, '地址服务答复无法识别')
  }
  // Null, arrays and bare values become an empty record, so the field checks that follow need no
  // guards of their own.
  const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  if (r.status < 200 || r.status >= 300) throw failure(r.status, typeof record.message === 'string' ? record.message : '地址服务出错')
  return record
}

/** The address service of the stand-in servers: it speaks WGS-84, callers their own system. */
export function createGeocoder(http: Http, baseUrl: string) {
  // Trailing slashes go, so `/geo/` and `/geo` both give `/geo/reverse`.
  const base = baseUrl.replace(/\/+$/, '')
  return {
    async reverse(point: MapPoint, coordType: CoordType): Promise<MapPlace> {
      if (!Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) throw failure(400, '无效的坐标')
      const wgs = convertPoint(point, coordType, 'wgs84')
      const answer = await getJson(http, `${base}/reverse?lat=${wgs.latitude}&lng=${wgs.longitude}`)
      const address = typeof answer.addresses === 'string' ? answer.addresses : ''
      if (!address) throw failure(404, '找不到对应位置')
      // Hands back the caller's own point rather than one converted twice, which could drift.
      return { address, coord: { longitude: point.longitude, latitude: point.latitude }, coordType }
    },
    async geocode(text: string, coordType: CoordType): Promise<MapPlace> {
      const answer = await getJson(http, `${base}/search?q=${encodeURIComponent(text)}`)
      const first = Array.isArray(answer.results) ? (answer.results[0] as Record<string, unknown> | undefined) : undefined
      // With no result, or without these fields, `Number(undefined)` gives NaN and the check below
      // reports 404.
      const lat = Number(first?.lat)
      const lng = Number(first?.lng)
      if (!first || !Number.isFinite(lat) || !Number.isFinite(lng)) throw failure(404, '找不到对应位置')
      const address = typeof first.address === 'string' ? first.address : String(first.name ?? text)
      return { address, coord: convertPoint({ longitude: lng, latitude: lat }, 'wgs84', coordType), coordType }
    },
  }
}
