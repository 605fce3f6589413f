import { pageRows } from '../paging'
import type { Row } from '../store'
import type { StandInRequest } from '../types'

/** The request's JSON body as a record; anything else reads as no fields. */
export function fields(req: StandInRequest): Record<string, unknown> {
  const b = req.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * One page of rows, sorted by the requested `appSortColumn` when the rows carry that field
 * (so a request can't sort by anything the records don't have), else by `fallback`.
 */
export function pageOf(rows: Row[], params: Record<string, unknown>, fallback: string): Row[] {
  const asked = text(params.appSortColumn)
  const column = asked && rows.some((r) => Object.hasOwn(r, asked)) ? asked : fallback
  return pageRows(rows, params, (r) => {
    const v = r[column]
    return typeof v === 'number' ? v : text(v)
  })
}

/** Rows whose field holds the search text; an empty search keeps every row. */
export function matching(rows: Row[], field: string, search: unknown): Row[] {
  const s = text(search).trim()
  return s ? rows.filter((r) => text(r[field]).includes(s)) : rows
}
