import { describe, expect, it } from 'vitest'
import { latestAsk } from './latest'

describe('the latest ask', () => {
  it('holds for the newest ask only, each page keeping its own count', () => {
    const latest = latestAsk()
    const first = latestAsk().ask()
    const older = latest.ask()
    const newer = latest.ask()
    expect([older(), newer(), first()]).toEqual([false, true, true])
  })
})
