import type { Page } from 'playwright-core'
import { withOrientation } from '../../src/staffManage/components/orientation'
import { diskFiles } from '../../server/diskFiles'
import type { Store } from '../../server/store'

/**
 * A camera's JPEG, drawn in the page: a gradient with grain, so it weighs what a phone's photo does
 * (4032 x 3024 at 0.85 is about 4 MB), optionally tagged with an orientation as a phone held upright tags it.
 */
export async function cameraJpeg(page: Page, width: number, height: number, orientation?: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      const gradient = context.createLinearGradient(0, 0, width, height)
      gradient.addColorStop(0, '#3a6')
      gradient.addColorStop(1, '#c52')
      context.fillStyle = gradient
      context.fillRect(0, 0, width, height)
      const image = context.getImageData(0, 0, width, height)
      let seed = 1
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const grain = ((seed >> 16) % 48) - 24
        image.data[i] += grain
        image.data[i + 1] += grain
        image.data[i + 2] += grain
      }
      context.putImageData(image, 0, 0)
      const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', 0.85))
      if (!blob) throw new Error('no JPEG')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { width, height },
  )
  const jpeg = Buffer.from(base64, 'base64')
  return orientation === undefined ? jpeg : Buffer.from(withOrientation(jpeg, orientation))
}

/** A JPEG's pixel size from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG')
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) throw new Error('broken JPEG')
    const marker = bytes[i + 1]
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no frame header')
}

/** The bytes the stand-in's object store keeps under a public address of it. */
export function storedObject(store: Store, address: string): Buffer {
  const key = new URL(address).pathname.replace(/^\/oss\//, '')
  const objects = store.record('ossObjects').byKey as Record<string, { file: string }>
  return diskFiles(store).read(objects[key].file)
}
