const MAX_NAME = 120

/**
 * A file name from a server field reduced to one safe base name: no folders, no "..",
 * no control characters. Long names keep their suffix.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const text = String(name ?? '')
  const base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1)
  let safe = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').trim()
  if (/^\.+$/.test(safe)) safe = ''
  safe = safe.replace(/^\.+/, '')
  if (!safe) return fallback
  if (safe.length <= MAX_NAME) return safe
  const dot = safe.lastIndexOf('.')
  const suffix = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : ''
  return safe.slice(0, MAX_NAME - suffix.length) + suffix
}

/** A safe local name made unique by the record's id, so two attachments of one name keep two files. */
export function uniqueFileName(id: unknown, name: unknown): string {
  return `${safeFileName(id, 'x')}_${safeFileName(name)}`
}
