/** Narrowing of server JSON, which enters as unknown. */
export type Rec = Record<string, unknown>

export function asRecord(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

export function asList<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A count as the server sends it; missing or unreadable counts as 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
