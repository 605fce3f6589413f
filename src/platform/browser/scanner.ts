import type { ScanArea, ScanFormat, Scanner, ScannerView } from '../types'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format?: string; cornerPoints?: readonly Point[] }[]>
}
type DetectorClass = new (options: { formats: string[] }) => Detector

const SCAN_EVERY_MS = 250
/** How long a found code stays framed on the still picture before it is reported. */
export const HIT_HOLD_MS = 300

export interface Point {
  x: number
  y: number
}

/**
 * The box around a code's corners in the video's own pixels, as drawn over a view of `view` size that
 * shows the whole video scaled to cover it (cut at its centre); null without corners or a picture.
 */
export function hitFrame(corners: readonly Point[], video: { width: number; height: number }, view: { width: number; height: number }): { left: number; top: number; width: number; height: number } | null {
  if (!corners.length || !video.width || !video.height) return null
  const scale = Math.max(view.width / video.width, view.height / video.height)
  const dx = (view.width - video.width * scale) / 2
  const dy = (view.height - video.height * scale) / 2
  const xs = corners.map((c) => c.x * scale + dx)
  const ys = corners.map((c) => c.y * scale + dy)
  const [left, top] = [Math.min(...xs), Math.min(...ys)]
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top }
}

/** The browser detector's names of each format, and the bundled reader's. */
const DETECTOR_NAMES: Record<ScanFormat, string> = { QR: 'qr_code', EAN13: 'ean_13', EAN8: 'ean_8' }
const READER_NAMES: Record<ScanFormat, string> = { QR: 'QR_CODE', EAN13: 'EAN_13', EAN8: 'EAN_8' }

/** A reader's format name as the app names it; any other stays as the reader gave it. */
function formatOf(name: string, names: Record<ScanFormat, string>): string {
  return (Object.keys(names) as ScanFormat[]).find((f) => names[f] === name) ?? name
}

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?(): { torch?: boolean } }

/**
 * The camera's picture in a box over the area, read for the formats asked by the browser's own detector
 * where it has one, else by the bundled reader (loaded only then). A found code is framed on the still
 * picture before it is reported, and reading stops. Without a camera it reports an error.
 * The torch is the camera track's own, where the track offers one.
 */
export class BrowserScanner implements Scanner {
  constructor(private readonly frame: HTMLElement) {}

  open(area: ScanArea, onCode: (text: string, format: string) => void, onError: (error: unknown) => void, options: { formats?: ScanFormat[] } = {}): ScannerView {
    const formats = options.formats?.length ? options.formats : (['QR'] as ScanFormat[])
    const box = document.createElement('div')
    box.className = 'host-scanner'
    Object.assign(box.style, {
      position: 'absolute',
      left: `${area.left}px`,
      top: `${area.top}px`,
      width: `${area.width}px`,
      height: `${area.height}px`,
      zIndex: '2000',
      background: '#000',
    })
    const video = document.createElement('video')
    Object.assign(video, { muted: true, playsInline: true, autoplay: true })
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
    box.appendChild(video)
    this.frame.appendChild(box)
    let closed = false
    let stream: MediaStream | undefined
    let stopReader: (() => void) | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let found = false
    /** A code was read: the picture stops with the code framed, and the code is reported a moment later. */
    const hit = (text: string, format: string, corners: readonly Point[]) => {
      if (found || closed) return
      found = true
      stopReader?.()
      video.pause()
      const frame = hitFrame(corners, { width: video.videoWidth, height: video.videoHeight }, { width: box.clientWidth, height: box.clientHeight })
      if (frame) {
        const mark = document.createElement('div')
        mark.className = 'host-scanner-hit'
        Object.assign(mark.style, {
          position: 'absolute',
          left: `${frame.left}px`,
          top: `${frame.top}px`,
          width: `${frame.width}px`,
          height: `${frame.height}px`,
          border: '3px solid #36d26b',
          boxSizing: 'border-box',
          borderRadius: '4px',
          pointerEvents: 'none',
        })
        box.appendChild(mark)
      }
      timer = setTimeout(() => {
        if (!closed) onCode(text, format)
      }, HIT_HOLD_MS)
    }
    const close = () => {
      if (closed) return
      closed = true
      clearTimeout(timer)
      stopReader?.()
      for (const track of stream?.getTracks() ?? []) track.stop()
      box.remove()
    }
    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
      if (closed) return close()
      video.srcObject = stream
      await video.play()
      const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
      if (Native) {
        const detector = new Native({ formats: formats.map((f) => DETECTOR_NAMES[f]) })
        const tick = async () => {
          if (closed || found) return
          const [code] = await detector.detect(video).catch(() => [])
          if (code && !closed) return hit(code.rawValue, formatOf(code.format ?? 'qr_code', DETECTOR_NAMES), code.cornerPoints ?? [])
          timer = setTimeout(() => void tick(), SCAN_EVERY_MS)
        }
        return tick()
      }
      const { BarcodeFormat, BrowserMultiFormatReader, BrowserQRCodeReader } = await import('@zxing/browser')
      // QR alone keeps the lighter reader; with article numbers the reader tries every format and keeps those asked.
      const reader = formats.length === 1 && formats[0] === 'QR' ? new BrowserQRCodeReader() : new BrowserMultiFormatReader()
      const wanted = new Set(formats.map((f) => READER_NAMES[f]))
      const controls = await reader.decodeFromVideoElement(video, (result) => {
        if (!result || closed) return
        const name = BarcodeFormat[result.getBarcodeFormat()]
        if (wanted.has(name)) hit(result.getText(), formatOf(name, READER_NAMES), result.getResultPoints().map((p) => ({ x: p.getX(), y: p.getY() })))
      })
      stopReader = () => controls.stop()
      if (closed || found) controls.stop()
    }
    start().catch((error: unknown) => {
      if (closed) return
      close()
      onError(error)
    })
    const torch = async (on: boolean) => {
      const track = stream?.getVideoTracks()[0] as TorchTrack | undefined
      if (closed || !track || !track.getCapabilities?.().torch) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    }
    return { close, torch }
  }
}
