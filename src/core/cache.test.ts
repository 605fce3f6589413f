/*
 * Checks the cache wrapper, the user record read through it and the login test against in-memory
 * stores. Tests often write or read raw store texts beside the cache calls, so the stored format
 * and key prefix are pinned as well as the round trip. Each setup makes new stores, so nothing
 * carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStore } from '@/platform/memory'
import { createCache, isLoggedIn } from './cache'
import { getUserInfo } from './user'

function setup() {
  const persistent = new MemoryStore()
  const page = new MemoryStore()
  // The fixed clock lets the stored text, cacheTime included, be compared exactly.
  const cache = createCache(persistent, page, () => new Date('2021-05-28T08:24:52.408Z'))
  return { persistent, page, cache }
}

describe('cache entries', () => {
  it('saves, reads and removes entries under the prefix', () => {
    const { persistent, cache } = setup()
    expect(cache.get('k', true)).toBeNull()
    cache.save('k', 'x', true)
    expect(persistent.getItem('_PLUMBARTEX_HU_k')).toBe('{"data":"x","cacheTime":"2021-05-28T08:24:52.408Z"}')
    expect(cache.get('k', true)).toEqual({ data: 'x', cacheTime: '2021-05-28T08:24:52.408Z' })
    cache.remove('k', true)
    expect(cache.get('k', true)).toBeNull()
  })

  it.each([
    ['true', 'page'],
    [1, 'page'],
    [undefined, 'page'],
    [true, 'persistent'],
  ])('persistent given as %j writes to %s storage', (flag, where) => {
    const { persistent, page, cache } = setup()
    cache.save('k', 1, flag)
    // Picks the store named by the row; the cast only satisfies the type check. The text 'true'
    // and the number 1 land in page storage because the flag is compared with ===.
    expect({ persistent: persistent.keys(), page: page.keys() }[where as 'page']).toEqual(['_PLUMBARTEX_HU_k'])
  })

  it.each([
    ['not JSON', '{oops', ''],
    ['a JSON number', '5', ''],
  ])('an unreadable entry (%s) reads as an empty text, and data() falls back', (_n, text, expected) => {
    const { persistent, cache } = setup()
    // '{oops' makes JSON.parse throw, while '5' parses but is no object; both give '', which
    // data() treats like a missing entry.
    persistent.setItem('_PLUMBARTEX_HU_k', text)
    expect(cache.get('k', true)).toBe(expected)
    expect(cache.data('k', 'fallback', true)).toBe('fallback')
  })

  it('clear removes prefixed keys and the extra key of that store only', () => {
    const { persistent, page, cache } = setup()
    // The second key lacks the full prefix and goes only because clear removes it by name.
    for (const k of ['_PLUMBARTEX_HU_tolv_userinfo', '_PLUMBARTEX_PU_', 'tolv_token', 'tolv_select_gsid']) persistent.setItem(k, '1')
    page.setItem('_PLUMBARTEX_HU_p', '1')
    cache.clear(true)
    expect(persistent.keys().sort()).toEqual(['tolv_select_gsid', 'tolv_token'])
    expect(page.keys()).toEqual(['_PLUMBARTEX_HU_p'])
  })

  it('a value with no JSON form throws and stores nothing', () => {
    const { persistent, cache } = setup()
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // JSON.stringify throws on the cycle before setItem is reached.
    expect(() => cache.save('k', cyclic, true)).toThrow()
    expect(persistent.keys()).toEqual([])
  })

  it('getUserInfo gives the record, or an empty one', () => {
    const { persistent, cache } = setup()
    expect(getUserInfo(cache)).toEqual({})
    cache.save('tolv_userinfo', { userId: 7, gsid: 3 }, true)
    expect(getUserInfo(cache)).toEqual({ userId: 7, gsid: 3 })
    persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', 'garbage')
    expect(getUserInfo(cache)).toEqual({})
  })

  // The limit lies between 9 and 10 characters; a missing token counts as length 0.
  it.each([
    [null, false],
    ['', false],
    ['123456789', false],
    ['1234567890', true],
    ['a'.repeat(32), true],
  ])('a token %j counts as logged in: %s', (token, expected) => {
    const s = new MemoryStore()
    if (token !== null) s.setItem('tolv_token', token)
    expect(isLoggedIn(s)).toBe(expected)
  })
})
