import type { NamedFunction } from './types'

/** A sheet, picker or preview a page shows over itself, closed by the back key before the page. */
export interface BackLayer {
  readonly seq: number
  readonly close: () => void
}

// One count for every view, so the newest layer is found across a page and its child views.
let layerSeq = 0

/** What every web view keeps for its page: named functions, page events and back hooks. */
export abstract class ViewHooks {
  readonly functions = new Map<string, NamedFunction>()
  readonly listeners = new Map<string, Set<(detail: unknown) => void>>()
  readonly backHooks: (() => boolean | void)[] = []
  readonly layers: BackLayer[] = []
  abstract readonly preload: boolean
  abstract hide(): void
  abstract close(): void

  expose(fns: Record<string, NamedFunction>): void {
    for (const [name, fn] of Object.entries(fns)) this.functions.set(name, fn)
  }

  on(event: string, fn: (detail: unknown) => void): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  onBack(fn: () => boolean | void): () => void {
    this.backHooks.push(fn)
    return () => {
      const i = this.backHooks.indexOf(fn)
      if (i >= 0) this.backHooks.splice(i, 1)
    }
  }

  /** A sheet shown over the page: until the function returned is called, the back key closes it first. */
  openLayer(close: () => void): () => void {
    const layer = { seq: ++layerSeq, close }
    this.layers.push(layer)
    return () => {
      const i = this.layers.indexOf(layer)
      if (i >= 0) this.layers.splice(i, 1)
    }
  }

  /** Closes every layer still open, as the view goes. */
  closeLayers(report: (e: unknown) => void): void {
    for (const layer of this.layers.splice(0).reverse()) {
      try {
        layer.close()
      } catch (e) {
        report(e)
      }
    }
  }

  /** The page's own back handling, newest hook first; false when a hook stopped the back action. */
  backAllowed(): boolean {
    for (const hook of [...this.backHooks].reverse()) if (hook() === false) return false
    return true
  }

  /** The back key on this view: its hooks first, then a preloaded view hides and any other closes. */
  back(): void {
    if (!this.backAllowed()) return
    if (this.preload) this.hide()
    else this.close()
  }

  /** Runs a named function; a missing one is ignored, a failing one reported. */
  invoke(fn: string, args: unknown[], report: (e: unknown) => void): void {
    const f = this.functions.get(fn)
    if (!f) return
    try {
      const r = f(...args)
      if (r instanceof Promise) r.catch(report)
    } catch (e) {
      report(e)
    }
  }

  emit(event: string, detail: unknown, report: (e: unknown) => void): void {
    for (const fn of this.listeners.get(event) ?? []) {
      try {
        fn(detail)
      } catch (e) {
        report(e)
      }
    }
  }
}

/** The newest layer open on any of the views given. */
export function topLayer(views: readonly ViewHooks[]): BackLayer | undefined {
  let top: BackLayer | undefined
  for (const v of views) for (const l of v.layers) if (!top || l.seq > top.seq) top = l
  return top
}

/**
 * The phone's back key goes to the current view: the newest sheet open on it (or on a child view
 * it shows) closes and nothing else happens; else the launch view only runs its hooks, it never
 * closes, and any other view goes back.
 */
export function backKey(current: ViewHooks | undefined, launch: ViewHooks | undefined, shownChildren: readonly ViewHooks[] = []): void {
  const layer = current && topLayer([current, ...shownChildren])
  if (layer) return layer.close()
  if (current && current !== launch) current.back()
  else current?.backAllowed()
}
