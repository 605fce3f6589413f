// The group keeps China time, and so does the stand-in: `main.ts` sets the process's zone to it
// unless one is given. Every stamp and every "today" of the records is read off this one clock,
// so a record made at nine in the morning says nine, and lands on the day the lists call today.

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day, "yyyy-MM-dd". */
export const localDay = (d: Date = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The local time as the records keep it, "yyyy-MM-dd HH:mm:ss". */
export const localTime = (d: Date = new Date()) => `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The local day `days` days before today, counted in calendar days. */
export function daysBefore(days: number, from: Date = new Date()): string {
  return localDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() - days))
}

/** The last `count` months up to this one, oldest first, as "yyyy-MM" keys and their axis labels ("3月"). */
export function lastMonths(count: number, now: Date = new Date()): { key: string; label: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - (count - 1 - i), 1)
    return { key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`, label: `${d.getMonth() + 1}月` }
  })
}
