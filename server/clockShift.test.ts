/*
 * Replaces the global Date with a shifted one and checks that each way of asking for the current
 * time agrees, while dates built from given values stay untouched. Since the replacement is
 * global, the shift found at load is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentOffset, offsetFor, realNow, shiftDate } from './clockShift'
import { localDay } from './clock'

describe('a run on another day', () => {
  // Not necessarily 0: the run itself may already be shifted, and later tests must find it that
  // way.
  const before = currentOffset()
  afterEach(() => shiftDate(before))

  it('reads the set instant and runs on from it, in every form of Date', () => {
    shiftDate(offsetFor('2027-01-01T00:05:00+08:00'))
    const now = Date.now()
    expect(now - Date.parse('2027-01-01T00:05:00+08:00')).toBeGreaterThanOrEqual(0)
    expect(now - Date.parse('2027-01-01T00:05:00+08:00')).toBeLessThan(5_000)
    expect(new Date().getTime() - now).toBeLessThan(5_000)
    expect(new Date() instanceof Date).toBe(true)
    // given times stay as given
    expect(new Date(2028, 1, 29).getDate()).toBe(29)
    expect(new Date('2026-12-31T10:00:00+08:00').toISOString()).toBe('2026-12-31T02:00:00.000Z')
    expect(Date.UTC(2027, 0, 1)).toBe(Date.parse('2027-01-01T00:00:00Z'))
    // Date called as a function gives text without milliseconds, so the parsed value can lie up to
    // a second early.
    expect(Math.abs(Date.parse((Date as unknown as () => string)()) - now)).toBeLessThan(5_000)
    expect(localDay()).toBe(new Intl.DateTimeFormat('sv-SE').format(new Date()))
  })

  it('sets again from the real clock, not on top of an earlier shift, and 0 puts the real clock back', () => {
    shiftDate(offsetFor('2030-06-01T00:00:00Z'))
    shiftDate(offsetFor('2028-02-29T12:00:00+08:00'))
    expect(new Date().getFullYear()).toBe(2028)
    shiftDate(0)
    expect(Math.abs(Date.now() - realNow())).toBeLessThan(5)
  })

  it.each([['tomorrow'], ['2027-13-45']])('refuses %s as an instant', (text) => {
    expect(() => offsetFor(text)).toThrow(/APP_NOW/)
  })

  it('leaves the clock alone without a setting', () => {
    expect(offsetFor(undefined)).toBe(0)
    expect(offsetFor('')).toBe(0)
  })
})
