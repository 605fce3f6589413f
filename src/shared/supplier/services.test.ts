/*
 * Checks the supplier helpers on a test page whose HTTP answer is set per case: the company list
 * and its cache, the library rows made for a picker, and the system name read from a user agent.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, sent, settle } from '@/core/testing'
import { detect } from './detect'
import { getCompanyListInfo, getCompanyName } from './services'

describe('the supplier service helpers', () => {
  // The -1 entry is expected only in the list that starts with company 1; [2, 1] holds that
  // company too, but in second place, and stays as it is.
  it.each([
    [[1, 2, 3], [1, -1, 2, 3]],
    [[2, 1], [2, 1]],
    [[2, 3], [2, 3]],
  ])('puts "机关" after the group in %j', async (ids, expected) => {
    const { page, platform } = createTestPage('module/Internalsupplier/x.html')
    platform.http.answerJson({ statusCode: '200', entity: ids.map((gsid) => ({ gsid, gsmc: `c${gsid}` })) })
    expect((await getCompanyListInfo(page))?.map((c) => c.gsid)).toEqual(expected)
    // The first call saved its answer, so this one is served from the cache and the count stays at
    // 1; `true` passes over the cache and sends a second request.
    await getCompanyListInfo(page)
    expect(sent(platform)).toHaveLength(1)
    await getCompanyListInfo(page, true)
    expect(sent(platform)).toHaveLength(2)
  })

  it('hands the libraries on with text and value', async () => {
    const { page, platform } = createTestPage('module/Internalsupplier/x.html')
    platform.http.answerJson({ statusCode: '200', entity: [{ id: 7, name: 'X' }] })
    const rows = getCompanyName(page)
    await settle(platform)
    expect(await rows).toEqual([{ id: 7, name: 'X', text: 'X', value: 7 }])
  })

  // The iPad row also contains "Android", so it fails if Android is tested before iOS.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPad; Android-like)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('detects %s as "%s"', (ua, system) => {
    expect(detect(ua)).toBe(system)
  })
})
