import type { GeoPosition } from '@/platform/types'
import { recordOrNull } from '@/core/json'
import type { PageContext } from './page'

export const GEO_KEY = 'app_geoinfo'
export const UNKNOWN_PLACE = '未知位置'

/** The last fix, or only `addresses` "未知位置" (no `coords`: readers test for them). */
export type GeoInfo = GeoPosition | { addresses: string; coords?: undefined; address?: undefined }

type GeoPage = Pick<PageContext, 'platform' | 'settings' | 'tools' | 'showLog'>

/** Takes one fix with its address and keeps it; a failed fix keeps the last one. */
export async function localGeoInfo(page: GeoPage): Promise<void> {
  try {
    const fix = await page.platform.geo.current({ geocoderUrl: page.settings.geocoderUrl })
    page.tools.Cache.save(GEO_KEY, fix, true)
  } catch {
    page.showLog('获取定位信息失败')
  }
}

/** A fresh copy every call, so a page that edits it changes nothing stored. */
export function getGeoInfo(page: Pick<PageContext, 'tools'>): GeoInfo {
  return recordOrNull<GeoPosition>(page.tools.Cache.data<unknown>(GEO_KEY, null, true)) ?? { addresses: UNKNOWN_PLACE }
}
