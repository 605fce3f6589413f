import type { NamedFunction } from './types'

/** What every web view keeps for its page: named functions, page events and back hooks. */
export abstract class ViewHooks {
  readonly functions = new Map<string, NamedFunction>()
  readonly listeners = new Map<string, Set<(detail: unknown) => void>>()
  readonly backHooks: (() => boolean | void)[] = []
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

/** The phone's back key goes to the current view; the launch view only runs its hooks, it never closes. */
export function backKey(current: ViewHooks | undefined, launch: ViewHooks | undefined): void {
  if (current && current !== launch) current.back()
  else current?.backAllowed()
}
