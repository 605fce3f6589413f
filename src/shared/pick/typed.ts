import { text, type Rec } from '@/core/json'

/**
 * What the user has put into `fields` of a record: a pick that rebuilds the record hands these back,
 * so that it sets only what it is meant to. An empty or blank text, null or an absent field holds nothing.
 */
export function typedFields(record: Rec, fields: readonly string[]): Rec {
  return Object.fromEntries(fields.filter((k) => text(record[k]).trim() !== '').map((k) => [k, record[k]]))
}
