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
