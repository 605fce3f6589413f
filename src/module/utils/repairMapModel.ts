/*
 * Loads the repair orders of a company, draws them as markers and tallies them by state for a
 * separate counter window. Public actions set filters, clear the map and then call getXmList,
 * which applies the filters to the answer. The tally goes to the reactive state and the cache, and
 * the counter window is told to reload afterwards. Overlapping loads are kept apart by a sequence
 * number, so only the newest answer is drawn.
 */
import { reactive } from 'vue'
import type { Api } from '@/core/api'
import type { PageContext } from '@/core/page'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import { MAP_COUNTS_KEY, REPAIR_DETAIL_KEY, type MarkerMap } from '@/shared/map/mapKeys'
import { COMPANY_ALL_KEY, readCompanies, shortcutFilter } from '@/shared/project/projectFilters'

export const REPAIR_COUNTERS_WINDOW = 'mapsubdywx'

/** Repair-order state to its counter and icon; an unknown state gets icon "30" and no counter. */
const STATES: Record<string, { counter: 'wkgxm' | 'zjxm' | 'tgxm' | 'jgxm'; icon: string }> = {
  '10': { counter: 'wkgxm', icon: '00' },
  '11': { counter: 'zjxm', icon: '10' },
  '30': { counter: 'tgxm', icon: '30' },
  '40': { counter: 'jgxm', icon: '30' },
}

/**
 * State '11' with an empty isIos gives icon_maps_wxd_10.png; state '20' is not in the table and
 * gives icon_maps_wxd_30.png.
 */
export const repairIcon = (isIos: string, zt: string) => `images/icon/icon_maps_wxd_${isIos}${STATES[zt]?.icon ?? '30'}.png`

export interface RepairMapHooks {
  /**
   * Asked again at each use and may return undefined; drawing is then skipped, while counting and
   * saving still run.
   */
  map(): MarkerMap | undefined
  openPopup(xjdId: string): void
}

/** The repair points of a company on the map, counted by state within the urgency filter. */
export function createRepairMap(page: PageContext, hooks: RepairMapHooks, api: Api = page.tools.Api) {
  const { Cache } = page.tools
  // gsid is the company the request asks for, while pageGsid, read from storage, only decides the
  // zoom. xmdy holds the urgency and is compared with jjlx.
  const state = reactive({
    gsid: '1',
    gsList: readCompanies(Cache.data(COMPANY_ALL_KEY, null, true)),
    pageGsid: page.platform.keyValue.persistent.getItem('tolv_select_gsid') ?? '',
    xmzt: '',
    xmdy: '',
    tjslflag: true,
    wkgxm: 0,
    zjxm: 0,
    tgxm: 0,
    jgxm: 0,
    isIos: '',
    projectList: [] as Rec[],
  })
  let loadSeq = 0
  const zoomFor = () => (state.pageGsid === '1' || state.pageGsid === '' ? 5 : 10)

  function clearMap() {
    hooks.map()?.reset()
    hooks.map()?.removeAllMarkers()
  }

  function getXmList() {
    const seq = ++loadSeq
    const waiting = page.platform.dialogs.showWaiting('加载中...')
    // Fixed when the request starts, so a change of tjslflag while it is under way does not alter
    // how this answer is treated.
    const counting = state.tjslflag
    api.findWXByMap(
      { gsid: state.gsid },
      (answer) => {
        waiting.close()
        // Each load closes its own waiting dialog first, even when outdated. If load 2 starts
        // before load 1 answers, answer 1 stops here and cannot draw over the newer result.
        if (seq !== loadSeq) return
        const entries = asList(asRecord(answer).list).map(asRecord)
        state.projectList = entries
        const tally = { wkgxm: 0, zjxm: 0, tgxm: 0, jgxm: 0 }
        const map = hooks.map()
        if (entries.length) {
          // Centres on the first order of the answer, even if the filters below leave it undrawn.
          map?.setCenter({ longitude: count(entries[0].xmdzjd), latitude: count(entries[0].xmdzwd) }, zoomFor())
          entries.forEach((e, i) => {
            // The order of the three checks matters: urgency limits both counts and markers,
            // counting comes next, and the state filter then limits markers only. Moving the state
            // check up would drop the other states from the tally. The index i is the place in the
            // unfiltered list, so bubble numbers can have gaps.
            if (state.xmdy && text(e.jjlx) !== state.xmdy) return
            const zt = text(e.zt)
            if (counting && STATES[zt]) tally[STATES[zt].counter]++
            if (state.xmzt && zt !== state.xmzt) return
            const point = { longitude: count(e.xmdzjd), latitude: count(e.xmdzwd) }
            map?.addMarker({
              point,
              icon: repairIcon(state.isIos, zt),
              label: '',
              bubble: `${i}.${text(e.xmmc)}(${text(e.ztts)})`,
              onTap: () => {
                hooks.map()?.setCenter(point, 13)
                if (!text(e.xjd_id)) return
                // Saved before the popup opens, so the popup can read the order from the cache. An
                // order without an id only moves the map.
                Cache.save(REPAIR_DETAIL_KEY, e, true)
                hooks.openPopup(text(e.xjd_id))
              },
            })
          })
        } else map?.reset()
        // A load with counting off keeps the overlay on the counts of the last counted load.
        if (!counting) return
        Object.assign(state, tally)
        Cache.save(MAP_COUNTS_KEY, tally, true)
        const run = () => page.platform.runtime.run(REPAIR_COUNTERS_WINDOW, 'reloadXmCount')
        // After drawing markers the counter window is told 500 ms later; with an empty list it is
        // told at once. In both cases the tally is already in the cache.
        if (entries.length) setTimeout(run, 500)
        else run()
      },
      (e) => {
        waiting.close()
        page.showLog(e, 'error')
      },
    )
  }

  function zeroCounters() {
    state.wkgxm = state.zjxm = state.tgxm = state.jgxm = 0
  }

  // A part that shortcutFilter returns as undefined leaves the current filter alone, so state and
  // urgency can be set in separate calls and still combine.
  function seachShowProjectList(zt: unknown, urgency: unknown) {
    const f = shortcutFilter(zt, urgency)
    if (f.state !== undefined) state.xmzt = f.state
    if (f.region !== undefined) state.xmdy = f.region
    if (f.recount !== undefined) state.tjslflag = f.recount
    clearMap()
    zeroCounters()
    getXmList()
  }

  // Drops the state filter but keeps the urgency in xmdy.
  function seachXm() {
    state.xmzt = ''
    state.tjslflag = true
    clearMap()
    getXmList()
  }

  function pageRefreshData() {
    state.tjslflag = true
    zeroCounters()
    clearMap()
    getXmList()
  }

  // Both 1 and '1' select the satellite view; other values give the normal one. The points are
  // then loaded and counted again.
  function showTypeMaps(type: unknown) {
    hooks.map()?.setType(Number(type) === 1 ? 'satellite' : 'normal')
    pageRefreshData()
  }

  return { state, getXmList, seachShowProjectList, seachXm, pageRefreshData, showTypeMaps }
}
