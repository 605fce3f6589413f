import { valueOf, type z } from '../../schema'
import type { Store } from '../../store'
import { response, type Handler, type Route, type StandInRequest, type StandInResponse } from '../../types'
import { labourFail } from '../../envelopes'
import { fields } from '../lists'

/** The ten rights of the user record that open the labour home's tiles, and the labour calls behind them. */
export type LabourRight =
  | 'add_worker'
  | 'team_manage'
  | 'worker_list'
  | 'worker_blacklist'
  | 'approval_worker'
  | 'tmpworker_salary'
  | 'attendance_report_day'
  | 'attendance_report_month'
  | 'team_attendance'
  | 'mobile_attendance'

export { labourFail, labourOk } from '../../envelopes'

/** The body as the record's schema reads it, or the labour envelope's 400 that names the field refused and why. */
export function labourChecked<T>(req: StandInRequest, schema: z.ZodType<T>): { data: T } | { refusal: StandInResponse } {
  const out = valueOf(fields(req), schema)
  return 'data' in out ? out : { refusal: response({ status: 400, body: labourFail(out.refused, 400) }) }
}

/** The acting user holds the right as the home reads it: 1 as number or text. */
export function holdsRight(req: StandInRequest, store: Store, right: LabourRight): boolean {
  const user = store.list('users').find((u) => u.userId === req.userId)
  return user?.[right] === 1 || user?.[right] === '1'
}

/**
 * A labour call under "/api/", answered only to a user who holds the right of the tile it belongs to;
 * a call that several tiles' pages make takes any of their rights.
 */
export function labourRoute(path: string, right: LabourRight | readonly LabourRight[], handler: Handler, longTexts?: Route['longTexts']): Route {
  const rights = typeof right === 'string' ? [right] : right
  return {
    server: 'main',
    method: 'POST',
    path,
    envelope: 'labour',
    ...(longTexts ? { longTexts } : {}),
    handler: (req, store) => (rights.some((r) => holdsRight(req, store, r)) ? handler(req, store) : labourFail('没有该功能的权限', 403)),
  }
}
