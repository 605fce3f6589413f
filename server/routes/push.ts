import { timingSafeEqual } from 'node:crypto'
import { loadStandInSettings } from '../settings'
import type { Store } from '../store'
import { fail, ok, response, type Route, type StandInRequest } from '../types'
import { fields, text } from './lists'

/** Pushes waiting for the browser's demo source, in the order they were sent. */
const queue = (store: Store) => store.list('pushQueue')

function keyFits(sent: string | undefined): boolean {
  const key = Buffer.from(loadStandInSettings().pushKey ?? '')
  const got = Buffer.from(sent ?? '')
  return key.length > 0 && got.length === key.length && timingSafeEqual(got, key)
}

/**
 * Queues a push for one client id, or for every client when none is named. Only a logged-in user, or a
 * tool on this machine with the settings' key, may send; JSON only, so no web page's plain form can.
 */
function send(req: StandInRequest, store: Store) {
  if (req.userId === undefined && !(req.fromLoopback && keyFits(req.headers['push_key']))) {
    return response({ status: 403, body: fail('需要登录或推送密钥', '403') })
  }
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return response({ status: 415, body: fail('只接受 JSON', '415') })
  const f = fields(req)
  const kind = text(f.kind) || 'receive'
  if (kind !== 'click' && kind !== 'receive') return fail('kind 只能是 click 或 receive')
  if (f.payload === undefined) return fail('缺少 payload')
  queue(store).push({ clientId: text(f.clientId), kind, payload: f.payload })
  return ok(null, { message: '已发送' })
}

/** Hands a client the pushes waiting for it, each once. */
function poll(req: StandInRequest, store: Store) {
  const clientId = text(req.query.clientId)
  const waiting = queue(store)
  const mine = waiting.filter((p) => !p.clientId || p.clientId === clientId)
  store.collections.pushQueue = waiting.filter((p) => !mine.includes(p))
  return ok(mine.map(({ kind, payload }) => ({ kind, payload })))
}

/** The demo push service: a person or a test sends, the browser app polls. */
export const pushRoutes: Route[] = [
  // Open so the loopback key can stand in for a login; send checks one or the other.
  { server: 'main', method: 'POST', path: 'sys/push/send', open: true, handler: send },
  { server: 'main', method: 'GET', path: 'sys/push/poll', open: true, handler: poll },
]
