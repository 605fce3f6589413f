import type { ScanArea, ScanFormat, Scanner, ScannerView } from '../types'

/** A scanner whose code loads with its first view, keeping it out of the first screen. */
export class LazyScanner implements Scanner {
  private scanner: Promise<Scanner> | undefined

  constructor(private readonly load: () => Promise<Scanner>) {}

  open(area: ScanArea, onCode: (text: string, format: string) => void, onError: (error: unknown) => void, options?: { formats?: ScanFormat[] }): ScannerView {
    let closed = false
    let view: ScannerView | undefined
    const ready = (this.scanner ??= this.load()).then(
      (s) => (closed ? undefined : (view = s.open(area, onCode, onError, options))),
      (e: unknown) => {
        // A failed load may be retried by the next view.
        this.scanner = undefined
        if (!closed) onError(e)
        return undefined
      },
    )
    return {
      close: () => {
        closed = true
        view?.close()
      },
      torch: async (on) => (await ready)?.torch(on) ?? false,
    }
  }
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A platform part of async calls whose code loads with its first call, keeping it out of the first
 * screen; a failed load is tried again by the next call.
 */
export function lazyCalls<T extends object>(load: () => Promise<T>, names: AsyncMethods<T>[]): T {
  let part: Promise<T> | undefined
  const loaded = () => {
    const p = (part ??= load())
    p.catch(() => {
      if (part === p) part = undefined
    })
    return p
  }
  const calls: Record<PropertyKey, unknown> = {}
  for (const name of names) {
    calls[name] = (...args: unknown[]) => loaded().then((o) => (o[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return calls as T
}
