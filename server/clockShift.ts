// One setting moves the clock of a whole run: `APP_NOW` (an instant, "2027-01-01T00:05:00+08:00")
// is what the clock reads when the process starts, and from there it runs on at the real pace.
// The stand-in, the unit tests and the browsers of the browser tests all read it, so a run can be
// tried on any day without waiting for it. Only `Date` moves; timers and `performance` keep real time.

/** How far `instant` lies ahead of the real clock, in ms; 0 when no instant is set. */
export function offsetFor(instant: string | undefined, real: number = realNow()): number {
  if (!instant) return 0
  const at = Date.parse(instant)
  if (Number.isNaN(at)) throw new Error(`APP_NOW is not an instant: ${instant}`)
  return at - real
}

/** The real clock, whatever shift is in force. */
export function realNow(): number {
  const g = globalThis as { __unshiftedDate?: DateConstructor }
  return (g.__unshiftedDate ?? Date).now()
}

/** The shift in force, in ms. */
export const currentOffset = (): number => Date.now() - realNow()

/**
 * Puts a `Date` that runs `offsetMs` ahead of the real one in place of the global `Date` (0 puts the
 * real one back). Self-contained, so a browser test can hand it to the page as an init script.
 */
export function shiftDate(offsetMs: number): void {
  const g = globalThis as unknown as { Date: DateConstructor; __unshiftedDate?: DateConstructor }
  const Real = g.__unshiftedDate ?? g.Date
  g.__unshiftedDate = Real
  if (!offsetMs) {
    g.Date = Real
    return
  }
  const now = () => Real.now() + offsetMs
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    // Called without `new`, Date gives the time as text.
    if (!new.target) return new Real(now()).toString()
    return args.length ? new (Real as unknown as new (...a: unknown[]) => Date)(...args) : new Real(now())
  }
  Shifted.prototype = Real.prototype
  Shifted.now = now
  Shifted.parse = Real.parse
  Shifted.UTC = Real.UTC
  g.Date = Shifted as unknown as DateConstructor
}

/** Applies `APP_NOW` from the environment, once per process. */
export function applyAppNow(env: Record<string, string | undefined> = process.env): void {
  shiftDate(offsetFor(env.APP_NOW))
}
