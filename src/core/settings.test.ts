/*
 * Checks how objectStoreRoot joins a store address, a port offset and the app's origin into one
 * absolute root without a trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { objectStoreRoot } from './settings'

describe('objectStoreRoot', () => {
  // An origin without a port counts from its scheme's default: 80 + 1000 gives 1080, 443 + 1 gives
  // 444.
  it.each([
    ['a relative store on the app host, ports up', '/oss', 1000, 'http://127.0.0.1:8106', 'http://127.0.0.1:9106/oss'],
    ['the default http port counted as 80', '/oss/', 1000, 'http://app.test', 'http://app.test:1080/oss'],
    ['the default https port counted as 443', '/oss', 1, 'https://app.test', 'https://app.test:444/oss'],
    ['an absolute store as it stands', 'https://bucket.store.test/', 1000, 'http://127.0.0.1:8106', 'https://bucket.store.test'],
    ['no offset: the app origin', '/oss', undefined, 'http://127.0.0.1:8106', 'http://127.0.0.1:8106/oss'],
  ])('%s', (_, address, offset, origin, expected) => {
    expect(objectStoreRoot(address, offset, origin)).toBe(expected)
  })
})
