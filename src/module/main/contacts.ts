import type { StaffRow } from '@/shared/tree/personActions'

export const PAGE_ROWS = 50

/** The staff rows a list answer or the cache holds. */
export function asStaffRows(value: unknown): StaffRow[] {
  if (!Array.isArray(value)) return []
  return value.filter((r): r is StaffRow => r !== null && typeof r === 'object' && !Array.isArray(r))
}

/** Blank text shows the first `count` rows; text shows every row whose name or company holds it. */
export function staffRowsShown(full: StaffRow[], count: number, text: string): StaffRow[] {
  if (text.trim() === '') return full.slice(0, count)
  return full.filter((r) => String(r.userName ?? '').includes(text) || String(r.gsmc ?? '').includes(text))
}
