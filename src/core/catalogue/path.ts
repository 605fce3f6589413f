import { encodeQueryValue } from '../queryValue'
import type { RowOptions } from './row'

export type PathScalar = string | number | boolean | null | undefined
export type PathValue = PathScalar | readonly PathScalar[]

const FIELD = /\{([^}]+)\}/g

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
    return Array.isArray(value) ? value.map((v) => encodeQueryValue(v, passes)).join(',') : encodeQueryValue(value, passes)
  })
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}
