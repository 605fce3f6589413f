/** A record field of an answer as text; numbers are written out, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An answer's `entity` when it is a record. */
export function entityRecord(answer: unknown): Record<string, unknown> | null {
  const entity = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).entity : undefined
  return entity && typeof entity === 'object' && !Array.isArray(entity) ? (entity as Record<string, unknown>) : null
}

/** An answer's member as a list of records; anything else is an empty list. */
export function recordList(answer: unknown, member: string): Record<string, unknown>[] {
  const v = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[member] : undefined
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as Record<string, unknown>[]) : []
}

/** A picture address from the server: only http(s) or from the app's own root, else none. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^https?:\/\//i.test(v)) return v
  return v.startsWith('/') && !v.startsWith('//') ? v : ''
}
