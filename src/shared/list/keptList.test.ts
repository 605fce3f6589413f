import { describe, expect, it } from 'vitest'
import { keptPerChoice } from './keptList'

describe('a kept list per choice', () => {
  it('answers the list of the latest choice, even when an earlier one arrives after it', async () => {
    const answers: Record<string, (rows: string[] | null) => void> = {}
    const load = (key: string) => () => new Promise<string[] | null>((resolve) => (answers[key] = resolve))
    const projects = keptPerChoice<string>()
    expect(await projects.get()).toBeNull()
    projects.choose(load('east'))
    const early = projects.get()
    projects.choose(load('south'))
    answers.south(['南一'])
    answers.east(['东一'])
    expect(await early).toEqual(['南一'])
  })
})
