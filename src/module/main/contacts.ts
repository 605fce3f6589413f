import { recordsOf, text as textOf } from '@/core/json'
import type { StaffRow } from '@/shared/tree/personActions'

export const PAGE_ROWS = 50

/** The staff rows a list answer or the cache holds. */
export function asStaffRows(value: unknown): StaffRow[] {
  return recordsOf<StaffRow>(value)
}

/** Blank text shows the first `count` rows; text shows every row whose name or company holds it. */
export function staffRowsShown(full: StaffRow[], count: number, text: string): StaffRow[] {
  if (text.trim() === '') return full.slice(0, count)
  return full.filter((r) => textOf(r.userName).includes(text) || textOf(r.gsmc).includes(text))
}
