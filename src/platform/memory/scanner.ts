import type { ScanArea, Scanner, ScannerView } from '../types'

interface OpenView {
  area: ScanArea
  closed: boolean
  onCode(text: string): void
  onError(error: unknown): void
}

/** Keeps every scanner view opened; a test recognises a code or raises an error on the last one. */
export class MemoryScanner implements Scanner {
  readonly views: OpenView[] = []

  open(area: ScanArea, onCode: (text: string) => void, onError: (error: unknown) => void): ScannerView {
    const view: OpenView = { area, closed: false, onCode, onError }
    this.views.push(view)
    return { close: () => void (view.closed = true) }
  }

  private last(): OpenView {
    const view = this.views.at(-1)
    if (!view || view.closed) throw new Error('no scanner is open')
    return view
  }

  recognise(text: string): void {
    this.last().onCode(text)
  }

  fail(error: unknown = new Error('camera')): void {
    this.last().onError(error)
  }
}
