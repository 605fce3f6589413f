/*
 * Runs the date helpers on fixed moments, so no result depends on the day the tests run. Dates are
 * built from local parts and compared with local text, which keeps the expectations the same in
 * any time zone. The tables cover formatting, joined range texts, named periods and the wording of
 * a deadline.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, getTime, getToday, nowDateDifferenceTime, period, rangeText, type PeriodKind } from './dates'

describe('formatting dates', () => {
  it.each<[unknown, string | undefined, string]>([
    ['2021-08-06T07:05:09.123', 'yyyy-MM-dd hh:mm:ss', '2021-08-06 07:05:09'],
    ['2021-08-06T07:05:09.123', 'yy/M/d', '21/8/6'],
    ['2021-08-06', undefined, '2021-08-06'],
    ['2021-11-06 17:05:09', 'q', '4'],
    [`/Date(${new Date(2020, 0, 2, 3, 4, 5).getTime()})/`, 'yyyy-MM-dd hh:mm', '2020-01-02 03:04'],
    ['', undefined, ''],
    [null, undefined, ''],
    [0, undefined, ''],
    ['not a date', undefined, ''],
  ])('formatDate(%j, %j) is %j', (value, pattern, text) => {
    // Empty values, 0 and unreadable text give '' rather than an invalid or 1970 date. For "q",
    // November has month index 10, and floor(10 / 3) + 1 is 4.
    expect(formatDate(value, pattern)).toBe(text)
  })

  it('writes today and the present moment in the phone local time', () => {
    const at = new Date(2024, 2, 5, 7, 8, 9)
    expect([getToday(at), getTime(at)]).toEqual(['2024-03-05', '2024-03-05 07:08:09'])
  })
})

describe('range texts', () => {
  it.each<[string, unknown, unknown, Parameters<typeof rangeText>[2], string]>([
    ['two days', '2024-05-02', '2024-06-01', {}, '2024-05-02|2024-06-01'],
    ['with the day ends', '2024/05/02', '2024/06/01', { withTimes: true }, '2024-05-02 00:00:00|2024-06-01 23:59:59'],
    ['joined by a comma', '2024-05-02', '2024-06-01', { separator: ',', withTimes: true }, '2024-05-02 00:00:00,2024-06-01 23:59:59'],
    ['no end', '2024-05-02', '', { withTimes: true }, ''],
    ['no start', null, '2024-06-01', {}, ''],
  ])('%s', (_name, start, end, options, text) => {
    expect(rangeText(start, end, options)).toBe(text)
  })
})

describe('periods', () => {
  it.each<[string, Date, PeriodKind, [string, string]]>([
    ['the week of a Sunday ends that day', new Date(2024, 5, 9), 'week', ['2024-06-03', '2024-06-09']],
    ['the week of a Saturday runs to the next day', new Date(2024, 5, 8), 'week', ['2024-06-03', '2024-06-09']],
    ['the week of a Monday across a month end', new Date(2024, 6, 29), 'week', ['2024-07-29', '2024-08-04']],
    ['today', new Date(2024, 5, 8, 23, 59), 'today', ['2024-06-08', '2024-06-08']],
    ['this month so far', new Date(2024, 1, 29), 'month', ['2024-02-01', '2024-02-29']],
    ['last month from January', new Date(2024, 0, 15), 'lastMonth', ['2023-12-01', '2023-12-31']],
    ['last month in a leap year', new Date(2024, 2, 31), 'lastMonth', ['2024-02-01', '2024-02-29']],
    ['this year so far', new Date(2024, 4, 6), 'year', ['2024-01-01', '2024-05-06']],
  ])('%s', (_name, now, kind, days) => {
    // A Sunday has getDay() 0, so (0 + 6) % 7 steps back 6 days, from June 9 to June 3; a Saturday
    // steps back 5, from June 8 to the same Monday. Day 0 of March is the last of February, the
    // 29th in 2024.
    expect(period(kind, now)).toEqual(days)
  })
})

describe('time to a deadline', () => {
  // 10:15 on December 30. Noon on January 1 is 2 days, 1 hour and 45 minutes away; once there are
  // whole days the minutes are dropped from the wording.
  const now = new Date(2026, 11, 30, 10, 15)
  it.each([
    ['2027-01-01 12:00', '剩余2天1小时'],
    ['2026-12-30 13:00', '剩余2小时45分钟'],
    ['2026-12-30 10:20', '剩余5分钟'],
    ['2026-12-29 09:00', '超时1天1小时'],
    ['', ''],
    ['无效', ''],
  ])('%s is %s', (deadline, wording) => {
    expect(nowDateDifferenceTime(deadline, now)).toBe(wording)
  })
})
