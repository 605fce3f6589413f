/*
 * Checks under fake timers that announcements share one live region, and that a repeated text
 * empties the region before filling it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce } from './announce'

describe('saying a text to assistive technology', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('speaks through one polite live region made once, and says the same text twice twice', () => {
    vi.useFakeTimers()
    const regions = () => document.querySelectorAll('[role="status"][aria-live="polite"]')
    announce(document, '请选择公司')
    // The text arrives by a timer of 50 ms, so without running the timers the region would still
    // be empty here.
    vi.runAllTimers()
    expect([...regions()].map((r) => r.textContent)).toEqual(['请选择公司'])
    announce(document, '请选择公司')
    // Emptied first, so the repeat is a change a screen reader reads.
    expect(regions()[0].textContent).toBe('')
    vi.runAllTimers()
    expect([...regions()].map((r) => r.textContent)).toEqual(['请选择公司'])
  })
})
