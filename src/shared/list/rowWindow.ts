/** A pooled row element: `id` names the element, `index` the row it shows; hidden ones wait for the next window. */
export interface RowSlot {
  id: number
  index: number
  shown: boolean
}

/** Where each row starts, from the measured sizes by row key and the estimate for the rest; the last entry is the total. */
export function rowStarts(keys: readonly PropertyKey[], sizes: ReadonlyMap<PropertyKey, number>, estimate: number): Float64Array {
  const starts = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) starts[i + 1] = starts[i] + (sizes.get(keys[i]) ?? estimate)
  return starts
}

/** The first row whose bottom is below `y`. */
function rowAt(starts: Float64Array, y: number): number {
  let lo = 0
  let hi = starts.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (starts[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The rows from `top` to `top + height` (body coordinates), with `overscan` more on each side. */
export function rowRange(starts: Float64Array, top: number, height: number, overscan: number): { from: number; to: number } {
  const count = starts.length - 1
  if (count <= 0 || height <= 0) return { from: 0, to: 0 }
  const first = rowAt(starts, Math.max(0, top))
  let last = rowAt(starts, top + height)
  // A row that starts where the view ends is not in view.
  if (last > first && starts[last] >= top + height) last--
  return { from: Math.max(0, first - overscan), to: Math.min(count, last + 1 + overscan) }
}

/**
 * The pool for a new window: an element already showing a row of the window keeps it, the others
 * take the rows that came in, and new elements are added only when the window outgrew the pool.
 * The order of the elements never changes, so none is moved in the DOM; spare ones are kept hidden.
 */
export function assignRows(pool: readonly RowSlot[], from: number, to: number, count: number, nextId: () => number): RowSlot[] {
  const taken = new Set<number>()
  const next: (RowSlot | null)[] = pool.map((s) => {
    if (!s.shown || s.index < from || s.index >= to || taken.has(s.index)) return null
    taken.add(s.index)
    return s
  })
  const free: number[] = []
  next.forEach((s, p) => s === null && free.push(p))
  let f = 0
  for (let i = from; i < to; i++) {
    if (taken.has(i)) continue
    if (f < free.length) next[free[f++]] = { id: pool[free[f - 1]].id, index: i, shown: true }
    else next.push({ id: nextId(), index: i, shown: true })
  }
  for (; f < free.length; f++) {
    const old = pool[free[f]]
    // A spare keeps its last row (so its content stays built) while that row still exists.
    next[free[f]] = old.index < count ? (old.shown ? { ...old, shown: false } : old) : null
  }
  return next.filter((s): s is RowSlot => s !== null)
}
