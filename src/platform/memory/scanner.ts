import type { ScanArea, ScanFormat, Scanner, ScannerView } from '../types'

interface OpenView {
  area: ScanArea
  formats: ScanFormat[]
  closed: boolean
  /** The torch as now switched. */
  torchOn: boolean
  onCode(text: string, format: string): void
  onError(error: unknown): void
}

/**
 * Keeps every scanner view opened; a test recognises a code (in a format, QR unless told) or raises an
 * error on the last one. `hasTorch` says whether the camera of views opened from then on has a torch.
 */
export class MemoryScanner implements Scanner {
  readonly views: OpenView[] = []
  hasTorch = true

  open(area: ScanArea, onCode: (text: string, format: string) => void, onError: (error: unknown) => void, options: { formats?: ScanFormat[] } = {}): ScannerView {
    const view: OpenView = { area, formats: options.formats?.length ? [...options.formats] : ['QR'], closed: false, torchOn: false, onCode, onError }
    const torch = this.hasTorch
    this.views.push(view)
    return {
      close: () => void (view.closed = true),
      torch: (on: boolean) => {
        if (view.closed || !torch) return Promise.resolve(false)
        view.torchOn = on
        return Promise.resolve(true)
      },
    }
  }

  private last(): OpenView {
    const view = this.views.at(-1)
    if (!view || view.closed) throw new Error('no scanner is open')
    return view
  }

  /** A format the view was not asked for is not read, as a real reader would not. */
  recognise(text: string, format = 'QR'): void {
    const view = this.last()
    if ((view.formats as string[]).includes(format)) view.onCode(text, format)
  }

  fail(error: unknown = new Error('camera')): void {
    this.last().onError(error)
  }
}
