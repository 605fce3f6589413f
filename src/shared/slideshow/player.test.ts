/*
 * Runs the slide player on fake timers with a recording orientation control, checking the order of
 * lock and unlock calls, the number of advances and the counter text. Stored records pass through
 * readPlayerSettings first, so the tables cover parsing as well as playing. Opening starts the
 * interval and may turn the screen; closing has to end both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSlidePlayer, readPlayerSettings } from './player'

function orientationLog() {
  const calls: string[] = []
  return { calls, control: { lockOrientation: (o: string) => void calls.push(`lock ${o}`), unlockOrientation: () => void calls.push('unlock') } }
}

describe('slide player', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An absent record reads as mode 20, while a record that lacks the orientation field leaves the
  // mode undefined and the screen untouched, just like 00.
  it.each([
    ['no settings', undefined, ['unlock', 'lock landscape-primary'], ['unlock', 'lock portrait-primary']],
    ['landscape', { hotprojectshoworientation: '20' }, ['unlock', 'lock landscape-primary'], ['unlock', 'lock portrait-primary']],
    ['free rotation', { hotprojectshoworientation: '10' }, ['unlock'], ['unlock', 'lock portrait-primary']],
    ['follow the system', { hotprojectshoworientation: '00' }, [], []],
    ['a record without orientation', { hotprojectautoplay: '00' }, [], []],
  ])('%s: opening and closing set the orientation', (_name, stored, onOpen, onClose) => {
    const o = orientationLog()
    const player = createSlidePlayer(readPlayerSettings(stored), o.control, () => undefined)
    player.openPlayer()
    expect(o.calls).toEqual(onOpen)
    // Emptied in place, because the control's closures keep pushing to this same array.
    o.calls.length = 0
    player.closePlayer()
    expect(o.calls).toEqual(onClose)
    o.calls.length = 0
    // back ignores the mode, so even rows that expect nothing on close expect portrait here.
    player.back()
    expect(o.calls).toEqual(['unlock', 'lock portrait-primary'])
  })

  it.each([
    ['no settings', undefined, undefined],
    ['auto-advance off', { hotprojectautoplay: '00', hotprojectautoplayspeed: '1000' }, undefined],
    ['auto-advance at the default speed', { hotprojectautoplay: '10', hotprojectautoplayspeed: '' }, 5000],
    ['auto-advance at its own speed', { hotprojectautoplay: '10', hotprojectautoplayspeed: '2000' }, 2000],
  ])('%s', (_name, stored, every) => {
    const advance = vi.fn()
    const player = createSlidePlayer(readPlayerSettings(stored), orientationLog().control, advance)
    player.openPlayer()
    vi.advanceTimersByTime(10_000)
    // In 10,000 ms the default 5000 gives 2 advances and a speed of 2000 gives 5.
    expect(advance).toHaveBeenCalledTimes(every ? 10_000 / every : 0)
    player.closePlayer()
    // An unchanged total after another 10,000 ms shows that closing cleared the interval.
    vi.advanceTimersByTime(10_000)
    expect(advance).toHaveBeenCalledTimes(every ? 10_000 / every : 0)
  })

  it('counts the shown picture from 1', () => {
    const player = createSlidePlayer(readPlayerSettings(undefined), orientationLog().control, () => undefined)
    player.setTotal(3)
    expect(player.counter()).toBe('1/3')
    player.changed(1)
    expect(player.counter()).toBe('2/3')
  })
})
