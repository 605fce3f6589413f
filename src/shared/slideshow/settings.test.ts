/*
 * Checks the slide-show helpers one by one: reading the stored record through a cache over
 * in-memory stores, turning it into an advance interval, and choosing the orientation calls for
 * opening, closing and leaving. The helpers share no state, so the tables need neither timers nor
 * a player. Expected call lists fix the order too, with unlock before lock.
 */
import { describe, expect, it } from 'vitest'
import { createCache } from '@/core/cache'
import { MemoryStore } from '@/platform/memory'
import { autoplayInterval, orientationOnClose, orientationOnLeave, orientationOnOpen, readSlideSettings, SLIDE_SETTINGS_KEY, type SlideSettings } from './settings'

function recorder() {
  const calls: string[] = []
  return { calls, control: { lock: (o: string) => void calls.push('lock ' + o), unlock: () => void calls.push('unlock') } }
}

describe('slide-show settings', () => {
  it('default to landscape without automatic advance when none are stored', () => {
    const cache = createCache(new MemoryStore(), new MemoryStore())
    expect(readSlideSettings(cache)).toEqual({ hotprojectshoworientation: '20' })
    // A stored record comes back as it is: the landscape default is not merged in, so the
    // orientation stays absent.
    cache.save(SLIDE_SETTINGS_KEY, { hotprojectautoplay: '10' }, true)
    expect(readSlideSettings(cache)).toEqual({ hotprojectautoplay: '10' })
  })

  // 0 stands for no automatic advance, so a speed of 3000 has no effect while autoplay is 00. An
  // empty or absent speed falls back to 5000.
  it.each<[SlideSettings, number]>([
    [{ hotprojectautoplay: '10', hotprojectautoplayspeed: '3000' }, 3000],
    [{ hotprojectautoplay: '10', hotprojectautoplayspeed: '' }, 5000],
    [{ hotprojectautoplay: '10' }, 5000],
    [{ hotprojectautoplay: '00', hotprojectautoplayspeed: '3000' }, 0],
    [{}, 0],
  ])('%o advances every %i ms', (s, ms) => {
    expect(autoplayInterval(s)).toBe(ms)
  })

  it.each<[string | undefined, string[], string[]]>([
    ['20', ['unlock', 'lock landscape-primary'], ['unlock', 'lock portrait-primary']],
    ['10', ['unlock'], ['unlock', 'lock portrait-primary']],
    ['00', [], []],
    [undefined, [], []],
  ])('orientation %s: opening does %o, closing %o', (o, onOpen, onClose) => {
    const opened = recorder()
    orientationOnOpen({ hotprojectshoworientation: o }, opened.control)
    expect(opened.calls).toEqual(onOpen)
    const closed = recorder()
    orientationOnClose({ hotprojectshoworientation: o }, closed.control)
    expect(closed.calls).toEqual(onClose)
    // Leaving takes no settings, so the 00 and undefined rows still end in portrait.
    const left = recorder()
    orientationOnLeave(left.control)
    expect(left.calls).toEqual(['unlock', 'lock portrait-primary'])
  })
})
