import { timingSafeEqual } from 'node:crypto'
import { loadStandInSettings } from '../../settings'
import type { Store } from '../../store'
import { fail, ok, response, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'

/** Pushes waiting at most; the queue is a demo, not a store. */
export const QUEUE_CAP = 200
/** Pushes one sender (a user, or the loopback key) may have waiting, so no one fills the queue for the rest. */
export const SENDER_SHARE = 20
/** A push nobody has fetched by then is dropped: the client it was for is gone or never polls. */
export const PUSH_LIFETIME_MS = 10 * 60 * 1000
/** A push's payload as JSON text, at most. */
const PAYLOAD_CHARS = 16 * 1024

/** Pushes waiting for the browser's demo source, in the order they were sent, those run out dropped. */
function queue(store: Store) {
  const now = Date.now()
  const all = store.list('pushQueue')
  if (all.some((p) => now - Number(p.sentAt) >= PUSH_LIFETIME_MS)) store.collections.pushQueue = all.filter((p) => now - Number(p.sentAt) < PUSH_LIFETIME_MS)
  return store.list('pushQueue')
}

/** Who sent a push: a user, a tool with the loopback key, or the stand-in itself for a hand-over nobody made. */
export type PushSender = number | 'key' | 'system'

export interface Push {
  /** The user whose logins get it; none means whoever is logged in. */
  to?: number
  sender: PushSender
  /** One client of those, or every one when empty. */
  clientId: string
  kind: 'click' | 'receive'
  payload: unknown
}

/**
 * Queues a push stamped with its time, while the queue and its sender's share have room; false when
 * they have none. The share counts what a sender sent, whoever it is for.
 */
export function queuePush(store: Store, push: Push): boolean {
  const waiting = queue(store)
  if (waiting.length >= QUEUE_CAP || waiting.filter((p) => p.sender === push.sender).length >= SENDER_SHARE) return false
  waiting.push({ ...push, sentAt: Date.now() })
  return true
}

function keyFits(sent: string | undefined): boolean {
  const key = Buffer.from(loadStandInSettings().pushKey ?? '')
  const got = Buffer.from(sent ?? '')
  return key.length > 0 && got.length === key.length && timingSafeEqual(got, key)
}

/**
 * Queues a push for one client id, or for every client when none is named. Only a logged-in user, or a
 * tool on this machine with the settings' key, may send; JSON only, so no web page's plain form can.
 * A user's push reaches that user's own logins only; the key's reaches whoever is logged in.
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
  if (JSON.stringify(f.payload).length > PAYLOAD_CHARS) return fail('payload 过大')
  const sender: PushSender = req.userId ?? 'key'
  if (!queuePush(store, { to: req.userId, sender, clientId: text(f.clientId), kind, payload: f.payload })) {
    return response({ status: 429, body: fail('推送队列已满，请稍后再试', '429') })
  }
  return ok(null, { message: '已发送' })
}

/** Hands a logged-in client the pushes waiting for it and its user, each once. */
function poll(req: StandInRequest, store: Store) {
  const clientId = text(req.query.clientId)
  const waiting = queue(store)
  const mine = waiting.filter((p) => (!p.clientId || p.clientId === clientId) && (p.to === undefined || p.to === req.userId))
  store.collections.pushQueue = waiting.filter((p) => !mine.includes(p))
  return ok(mine.map(({ kind, payload }) => ({ kind, payload })))
}

/** The demo push service: a person or a test sends, the browser app polls. */
export const pushRoutes: Route[] = [
  // Open so the loopback key can stand in for a login; send checks one or the other.
  { server: 'main', method: 'POST', path: 'sys/push/send', open: true, handler: send },
  { server: 'main', method: 'GET', path: 'sys/push/poll', handler: poll },
]
