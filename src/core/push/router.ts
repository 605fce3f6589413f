import type { KeyValueStore } from '@/platform/types'
import { recordOrNull } from '../json'
import { LoginKeys, isLoggedIn } from '../cache'
import { pushTarget } from '../messageRoutes'
import { openRoute, type RouteContext } from '../routeOpen'
import type { Logger } from '../tools'

type PayloadRecord = Record<string, unknown>

export interface PushRouterDeps extends RouteContext {
  store: KeyValueStore
  log: Logger
  /** Tells the launch page the token it just read. */
  rememberToken?(token: string): void
}

export interface PushReceiveDeps extends PushRouterDeps {
  isIOS: boolean
  /** Raises a notification of the app's own, carrying this payload text back as a click. */
  notify(title: string, payload: string): void
}

/** A record, or a JSON text of one; anything else is no payload. */
export function asRecord(value: unknown): PayloadRecord | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return recordOrNull<PayloadRecord>(v)
}

/**
 * The record that routing works on: the wrapped `iosPush` whenever it is present (so a wrapped
 * record without `busId` opens nothing), else the outer payload; null when it has no `busId`.
 */
export function routedRecord(payload: unknown): PayloadRecord | null {
  const outer = asRecord(payload)
  if (!outer) return null
  const record = outer.iosPush !== undefined && outer.iosPush !== null ? asRecord(outer.iosPush) : outer
  if (!record || record.busId === undefined || record.busId === null || record.busId === '') return null
  return record
}

/** Opens the page a push payload (a record or its JSON text) is about; without a valid login it is dropped. */
export function routePush(deps: PushRouterDeps, payload: unknown): void {
  deps.log(payload, 'push')
  deps.rememberToken?.(deps.store.getItem(LoginKeys.token) ?? '')
  // A token too short to be one counts as logged out here too: its pages would only end the login.
  if (!isLoggedIn(deps.store)) return
  try {
    const record = routedRecord(payload)
    if (!record) {
      deps.log('push without a business id dropped', 'push')
      return
    }
    openRoute(deps, 'push', pushTarget(record.msgType), record)
  } catch (e) {
    deps.log(String(e), 'push')
  }
}

/**
 * A push that arrives while the app runs. On iOS it only raises a notification of the app's
 * own (marked `local` "00" so it is not raised twice); its tap comes back as a click.
 */
export function receivePush(deps: PushReceiveDeps, payload: unknown): void {
  if (!deps.isIOS) {
    routePush(deps, payload)
    return
  }
  const outer = asRecord(payload)
  if (!outer) return
  const record = outer.iosPush !== undefined && outer.iosPush !== null ? asRecord(outer.iosPush) : outer
  if (!record || record.local === '00') return
  const marked: PayloadRecord = { ...record, local: '00' }
  deps.notify(typeof marked.msgTitle === 'string' ? marked.msgTitle : '', JSON.stringify(marked))
}
