import type { ScanArea, Scanner, ScannerView } from '../types'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
type DetectorClass = new (options: { formats: string[] }) => Detector

const SCAN_EVERY_MS = 250

/**
 * The camera's picture in a box over the area, read for QR codes by the browser's own detector where
 * it has one, else by the bundled reader (loaded only then). Without a camera it reports an error.
 */
export class BrowserScanner implements Scanner {
  constructor(private readonly frame: HTMLElement) {}

  open(area: ScanArea, onCode: (text: string) => void, onError: (error: unknown) => void): ScannerView {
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
        const detector = new Native({ formats: ['qr_code'] })
        const tick = async () => {
          if (closed) return
          const found = await detector.detect(video).catch(() => [])
          if (found[0] && !closed) onCode(found[0].rawValue)
          timer = setTimeout(() => void tick(), SCAN_EVERY_MS)
        }
        return tick()
      }
      const { BrowserQRCodeReader } = await import('@zxing/browser')
      const controls = await new BrowserQRCodeReader().decodeFromVideoElement(video, (result) => {
        if (result && !closed) onCode(result.getText())
      })
      stopReader = () => controls.stop()
      if (closed) controls.stop()
    }
    start().catch((error: unknown) => {
      if (closed) return
      close()
      onError(error)
    })
    return { close }
  }
}
