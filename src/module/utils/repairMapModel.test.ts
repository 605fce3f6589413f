/*
 * Tests the repair map model against a fake map that only records markers and the ids of opened
 * popups. Six fixed orders come back from each request, so differences between the results come
 * from the model's own filters. Counts are read back from the cache, where the model saves them
 * after a counted load.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from '@/core/cache'
import type { MarkerMap } from '@/shared/map/mapKeys'
import { createRepairMap } from './repairMapModel'

type Marker = Parameters<MarkerMap['addMarker']>[0]

const R = (id: string, zt: string, jjlx: string, xmmc = '滨江花园一期') => ({ xjd_id: id, process_instance_id: 'P' + id, xmmc, zt, ztts: `态${zt}`, jjlx, xmdzjd: 121.49, xmdzwd: 31.23 })
/**
 * W6 has state 20, which has no counter. W1 and W2 share project, state and position, so only the
 * order id tells them apart.
 */
const POINTS = [R('W1', '10', '1'), R('W2', '10', '1'), R('W3', '11', '2'), R('W4', '30', '1'), R('W5', '40', '3'), R('W6', '20', '1')]

function setup() {
  const platform = createMemoryPlatform()
  const urls: string[] = []
  platform.http.handler = (req) => {
    urls.push(req.url)
    return { ok: true, status: 200, text: JSON.stringify({ statusCode: '200', list: POINTS }) }
  }
  platform.keyValue.persistent.setItem('tolv_select_gsid', '2')
  const { page } = createTestPage('../utils/wxlocalserver', { platform })
  const markers: Marker[] = []
  const popups: string[] = []
  // removeAllMarkers empties the same array in place, so markers shows only what is on the map
  // now.
  const map: MarkerMap = { addMarker: (m) => (markers.push(m), { remove: () => undefined }), removeAllMarkers: () => void markers.splice(0), setCenter: () => undefined, reset: () => undefined, setType: () => undefined }
  const model = createRepairMap(page, { map: () => map, openPopup: (id) => popups.push(id) })
  const cache = createCache(platform.keyValue.persistent, platform.keyValue.persistent)
  return { platform, model, markers, popups, urls, cache, saved: () => cache.data<Record<string, number> | null>('tolv_map_xmcount', null, true) }
}

describe('repair-point map', () => {
  it('asks for the view company, draws an unknown state with icon 30 and counts it nowhere', async () => {
    const s = setup()
    s.model.pageRefreshData()
    // The wait is longer than the 500 ms after which the model tells the counter window to reload.
    await settle(s.platform, 700)
    expect(s.urls[0]).toContain('insp/findWXByMap?gsid=1')
    expect(s.markers).toHaveLength(6)
    expect(s.markers[5].icon).toBe('images/icon/icon_maps_wxd_30.png')
    // The counts add up to 5 for 6 markers, because W6 is drawn but not counted.
    expect(s.saved()).toEqual({ wkgxm: 2, zjxm: 1, tgxm: 1, jgxm: 1 })
  })

  it('opens each order of one project and state from its own marker', async () => {
    const s = setup()
    s.model.pageRefreshData()
    await settle(s.platform)
    // Tapped in reverse order, so a handler bound to the wrong order would show up in popups.
    s.markers[1].onTap?.()
    s.markers[0].onTap?.()
    expect(s.popups).toEqual(['W2', 'W1'])
    expect(s.cache.data<{ xjd_id: string } | null>('wxd_detail', null, true)?.xjd_id).toBe('W1')
  })

  it('counts every state of the chosen urgency and draws only the chosen state', async () => {
    const s = setup()
    s.model.seachShowProjectList('', '1')
    await settle(s.platform, 700)
    // Urgency 1 leaves W1, W2, W4 and W6: two in state 10, one in state 30 and one without a
    // counter.
    expect(s.saved()).toEqual({ wkgxm: 2, zjxm: 0, tgxm: 1, jgxm: 0 })
    s.model.seachShowProjectList('10', '')
    await settle(s.platform, 700)
    expect(s.markers.map((m) => m.bubble)).toEqual(['0.滨江花园一期(态10)', '1.滨江花园一期(态10)'])
    // Only W1 and W2 are drawn now, yet W4 still shows in tgxm: the state filter narrows the
    // markers and not the counts.
    expect(s.saved()).toEqual({ wkgxm: 2, zjxm: 0, tgxm: 1, jgxm: 0 })
    s.model.seachShowProjectList('', 'clean')
    await settle(s.platform, 700)
    expect(s.markers).toHaveLength(6)
    expect(s.model.state.xmzt).toBe('')
  })
})
