import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { filtersShown } from '@/shared/supplier/directoryFrame'
import { createDirectory, createDirectoryState, listBody, search } from './directory'
import List from './Internalsupplierlist.vue'
import Restricted from './RestrictedDirectory.vue'

/**
 * Matches by prefix because the path carries the library id as a query.
 */
const lists = (platform: ReturnType<typeof createMemoryPlatform>) => sent(platform).filter((r) => r.path.startsWith('supplierKfb/supplierList'))

describe('the internal supplier directory', () => {
  it('pages by 10 until the rows shown reach the count; the restricted directory asks every library for grade C', async () => {
    const { page, platform } = createTestPage('module/Internalsupplier/Internalsupplierlist.html')
    serveStandIn(platform)
    const state = createDirectoryState()
    state.libraryId = '1'
    const { pager, total } = createDirectory(page, state, false)
    pager.refresh()
    await settle(platform)
    // 12 suppliers match: the first page brings 10 and leaves the list open, the second brings the
    // last 2 and finishes it.
    expect([pager.rows.value.length, total.value, pager.finished.value]).toEqual([10, 12, false])
    expect(pager.rows.value[0].createTime).not.toMatch(/\.000$/)
    pager.loadMore()
    await settle(platform)
    expect([pager.rows.value.length, pager.finished.value]).toEqual([12, true])
    expect(lists(platform).map((r) => [r.path, r.body?.appStart])).toEqual([['supplierKfb/supplierList?gsid=1', 0], ['supplierKfb/supplierList?gsid=1', 10]])

    // A fresh state and a second pager, so nothing of the library chosen above can reach the
    // restricted request.
    const restricted = createDirectory(page, createDirectoryState(), true)
    restricted.pager.refresh()
    await settle(platform)
    expect(restricted.pager.finished.value).toBe(true)
    expect(restricted.pager.rows.value.every((r) => r.supplierLevel === 3)).toBe(true)
    // The level is sent as the text "3", while the rows carry it as the number 3.
    expect(lists(platform).at(-1)).toMatchObject({ path: 'supplierKfb/supplierList?gsid=', body: { supplierLevel: '3' } })
  })

  it('sends the search text in the chosen field alone, and the default range without both dates', () => {
    const state = createDirectoryState()
    state.searchField = 'mainBusiness'
    search(state, '咨询')
    // Only the start is set, which is not enough for a range: the default from 2010 with an open
    // end is sent until the end date follows.
    state.start = '2026-01-01'
    const body = listBody(state, '', 0)
    expect(body).toMatchObject({ companyName: '', mainBusiness: '咨询', legalPerson: '', contacts: '', createTime: '2010-01-01 00:00:00|' })
    state.end = '2026-02-01'
    expect(listBody(state, '', 0).createTime).toBe('2026-01-01 00:00:00|2026-02-01 23:59:59')
  })

  it('switches libraries by their own ids, the first included, and names the group "集团库"', async () => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform)
    // The first library gets id 7 instead of 1, so a page that assumed 1 for the first entry would
    // fail. Its name has 9 characters and is cut after 7.
    store.collections.companies = [{ gsid: 7, gsmc: '浦东新区城建分公司' }, { gsid: 1, gsmc: '集团公司' }]
    const { wrapper } = await mountPage(List, 'module/Internalsupplier/Internalsupplierlist.html', { platform })
    await settle(platform)
    expect(wrapper.find('.library-switch').text()).toContain('浦东新区城建分...')
    await wrapper.find('.library-switch').trigger('click')
    await settle(platform, 0)
    const actions = [...document.querySelectorAll<HTMLElement>('.van-popover__action')]
    expect(actions.map((a) => a.textContent?.trim())).toEqual(['浦东新区城建分...', '集团库'])
    actions[1].click()
    await settle(platform)
    actions[0].click()
    await settle(platform)
    // Later pages are left out, so only the load that each switch starts is compared, including
    // the return to library 7.
    const firstPages = lists(platform).filter((r) => r.body?.appStart === 0)
    expect(firstPages.map((r) => r.path)).toEqual(['supplierKfb/supplierList?gsid=7', 'supplierKfb/supplierList?gsid=1', 'supplierKfb/supplierList?gsid=7'])
    // Unmounting takes this page's popover out of the document, which the later tests search as a
    // whole.
    wrapper.unmount()
  })

  // Scrolling down to 150 passes the limit of 130 and hides the filters, while 120 does not.
  // Hidden filters come back after moving up 10 px, but not after 5. In the last row 115 hides
  // them because the limit there is 100.
  it.each([
    [100, 150, true, 130, false],
    [100, 120, true, 130, true],
    [0, 5, true, 130, true],
    [300, 290, false, 130, true],
    [300, 295, false, 130, false],
    [90, 115, true, 100, false],
  ])('the filters, moving from %i to %i px while shown %s (fading past %i px), show: %s', (from, to, shown, fadeAt, expected) => {
    expect(filtersShown(from, to, shown, fadeAt)).toBe(expected)
  })

  it('refuses an end before the start at "确定"; "取消" keeps the typed dates for the next load', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(Restricted, 'module/Internalsupplier/RestrictedDirectory.html', { platform })
    await settle(platform)
    await wrapper.find('.time-button').trigger('click')
    await settle(platform, 0)
    const fields = () => [...document.querySelectorAll<HTMLElement>('.time-panel .van-field')]
    // The reply is queued before the tap, since the tap opens the dialog that takes it.
    platform.dialogs.answerNext('2026-05-01')
    fields()[0].click()
    await settle(platform, 0)
    platform.dialogs.answerNext('2026-04-01')
    fields()[1].click()
    await settle(platform, 0)
    // Counted before the buttons are pressed, so an unchanged length proves that neither of them
    // sent a request.
    const loads = lists(platform).length
    const button = (label: string) => [...document.querySelectorAll<HTMLElement>('.time-panel .van-button')].find((b) => b.textContent?.trim() === label)!
    button('确定').click()
    await settle(platform)
    expect(platform.dialogs.toasts()).toContain('终止时间小于开始时间')
    expect(lists(platform)).toHaveLength(loads)
    button('取消').click()
    await settle(platform)
    expect(lists(platform)).toHaveLength(loads)
    // Runs the page's exposed refresh by name, the first load since the dates were typed.
    platform.runtime.run('module/Internalsupplier/RestrictedDirectory.html', 'pageRefreshData')
    await settle(platform)
    expect(lists(platform).at(-1)?.body?.createTime).toBe('2026-05-01 00:00:00|2026-04-01 23:59:59')
    wrapper.unmount()
  })
})
