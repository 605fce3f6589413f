/*
 * Exercises the project map model against an in-memory platform, with a fake map that records its
 * markers and calls. Each case calls one of the model's entry points, waits with settle, then
 * looks at four traces: the markers drawn, the request bodies sent, the counters saved in
 * persistent storage and the reload calls sent to the overlay. The shortcut cases start from one
 * finished counting load, so their expected totals include that first reload.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from '@/core/cache'
import { MAP_COUNTS_KEY, type MarkerMap } from '@/shared/map/mapKeys'
import { createProjectMap } from './projectMapModel'

type Marker = Parameters<MarkerMap['addMarker']>[0]

/**
 * Calls are kept as short texts such as "centre 121.101,31 5", so a test can compare centre and
 * zoom in one string. Markers keep their tap handlers, which lets a test fire them directly.
 */
function fakeMap() {
  const markers: Marker[] = []
  const calls: string[] = []
  const map: MarkerMap = {
    addMarker: (m) => (markers.push(m), { remove: () => undefined }),
    // Empties the array in place. Setup hands the same array to the tests, and replacing it with a
    // new one would leave them looking at old markers.
    removeAllMarkers: () => void (calls.push('clear'), markers.splice(0)),
    setCenter: (p, z) => void calls.push(`centre ${p.longitude},${p.latitude} ${z}`),
    reset: () => void calls.push('reset'),
    setType: (t) => void calls.push(`type ${t}`),
  }
  return { map, markers, calls }
}

/**
 * The longitude comes from the id, 121 + 105 / 1000 = 121.105, so a centre call shows which
 * project caused it. Fields in extra are spread last and override the defaults.
 */
const P = (xmId: number, xmzt: string, extra: Record<string, unknown> = {}) => ({
  xmId, xmjc: `项目${xmId}`, xmzt, xmztName: `状态${xmzt}`, xmJd: 121 + xmId / 1000, xmWd: 31, qjtStatus: 0, ...extra,
})

/**
 * Projects 101 and 105 share name and state on purpose, and 602 has state 40, which has no
 * counter. Only 101 and 104 have qjtStatus 1.
 */
const PROJECTS = [
  P(101, '10', { xmjc: '滨江一期', xmztName: '在建', qjtStatus: 1 }),
  P(105, '10', { xmjc: '滨江一期', xmztName: '在建' }),
  P(102, '00'),
  P(104, '20', { qjtStatus: 1 }),
  P(202, '30'),
  P(602, '40'),
]

/**
 * The handler answers findOne with one gate and gives the other requests to answer(body). Only
 * projectsByMap bodies are recorded, so the length of bodies is the number of project loads.
 */
function setup(answer: (body: Record<string, any>) => unknown = () => ({ statusCode: '200', entity: PROJECTS, list: [120, 80, 4] })) {
  const platform = createMemoryPlatform()
  const bodies: Record<string, any>[] = []
  platform.http.handler = (req) => {
    const body = req.body ? JSON.parse(req.body) : {}
    if (req.url.includes('projectsByMap')) bodies.push(body)
    const value = req.url.includes('findOne') ? { statusCode: '200', entity: { deviceList: [{ lng: 121.5, lat: 31.2 }] } } : answer(body)
    return { ok: true, status: 200, text: JSON.stringify(value) }
  }
  // Must be stored before createProjectMap runs, because the model reads the company id once while
  // building its state.
  platform.keyValue.persistent.setItem('tolv_select_gsid', '1')
  const { page } = createTestPage('module/main/mainprojectmaps', { platform })
  const m = fakeMap()
  const opened: string[] = []
  const model = createProjectMap(page, {
    map: () => m.map,
    openCard: (pid) => opened.push(`card ${pid}`),
    openBoard: (pid) => opened.push(`board ${pid}`),
    setTitle: () => undefined,
  })
  // A second cache over the same storage, so saved() reads what the model really stored and not
  // its reactive state.
  const cache = createCache(platform.keyValue.persistent, platform.keyValue.persistent)
  const saved = () => cache.data<Record<string, number> | null>(MAP_COUNTS_KEY, null, true)
  const reloads = () => platform.runtime.calls.filter((c) => c.id === 'mapsubdy' && c.fn === 'reloadXmCount').length
  return { platform, model, ...m, opened, bodies, saved, reloads }
}

const STATE_COUNTS = { wkgxm: 1, zjxm: 2, tgxm: 1, jgxm: 1 }

describe('project map loads', () => {
  it('counts by state (other codes are drawn, not counted), saves the counters and tells the overlay', async () => {
    const s = setup()
    s.model.pageRefreshData()
    // The 700 outlasts the 500 delay with which the model tells the overlay about a non-empty
    // answer.
    await settle(s.platform, 700)
    expect(s.markers).toHaveLength(6)
    expect(s.markers[0]).toMatchObject({ icon: 'images/icon/icon_maps_project_10.png', bubble: '滨江一期(在建)', label: '' })
    expect(s.saved()).toEqual({ ...STATE_COUNTS, enterNum: 120, sceneNum: 80, deviceNum: 4 })
    expect(s.calls).toContain('centre 121.101,31 5')
    expect(s.reloads()).toBe(1)
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
  })

  it('saves zeros and tells the overlay at once on an empty answer', async () => {
    const s = setup(() => ({ statusCode: '200', entity: [], list: [3, 2, 1] }))
    s.model.pageRefreshData()
    // Takes no longer wait, because an empty answer reloads the overlay without a timer.
    await settle(s.platform)
    expect(s.saved()).toEqual({ wkgxm: 0, zjxm: 0, tgxm: 0, jgxm: 0, enterNum: 3, sceneNum: 2, deviceNum: 1 })
    expect(s.reloads()).toBe(1)
  })

  it('shows 0 for a head-count kind the menu turned off', async () => {
    const s = setup()
    // The leading comma is dropped, leaving JC and ZJ. XC is the second code, so the second
    // number, 80, becomes 0 while 120 and 4 keep their places.
    s.model.seachXmList('1', '', '', '', '', ',JC,ZJ')
    await settle(s.platform, 700)
    expect(s.saved()).toMatchObject({ enterNum: 120, sceneNum: 0, deviceNum: 4 })
  })

  it('opens the project bound to the tapped marker, even when two share one bubble text', async () => {
    const s = setup()
    s.model.pageRefreshData()
    await settle(s.platform, 700)
    const twins = s.markers.filter((m) => m.bubble === '滨江一期(在建)')
    expect(twins).toHaveLength(2)
    twins[1].onTap?.()
    twins[1].onBubbleTap?.()
    await settle(s.platform)
    expect(s.opened).toEqual(['card 105', 'board 105'])
    expect(s.calls).toContain('centre 121.105,31 13')
    // The gate comes from the findOne answer to the marker tap, so it is added after the project
    // markers.
    expect(s.markers.at(-1)).toMatchObject({ icon: 'images/icon/zhaji_map.png', point: { longitude: 121.5, latitude: 31.2 } })
  })
})

describe('project map shortcuts', () => {
  async function counted() {
    const s = setup()
    s.model.pageRefreshData()
    await settle(s.platform, 700)
    return s
  }

  it('a state shortcut draws only that state and keeps the counters', async () => {
    const s = await counted()
    s.model.seachShowProjectList('10', '')
    await settle(s.platform, 700)
    // The fake server gives the same six projects whatever the filter, so the filter is checked in
    // the request body.
    expect(s.bodies.at(-1)).toMatchObject({ xmzt: '10' })
    expect(s.model.state.tjslflag).toBe(false)
    expect(s.saved()).toMatchObject(STATE_COUNTS)
    expect(s.reloads()).toBe(1)
  })

  it.each([
    ['310115', '310115'],
    ['clean', ''],
  ])('a region shortcut %s clears the state filter and recounts', async (region, dy) => {
    const s = await counted()
    s.model.seachShowProjectList('10', '')
    s.model.seachShowProjectList('', region)
    await settle(s.platform, 700)
    expect(s.bodies.at(-1)).toMatchObject({ xmzt: '', dy })
    expect(s.model.state.tjslflag).toBe(true)
    // One reload comes from counted() and one from the region load. The state load before it has
    // counting switched off and adds none.
    expect(s.reloads()).toBe(2)
  })

  it('the panorama filter neither counts nor draws a project without panoramas', async () => {
    const s = await counted()
    s.model.showTypeMaps(2)
    await settle(s.platform, 700)
    // Project 104 has no name of its own in the list, so its bubble shows the defaults made by P.
    expect(s.markers.map((m) => m.bubble)).toEqual(['滨江一期(在建)', '项目104(状态20)'])
    expect(s.saved()).toMatchObject({ wkgxm: 0, zjxm: 1, tgxm: 1, jgxm: 0 })
  })

  it.each([
    [0, 'type normal'],
    [1, 'type satellite'],
  ])('map type %i turns the panorama filter off', async (type, call) => {
    const s = await counted()
    // Both calls start a load. Six markers at the end show that the unfiltered second one decides
    // what is drawn.
    s.model.showTypeMaps(2)
    s.model.showTypeMaps(type)
    await settle(s.platform, 700)
    expect(s.calls).toContain(call)
    expect(s.model.state.seachQjt).toBe(0)
    expect(s.markers).toHaveLength(6)
  })

  it('a head-count shortcut switches the mode only for a shown kind, and never counts twice', async () => {
    const s = await counted()
    s.model.seachXmList('1', '', '', '', '', ',JC')
    await settle(s.platform, 700)
    const loads = s.bodies.length
    s.model.seachShowProjectList2('XC')
    await settle(s.platform)
    // XC is missing from the menu text ',JC', so the shortcut returns before sending a request.
    expect(s.bodies).toHaveLength(loads)
    s.model.seachShowProjectList2('JC')
    await settle(s.platform, 700)
    expect(s.bodies.at(-1)).toMatchObject({ datatype: '1' })
    expect(s.saved()).toMatchObject(STATE_COUNTS)
    // The counters are not zeroed before this load, so equal numbers prove that a tally replaces
    // the old values and is not added to them.
    expect(s.model.state).toMatchObject(STATE_COUNTS)
  })
})
