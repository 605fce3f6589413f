/** Server JSON enters as unknown; these narrow it where it is read. */
export type Rec = Record<string, unknown>

export function asRecord(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

export function asList<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A field as text: absent and null are empty, anything else is written out. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
