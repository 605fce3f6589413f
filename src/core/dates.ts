import { Format } from './format'

export { Format }

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

function asDate(value: unknown): Date {
  if (typeof value !== 'string') return value instanceof Date ? value : new Date(value as number)
  if (value.includes('/Date(')) return new Date(parseInt(value.replace('/Date(', '').replace(')/', ''), 10))
  let text = value.replace(/-/g, '/').replace('T', ' ')
  const dot = text.indexOf('.')
  if (dot >= 0) text = text.slice(0, dot)
  return new Date(text)
}

/** Formats a date, a server time stamp "/Date(ms)/" or a date text by y, M, d, h (0-23), m, s, q and S. */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd'): string {
  if (value === '' || value === null || value === undefined || value === 0) return ''
  const d = asDate(value)
  if (Number.isNaN(d.getTime())) return ''
  let out = pattern.replace(/y+/, (run) => String(d.getFullYear()).slice(Math.max(0, 4 - run.length)))
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
  ]
  for (const [re, n] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(2, '0')))
  return out.replace(/S/, String(d.getMilliseconds()))
}

export const DateFormatFilter = formatDate

export const getToday = (now = new Date()): string => Format(now, 'yyyy-MM-dd')
export const getTime = (now = new Date()): string => Format(now, 'yyyy-MM-dd HH:mm:ss')
export const getYear = (now = new Date()): string => Format(now, 'yyyy')

export const dayStart = (day: string): string => day + DAY_START
export const dayEnd = (day: string): string => day + DAY_END

/**
 * Two days as one filter text, "/" written as "-": the start, the separator, the end; with
 * `withTimes` the start gets " 00:00:00" and the end " 23:59:59". Empty unless both days are set.
 */
export function rangeText(start: unknown, end: unknown, options: { separator?: '|' | ','; withTimes?: boolean } = {}): string {
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) return ''
  const [from, to] = [start, end].map((d) => d.replace(/\//g, '-'))
  return options.withTimes ? dayStart(from) + (options.separator ?? '|') + dayEnd(to) : from + (options.separator ?? '|') + to
}

export type PeriodKind = 'today' | 'week' | 'month' | 'lastMonth' | 'year'

const day = (y: number, m: number, d: number) => getToday(new Date(y, m, d))

/**
 * The [first, last] days of a period around `now`. A week runs Monday to Sunday, so a Sunday
 * closes its week; month and year run from their first day to today; the last month is whole.
 */
export function period(kind: PeriodKind, now = new Date()): [string, string] {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()]
  const today = day(y, m, d)
  switch (kind) {
    case 'today':
      return [today, today]
    case 'week': {
      const back = (now.getDay() + 6) % 7
      return [day(y, m, d - back), day(y, m, d - back + 6)]
    }
    case 'month':
      return [day(y, m, 1), today]
    case 'lastMonth':
      return [day(y, m - 1, 1), day(y, m, 0)]
    case 'year':
      return [day(y, 0, 1), today]
  }
}

/** The time between now and a date-time text, as "剩余…" before it and "超时…" after it; '' for no date. */
export function nowDateDifferenceTime(value: unknown, now = new Date()): string {
  if (value === '' || value === null || value === undefined) return ''
  const at = asDate(value).getTime()
  if (Number.isNaN(at)) return ''
  const minutes = Math.floor(Math.abs(at - now.getTime()) / 60_000)
  const [days, hours] = [Math.floor(minutes / 1440), Math.floor((minutes % 1440) / 60)]
  const span = days ? `${days}天${hours}小时` : hours ? `${hours}小时${minutes % 60}分钟` : `${minutes % 60}分钟`
  return (at >= now.getTime() ? '剩余' : '超时') + span
}
