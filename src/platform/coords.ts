import gcoord from 'gcoord'
import type { CoordType, MapPoint } from './types'

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09ll: gcoord.BD09 } as const

/** A point from one coordinate system to another; points outside China keep their numbers. */
export function convertPoint(point: MapPoint, from: CoordType, to: CoordType): MapPoint {
  if (from === to) return { longitude: point.longitude, latitude: point.latitude }
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude] as [number, number], CRS[from], CRS[to])
  return { longitude, latitude }
}
