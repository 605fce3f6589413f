/*
 * Describes the logged-in user's record and reads it from the cache under one fixed key. The
 * fields are optional, so callers have to cope with each of them being absent.
 */
import type { Cache } from './cache'
import { asRecord } from './json'

/** The logged-in user: the login answer's `entity`. Flags come as 0/1 numbers or texts. */
export interface UserInfo {
  userId?: number
  userName?: string
  realname?: string
  tel?: string
  email?: string
  sex?: string
  icon?: string
  userPic?: string
  bgdd?: string
  bmid?: number
  bmmc?: string
  gsid?: number
  gsmc?: string
  gwid?: number
  gwmc?: string
  /**
   * The fields from here on that allow a number or a text may hold "0", which is truthy in
   * JavaScript, so a plain truth test would read it as set.
   */
  audit_supplier?: number | string
  xmb_pjrw?: number | string
  pjrw_jt_fgbz?: number | string
  pjrw_jt_fgld?: number | string
  edit_inner_supplier?: number | string
  edit_black_supplier?: number | string
  edit_outer_supplier?: number | string
  fgs_jsyh?: number | string
  add_worker?: number | string
  team_manage?: number | string
  worker_list?: number | string
  worker_blacklist?: number | string
  approval_worker?: number | string
  tmpworker_salary?: number | string
  attendance_report_day?: number | string
  attendance_report_month?: number | string
  team_attendance?: number | string
  mobile_attendance?: number | string
  /**
   * Because of this line a misspelt field name still compiles, with type unknown.
   */
  [field: string]: unknown
}

export const USER_INFO_KEY = 'tolv_userinfo'

export function getUserInfo(cache: Cache): UserInfo {
  return asRecord<UserInfo>(cache.data<unknown>(USER_INFO_KEY, {}, true))
}
