import { convertPoint } from '@/platform/coords'
import type { CoordType, GeoPosition } from '@/platform/types'

export const DEFAULT_MACHINE_CODE = '移动打卡'

/** What the page holds of the position: empty texts until a fix arrives. */
export interface PunchPlace {
  latitude: number | ''
  longitude: number | ''
  checkAddress: string
}

export const NO_PLACE: PunchPlace = { latitude: '', longitude: '', checkAddress: '' }

/** The server reads BD-09; the host reports its fix in its own system. */
export function placeOf(position: GeoPosition): PunchPlace {
  const from = (['wgs84', 'gcj02', 'bd09ll'] as const).find((c) => c === position.coordsType) ?? ('wgs84' satisfies CoordType)
  const point = convertPoint(position.coords, from, 'bd09ll')
  return { latitude: point.latitude, longitude: point.longitude, checkAddress: position.addresses ?? '' }
}

/** Location refused or switched off: the codes the user can mend. */
export function locationOff(error: unknown): boolean {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined
  return code === -1505 || code === 1
}

/**
 * A browser cannot tell the connection type, so only a browser that knows it is offline counts as offline;
 * counting the unknown type as offline would refuse every punch.
 */
export function offline(nav: Pick<Navigator, 'onLine'>): boolean {
  return !nav.onLine
}

/** The photo's Base64 text: the data URL less everything up to its first comma. */
export function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

/** The punch body, in the order the server reads it. */
export function punchRequest(direction: 0 | 1, place: PunchPlace, projectWorkerId: string, faceImage: string, machineCode: string) {
  return {
    direction,
    channel: '移动打卡',
    latitude: place.latitude,
    longitude: place.longitude,
    checkAddress: place.checkAddress,
    projectWorkerId,
    faceImage,
    machineCode,
  }
}
