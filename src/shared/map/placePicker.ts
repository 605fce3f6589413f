/*
 * Shows a starting point on a map and, in pick mode, hands a chosen place back to the page that
 * opened it. `start` reverse-geocodes the point and draws the map shortly after the answer; a tap
 * or a search then replaces `current`, the place that `selectLocalAddressOk` returns. `centre` and
 * `startAnswer` keep the starting place, so navigation still leads there after other places were
 * picked. Map calls before drawing or after `dispose` do nothing, because `view` is then
 * undefined.
 */
import { convertPoint } from '@/platform/coords'
import type { CoordType, Device, Dialogs, MapMarker, MapPlace, MapPoint, Maps, MapView, Runtime } from '@/platform/types'
import type { Cache } from '@/core/cache'
import { handBack, PageIdKeys } from '@/core/protocols'
import type { Logger } from '@/core/tools'
import type { GeoInfo } from '@/core/position'

export const PLACE_KEY = 'tolv_localaddress_use'
export const PLACE_ICON = 'images/icon/icon_maps_project_10.png'
const START_ZOOM = 14
const COORD_TYPES: CoordType[] = ['wgs84', 'gcj02', 'bd09ll']

export interface PlacePickerEnv {
  maps: Maps
  device: Pick<Device, 'os'>
  dialogs: Dialogs
  runtime: Runtime
  cache: Cache
  log: Logger
  getGeoInfo(): GeoInfo
  back(): void
  params: { plon: string | null; plat: string | null; tp: string | null }
  defaultCentre: MapPoint
  /** Marker image; the project marker by default. */
  icon?: string
  /** The order pages' form of the hand-back: the opener's `selectAddressCallBack` gets the place as JSON, the page-id chain untouched. */
  opener?: { id: string | undefined }
}

/** Each of `plon` and `plat` falls back to the default centre on its own when absent or empty. */
export function parameterPoint(plon: string | null, plat: string | null, fallback: MapPoint): MapPoint {
  // The blank test must come first, since `Number('')` is 0 and would put the point on the equator
  // or the prime meridian. Text such as "12abc" becomes NaN and also yields the default.
  const read = (text: string | null, dflt: number) => {
    if (text === null || text.trim() === '') return dflt
    const n = Number(text)
    return Number.isFinite(n) ? n : dflt
  }
  return { longitude: read(plon, fallback.longitude), latitude: read(plat, fallback.latitude) }
}

/** The last stored position as a point in `coordType`, when it has coordinates. */
export function lastPosition(geo: GeoInfo, coordType: CoordType): MapPoint | undefined {
  const longitude = Number(geo?.coords?.longitude)
  const latitude = Number(geo?.coords?.latitude)
  // Missing coordinates arrive here as NaN, because `Number(undefined)` is NaN, and so give no
  // position.
  if (!geo.coords || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  // The stored type is compared in lower case, so "GCJ02" matches 'gcj02'. A missing or unknown
  // type leaves the coordinates unconverted.
  const from = COORD_TYPES.find((t) => t === String(geo.coordsType ?? '').toLowerCase())
  return from ? convertPoint({ longitude, latitude }, from, coordType) : { longitude, latitude }
}

/** The place pickers: show a point, and in pick mode let the user tap or search a place and hand it back. */
export function createPlacePicker(env: PlacePickerEnv) {
  const { maps, dialogs, log } = env
  const pick = Number(env.params.tp) === 1
  // One coordinate type serves the map, both geocoding directions and navigation, so their points
  // can be mixed freely. `point` is taken to be in this type already; nothing converts it.
  const coordType: CoordType = env.device.os === 'ios' ? 'bd09ll' : 'gcj02'
  const point = parameterPoint(env.params.plon, env.params.plat, env.defaultCentre)
  let centre: MapPoint | undefined
  let startAnswer: MapPlace | undefined
  let current: MapPlace | undefined
  let view: MapView | undefined
  let picked: MapMarker | undefined
  // The timer set in `start` is not cancelled, so `draw` checks this flag to avoid creating a map
  // after `dispose`.
  let disposed = false

  const icon = env.icon ?? PLACE_ICON
  const markPlace = (place: MapPlace) => view?.addMarker({ point: place.coord, icon, label: place.address, bubble: place.address })

  function draw(element: HTMLElement, start: MapPlace) {
    if (disposed) return
    view = maps.create(element, { center: start.coord, zoom: START_ZOOM, coordType })
    view.onTap(tap)
    // The start marker stands on the point as given, not on the converted centre.
    view.addMarker({ point, icon, label: start.address, bubble: start.address })
    // The map moves to the user only in pick mode, and only for state 0 with a position; otherwise
    // it stays on the starting place.
    if (pick) view.showUserLocation((state, p) => state === 0 && p && view?.setCenter(p))
  }

  async function tap(p: MapPoint) {
    picked?.remove()
    picked = undefined
    const waiting = dialogs.showWaiting('定位中...')
    try {
      const place = await maps.reverseGeocode(p, coordType)
      waiting.close()
      current = place
      picked = markPlace(place)
    } catch (e) {
      // The alert is not awaited, so the waiting dialog closes at once instead of staying until
      // the user answers. `?? null` makes an undefined error read "Failed:null".
      void dialogs.alert('Failed:' + JSON.stringify(e ?? null))
      waiting.close()
    }
  }

  return {
    pick,
    coordType,
    point,
    title: pick ? '选择位置' : '位置详情',
    /** Reverse-geocodes the point; the map follows 300 ms after its answer. */
    async start(element: HTMLElement | null | undefined) {
      if (!element) return
      let answer: MapPlace
      try {
        answer = await maps.reverseGeocode(point, coordType)
      } catch (e) {
        log(e, 'error')
        return
      }
      // When the lookup fails, these stay undefined and no map is drawn; `navigateWithMap` then
      // uses `point`.
      centre = answer.coord
      startAnswer = current = answer
      setTimeout(() => draw(element, answer), 300)
    },
    tap,
    async seachAddress(text: string) {
      let place: MapPlace
      try {
        place = await maps.geocode(text, coordType)
      } catch {
        dialogs.toast('找不到对应位置')
        return
      }
      // The old marker goes only after the search has succeeded, so an address that is not found
      // leaves both marker and `current` as they were.
      picked?.remove()
      current = place
      view?.setCenter(place.coord)
      picked = markPlace(place)
    },
    selectLocalAddressOk() {
      // Without any geocoded place there is nothing to hand over, and the page just goes back.
      if (!current) return env.back()
      if (env.opener) {
        env.cache.save(PLACE_KEY, current, true)
        const id = env.opener.id
        try {
          // The place is already in the cache at this point, so without an id only the callback is
          // skipped. A throwing call is logged, and the page still goes back.
          if (id) env.runtime.run(id, 'selectAddressCallBack', JSON.stringify(current))
        } catch (e) {
          log(e, 'error')
        }
        return env.back()
      }
      const opener = env.cache.data<string>(PageIdKeys.pre, '', true)
      if (opener && !env.runtime.find(opener)) log(`selectAddressCallBack: page ${opener} is not open`, 'error')
      handBack(env.runtime, env.cache, env.back, { key: PLACE_KEY, value: current, callback: 'selectAddressCallBack', restoreNow: false })
    },
    navigateWithMap() {
      if (env.device.os === 'android' && maps.streamed) return dialogs.toast('当前环境暂不支持地图插件')
      // `||` also replaces an empty address with the fallback text. When no last position is
      // known, the destination itself is passed in its place.
      const destination = centre ?? point
      maps.openSystemMap(destination, startAnswer?.address || '未知地址', lastPosition(env.getGeoInfo(), coordType) ?? destination, coordType)
    },
    resetMap() {
      view?.reset()
    },
    dispose() {
      disposed = true
      view?.destroy()
      view = undefined
    },
  }
}
