/** The EXIF orientation tag of a JPEG's bytes; undefined when the file carries none. */
export function exifOrientation(bytes: ArrayBuffer): number | undefined {
  const view = new DataView(bytes)
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return undefined
  let at = 2
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at)
    const length = view.getUint16(at + 2)
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return undefined
    if (marker === 0xffe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966) return tiffOrientation(view, at + 10)
    at += 2 + length
  }
  return undefined
}

function tiffOrientation(view: DataView, tiff: number): number | undefined {
  if (tiff + 8 > view.byteLength) return undefined
  const little = view.getUint16(tiff) === 0x4949
  const u16 = (o: number) => view.getUint16(o, little)
  const ifd = tiff + view.getUint32(tiff + 4, little)
  if (ifd + 2 > view.byteLength) return undefined
  const count = u16(ifd)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > view.byteLength) return undefined
    if (u16(entry) === 0x0112) return u16(entry + 8)
  }
  return undefined
}

/** The bytes of an APP1 segment that tags a JPEG with an orientation (big-endian TIFF). */
export function orientationSegment(tag: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, tag, 0, 0, 0, 0, 0, 0]
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const length = body.length + 2
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body])
}

/** A JPEG's bytes with an orientation segment placed right after its start marker. */
export function withOrientation(jpeg: Uint8Array, tag: number): Uint8Array<ArrayBuffer> {
  const segment = orientationSegment(tag)
  const out = new Uint8Array(jpeg.length + segment.length)
  out.set(jpeg.subarray(0, 2))
  out.set(segment, 2)
  out.set(jpeg.subarray(2), 2 + segment.length)
  return out
}

export interface CanvasPlan {
  width: number
  height: number
  /** Clockwise turn of the drawing about the canvas origin, in degrees. */
  angle: 0 | 90 | 180 | 270
  /** How much smaller the drawing is than the decoded picture; 1 when absent. */
  scale?: number
}

/**
 * The canvas that turns a decoded picture upright. Browsers already turn a picture by its tag when
 * they decode it; turning it again would lie it on its side, so a decoder that turns gets no turn.
 * Mirrored tags (2, 4, 5, 7) are drawn as decoded.
 */
export function canvasPlan(tag: number | undefined, width: number, height: number, decoderTurns: boolean): CanvasPlan {
  if (!decoderTurns && tag === 6) return { width: height, height: width, angle: 90 }
  if (!decoderTurns && tag === 8) return { width: height, height: width, angle: 270 }
  if (!decoderTurns && tag === 3) return { width, height, angle: 180 }
  return { width, height, angle: 0 }
}

/** Where the picture's top-left corner goes on the turned canvas, for a picture of width × height. */
export function drawOffset(angle: CanvasPlan['angle'], width: number, height: number): [number, number] {
  if (angle === 90) return [0, -height]
  if (angle === 180) return [-width, -height]
  if (angle === 270) return [-width, 0]
  return [0, 0]
}
