/*
 * Runs the whole board page against canned answers, one for each path, and checks what a user
 * would see: counters, figures, charts, toasts and the drill-down address. `mountBoard` prepares
 * the platform, mounts the page and waits until the charts have had time to draw, so the tests can
 * assert at once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from '@/core/cache'
import ProjectBoard from './projectboard.vue'

/**
 * Deliberately uneven: most counters and the pie data are absent, one figure holds markup, one key
 * is unknown and the slide-show call is refused.
 */
const answers: Record<string, unknown> = {
  'count/pro/xjsl': { statusCode: '200', entity: { djlx_RC: 7, xjlx_ZL: 3, char_series_x: ['1月'], char_title: ['新增'], char_series_y: [{ name: '新增', type: 'line', data: [2] }] } },
  'count/pro/xjtj': { statusCode: '200', entity: { xjzs: '<img src=x onerror="window.__hit=1">49', unknownKey: 5 } },
  'pj/findOne': { statusCode: '200', entity: { xmId: 101, xmjc: '滨江一期', xmmc: '滨江花园一期' }, list: [] },
  'pj/ppts': { statusCode: '300', message: '幻灯片服务不可用' },
}

async function mountBoard() {
  const platform = createMemoryPlatform()
  platform.http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '')
    // Keys carry no query, so the project id does not matter here. A path outside the table gets a
    // refusal in the body, while the HTTP status stays 200.
    return { ok: true, status: 200, text: JSON.stringify(answers[path] ?? { statusCode: '404', message: 'none' }) }
  }
  const mounted = await mountPage(ProjectBoard, '../project/projectboard.html?pid=101', { platform })
  // The last chart is drawn 1000 ms after the counters answer, so the wait has to be longer than
  // that.
  await settle(platform, 1200)
  return { ...mounted, platform }
}

describe('project board', () => {
  // The chart code loads apart from the page; loaded once here, so a slow first import does not eat a test's time.
  beforeAll(() => import('@/shared/chart/chartEngine'), 60_000)

  it('fills counters (0 where missing) and figures as text, and toasts a failed slide-show call', async () => {
    const { wrapper, platform } = await mountBoard()
    expect(wrapper.find('.counter-djlxrc').text()).toBe('7')
    expect(wrapper.find('.counter-xjlxaq').text()).toBe('0')
    // The server's markup must appear as characters; the next check proves that no element was
    // made of it.
    expect(wrapper.find('#xjzs').text()).toBe('<img src=x onerror="window.__hit=1">49')
    expect(wrapper.find('#xjzs img').exists()).toBe(false)
    expect(wrapper.find('#dzgsl').text()).toBe('0')
    expect(wrapper.find('.chart-lineChart svg').exists()).toBe(true)
    // The answer has no `chart_pie`, so the pie shows its empty text.
    expect(wrapper.find('.chart-pieChart').text()).toContain('暂无数据')
    expect(platform.dialogs.toasts()).toEqual(['幻灯片服务不可用'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    wrapper.unmount()
  })

  it('drills down with the tile codes, "0" for the one a tile lacks, under the project short name', async () => {
    const { wrapper, platform } = await mountBoard()
    // Index 4 is the fifth tile, whose code is ZL and which has no `djlx`.
    await wrapper.findAll('.marun-click')[4].trigger('click')
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/allinspindex.html?xmid=101&xjlx=ZL&djlx=0')
    const cache = createCache(platform.keyValue.persistent, platform.keyValue.persistent)
    expect(cache.data('tolv_project_tjtitle', '', true)).toBe('滨江一期')
    wrapper.unmount()
  })
})
