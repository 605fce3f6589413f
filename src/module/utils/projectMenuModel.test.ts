/*
 * Tests the filter menu model without mounting a component. The cache is filled first, because the
 * model reads its companies and chips when it is created, and the opener is only an id whose calls
 * the platform records.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from '@/core/cache'
import { MAP_TITLE_KEY } from '@/shared/map/mapKeys'
import { createProjectMenu } from './projectMenuModel'

function setup() {
  const platform = createMemoryPlatform()
  const store = platform.keyValue.persistent
  const cache = createCache(store, store)
  cache.save('tolv_company_all', { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }] }, true)
  cache.save('tolv_project_zt', [{ code: '00', codeitemname: '未开工' }, { code: '10', codeitemname: '在建' }, { code: '30', codeitemname: '竣工' }], true)
  // Company 2 is the preselected one, which is why the search below sends '2' and stores the title
  // 华东分公司.
  store.setItem('tolv_select_gsid', '2')
  platform.http.answerJson({ statusCode: '500', message: 'down' })
  const { page } = createTestPage('module/utils/projectmap_menu.html', { platform, extras: { opener: 'module/main/mainproject.html' } })
  return { platform, cache, menu: createProjectMenu(page) }
}

describe('project filter menu', () => {
  // Tap order does not matter, and a second tap on the same chip takes it back: 10, 30, 10 leaves
  // only ',30'.
  it.each([
    [[], ''],
    [['30', '10'], ',10,30'],
    [['10', '30', '10'], ',30'],
  ])('chips %j send states %j, in screen order', (taps, value) => {
    const { menu } = setup()
    for (const code of taps) menu.toggle('xmzt', code)
    expect(menu.state.xmzt).toBe(value)
  })

  it('runs the search in its opener with the six values as texts, then closes there', async () => {
    const { menu, platform, cache } = setup()
    menu.toggle('xmzt', '10')
    menu.toggle('tabzt', 'XC')
    // Both kinds of quote are in the keyword to show that it reaches the opener unchanged.
    menu.state.keyWord = '滨江"一期\''
    menu.seach()
    await settle(platform)
    // The tab chips start out selected, so tapping XC removes it and leaves ',JC,ZJ'. The unset
    // region and date travel as empty strings, which keeps the later arguments in position.
    expect(platform.runtime.calls.map((c) => [c.id, c.fn, ...c.args])).toEqual([
      ['module/main/mainproject.html', 'seachXmList', '2', '', ',10', '', '滨江"一期\'', ',JC,ZJ'],
      ['module/main/mainproject.html', 'closeMenu'],
    ])
    expect(cache.data(MAP_TITLE_KEY, null, true)).toBe('华东分公司')
  })

  it('stores no title for a company that is not in the list', () => {
    const { menu, cache } = setup()
    menu.state.gsId = '99'
    menu.seach()
    expect(cache.get(MAP_TITLE_KEY, true)).toBeNull()
  })
})
