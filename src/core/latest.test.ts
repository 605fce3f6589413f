/*
 * Checks that a newer ask or a drop turns earlier checks false, while a separate latestAsk() call
 * keeps its own count.
 */
import { describe, expect, it } from 'vitest'
import { latestAsk } from './latest'

describe('the latest ask', () => {
  it('holds for the newest ask only, each page keeping its own count, and for none after a drop', () => {
    const latest = latestAsk()
    const first = latestAsk().ask()
    const older = latest.ask()
    const newer = latest.ask()
    expect([older(), newer(), first()]).toEqual([false, true, true])
    latest.drop()
    expect(newer()).toBe(false)
  })
})
