import type { ScanArea, ScanFormat, Scanner, ScannerView } from '../types'

/** The part `load` gives, loaded on the first ask; a failed load is tried again by the next. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let part: Promise<T> | undefined
  return () =>
    (part ??= load().catch((e: unknown) => {
      part = undefined
      throw e
    }))
}

/** A scanner whose code loads with its first view, keeping it out of the first screen. */
export class LazyScanner implements Scanner {
  private readonly loaded: () => Promise<Scanner>

  constructor(load: () => Promise<Scanner>) {
    this.loaded = loadOnce(load)
  }

  open(area: ScanArea, onCode: (text: string, format: string) => void, onError: (error: unknown) => void, options?: { formats?: ScanFormat[] }): ScannerView {
    let closed = false
    let view: ScannerView | undefined
    const ready = this.loaded().then(
      (s) => (closed ? undefined : (view = s.open(area, onCode, onError, options))),
      (e: unknown) => {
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
  const loaded = loadOnce(load)
  const calls: Record<PropertyKey, unknown> = {}
  for (const name of names) {
    calls[name] = (...args: unknown[]) => loaded().then((o) => (o[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return calls as T
}
