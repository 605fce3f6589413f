import type { LocalPath, Platform } from '@/platform/types'

/** What a photo goes up as: its long side at most this many px, as a JPEG of this quality. */
export const UPLOAD_PICTURE = { longSide: 1600, quality: 0.8 } as const

/**
 * Pictures by their first bytes (a phone's file may come without a type): JPEG, PNG, WebP and BMP.
 * A GIF is left out, as a scaled copy would lose its frames.
 */
export function isPicture(head: Uint8Array): boolean {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b)
  return (
    at(0, 0xff, 0xd8, 0xff) ||
    at(0, 0x89, 0x50, 0x4e, 0x47) ||
    (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) ||
    at(0, 0x42, 0x4d)
  )
}

let serial = 0

/**
 * The file an upload sends: a picture as a scaled JPEG copy, so a camera's megabytes never go up;
 * anything else, or a picture that cannot be decoded, as it is. `done` removes the copy.
 */
export async function uploadCopy(platform: Pick<Platform, 'files' | 'images'>, path: LocalPath): Promise<{ path: LocalPath; done(): Promise<void> }> {
  const as = { path, done: async () => {} }
  const blob = await platform.files.read(path).catch(() => null)
  if (!blob || !isPicture(new Uint8Array(await blob.slice(0, 12).arrayBuffer()))) return as
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') || 'picture'
  const target = `_doc/upload/${Date.now()}_${++serial}_${name}.jpg`
  try {
    const copy = await platform.images.compress(path, { target, quality: UPLOAD_PICTURE.quality, maxWidth: UPLOAD_PICTURE.longSide, maxHeight: UPLOAD_PICTURE.longSide })
    return { path: copy, done: () => platform.files.remove(copy).then(() => undefined, () => undefined) }
  } catch {
    return as
  }
}
