/*
 * Checks the address a filing row opens and how the mounted list pages, searches and reloads.
 * `listOn` serves prepared pages by start offset, and the cases compare the request bodies with
 * the rows on screen.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import { rowAddress } from './filingList'
import List from './gysba.vue'

useListViewport(4000, 90)

/**
 * `from` shifts ids and names, so `rows(20, 20)` continues with 9020 to 9039 and does not repeat
 * the first page.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ gysbaId: 9000 + from + i, gysmc: `供应商${from + i}`, shzt: '0' }))

async function listOn(pages: unknown[][]) {
  const platform = createMemoryPlatform()
  // The start offset picks the page: 0 gives the first, 20 the second, and an offset past the
  // prepared ones an empty list. The search texts are ignored.
  serve(platform, { 'supplier/pager': (_q, body) => ok(pages[Math.floor(Number(body?.appStart) / 20)] ?? []) })
  // Stored before mounting, because the list reads the user id once, when it is created.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 6001 }, cacheTime: '' }))
  const mounted = await mountPage(List, 'module/projectManagement/gysba.html', { platform })
  await settle(platform)
  const bodies = () => sent(platform).filter((r) => r.path === 'supplier/pager').map((r) => r.body!)
  const shown = () => mounted.wrapper.findAll('.filing-row').length
  const pullUp = async () => {
    // Emits the list's load event directly, so no scrolling has to be simulated.
    mounted.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle(platform)
  }
  return { ...mounted, bodies, shown, pullUp }
}

describe('the supplier filing list', () => {
  // The closed states and the open ones, with an absent state counting as open.
  it.each([
    ['3', true], ['10', true], ['2', true], ['5', true], ['6', true],
    ['0', false], ['4', false], ['', false], [undefined, false],
  ])('opens a filing in state %j read-only: %s', (shzt, readonly) => {
    expect(rowAddress({ gysbaId: 8001, shzt })).toBe(readonly ? 'gysbaAdd.html?gysbaId=8001&type=readFalse' : 'gysbaAdd.html?gysbaId=8001')
  })

  it('ends paging after a first page of 7', async () => {
    const l = await listOn([rows(7)])
    expect(l.shown()).toBe(7)
    await l.pullUp()
    // Seven rows are fewer than the 20 asked for, so the pull sends no second request.
    expect(l.bodies()).toHaveLength(1)
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  it('keeps paging open after 20 rows, asks from 20, and ends on the empty page that follows', async () => {
    // A full page cannot show that it is the last; only the empty one after it can.
    const l = await listOn([rows(20), []])
    expect(l.shown()).toBe(20)
    expect(l.wrapper.text()).not.toContain('没有更多了')
    await l.pullUp()
    expect(l.bodies().map((b) => b.appStart)).toEqual([0, 20])
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  it("asks for the user's own filings, newest first, and a search starts again from 0", async () => {
    const l = await listOn([rows(20), rows(20, 20)])
    await l.pullUp()
    await l.wrapper.find('.open-search').trigger('click')
    await l.wrapper.find('.search-name input').setValue('宏达')
    await l.wrapper.find('.search-ok').trigger('click')
    await settle(l.platform)
    expect(l.bodies().at(-1)).toEqual({ appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'cjsj', gysmc: '宏达', zjbh: '', cjr: 6001 })
    // Forty rows were loaded before the search, so 20 shows that its result replaces them.
    expect(l.shown()).toBe(20)
  })

  it('reloads from 0 when a saved form refreshes the open pages, and opens rows by their state', async () => {
    const l = await listOn([[{ gysbaId: 8002, gysmc: '深城', shzt: '3' }, { gysbaId: 8003, gysmc: '福田', shzt: '0' }]])
    l.platform.runtime.run(l.page.view.id, 'pageRefreshData')
    // Polled because running the callback does not wait for the reload.
    await expect.poll(() => l.bodies().map((b) => b.appStart)).toEqual([0, 0])
    await settle(l.platform)
    const [closed, draft] = l.wrapper.findAll('.filing-row')
    await closed.trigger('click')
    await draft.trigger('click')
    expect(l.platform.runtime.all().map((v) => v.id).filter((id) => id.startsWith('gysbaAdd'))).toEqual(['gysbaAdd.html?gysbaId=8002&type=readFalse', 'gysbaAdd.html?gysbaId=8003'])
  })
})
