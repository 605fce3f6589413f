/*
 * Tests the log search at two levels: searchRange on its own with a fixed day, then the whole page
 * from opening the search panel to tapping a result. The page test compares the body of the second
 * request, because the first one is the load made on opening.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import Search from './sgrztjSearch.vue'
import { searchRange } from './logSearch'

useListViewport(4000, 84)

describe('the log statistics search', () => {
  // The day is passed in so that the result does not depend on the clock. A time of day is added
  // only on a side left open: '' to 2026-03-05 starts at the fixed earliest moment but ends at the
  // plain day.
  it.each([
    ['', '', '2010-01-01 00:00:00|2026-03-09 23:59:59'],
    ['2026-03-01', '2026-03-05', '2026-03-01|2026-03-05'],
    ['', '2026-03-05', '2010-01-01 00:00:00|2026-03-05'],
  ])('sends the days %s to %s as "%s"', (startDate, endDate, range) => expect(searchRange({ startDate, endDate }, '2026-03-09')).toBe(range))

  it('sends the fields under their names, ends a short page, opens a row\'s detail by its rzid', async () => {
    const platform = createMemoryPlatform()
    // A single row is fewer than the 20 asked for, so the list ends after this page and shows its
    // closing text.
    serve(platform, { 'xmgl/diary/searchTj': () => ok([{ rzid: 9503, rzbh: 'A' }]) })
    const { wrapper } = await mountPage(Search, 'module/projectManagement/sgrztjSearch.html', { platform })
    await settle(platform)
    await wrapper.find('.open-search').trigger('click')
    await settle(platform, 0)
    await wrapper.find('.field-gysmc input').setValue('宏达')
    await wrapper.find('.state-choice:nth-child(3)').trigger('click')
    // Prepared before the tap on the start date, because the tap opens the date dialog that takes
    // this answer.
    platform.dialogs.answerNext('2026-03-01')
    await wrapper.find('.pick-start').trigger('click')
    await settle(platform, 0)
    await wrapper.find('.search-ok').trigger('click')
    await settle(platform)
    const bodies = sent(platform).filter((r) => r.path === 'xmgl/diary/searchTj').map((r) => r.body as Record<string, unknown>)
    expect(bodies).toHaveLength(2)
    // The supplier field is sent as shrxm and the chosen state as rzzt. No end day was picked, so
    // the range ends today by the real clock and only its pattern can be compared.
    expect(bodies[1]).toMatchObject({ appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'rzsj', shrxm: '宏达', rzzt: '10', gznr: '', rzsj: expect.stringMatching(/^2026-03-01\|\d{4}-\d{2}-\d{2} 23:59:59$/) })
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting' && c.title === '加载中...')).toHaveLength(2)
    expect(wrapper.text()).toContain('没有更多了')
    await wrapper.find('.search-row').trigger('click')
    expect(platform.runtime.find('../projectMpConstructionlog/onstructiondetailwx.html?rzId=9503')).toBeDefined()
  })
})
