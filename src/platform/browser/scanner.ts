import type { ScanArea, ScanFormat, Scanner, ScannerView } from '../types'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format?: string }[]>
}
type DetectorClass = new (options: { formats: string[] }) => Detector

const SCAN_EVERY_MS = 250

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
 * where it has one, else by the bundled reader (loaded only then). Without a camera it reports an error.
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
          if (closed) return
          const found = await detector.detect(video).catch(() => [])
          if (found[0] && !closed) onCode(found[0].rawValue, formatOf(found[0].format ?? 'qr_code', DETECTOR_NAMES))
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
        if (wanted.has(name)) onCode(result.getText(), formatOf(name, READER_NAMES))
      })
      stopReader = () => controls.stop()
      if (closed) controls.stop()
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
