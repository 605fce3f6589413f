/*
 * Checks the order, labels and counts of the tabs built for one day. A missing count leaves the
 * bare label, and the fifth tab appears only for today, taking its number from the third argument.
 */
import { describe, expect, it } from 'vitest'
import { dayTabs } from './dayTabs'

const counters = { normalNumber: 3, comeLateNumber: 1, leftEarlyNumber: 0, absenceNumber: 2, noSignNumber: 4 }
/**
 * Joins label and count into one string, so a blank count shows as the label alone.
 */
const shown = (...args: Parameters<typeof dayTabs>) => dayTabs(...args).map((t) => `${t.text}${t.count}`)

describe('the daily report tabs', () => {
  it.each([
    ['today, with its remembered count', counters, true, 4, ['正常3', '迟到1', '早退0', '缺卡2', '应到未打卡4']],
    ['today before any count', {}, true, '' as const, ['正常', '迟到', '早退', '缺卡', '应到未打卡']],
    ['another day, without the fifth tab', counters, false, 4, ['正常3', '迟到1', '早退0', '缺卡2']],
  ])('%s', (_, c, today, last, expected) => {
    expect(shown(c, today, last)).toEqual(expected)
  })
})
