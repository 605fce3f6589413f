/*
 * Runs the place picker on a memory platform beside the page that opened it, and checks its
 * lookups, its markers, the place it hands back and the navigation it starts. `setUp` builds both
 * pages and returns helpers that read the results; `started` has to be awaited before a test looks
 * at the map. Lookups answer with an address made from the coordinates, unless a test replaces
 * `maps.answer`.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { getGeoInfo } from '@/core/position'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { convertPoint } from '@/platform/coords'
import type { MapPlace } from '@/platform/types'
import { createPlacePicker } from './placePicker'

const centre = { longitude: 121.4737, latitude: 31.2304 }
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * `tune` runs before the picker is built, so a changed device or map flag is already there when
 * the picker gets the platform's parts.
 */
function setUp(params: { plon?: string; plat?: string; tp?: string }, tune?: (p: MemoryPlatform) => void) {
  const platform = createMemoryPlatform()
  tune?.(platform)
  const got: string[] = []
  const opener = createTestPage('module/inspection/inspForm.html', { platform }).page
  // Records what the cache holds at the moment of the call, so a recorded place also proves that
  // it was stored before the opener was told.
  opener.expose({ selectAddressCallBack: () => got.push(JSON.stringify(opener.tools.Cache.data('tolv_localaddress_use', null, true))) })
  const { page } = createTestPage('module/utils/select_local.html', { platform })
  // No `opener` is passed to this picker; the two ids saved here describe the chain from the
  // opening page to the picker's page.
  page.tools.Cache.save('tolv_pre_web_id', 'module/inspection/inspForm.html', true)
  page.tools.Cache.save('tolv_now_web_id', 'module/utils/select_local.html', true)
  // In `params`, `?? null` replaces only what is absent. An empty string goes through as it is,
  // which the case with an empty `plat` depends on.
  const picker = createPlacePicker({
    maps: platform.maps,
    device: platform.device,
    dialogs: platform.dialogs,
    runtime: platform.runtime,
    cache: page.tools.Cache,
    log: page.showLog,
    getGeoInfo: () => getGeoInfo(page),
    back: () => page.back(),
    params: { plon: params.plon ?? null, plat: params.plat ?? null, tp: params.tp ?? null },
    defaultCentre: centre,
  })
  const started = async () => {
    await picker.start(document.createElement('div'))
    await wait(320)
  }
  // Read on each call, because `views` is still empty when `setUp` returns.
  const map = () => platform.maps.views[0]
  const labels = () => map().markers.map((m) => m.options.label)
  const stored = () => page.tools.Cache.data<MapPlace | null>('tolv_localaddress_use', null, true)
  const closed = () => platform.runtime.find('module/utils/select_local.html') === undefined
  const now = () => page.tools.Cache.data('tolv_now_web_id', '', true)
  return { platform, picker, started, map, labels, stored, closed, got, now }
}

describe('the place picker', () => {
  it.each([
    [{}, centre, false, '位置详情'],
    [{ plon: '113.3', plat: '' }, { longitude: 113.3, latitude: centre.latitude }, false, '位置详情'],
    [{ plon: '113.3', plat: '23.1', tp: '1' }, { longitude: 113.3, latitude: 23.1 }, true, '选择位置'],
  ])('opened with %j looks up %j, pick mode %s', async (params, point, pick, title) => {
    const s = setUp(params)
    await s.started()
    // Each coordinate falls back by itself: '113.3' with an empty latitude is looked up as 113.3
    // and the centre's 31.2304. Only `tp` '1' turns on pick mode, which also shows the user's own
    // location.
    expect(s.platform.maps.lookups[0]).toEqual({ kind: 'reverse', point, coordType: 'gcj02' })
    expect([s.picker.pick, s.picker.title]).toEqual([pick, title])
    expect(s.map().initial).toEqual({ center: point, zoom: 14, coordType: 'gcj02' })
    expect(s.map().markers[0].options).toMatchObject({ point, icon: 'images/icon/icon_maps_project_10.png', label: `地址(${point.longitude},${point.latitude})` })
    expect(s.map().userLocationShown).toBe(pick)
  })

  it('declares every point in BD-09 on iOS', async () => {
    const s = setUp({ tp: '1' }, (p) => (p.device.os = 'ios'))
    await s.started()
    await s.picker.tap({ longitude: 121.5, latitude: 31.2 })
    await s.picker.seachAddress('人民广场')
    // One lookup each for the start, the tap and the address search, in that order.
    expect(s.platform.maps.lookups.map((l) => l.coordType)).toEqual(['bd09ll', 'bd09ll', 'bd09ll'])
  })

  it('hands back the start answer when confirmed without a tap, leaving tolv_now_web_id alone', async () => {
    const s = setUp({ plon: '121.5', plat: '31.2', tp: '1' })
    await s.started()
    s.picker.selectLocalAddressOk()
    await s.platform.runtime.flush()
    const start = { address: '地址(121.5,31.2)', coord: { longitude: 121.5, latitude: 31.2 }, coordType: 'gcj02' }
    // Nobody tapped, so the answer to the start lookup is itself the result.
    expect(s.stored()).toEqual(start)
    expect(s.got).toEqual([JSON.stringify(start)])
    expect(s.now()).toBe('module/utils/select_local.html')
    expect(s.closed()).toBe(true)
  })

  it('keeps the last good tap as the result when a later tap fails, though its marker is gone', async () => {
    const s = setUp({ tp: '1' })
    await s.started()
    await s.picker.tap({ longitude: 121.5, latitude: 31.25 })
    expect(s.labels()).toEqual([`地址(${centre.longitude},${centre.latitude})`, '地址(121.5,31.25)'])
    // Replaced only now, so the start and the first tap have good answers and just the next lookup
    // fails.
    s.platform.maps.answer = () => {
      throw { code: 500, message: '定位失败' }
    }
    await s.picker.tap({ longitude: 121.6, latitude: 31.3 })
    await wait(0)
    // The failed tap has taken the earlier tap's marker away, while the start marker stays. The
    // markers therefore don't tell what confirm will hand back: that is still the place at 121.5,
    // 31.25.
    expect(s.labels()).toEqual([`地址(${centre.longitude},${centre.latitude})`])
    expect(s.platform.dialogs.openModals()).toEqual([{ kind: 'alert', message: 'Failed:{"code":500,"message":"定位失败"}', title: undefined }])
    // The waiting dialog has to be closed on the failure path too.
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
    s.picker.selectLocalAddressOk()
    expect(s.stored()?.address).toBe('地址(121.5,31.25)')
  })

  it('moves to a found address and hands it back; an unknown one keeps the result', async () => {
    const found: MapPlace = { address: '上海市黄浦区人民大道120号人民广场', coord: { longitude: 121.475, latitude: 31.23 }, coordType: 'gcj02' }
    const s = setUp({ tp: '1' })
    // Reverse lookups get the start place whatever the point, and text lookups succeed for one
    // name only, so the start works and the second search fails.
    s.platform.maps.answer = (l) => {
      if (l.kind === 'reverse') return { address: '起点', coord: centre, coordType: 'gcj02' }
      if (l.text === '人民广场') return found
      throw { code: 404, message: 'none' }
    }
    await s.started()
    await s.picker.seachAddress('人民广场')
    expect(s.map().center).toEqual(found.coord)
    await s.picker.seachAddress('不存在的地方')
    // A search without a match gives a toast and leaves the found marker in place, unlike a failed
    // tap, which raises an alert and loses the earlier marker.
    expect(s.platform.dialogs.toasts()).toEqual(['找不到对应位置'])
    expect(s.labels()).toEqual(['起点', found.address])
    s.picker.selectLocalAddressOk()
    expect(s.stored()).toEqual(found)
  })

  it('without a start answer draws nothing, and confirm only goes back', async () => {
    const s = setUp({ plon: '113.3', plat: '23.1', tp: '1' })
    // Set before `started`, so the very first lookup fails and there is neither a map nor a
    // result.
    s.platform.maps.answer = () => {
      throw { code: -1, message: 'offline' }
    }
    await s.started()
    expect(s.platform.maps.views).toEqual([])
    s.picker.navigateWithMap()
    // Navigation needs no looked-up place: the destination comes from the page's parameters, the
    // name falls back to a fixed text, and with no stored position the start equals the
    // destination.
    expect(s.platform.maps.systemMaps).toEqual([
      { destination: { longitude: 113.3, latitude: 23.1 }, name: '未知地址', start: { longitude: 113.3, latitude: 23.1 }, coordType: 'gcj02' },
    ])
    s.picker.selectLocalAddressOk()
    await s.platform.runtime.flush()
    expect([s.stored(), s.got, s.closed()]).toEqual([null, [], true])
  })
})

describe('navigation from a place', () => {
  it.each([
    ['no stored position starts at the destination', undefined, { longitude: 121.5, latitude: 31.2 }],
    ['a stored WGS-84 fix starts there, in the page system', { coords: { longitude: 121.4, latitude: 31.1 }, coordsType: 'wgs84' }, convertPoint({ longitude: 121.4, latitude: 31.1 }, 'wgs84', 'gcj02')],
    ['a fix without coordinates starts at the destination', { addresses: '未知位置' }, { longitude: 121.5, latitude: 31.2 }],
  ])('%s', async (_label, geo, start) => {
    const s = setUp({ plon: '121.5', plat: '31.2' })
    // Saved through another page of the same platform; the picker's page sees it because the
    // expected start is read from the cache they share.
    if (geo) createTestPage('x.html', { platform: s.platform }).page.tools.Cache.save('app_geoinfo', geo, true)
    await s.started()
    s.picker.navigateWithMap()
    // The destination stays as given in all three cases. Only the start varies, and a WGS-84 fix
    // must be converted to GCJ-02 first, since one `coordType` covers both points.
    expect(s.platform.maps.systemMaps[0]).toEqual({ destination: { longitude: 121.5, latitude: 31.2 }, name: '地址(121.5,31.2)', start, coordType: 'gcj02' })
  })

  it('refuses in a streamed app on Android', async () => {
    const s = setUp({}, (p) => (p.maps.streamed = true))
    await s.started()
    s.picker.navigateWithMap()
    expect(s.platform.maps.systemMaps).toEqual([])
    // The refusal shows as a toast, and no system map is opened.
    expect(s.platform.dialogs.toasts()).toEqual(['当前环境暂不支持地图插件'])
  })

  it('in the order pages’ form hands the pick to its opener’s callback as JSON, leaving the page-id chain', async () => {
    const platform = createMemoryPlatform()
    const opener = createTestPage('module/order/public/editOrder.html', { platform }).page
    const got: unknown[] = []
    // In this form the place arrives as a JSON argument, whereas the opener in `setUp` takes none
    // and reads the cache.
    opener.expose({ selectAddressCallBack: (json: unknown) => got.push(JSON.parse(String(json))) })
    const { page } = createTestPage('module/order/public/lookMap.html?tp=1', { platform })
    // Holds the opener's id, not the picker's, so the check at the end would notice if confirming
    // rewrote it.
    page.tools.Cache.save('tolv_now_web_id', 'module/order/public/editOrder.html', true)
    const picker = createPlacePicker({
      maps: platform.maps,
      device: platform.device,
      dialogs: platform.dialogs,
      runtime: platform.runtime,
      cache: page.tools.Cache,
      log: page.showLog,
      getGeoInfo: () => getGeoInfo(page),
      back: () => page.back(),
      params: { plon: '121.5', plat: '31.2', tp: '1' },
      defaultCentre: centre,
      icon: 'images/icon/icon_maps_project_20.png',
      opener: { id: opener.view.id },
    })
    await picker.start(document.createElement('div'))
    await wait(320)
    expect(platform.maps.views[0].markers[0].options.icon).toBe('images/icon/icon_maps_project_20.png')
    picker.selectLocalAddressOk()
    await platform.runtime.flush()
    expect(got).toEqual([{ address: '地址(121.5,31.2)', coord: { longitude: 121.5, latitude: 31.2 }, coordType: 'gcj02' }])
    // The place is stored in the cache as well as passed to the callback, and both must agree.
    expect(page.tools.Cache.data('tolv_localaddress_use', null, true)).toEqual(got[0])
    expect(page.tools.Cache.data('tolv_now_web_id', '', true)).toBe('module/order/public/editOrder.html')
    // The window is looked up by its full address, query included, as it was created.
    expect(platform.runtime.find('module/order/public/lookMap.html?tp=1')).toBeUndefined()
  })
})
