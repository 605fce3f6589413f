/*
 * Checks that days, times, month keys and the stamps on saved records follow the process's local
 * zone and not UTC. The zone is set to Asia/Shanghai for the whole run, and the main instant falls
 * on different days, months and years in China and in UTC, so a UTC reading would show. After each
 * test the real timers and that zone come back, and the zone found at the start is restored at the
 * end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '../src/platform/types'
import { FIXTURES_DIR } from './app'
import { daysBefore, lastMonths, localDay, localTime } from './clock'
import { inProcessHttp } from './inprocess'
import { Store } from './store'

// An hour past midnight of new year's day in China is still the old year in UTC.
const NEW_YEAR_CHINA = new Date('2026-12-31T17:00:05Z')

const zone = process.env.TZ
const inZone = (tz: string) => void (process.env.TZ = tz)
beforeAll(() => inZone('Asia/Shanghai'))
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was unset has to be deleted.
afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)))
afterEach(() => {
  vi.useRealTimers()
  inZone('Asia/Shanghai')
})

describe("the stand-in's clock", () => {
  it('reads days, times and months off the group clock', () => {
    expect([localDay(NEW_YEAR_CHINA), localTime(NEW_YEAR_CHINA), daysBefore(1, NEW_YEAR_CHINA)]).toEqual(['2027-01-01', '2027-01-01 01:00:05', '2026-12-31'])
    expect(lastMonths(3, NEW_YEAR_CHINA)).toEqual([
      { key: '2026-11', label: '11月' },
      { key: '2026-12', label: '12月' },
      { key: '2027-01', label: '1月' },
    ])
  })

  it('counts days back in calendar days across a clock change', () => {
    inZone('America/New_York')
    // Half past midnight after the spring-forward night: 24 hours back is two calendar days back.
    expect(daysBefore(1, new Date(2021, 2, 15, 0, 30))).toBe('2021-03-14')
    expect(daysBefore(7, new Date(2021, 10, 8, 0, 30))).toBe('2021-11-01')
  })

  it('stamps a check and a feedback with the time on the group clock', () => {
    // Only Date is faked; real timers keep running, so code that waits on one does not hang.
    vi.useFakeTimers({ now: NEW_YEAR_CHINA, toFake: ['Date'] })
    const store = Store.fromFolder(FIXTURES_DIR)
    const http = inProcessHttp(store)
    const call = (user: number, path: string, body: unknown) => {
      const token = store.newToken(user)
      const r = http({ method: 'POST', url: `http://t/api/${path}`, headers: { app_token: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body), timeoutMs: 1000 }) as HttpResult
      return JSON.parse(r.ok ? r.text : '{}')
    }
    expect(call(1904, 'repairCheck/save', { wxdId: 6101, jcjg: '10', jcsm: '已修复' }).statusCode).toBe('200')
    expect(call(1, 'fb/feedback', { fknr: '首页加载慢' }).statusCode).toBe('200')
    // A check is stamped to the minute, the feedback below to the second.
    expect(store.list('repairChecks').at(-1)?.jcsj).toBe('2027-01-01 01:00')
    expect(store.list('feedback').at(-1)?.fksj).toBe('2027-01-01 01:00:05')
  })
})
