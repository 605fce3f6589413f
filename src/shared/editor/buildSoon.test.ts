/*
 * Checks, with fake timers, that buildSoon runs the first build at once and the others one per
 * idle moment. The queue and its batch flag belong to the module and outlast a test, so each test
 * ends by running all timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSoon } from './buildSoon'

describe('editors built in turn', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('builds the first of those mounted together at once and each other one in an idle moment of its own', () => {
    const built: string[] = []
    for (const name of ['a', 'b', 'c']) buildSoon(() => built.push(name))
    expect(built).toEqual(['a'])
    vi.advanceTimersToNextTimer()
    expect(built).toEqual(['a', 'b'])
    vi.runAllTimers()
    expect(built).toEqual(['a', 'b', 'c'])
    // A later page's first editor is built at once again.
    buildSoon(() => built.push('d'))
    expect(built).toEqual(['a', 'b', 'c', 'd'])
    // Empties the queue, which resets the batch flag for the next test.
    vi.runAllTimers()
  })

  it('goes on with the others when one fails to build', () => {
    const built: string[] = []
    expect(() =>
      buildSoon(() => {
        throw new Error('no host')
      }),
    ).toThrow('no host')
    buildSoon(() => built.push('b'))
    vi.runAllTimers()
    buildSoon(() => built.push('c'))
    expect(built).toEqual(['b', 'c'])
    vi.runAllTimers()
  })
})
