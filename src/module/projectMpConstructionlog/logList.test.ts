/*
 * Mounts the log list page on an in-memory platform and checks what it asks the server for and
 * where a tapped row leads. `listOn` stores the user, serves prepared pages and returns helpers
 * that read the request bodies, the rows and the list's end. `dateFilter` is tested directly, as
 * it needs no page.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import List from './index.vue'
import { dateFilter } from './logList'

useListViewport(20000, 84)

/**
 * The defaults describe a submitted log of the signed-in user 6001. `row` is spread last, so a
 * test can override any of them, and `from` keeps the ids of later pages distinct.
 */
const rows = (n: number, from = 0, row: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ rz_id: from + i, rzzt: '10', shzt: '2', jlr: 6001, rzbh: `R${from + i}`, ...row }))

async function listOn(query = '', pages: unknown[][] = [rows(3)]) {
  const platform = createMemoryPlatform()
  // Must be stored before mounting, because the list reads the user once at creation and compares
  // authors with that id.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 6001, userName: '林志远', gsid: 6 }, cacheTime: '' }))
  let asked = 0
  serve(platform, {
    'xmgl/diary/diarys': () => ({ statusCode: '200', message: '', list: pages[asked++] }),
    'insp/companyProjects': () => ok([{ xmId: 601, xmjc: '城建大厦' }]),
  })
  const mounted = await mountPage(List, 'module/projectMpConstructionlog/index.html' + query, { platform })
  await settle(platform)
  const bodies = () => sent(platform).filter((r) => r.path === 'xmgl/diary/diarys').map((r) => r.body as Record<string, unknown>)
  const shown = () => mounted.wrapper.findAll('.log-row')
  const pullUp = async () => {
    // The load event is sent by hand, so a further page is requested without scrolling.
    mounted.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle(platform)
  }
  return { ...mounted, bodies, shown, pullUp }
}

describe('the log list', () => {
  it('asks for the user\'s own logs of the company when opened from the tile', async () => {
    const l = await listOn()
    // The filter holds project "0" for no choice, and `orEmpty` turns it into empty text in the
    // request. `jlr` carries the user's id because no project came with the address.
    expect(l.bodies()[0]).toEqual({ appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'rzsj', search: '', xmid: '', rzzt: '', rzsj: '', gsid: '6', jlr: '6001' })
    expect(l.wrapper.find('.van-nav-bar__title').text()).toBe('我的施工日志')
  })

  it('asks for every log of the board\'s project under its title', async () => {
    // The name is encoded twice since the model decodes the parameter once more itself. With a
    // project in the address, `jlr` stays empty and the logs of all authors are asked for.
    const l = await listOn('?xmid=601&xmmc=' + encodeURIComponent(encodeURIComponent('城建大厦')))
    expect(l.bodies()[0]).toMatchObject({ xmid: '601', jlr: '' })
    expect(l.wrapper.find('.van-nav-bar__title').text()).toBe('所有施工日志')
    expect(l.wrapper.find('.filter-project').text()).toContain('城建大厦')
  })

  // An end date without a start is dropped altogether; a start without an end is sent alone, with
  // slashes turned into hyphens.
  it.each([
    ['', '2026-03-31', ''],
    ['2026/03/01', '', '2026-03-01'],
    ['2026-03-01', '2026-03-31', '2026-03-01,2026-03-31'],
  ])('sends the dates %s to %s as "%s"', (start, end, sentText) => expect(dateFilter(start, end)).toBe(sentText))

  it('never ends at the first page; a later short page ends, a full one does not', async () => {
    // The offsets follow the rows received, not the page size: 0, then 3, then 53. The first page
    // has an endless total, so its 3 rows do not end the list; the last page's 10 of 50 do, at 63
    // rows.
    const l = await listOn('', [rows(3), rows(50, 3), rows(10, 53)])
    expect(l.wrapper.text()).not.toContain('没有更多了')
    await l.pullUp()
    expect(l.bodies().at(-1)).toMatchObject({ appStart: 3 })
    expect(l.wrapper.text()).not.toContain('没有更多了')
    await l.pullUp()
    expect(l.shown()).toHaveLength(63)
    expect(l.wrapper.text()).toContain('没有更多了')
  })

  // The editor opens only if the user is the author and the log is a draft (`rzzt` 00) or sent
  // back (`shzt` 4). The last case fails on the author alone.
  it.each([
    ['the author\'s draft', { rzzt: '00', shzt: '0' }, 'onstructionaddwx.html?rzId=0'],
    ['the author\'s sent-back log', { rzzt: '10', shzt: '4' }, 'onstructionaddwx.html?rzId=0'],
    ['the author\'s submitted log', { rzzt: '10', shzt: '2' }, 'onstructiondetailwx.html?status=10&rzId=0'],
    ['another user\'s draft', { rzzt: '00', jlr: 2 }, 'onstructiondetailwx.html?status=00&rzId=0'],
  ])('opens %s where it may be read or changed', async (_case, row, address) => {
    const l = await listOn('', [rows(1, 0, row)])
    await l.shown()[0].trigger('click')
    expect(l.platform.runtime.find(address)).toBeDefined()
  })

  it('takes the picked project as the filter, a picked id 0 clearing it, at the next search', async () => {
    const l = await listOn()
    await l.wrapper.find('.open-search').trigger('click')
    await settle(l.platform, 0)
    const pick = async (id: number, name: string) => {
      l.page.tools.Cache.save('tolv_select_project_tmp', { id, name }, true)
      // The callback only changes the filter. The request goes out with the click on the search
      // button, which is why the body is read after it.
      l.platform.runtime.run(l.page.view.id, 'selectProjectCallBack')
      await settle(l.platform, 0)
      await l.wrapper.find('.search-ok').trigger('click')
      await settle(l.platform)
      await l.wrapper.find('.open-search').trigger('click')
      await settle(l.platform, 0)
      return l.bodies().at(-1)?.xmid
    }
    expect(await pick(601, '城建大厦')).toBe('601')
    // Id 0 becomes "0" in the filter and empty text in the request, which removes the project
    // chosen just before.
    expect(await pick(0, '全部')).toBe('')
  })
})
