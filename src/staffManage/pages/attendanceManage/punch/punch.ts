import { convertPoint } from '@/platform/coords'
import { FACE_IMAGE_MAX_CHARS } from '@/platform/limits'
import type { CoordType, Files, GeoPosition, Images, LocalPath } from '@/platform/types'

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

/**
 * What a face check needs of a photo, tried in order until its Base64 text fits the punch: a face
 * fills the frame, so 640 px on the long side leave it some hundreds of pixels; a camera's
 * megabytes would never be taken.
 */
export const FACE_PHOTO_STEPS = [
  { longSide: 640, quality: 0.7 },
  { longSide: 480, quality: 0.5 },
] as const

/** The camera's photo scaled for the face check, as its data URL and Base64 text; null when no step fits. */
export async function facePhoto(platform: { files: Files; images: Images }, source: LocalPath, target: LocalPath): Promise<{ dataUrl: string; base64: string } | null> {
  for (const step of FACE_PHOTO_STEPS) {
    const path = await platform.images.compress(source, { target, quality: step.quality, maxWidth: step.longSide, maxHeight: step.longSide })
    const dataUrl = await platform.files.readAsDataURL(path)
    if (!dataUrl) throw new Error(`no photo at ${path}`)
    const base64 = base64Of(dataUrl)
    if (base64.length <= FACE_IMAGE_MAX_CHARS) return { dataUrl, base64 }
  }
  return null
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
