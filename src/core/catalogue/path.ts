import type { RowOptions } from './row'

export type PathScalar = string | number | boolean | null | undefined
export type PathValue = PathScalar | readonly PathScalar[]

const FIELD = /\{([^}]+)\}/g
// A lone surrogate (a cut emoji) would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Fills each {field} of a path template from the record. Every value is percent-encoded, so
 * free text holding "&", "=", "#", "/" or "?" stays one value; list elements are joined by a bare comma.
 */
export function buildPath(template: string, record: unknown, options: RowOptions = {}): string {
  const fields = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return template.replace(FIELD, (_match, name: string) => {
    const fallback = options.defaults?.[name]
    const raw = fields[name]
    const value = fallback !== undefined && isBlank(raw) ? fallback : raw
    const passes = options.twice?.includes(name) ? 2 : 1
    return Array.isArray(value) ? value.map((v) => encode(v, passes)).join(',') : encode(value, passes)
  })
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

function encode(value: unknown, passes: number): string {
  if (value === undefined || value === null) return ''
  let text = String(value).replace(LONE_SURROGATE, '\uFFFD')
  for (let i = 0; i < passes; i++) text = encodeURIComponent(text)
  return text
}
