import { asList, asRecord, text } from '@/core/json'

export interface MonthTab {
  text: string
  num: number | ''
}

const count = (v: unknown): number | '' => (typeof v === 'number' ? v : v === undefined || v === null || v === '' ? '' : Number(v) || 0)

/** The report's tabs with the answer's counts: all workers, normal months, abnormal months. */
export function monthTabs(counters: unknown): MonthTab[] {
  const c = asRecord(counters)
  return [
    { text: '全部', num: count(c.totalNumber) },
    { text: '正常', num: count(c.normalNumber) },
    { text: '异常', num: count(c.abnormalNumber) },
  ]
}

/** The `checkStatus` sent for a tab: empty for all, else the tab's index. */
export const checkStatusOf = (index: number) => (index === 0 ? '' : String(index))

export interface DayEntry {
  checkDate: string
  checkDateStatusName: string
}

const days = (v: unknown): DayEntry[] =>
  asList(v).map((d) => {
    const r = asRecord(d)
    return { checkDate: text(r.checkDate), checkDateStatusName: text(r.checkDateStatusName) }
  })

/** The month detail's tabs: "全部" counts the days due, whatever the entries of the month. */
export function detailTabs(detail: unknown): { tabs: MonthTab[]; lists: DayEntry[][] } {
  const d = asRecord(detail)
  return {
    tabs: [
      { text: '全部', num: count(d.totalDay) },
      { text: '正常', num: count(d.totalNormal) },
      { text: '异常', num: count(d.totalAbnormal) },
    ],
    lists: [days(d.attendanceTotalList), days(d.attendanceNormalList), days(d.attendanceAbnormalList)],
  }
}
