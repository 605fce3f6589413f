import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { useListViewport } from '@/shared/list/testing'
import DangerList from './milxyhlist.vue'
import TeamCosts from './sgrztj.vue'
import ScoreList from './xmpfpmdatalist.vue'

useListViewport(2000)

describe('the statistics pages against the stand-in', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('lists the orders of a hazard category under its title and opens one in its detail', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    // Stored before mounting because the page takes its heading from this cached title, not from
    // the address.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_tj_yhtitle', JSON.stringify({ data: '高处作业', cacheTime: '' }))
    const { wrapper } = await mountPage(DangerList, 'module/statistics/milxyhlist.html?xmid=yhk100&gsid=1', { platform })
    await settle(platform)
    expect(wrapper.find('.danger-total').text()).toBe('高处作业 隐患总计：1')
    const cards = wrapper.findAll('.danger-card')
    // Comparing with a one-element array also checks that exactly one card is shown.
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('XJ8002')])
    await cards[0].trigger('click')
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/inspectiondetail.html?xjdId=8002&processInstanceId=P8002')
  })

  it('shows this month\'s team costs in the table, with the totals', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(TeamCosts, 'module/statistics/sgrztj.html', { platform })
    await settle(platform)
    const rows = wrapper.findAll('.team-costs-table tbody tr').map((r) => r.findAll('td').map((d) => d.text()))
    // The total is 0 + 271 + 720 = 991. In the totals row a zero sum shows as plain "0", while
    // positive sums carry two decimals.
    expect(rows).toEqual([
      ['2026-12', '0', '271', '720', '991.00'],
      ['合计', '0', '271.00', '720.00', '991.00'],
    ])
  })

  it('shows a score list the branch user may see, best first', async () => {
    const platform = createMemoryPlatform()
    // The user is chosen before the page loads, because the names checked below depend on who is
    // signed in.
    serveStandIn(platform, { userId: 2 })
    const { wrapper } = await mountPage(ScoreList, 'module/statistics/xmpfpmdatalist.html?sdate=2026-01&type=zldf', { platform })
    await settle(platform)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('2026-01项目管理质量得分排名')
    const names = wrapper.findAll('.score-row:not(.score-row-head) .score-name').map((n) => n.text())
    // `every` is true for an empty array, so without this check a blank list would pass the next
    // assertion.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('华东分公司'))).toBe(true)
  })
})
