import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { useListViewport } from '@/shared/list/testing'
import { blackListBody, createBlackListState, searchBlack } from './blackList'
import List from './BlackListSupplier.vue'
import Detail from './suplierBlackListDetail.vue'

useListViewport(2000)

describe('the black list request', () => {
  // A start without an end is sent like no dates at all. With both dates the end runs to 23:59:59,
  // so 2026-12-02 is included as a whole day.
  it.each([
    // Without both dates no upper bound: the phone's clock would hide what the server entered after it.
    ['no dates', '', '', '2010-01-01 00:00:00|'],
    ['a start alone', '2026-12-01', '', '2010-01-01 00:00:00|'],
    ['both dates', '2026-12-01', '2026-12-02', '2026-12-01 00:00:00|2026-12-02 23:59:59'],
  ])('with %s sends the listing range %s', (_name, start, end, range) => {
    const state = createBlackListState()
    Object.assign(state, { start, end })
    expect(blackListBody(state, 0).firstCreateTime).toBe(range)
  })

  it('puts the search in the current type\'s field alone, newest listing first', () => {
    const state = createBlackListState()
    // This first search is made under the initial type. After the change of type only "土方" may be
    // sent, so "王" must not linger in another field.
    searchBlack(state, '王')
    state.searchField = 'mainBusiness'
    searchBlack(state, '土方')
    expect(blackListBody(state, 10)).toMatchObject({ companyName: '', mainBusiness: '土方', legalPerson: '', appLength: 10, appStart: 10, appOrder: 'DESC', appSortColumn: 'firstCreateTime' })
  })
})

async function mount(component: typeof List | typeof Detail, address: string, user: Record<string, unknown> = { userId: 1, edit_black_supplier: 1 }) {
  const platform = createMemoryPlatform()
  serveStandIn(platform)
  // Written in the form the cache reads: a prefix before the key, and the user wrapped in `data`.
  // It has to come before the page is mounted, or the page would find no user.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
  const { wrapper } = await mountPage(component, address, { platform })
  // Lets the page's requests be answered, so the tests see the filled page.
  await settle(platform)
  return { platform, wrapper }
}

describe('the black list and its detail', () => {
  it('lists the entries the user may see with their count, and opens one by its id', async () => {
    const { platform, wrapper } = await mount(List, 'module/Internalsupplier/BlackListSupplier.html')
    expect(wrapper.find('.count-line').text()).toBe('共计2条数据')
    expect(wrapper.findAll('.black-row .row-name').map((r) => r.text())).toEqual(['鑫达土方工程有限公司', '立方设计咨询有限公司'])
    await wrapper.findAll('.black-row')[1].trigger('click')
    // The page opened last is at the end of the list, and its id is the address with its query.
    expect(platform.runtime.all().at(-1)?.id).toBe('suplierBlackListDetail.html?blackId=6001&editPower=1&fromWay=1')
    // Exactly one list request in all: neither mounting nor opening an entry loads the list twice.
    expect(sent(platform).filter((r) => r.path === 'supplierKfb/blackList')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['6001', ['营业执照.png'], true],
    ['6002', ['鑫达营业执照.png'], false],
  ])('entry %s lists its licence from where it points, and breach records only when it has some', async (blackId, licence, breach) => {
    const { wrapper } = await mount(Detail, `module/Internalsupplier/suplierBlackListDetail.html?blackId=${blackId}`)
    // Each file's text ends with an action label, "查看" or "下载", which is cut off so that the file
    // name is compared alone.
    expect(wrapper.findAll('.licence .file').map((f) => f.text().replace(/\s*(查看|下载)$/, ''))).toEqual(licence)
    expect(wrapper.find('.breach').exists()).toBe(breach)
    wrapper.unmount()
  })

  // The flag counts as set both as the number 1 and as the text "1". For undefined, JSON.stringify
  // drops the field, so that row tests a stored user without it.
  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('edit_black_supplier %j shows "修改": %s', async (flag, shown) => {
    const { wrapper } = await mount(Detail, 'module/Internalsupplier/suplierBlackListDetail.html?blackId=6001', { userId: 1, edit_black_supplier: flag })
    expect(wrapper.find('.edit-button').exists()).toBe(shown)
    wrapper.unmount()
  })
})
