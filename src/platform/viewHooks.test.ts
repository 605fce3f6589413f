/*
 * Drives the back key through MemoryRuntime and checks which views stay open, and that the launch
 * page survives even when its hook does not refuse.
 */
import { describe, expect, it } from 'vitest'
import { MemoryRuntime } from './memory/runtime'

describe('the back key', () => {
  it.each([
    ['a page closes', {}, false, ['index.html'], true],
    ['a preloaded page hides', { preload: true }, false, ['index.html', 'a.html'], false],
    ['a page whose hook says no stays', {}, true, ['index.html', 'a.html'], true],
  ])('%s', (_, options, refuse, left, visible) => {
    const runtime = new MemoryRuntime()
    runtime.open('index.html', { id: 'index.html' })
    const page = runtime.open('a.html', { id: 'a.html', ...options })
    if (refuse) page.onBack(() => false)
    runtime.back()
    expect(runtime.all().map((v) => v.id)).toEqual(left)
    // A page no longer found counts as true here, so only the preloaded row, still open but
    // hidden, expects false.
    expect(runtime.find('a.html')?.visible ?? true).toBe(visible)
  })

  it('runs the launch page hooks but never closes it', () => {
    const runtime = new MemoryRuntime()
    const launch = runtime.open('index.html', { id: 'index.html' })
    let asked = 0
    // The void makes the hook return undefined; only false would refuse.
    launch.onBack(() => void asked++)
    runtime.back()
    expect([asked, runtime.all().map((v) => v.id)]).toEqual([1, ['index.html']])
  })
})
