import { dayEnd, dayStart } from '@/core/dates'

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

/**
 * Everything entered since 2010, with no upper bound: the phone's clock may run behind the server's,
 * and an end taken from it would hide what was entered a moment ago.
 */
export const SINCE_2010 = '2010-01-01 00:00:00|'

/** A directory's entry-date filter: both days, the end day in full; otherwise everything since 2010. */
export function entryRange(range: { start: string; end: string }): string {
  return range.start && range.end ? `${dayStart(range.start)}|${dayEnd(range.end)}` : SINCE_2010
}
