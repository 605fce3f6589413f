/*
 * Checks the base tables mainly through `useBaseTable` itself, without a component: `tableOn`
 * builds a page, registers answers, starts the table and hands back the requests sent. The
 * quantities search gets the closest look, because its filters pass from a draft to the applied
 * set and its two choosers depend on each other. One test mounts the real page to try taps that
 * come before or after the work areas, and the last runs against `serveStandIn` to see how the
 * user affects the rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { MemoryPlatform } from '@/platform/memory'
import { useBaseTable, type BaseRow, type BaseTableKind } from './baseTables'
import Quantities from './gclQingDan.vue'

type Answers = Parameters<typeof serve>[1]
const rows = (n: number, from = 0): BaseRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * The answers are registered before `start`, which sends the first load at once, so on return the
 * first page has been dealt with and is request 0 in `bodies`.
 */
async function tableOn(kind: BaseTableKind, address: string, answers: Answers) {
  const { page, platform } = createTestPage(address)
  serve(platform, answers)
  const t = useBaseTable(page, kind)
  t.start()
  await settle(platform)
  const bodies = (path: string) => sent(platform).filter((r) => r.path.startsWith(path)).map((r) => r.body as Record<string, unknown>)
  return { t, platform, bodies }
}

describe('a base table', () => {
  // The three kinds differ in what they send when the address has no project: empty text, '0' or
  // null. `%j` prints the value as JSON in the test's name, which keeps '' and null
  // distinguishable.
  it.each<[BaseTableKind, unknown, string, string, string, string]>([
    ['quantities', '', 'module/projectManagement/gclQingDan.html', 'xmglBase/qbPager', 'qdjjbId', 'ASC'],
    ['bidPrices', '0', 'module/projectManagement/touBiaoZJB.html', 'xmglBase/pricePager', 'aqsgfy', 'DESC'],
    ['materials', null, 'module/projectManagement/xmZhuCaiBiao.html', 'xmglBase/principalPager', 'clbm', 'ASC'],
  ])('%s without a project asks for %j, sorted by its own column, behind the waiting dialog', async (kind, xmid, address, path, column, order) => {
    // `xmglBase/selectGq` is answered for all three cases, though the quantities table alone asks
    // for its work areas on starting.
    const { platform, bodies } = await tableOn(kind, address, { [path]: () => ok(rows(3)), 'xmglBase/selectGq': () => ok([]) })
    expect(bodies(path)[0]).toMatchObject({ xmid, appStart: 0, appLength: 20, appSortColumn: column, appOrder: order })
    // Quantities sends two calls on starting, yet there is a single waiting dialog, since the load
    // of the work areas shows none.
    expect(platform.dialogs.calls.filter((d) => d.kind === 'waiting')).toHaveLength(1)
  })

  it('appends a short page and ends only on an empty one; a failed page keeps the rows and says nothing', async () => {
    // Each successful request takes the next page off this array. The 7 rows in the middle are
    // fewer than the page size but do not end the list, as these tables stop at an empty page.
    const pages = [rows(20), rows(7, 20), rows(0)]
    let fail = false
    const { t, platform, bodies } = await tableOn('materials', 'module/projectManagement/xmZhuCaiBiao.html?xmid=601', {
      'xmglBase/principalPager': () => (fail ? { statusCode: '300', message: '出错了' } : ok(pages.shift())),
    })
    t.pager.loadMore()
    await settle(platform)
    expect([t.pager.rows.value.length, t.pager.finished.value]).toEqual([27, false])
    t.pager.loadMore()
    await settle(platform)
    expect(t.pager.finished.value).toBe(true)
    // The offset follows the rows held and not multiples of the page size: after 20 + 7 rows the
    // next request starts at 27, not 40.
    expect(bodies('xmglBase/principalPager').map((b) => b.appStart)).toEqual([0, 20, 27])
    fail = true
    t.pager.refresh()
    await settle(platform)
    expect(t.pager.rows.value).toHaveLength(27)
    expect(platform.dialogs.calls.filter((d) => d.kind === 'toast')).toEqual([])
  })
})

describe('the bill of quantities search', () => {
  const areas = { 'xmglBase/selectGq': () => ok([{ gqid: 'a', gqmc: '一工区' }, { gqid: 'b', gqmc: '二工区' }]) }

  it('sends its filters only once confirmed, empty ones as empty text, and reloads from the first row', async () => {
    const { t, platform, bodies } = await tableOn('quantities', 'module/projectManagement/gclQingDan.html?xmid=601', {
      ...areas,
      'xmglBase/qbPager': () => ok(rows(2)),
      'xmglBase/selectDxgc': () => ok([{ dxgcid: 'w1' }]),
    })
    // The draft is edited but not confirmed, so the plain refresh that follows still sends the
    // applied filters, which are empty texts and not left out.
    t.view.draft.xmCode = '0101'
    t.pager.refresh()
    await settle(platform)
    expect(bodies('xmglBase/qbPager')[1]).toMatchObject({ xmCode: '', gqid: '', dxgcid: '' })
    // The area goes first because loading its single works clears `dxgcid`; a single work chosen
    // earlier would be lost before the confirmation.
    await t.searchDxgc('a')
    t.view.draft.dxgcid = 'w1'
    t.seachPopOk()
    await settle(platform)
    expect(bodies('xmglBase/qbPager')[2]).toMatchObject({ xmid: '601', appStart: 0, xmCode: '0101', gqid: 'a', dxgcid: 'w1' })
    // Neither the refresh nor the confirmed search asks for the work areas again; they belong to
    // `start`.
    expect(bodies('xmglBase/selectGq')).toHaveLength(1)
  })

  it('replaces the single works and the choice with another area\'s, keeps both when that load fails, and asks for an area first', async () => {
    let failWorks = false
    const { t, platform } = await tableOn('quantities', 'module/projectManagement/gclQingDan.html?xmid=601', {
      ...areas,
      'xmglBase/qbPager': () => ok([]),
      'xmglBase/selectDxgc': (q) => (failWorks ? { statusCode: '300', message: 'x' } : ok([{ dxgcid: `${q.get('gqid')}-1` }])),
    })
    expect(t.dxgcClick()).toBe(false)
    expect(platform.dialogs.calls.find((d) => d.kind === 'toast')).toMatchObject({ message: '请先选择工区!' })
    await t.searchDxgc('a')
    t.view.draft.dxgcid = 'a-1'
    await t.searchDxgc('b')
    // 'a-1' belongs to the former area, so it is dropped together with the former list once the
    // works of 'b' have arrived.
    expect([t.view.works, t.view.draft.dxgcid]).toEqual([[{ dxgcid: 'b-1' }], ''])
    t.view.draft.dxgcid = 'b-1'
    failWorks = true
    await t.searchDxgc('a')
    expect([t.view.works, t.view.draft.dxgcid]).toEqual([[{ dxgcid: 'b-1' }], 'b-1'])
    // `failWorks` is still set here, and yet both are cleared: an empty area is handled without a
    // request, so it cannot fail.
    await t.searchDxgc('')
    expect([t.view.works, t.view.draft.dxgcid]).toEqual([[], ''])
  })

  it('a tap on the work area before the areas have arrived waits for them; one after a failed load asks again', async () => {
    const address = 'module/projectManagement/gclQingDan.html?xmid=601'
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('xmglBase/selectGq'))
    const served = (answers: Answers = areas) => {
      const { platform } = createTestPage(address)
      serve(platform, { ...answers, 'xmglBase/qbPager': () => ok([]), 'xmglBase/selectDxgc': () => ok([]) })
      return platform
    }
    // `wait` decides what the tap meets: 0 lets it come while the held areas are still on their
    // way, 500 gives a refusal time to arrive first. The picker's reply is queued before the tap
    // in both cases.
    const tapArea = async (platform: MemoryPlatform, wait: number) => {
      const { wrapper } = await mountPage(Quantities, address, { platform })
      await wrapper.find('.open-search').trigger('click')
      await settle(platform, wait)
      platform.dialogs.answerNext([{ text: '二工区', value: 'b' }])
      await wrapper.find('.filter-gq').trigger('click')
      await settle(platform)
      return wrapper
    }

    const slow = served()
    // Answers are held back before the page is mounted, so that its very first request for the
    // areas is caught as well.
    const release = holdAnswers(slow)
    const wrapper = await tapArea(slow, 0)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    // The tap was not lost while waiting: one picker opens, with the choice of all areas put
    // before the two that were loaded.
    expect(pickers(slow)).toEqual([['全部工区', '一工区', '二工区']])
    expect(wrapper.find('.filter-gq').text()).toContain('二工区')

    // The page's load refused, and is not tried again unasked; the tap asks once more.
    const failing = served({ 'xmglBase/selectGq': () => (asked(failing).length > 1 ? areas['xmglBase/selectGq']() : { statusCode: '300', message: 'x' }) })
    const again = await tapArea(failing, 500)
    await settle(failing)
    // One request came from the page and one from the tap. The answer counts the requests sent so
    // far, the current one included, so the first is refused and the second gets the areas.
    expect(asked(failing)).toHaveLength(2)
    expect(again.find('.filter-gq').text()).toContain('二工区')
  })
})

describe('the stand-in base tables', () => {
  it.each<[string, number, string, number]>([
    ['the group sees a project-management project, paged by 20', 1, '601', 20],
    ['a branch user sees its own project', 2, '101', 1],
    ['a branch user sees nothing of another company\'s', 2, '601', 0],
  ])('%s', async (_, userId, xmid, count) => {
    const { page, platform } = createTestPage(`module/projectManagement/gclQingDan.html?xmid=${xmid}`)
    serveStandIn(platform, { userId })
    const t = useBaseTable(page, 'quantities')
    t.start()
    await settle(platform)
    expect(t.pager.rows.value).toHaveLength(count)
    // Rows and work areas must agree: a user who gets no rows of a project gets none of its areas
    // either.
    expect(t.view.areas.length > 0).toBe(count > 0)
  })
})
