export { asList, asRecord, text, type Rec } from '@/core/json'

/** A count as the server sends it; missing or unreadable counts as 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
