import { dayEnd, dayStart, Format } from '@/core/dates'

/** The filter bars fade once the list moved down over 10 px while past `fadeAt` px, and show again on a move up of 10 px. */
export function filtersShown(previousTop: number, top: number, shown: boolean, fadeAt = 130): boolean {
  if (top - previousTop > 10 && top > fadeAt) return false
  if (previousTop - top >= 10) return true
  return shown
}

export interface FilterAction {
  text: string
  value: string
}

/** The internal directories' date check: only an end before the start is refused. */
export const endBeforeStart = (start: string, end: string): string | null => (start && end && end < start ? '终止时间小于开始时间' : null)

/** A directory's entry-date filter: both days, the end day in full; otherwise everything from 2010 to now. */
export function entryRange(range: { start: string; end: string }, now = new Date()): string {
  if (range.start && range.end) return `${dayStart(range.start)}|${dayEnd(range.end)}`
  return `2010-01-01 00:00:00|${Format(now, 'yyyy-MM-dd hh:mm:ss')}`
}
