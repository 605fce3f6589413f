import { randomBytes, randomInt } from 'node:crypto'
import type { Row, Store } from '../../store'
import type { StandInRequest } from '../../types'

/** The user record as the app receives it: everything but the password hash. */
export function publicUser(user: Row): Row {
  const { passwordHash: _hash, ...rest } = user
  return rest
}

export function userById(store: Store, userId: number | undefined): Row | undefined {
  return userId === undefined ? undefined : store.list('users').find((u) => u.userId === userId)
}

export function userByPhone(store: Store, phone: unknown): Row | undefined {
  return typeof phone === 'string' && phone ? store.list('users').find((u) => u.tel === phone) : undefined
}

/** The acting user; routes that need a login only run once dispatch has found one. */
export function actingUser(req: StandInRequest, store: Store): Row {
  const user = userById(store, req.userId)
  if (!user) throw new Error('当前用户不存在')
  return user
}

/** Second tokens, kept beside the sessions so a renewal can hand out a fresh pair. */
function secondTokens(store: Store): Row {
  return store.record('secondTokens')
}

export function startSession(store: Store, userId: number): { token: string; rel: string } {
  const token = store.newToken(userId)
  const rel = randomBytes(16).toString('hex')
  secondTokens(store)[rel] = userId
  return { token, rel }
}

export function endSessionsOf(store: Store, userId: number): void {
  for (const [token, s] of store.sessions) if (s.userId === userId) store.sessions.delete(token)
  const rels = secondTokens(store)
  for (const rel of Object.keys(rels)) if (rels[rel] === userId) delete rels[rel]
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
