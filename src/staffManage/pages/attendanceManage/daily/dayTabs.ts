import { asRecord } from '@/core/json'

export interface DayTab {
  status: number
  text: string
  count: number | ''
}

const TABS: readonly [number, string, string][] = [
  [1, '正常', 'normalNumber'],
  [2, '迟到', 'comeLateNumber'],
  [3, '早退', 'leftEarlyNumber'],
  [4, '缺卡', 'absenceNumber'],
  [5, '应到未打卡', 'noSignNumber'],
]

/** The tabs with the answer's counts; the fifth only while the day is today, with the last count it was given. */
export function dayTabs(counters: unknown, today: boolean, lastNoSign: number | ''): DayTab[] {
  const c = asRecord(counters)
  return TABS.filter(([status]) => today || status !== 5).map(([status, text, key]) => {
    const n = key === 'noSignNumber' ? lastNoSign : c[key]
    return { status, text, count: typeof n === 'number' ? n : '' }
  })
}
