/*
 * Feeds kept lists hand-made loads and counts the calls, or resolves them out of order, to pin
 * down when a load is shared, asked again or passed over.
 */
import { describe, expect, it } from 'vitest'
import { keptList, keptPerChoice } from './keptList'

describe('a kept list', () => {
  it('asks once at open, shares that call with an early tap, and asks again only on a tap after a failure', async () => {
    // Indexed by `calls++`: the first call fails with null, the second brings rows. A third call
    // would show up in the count.
    const answers: (string[] | null)[] = [null, ['一工区']]
    let calls = 0
    const list = keptList(async () => answers[calls++] ?? null)
    const [atOpen, earlyTap] = await Promise.all([list.get(), list.get()])
    expect([atOpen, earlyTap, calls]).toEqual([null, null, 1])
    expect(await list.get()).toEqual(['一工区'])
    expect(await list.get()).toEqual(['一工区'])
    expect(calls).toBe(2)
  })

  it('takes a thrown load for a failed one', async () => {
    let calls = 0
    const list = keptList<string>(() => (calls++ ? Promise.resolve(['甲']) : Promise.reject(new Error('offline'))))
    expect(await list.get()).toBeNull()
    expect(await list.get()).toEqual(['甲'])
  })
})

describe('a kept list per choice', () => {
  it('answers the list of the latest choice, even when an earlier one arrives after it', async () => {
    const answers: Record<string, (rows: string[] | null) => void> = {}
    const load = (key: string) => () => new Promise<string[] | null>((resolve) => (answers[key] = resolve))
    const projects = keptPerChoice<string>()
    expect(await projects.get()).toBeNull()
    projects.choose(load('east'))
    // This `get` waits on the east list. Once that arrives, south is the current list, so `get`
    // runs again and answers the south rows.
    const early = projects.get()
    projects.choose(load('south'))
    answers.south(['南一'])
    answers.east(['东一'])
    expect(await early).toEqual(['南一'])
  })
})
