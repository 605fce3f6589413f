/** Server JSON enters as unknown; these narrow it where it is read. */
export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A record, or null when the value is none (so a page can tell "no record" from an empty one). */
export function recordOrNull<T extends object = Rec>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}

export function asRecord<T extends object = Rec>(v: unknown): T {
  return (isRecord(v) ? v : {}) as T
}

/** A hand-back's argument: a value as it came, or what its JSON text holds (undefined when the text is no JSON). */
export function parsedArg(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A hand-back's record: a record as it came, or the JSON text of one; anything else is an empty record. */
export const recordArg = (value: unknown): Rec => asRecord(parsedArg(value))

export function asList<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list; other members (null, texts, lists) are left out. */
export function recordsOf<T extends object = Rec>(v: unknown): T[] {
  return asList(v).filter(isRecord) as T[]
}

/** A field as text: a text as it stands, a finite number written out, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A count as the server sends it; missing or unreadable counts as 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** An answer's `entity` when it is a record. */
export function entityRecord<T extends object = Rec>(answer: unknown): T | null {
  return recordOrNull<T>(asRecord(answer).entity)
}

/** An answer's `entity` as a list of records; anything else is an empty list. */
export function entityList<T extends object = Rec>(answer: unknown): T[] {
  return recordsOf<T>(asRecord(answer).entity)
}

/** An answer's member as a list of records; anything else is an empty list. */
export function recordList<T extends object = Rec>(answer: unknown, member: string): T[] {
  return recordsOf<T>(asRecord(answer)[member])
}
