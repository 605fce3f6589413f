import type { Platform } from '@/platform/types'

/** The current order type code, a plain local-storage item beside `tolv_select_gsid`. */
export const INSP_TYPE_KEY = 'tolv_insp_type'
/** The text of the current order type; written by the dashboards and the repair list, never the forms. */
export const INSP_TYPE_TXT_KEY = 'tolv_insp_type_txt'

type Store = Pick<Platform, 'keyValue'>

export function readInspType(platform: Store): string {
  return platform.keyValue.persistent.getItem(INSP_TYPE_KEY) ?? ''
}

export function readInspTypeText(platform: Store): string {
  return platform.keyValue.persistent.getItem(INSP_TYPE_TXT_KEY) ?? ''
}

export function writeInspType(platform: Store, code: string): void {
  platform.keyValue.persistent.setItem(INSP_TYPE_KEY, code)
}

/** The dashboards and the repair list write both keys before they open a form or a list. */
export function writeInspTypeAndText(platform: Store, code: string, label: string): void {
  writeInspType(platform, code)
  platform.keyValue.persistent.setItem(INSP_TYPE_TXT_KEY, label)
}
