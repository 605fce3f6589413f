/*
 * Covers the team cost figures from the raw answer to the finished charts. The first group checks
 * the money total, the sorting of entries into month slots and the bar option as plain functions.
 * The second drives the page model with a faked clock and timers, checking what it sends, what it
 * draws and how long the waiting dialog stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPage, heldHttp, ok } from '@/core/testing'
import { costBarsOption, costSeries, createTeamCosts, sumMoney } from './teamCosts'

/**
 * `graphic` is what the option holds instead of axes and series when there is nothing to draw.
 */
type Option = { graphic?: unknown; xAxis: { data: string[]; axisLabel: unknown }; series: { name: string; data: unknown[]; label: unknown }[] }

describe('the team cost figures', () => {
  it.each<[string, (number | string)[] | undefined, string | number]>([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['a positive total, two decimals', [1, 2.5], '3.50'],
    ['a total below zero', [-5, 2], 0],
    ['decimals without float error', [0.1, 0.2], '0.30'],
  ])('sumMoney of %s', (_name, list, expected) => {
    // `toBe` is strict about the kind of result: a positive total is text such as "3.50", while
    // nothing, zero or a negative total is the number 0.
    expect(sumMoney(list)).toBe(expected)
  })

  // In the first case the nameless entry is skipped, so November stays null and December keeps its
  // own slot; its total 10 + 20.005 + 30 = 60.005 rounds half up to 60.01. In the last case no
  // name matches a month, so the entries take slots 0 and 1 by position.
  it.each<[string, unknown[], Partial<ReturnType<typeof costSeries>>]>([
    [
      'a month without a name keeps every later month under its own',
      [{ name: '2026-10', ddata: [1.1, 2.2, 0] }, { name: null, ddata: [9, 9, 9] }, { name: '2026-12', ddata: [10, 20.005, 30] }],
      { labour: [1.1, null, 10], material: [2.2, null, 20.005], machinery: [0, null, 30], totals: [3.3, null, 60.01] },
    ],
    [
      'entries out of order go under the month they name',
      [{ name: '2026-12', ddata: [5, 0, 0] }, { name: '2026-10', ddata: [1, 0, 0] }],
      { labour: [1, null, 5], totals: [1, null, 5] },
    ],
    ['entries labelled otherwise go by their place', [{ name: '十月', ddata: [1, 1, 1] }, { name: '十一月', ddata: [2, 2, 2] }], { labour: [1, 2, null], totals: [3, 6, null] }],
  ])('%s', (_name, labor, expected) => {
    const s = costSeries({ title: ['2026-10', '2026-11', '2026-12'], labor })
    expect(s).toMatchObject({ categories: ['2026-10', '2026-11', '2026-12'], ...expected })
  })

  it('labels the bars above, lays the month labels level, and says when there is no data', () => {
    const option = costBarsOption(['2026-10', '2026-11', '2026-12'], [{ name: '总费用', data: [991, 1, 2] }]) as unknown as Option
    expect(option.series[0]).toMatchObject({ name: '总费用', type: 'bar', label: { show: true, position: 'top' } })
    expect(option.xAxis.axisLabel).toEqual({ interval: 0, rotate: 0 })
    expect(JSON.stringify(costBarsOption(['2026-12'], [{ name: '总费用', data: [] }]))).toContain('暂无数据')
  })
})

describe('the team cost page', () => {
  beforeEach(() => {
    // The timeout functions are faked too, because the waiting dialog closes on a one-second timer
    // that the tests step through by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('asks for one month with an empty end, a range with both, and draws what comes back', async () => {
    const { page, platform } = createTestPage('module/statistics/sgrztj.html')
    const asked: { path: string; body: unknown }[] = []
    platform.http.handler = (req) => {
      asked.push({ path: new URL(req.url).search, body: JSON.parse(req.body ?? 'null') })
      return { ok: true, status: 200, text: JSON.stringify(ok({ title: ['2026-12'], labor: [{ name: '2026-12', ddata: [0, 271, 720] }] })) }
    }
    const stats = createTeamCosts(page)
    const loading = stats.reloadCountTj()
    // Stays well below the 1000 ms limit, so a dialog found closed afterwards was closed by the
    // answer and not by the timer.
    await vi.advanceTimersByTimeAsync(200)
    await loading
    // An answer within the second closes the waiting dialog at once.
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    // In single-month mode the end goes out empty although the state holds one.
    expect(asked[0]).toEqual({ path: '?startTime=2026-12&endTime=', body: { startTime: '2026-12', endTime: '' } })
    expect((stats.totals.value as unknown as Option).series[0].data).toEqual([991])
    expect((stats.costs.value as unknown as Option).series.map((s) => s.name)).toEqual(['人工费', '材料费', '机械费'])
    // Both fields are given the same answer object, so an identity check holds.
    expect(stats.state.ydzfyb).toBe(stats.state.rcjfyb)
    // Any mode other than "yue" switches to the range, after which the end month is sent as well.
    stats.changeTypeDate('qj')
    platform.dialogs.answerNext('2026-10')
    await stats.pickMonth('start')
    stats.seachPopOk()
    // `seachPopOk` starts the load without returning its promise, so advancing the clock is what
    // lets the request go out.
    await vi.advanceTimersByTimeAsync(200)
    expect(asked[1].body).toEqual({ startTime: '2026-10', endTime: '2026-12' })
    stats.changeTypeDate('yue')
    expect(stats.state.rdatetype).toBe(0)
  })

  it('closes the waiting dialog after a second whatever the answer, and a failure keeps the charts', async () => {
    const { page, platform } = createTestPage('module/statistics/sgrztj.html')
    const held = heldHttp(platform)
    const stats = createTeamCosts(page)
    const loading = stats.reloadCountTj()
    // One millisecond short of the limit the dialog must still be open; the next step crosses it.
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.dialogs.waitingOpen()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    // The failure arrives after the timer has closed the dialog. It is swallowed without a toast,
    // and the chart is still null because nothing was drawn before.
    held[0].answer({ statusCode: '300', message: '出错' })
    await loading
    expect(stats.costs.value).toBeNull()
    expect(platform.dialogs.toasts()).toEqual([])
  })
})
