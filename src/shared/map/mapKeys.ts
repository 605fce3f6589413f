import type { MapView } from '@/platform/types'

/** The counters a map page tallies for its counter overlay. */
export const MAP_COUNTS_KEY = 'tolv_map_xmcount'
/** The company the map's menu chose, shown as the map's title. */
export const MAP_TITLE_KEY = 'tolv_map_select_title'
/** The repair order whose marker was tapped, read by the repair map's card. */
export const REPAIR_DETAIL_KEY = 'wxd_detail'

/** What a map page draws on: the map view of the platform. */
export type MarkerMap = Pick<MapView, 'addMarker' | 'removeAllMarkers' | 'setCenter' | 'reset' | 'setType'>
