/*
 * Loads the projects that match the current filters, draws a marker for each and shares the totals
 * with an overlay window. The entry points change the reactive filter state, clear the map and end
 * in getXmList, which sends that state as the request. Its answer fills projectList, centres and
 * draws the map and, if the load is a counting one, saves the totals and then tells the overlay to
 * reread them. A sequence number ties an answer to its request, so filters must be set before
 * getXmList is called.
 */
import { reactive } from 'vue'
import type { Api } from '@/core/api'
import type { PageContext } from '@/core/page'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import { shortcutFilter, stripLeadingComma } from '@/shared/project/projectFilters'
import { MAP_COUNTS_KEY, MAP_TITLE_KEY, type MarkerMap } from '@/shared/map/mapKeys'

export const COUNTERS_WINDOW = 'mapsubdy'
export const TYPE_WINDOW = 'mapsub'
export const CARD_WINDOW = 'projectmap_dialog'
export const DEFAULT_TITLE = '项目（地图模式）'

export interface MapProject {
  xmId: string
  xmjc: string
  xmzt: string
  xmztName: string
  xmJd: number
  xmWd: number
  qjtStatus: string
}

/**
 * Ids, states and flags become text and coordinates become numbers. Later comparisons rely on
 * this: a qjtStatus sent as the number 1 has to equal '1'.
 */
export function readMapProject(v: unknown): MapProject {
  const r = asRecord(v)
  return {
    xmId: text(r.xmId),
    xmjc: text(r.xmjc),
    xmzt: text(r.xmzt),
    xmztName: text(r.xmztName),
    xmJd: count(r.xmJd),
    xmWd: count(r.xmWd),
    qjtStatus: text(r.qjtStatus),
  }
}

/**
 * The last three are optional because the tally starts with the four state counters, and the head
 * counts join it only on saving.
 */
export interface MapCounts {
  wkgxm: number
  zjxm: number
  tgxm: number
  jgxm: number
  enterNum?: number
  sceneNum?: number
  deviceNum?: number
}

/**
 * A state without an entry here, such as '40', is still drawn but adds to no counter.
 */
const STATE_COUNTER: Record<string, 'wkgxm' | 'zjxm' | 'tgxm' | 'jgxm'> = { '00': 'wkgxm', '10': 'zjxm', '20': 'tgxm', '30': 'jgxm' }
/**
 * The order must match the positions in the answer's list, since the numbers there carry no code.
 */
const HEAD_CODES = ['JC', 'XC', 'ZJ'] as const
const DATATYPE: Record<string, string> = { JC: '1', XC: '2', ZJ: '3' }

/**
 * With an empty first part and state '10' this gives images/icon/icon_maps_project_10.png.
 */
export const markerIcon = (isIos: string, state: string) => `images/icon/icon_maps_project_${isIos}${state}.png`
export const GATE_ICON = 'images/icon/zhaji_map.png'

export interface ProjectMapHooks {
  /** The map, once it is built. */
  map(): MarkerMap | undefined
  openCard(pid: string): void
  openBoard(pid: string): void
  setTitle(title: string): void
}

/** The project map: markers by state, counters shared with the overlays, shortcuts and filters. */
export function createProjectMap(page: PageContext, hooks: ProjectMapHooks, api: Api = page.tools.Api) {
  const { Cache } = page.tools
  const runtime = page.platform.runtime
  const state = reactive({
    gsid: page.platform.keyValue.persistent.getItem('tolv_select_gsid') ?? '',
    xmzt: '',
    xmdy: '',
    keyWord: '',
    htkgrq: '',
    datatype: '',
    tabList: ['JC', 'XC', 'ZJ'],
    seachQjt: 0,
    tjslflag: true,
    projectList: [] as MapProject[],
    wkgxm: 0,
    zjxm: 0,
    tgxm: 0,
    jgxm: 0,
    isIos: '',
  })
  // Only the newest load may draw: a late answer to an older filter would put back stale markers.
  let loadSeq = 0

  const zoomFor = () => (state.gsid === '1' || state.gsid === '' ? 5 : 10)
  const log = (e: unknown) => page.showLog(e, 'error')

  function zeroCounters() {
    state.wkgxm = state.zjxm = state.tgxm = state.jgxm = 0
  }

  // The map is asked for on every use because it may not be built yet; until then the calls are
  // skipped.
  function clearMap() {
    const map = hooks.map()
    map?.reset()
    map?.removeAllMarkers()
  }

  function reloadCounters(delay: number) {
    const run = () => runtime.run(COUNTERS_WINDOW, 'reloadXmCount')
    if (delay) setTimeout(run, delay)
    else run()
  }

  // Gates are added beside the project markers and are removed together with them by clearMap.
  function drawGates(pid: string) {
    api.getProject(
      { xmId: pid },
      (answer) => {
        const map = hooks.map()
        for (const g of asList(asRecord(asRecord(answer).entity).deviceList)) {
          const d = asRecord(g)
          map?.addMarker({ point: { longitude: count(d.lng), latitude: count(d.lat) }, icon: GATE_ICON })
        }
      },
      log,
    )
  }

  function drawMarker(p: MapProject) {
    const map = hooks.map()
    const point = { longitude: p.xmJd, latitude: p.xmWd }
    // Each marker keeps its own record: two projects with one name and state stay apart.
    map?.addMarker({
      point,
      icon: markerIcon(state.isIos, p.xmzt),
      label: '',
      bubble: `${p.xmjc}(${p.xmztName})`,
      onBubbleTap: () => hooks.openBoard(p.xmId),
      onTap: () => {
        hooks.map()?.setCenter(point, 13)
        drawGates(p.xmId)
        hooks.openCard(p.xmId)
      },
    })
  }

  function getXmList() {
    const seq = ++loadSeq
    const waiting = page.platform.dialogs.showWaiting('加载中...')
    // Read when the request starts, so the answer is handled by the flag that applied to this
    // load.
    const counting = state.tjslflag
    // The menu's state list (",10,30") is one text, as the server takes it.
    const filter: Rec = { gsid: state.gsid, xmzt: state.xmzt, dy: state.xmdy, gcxmmc: state.keyWord, xmfl: state.htkgrq, datatype: state.datatype }
    api.projectsByMap(
      filter,
      (answer) => {
        // Comes before the sequence check, so a superseded load still closes its own waiting
        // dialog.
        waiting.close()
        if (seq !== loadSeq) return
        const a = asRecord(answer)
        const entries = asList(a.entity).map(readMapProject)
        state.projectList = entries
        const numbers = asList<unknown>(a.list)
        // Hidden kinds become 0 without moving the others: [120, 80, 4] with JC and ZJ shown gives
        // [120, 0, 4].
        const heads = HEAD_CODES.map((code, i) => (state.tabList.includes(code) ? count(numbers[i]) : 0))
        const tally: MapCounts = { wkgxm: 0, zjxm: 0, tgxm: 0, jgxm: 0 }
        const map = hooks.map()
        if (entries.length) {
          map?.setCenter({ longitude: entries[0].xmJd, latitude: entries[0].xmWd }, zoomFor())
          for (const p of entries) {
            // Skips before the tally as well as the drawing, so the counters agree with the
            // markers on the map.
            if (state.seachQjt === 1 && p.qjtStatus !== '1') continue
            const counter = STATE_COUNTER[p.xmzt]
            if (counter) tally[counter]++
            drawMarker(p)
          }
        } else {
          map?.reset()
        }
        if (!counting) return
        // Overwrites the four counters with a fresh tally, so repeated loads cannot add up.
        Object.assign(state, tally)
        Cache.save(MAP_COUNTS_KEY, { ...tally, enterNum: heads[0], sceneNum: heads[1], deviceNum: heads[2] }, true)
        // The save has to come first, because the overlay is told here to reload its counters. An
        // empty answer tells it at once, a filled one after half a second.
        reloadCounters(entries.length ? 500 : 0)
      },
      (e) => {
        waiting.close()
        log(e)
      },
    )
  }

  // Takes over the whole menu choice and counts again. The title is handed over through the cache
  // for one use: read at the start, removed at the end, with the default shown when there is none.
  function seachXmList(gsid: unknown, dy: unknown, xmzt: unknown, time: unknown, keyword: unknown, tabzt: unknown) {
    hooks.setTitle(Cache.data<string>(MAP_TITLE_KEY, '', true) || DEFAULT_TITLE)
    state.tabList = stripLeadingComma(text(tabzt)).split(',')
    state.gsid = text(gsid)
    state.xmzt = text(xmzt)
    state.xmdy = stripLeadingComma(text(dy))
    clearMap()
    zeroCounters()
    state.htkgrq = text(time)
    state.keyWord = text(keyword)
    state.tjslflag = true
    getXmList()
    Cache.remove(MAP_TITLE_KEY, true)
  }

  // Only the parts that shortcutFilter defines are changed; an undefined part keeps its current
  // filter. With recount false the saved counters stay as they are.
  function seachShowProjectList(xmzt: unknown, region: unknown) {
    const f = shortcutFilter(xmzt, region)
    if (f.state !== undefined) state.xmzt = f.state
    if (f.region !== undefined) state.xmdy = f.region
    if (f.recount !== undefined) state.tjslflag = f.recount
    clearMap()
    zeroCounters()
    getXmList()
  }

  // Ignores a code the menu has hidden. Otherwise only datatype changes, JC giving '1', while the
  // state, region and keyword filters stay.
  function seachShowProjectList2(code: unknown) {
    const c = text(code)
    if (!state.tabList.includes(c)) return
    clearMap()
    state.datatype = DATATYPE[c] ?? ''
    getXmList()
  }

  // Keeps the filters and forces a counting load.
  function pageRefreshData() {
    state.tjslflag = true
    zeroCounters()
    clearMap()
    getXmList()
  }

  // The panorama filter is switched off first, so choosing a plain map type also ends it. Type 2
  // sets only the filter and leaves the map type alone. It must be set before the reload, which
  // reads it when the answer arrives.
  function showTypeMaps(type: unknown) {
    state.seachQjt = 0
    const t = Number(type)
    if (t === 0) hooks.map()?.setType('normal')
    else if (t === 1) hooks.map()?.setType('satellite')
    else if (t === 2) state.seachQjt = 1
    pageRefreshData()
  }

  return { state, getXmList, seachXmList, seachShowProjectList, seachShowProjectList2, pageRefreshData, showTypeMaps, zoomFor }
}
