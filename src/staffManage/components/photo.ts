import { UPLOAD_PICTURE } from '@/core/upload/picture'
import { canvasPlan, drawOffset, exifOrientation, withOrientation } from './orientation'

/** A decoded picture at the size the decoder gives it. */
export interface Decoded {
  width: number
  height: number
  source: CanvasImageSource
}

/** What turning a photo needs of the browser; tests give their own. */
export interface PhotoTools {
  decode(blob: Blob): Promise<Decoded>
  /** True when the decoder turns pictures by their tag itself. */
  decoderTurns(): Promise<boolean>
  /** Draws the picture on a canvas by the plan and encodes it as a JPEG data URL at `quality`. */
  encode(picture: Decoded, plan: ReturnType<typeof canvasPlan>, quality: number): string
}

export const JPEG_QUALITY = 0.6

/**
 * The photo upright as a JPEG data URL, turned exactly once, by the tag or by the decoder, and
 * scaled down to the long side every uploaded photo keeps.
 */
export async function uprightJpeg(blob: Blob, tools: PhotoTools): Promise<string> {
  const tag = exifOrientation(await blob.arrayBuffer())
  const picture = await tools.decode(blob)
  const plan = canvasPlan(tag, picture.width, picture.height, tag !== undefined && tag !== 1 && (await tools.decoderTurns()))
  const scale = Math.min(1, UPLOAD_PICTURE.longSide / Math.max(plan.width, plan.height))
  if (scale === 1) return tools.encode(picture, plan, JPEG_QUALITY)
  return tools.encode(picture, { ...plan, width: Math.round(plan.width * scale), height: Math.round(plan.height * scale), scale }, JPEG_QUALITY)
}

function canvas(width: number, height: number) {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const context = c.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  return { c, context }
}

async function decodeImage(blob: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight, source: img }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const browserPhotoTools: PhotoTools = {
  decode: decodeImage,
  // A 2 × 1 JPEG tagged "turn 90°" decodes 1 pixel wide where the decoder turns it.
  async decoderTurns() {
    const { c } = canvas(2, 1)
    const plain = Uint8Array.from(atob(c.toDataURL('image/jpeg').split(',')[1]), (ch) => ch.charCodeAt(0))
    const probe = await decodeImage(new Blob([withOrientation(plain, 6)], { type: 'image/jpeg' }))
    return probe.width === 1
  },
  encode(picture, plan, quality) {
    const { c, context } = canvas(plan.width, plan.height)
    context.scale(plan.scale ?? 1, plan.scale ?? 1)
    context.rotate((plan.angle * Math.PI) / 180)
    const [x, y] = drawOffset(plan.angle, picture.width, picture.height)
    context.drawImage(picture.source, x, y, picture.width, picture.height)
    return c.toDataURL('image/jpeg', quality)
  },
}
