import type { Store } from '../store'
import { fail, ok, type Route, type StandInRequest } from '../types'
import { fields, text } from './lists'

/** Pushes waiting for the browser's demo source, in the order they were sent. */
const queue = (store: Store) => store.list('pushQueue')

/** Queues a push for one client id, or for every client when none is named. */
function send(req: StandInRequest, store: Store) {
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
  { server: 'main', method: 'POST', path: 'sys/push/send', open: true, handler: send },
  { server: 'main', method: 'GET', path: 'sys/push/poll', open: true, handler: poll },
]
