/*
 * Pins down the exact text that the statistics filters send to the server, the chart titles built
 * from months, and the behaviour of the two day pickers. The text helpers are table-driven; the
 * picker tests run on a test page with queued answers and check both the range object, which the
 * pickers change in place, and the options each picker was given.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { getToday } from '@/core/dates'
import { allAsEmpty, dayRange, dayTimeRange, monthRange, monthTitle, pickRangeDay, TIME_TITLES } from './statsFilters'

describe('statistics filters', () => {
  // Number 0 and text "0" both mean all, as do empty and undefined. "10" and -1 guard against a
  // looser test that would drop other values containing a zero or lying below it.
  it.each<[unknown, string]>([
    ['0', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['ZL', 'ZL'],
    ['10', '10'],
    [-1, '-1'],
  ])('sends the filter value %j as %j', (value, wire) => {
    expect(allAsEmpty(value)).toBe(wire)
  })

  // The last column feeds full days to `monthRange`, which appends "-01" and "-31" to whatever it
  // gets: "2026-12-01" becomes "2026-12-01-01". Slashes turn into hyphens, and one missing side
  // empties all three results.
  it.each<[string, string, string, string, string]>([
    ['2026-12-01', '2026-12-30', '2026-12-01 00:00:00|2026-12-30 23:59:59', '2026-12-01|2026-12-30', '2026-12-01-01|2026-12-30-31'],
    ['2026/12/01', '2026/12/30', '2026-12-01 00:00:00|2026-12-30 23:59:59', '2026-12-01|2026-12-30', '2026-12-01-01|2026-12-30-31'],
    ['2026-12-01', '', '', '', ''],
    ['', '2026-12-30', '', '', ''],
    ['', '', '', '', ''],
    // A start after the end is not compared with it.
    ['2026-12-30', '2026-12-01', '2026-12-30 00:00:00|2026-12-01 23:59:59', '2026-12-30|2026-12-01', '2026-12-30-01|2026-12-01-31'],
  ])('joins %j and %j', (start, end, withTimes, plain, months) => {
    expect([dayTimeRange(start, end), dayRange(start, end), monthRange(start, end)]).toEqual([withTimes, plain, months])
  })

  it.each<[string, string, string]>([
    ['2026-02', '2026-04', '2026-02-01|2026-04-31'],
    ['2026-02', '2026-02', '2026-02-01|2026-02-31'],
    ['2026/02', '2026/04', '2026-02-01|2026-04-31'],
  ])('sends the months %s to %s as %s, ending on day 31 whatever the month', (start, end, wire) => {
    expect(monthRange(start, end)).toBe(wire)
  })

  // Two equal values collapse to one, so two empty ones leave the caption alone. A missing end
  // differs from its start and keeps the joining hyphen, as in "2026-02-".
  it.each<[string, string, string]>([
    ['2026-12', '2026-12', '2026-12成本分类得分数据统计'],
    ['2026-02', '2026-04', '2026-02-2026-04成本分类得分数据统计'],
    ['2026-02', '', '2026-02-成本分类得分数据统计'],
    ['', '', '成本分类得分数据统计'],
  ])('titles the months %j to %j as %j', (start, end, title) => {
    expect(monthTitle(start, end, '成本分类得分数据统计')).toBe(title)
  })

  it('asks for the start first, then runs the end picker from the start to today, and reloads nothing', async () => {
    const { page, platform } = createTestPage('module/statistics/jcbhgtj.html')
    const range = { startTime: '', endTime: '' }
    // With no start set, asking for the end shows a toast and returns before any picker opens.
    await pickRangeDay(page, range, 'e')
    expect(platform.dialogs.toasts()).toEqual(['请先选择开始日期！'])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'pickDate')).toEqual([])
    // Two answers are queued at once and used up in order, the first by the start picker and the
    // second by the end picker.
    platform.dialogs.answerNext('2026-12-01', '2026-12-20')
    await pickRangeDay(page, range, 's')
    await pickRangeDay(page, range, 'e')
    expect(range).toEqual({ startTime: '2026-12-01', endTime: '2026-12-20' })
    // Keeps the picker calls and drops the toasts, which are recorded in the same list.
    const pickers = platform.dialogs.calls.flatMap((c) => (c.kind === 'pickDate' ? [c.options] : []))
    expect(pickers).toMatchObject([
      { kind: 'date', max: getToday() },
      { kind: 'date', min: '2026-12-01', max: getToday() },
    ])
    // The start picker has no lower bound. `toMatchObject` ignores extra keys, so the absence
    // needs its own check.
    expect(pickers[0]).not.toHaveProperty('min')
    // Null stands for a cancelled picker, which must leave the earlier start in place.
    platform.dialogs.answerNext(null)
    await pickRangeDay(page, range, 's')
    expect(range.startTime).toBe('2026-12-01')
    expect(platform.http.requests).toEqual([])
  })

  // Passing `undefined` makes the default titles of `pickRangeDay` apply, so the first row tests
  // the default rather than an explicit pair.
  it.each([
    ['by day unless told', undefined, ['开始日期', '结束日期']],
    ['by time on the hazard pages', TIME_TITLES, ['开始时间', '结束时间']],
  ] as const)('titles the two pickers %s', async (_, titles, shown) => {
    const { page, platform } = createTestPage('module/statistics/zhyhtj.html')
    const range = { startTime: '', endTime: '' }
    platform.dialogs.answerNext('2026-12-01', '2026-12-20')
    await pickRangeDay(page, range, 's', titles)
    await pickRangeDay(page, range, 'e', titles)
    expect(platform.dialogs.calls.flatMap((c) => (c.kind === 'pickDate' ? [c.options.title] : []))).toEqual(shown)
  })
})
