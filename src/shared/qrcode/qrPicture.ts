import QRCode from 'qrcode'

/** A square QR code of the text, dark on white, as a JPEG of the highest quality. */
export async function qrJpeg(text: string, size = 200): Promise<Blob> {
  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, text, { width: size, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
  // The code's own canvas may come out a pixel short of the size; the picture is exactly square.
  const picture = document.createElement('canvas')
  picture.width = size
  picture.height = size
  const g = picture.getContext('2d')
  if (!g) throw new Error('no drawing context')
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, size, size)
  g.drawImage(code, 0, 0, size, size)
  return new Promise((resolve, reject) => picture.toBlob((b) => (b ? resolve(b) : reject(new Error('the QR picture could not be written'))), 'image/jpeg', 1))
}

/** A QR code as an SVG picture (no canvas needed), dark on white, at the asked error-correction level. */
export function qrSvg(text: string, options: { size?: number; level?: 'L' | 'M' | 'Q' | 'H' } = {}): Promise<string> {
  return QRCode.toString(text, { type: 'svg', width: options.size ?? 200, margin: 2, errorCorrectionLevel: options.level ?? 'M', color: { dark: '#000000', light: '#ffffff' } })
}
