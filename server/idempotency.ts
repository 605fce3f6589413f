import type { Store } from './store'
import type { StandInRequest, StandInResponse } from './types'

/**
 * Saves sent again with the key of one already made: a client whose reply was lost sends the same
 * `Idempotency-Key` again, and gets the first answer instead of a second record. Keyed by user,
 * call and key; a request that comes while the first of its key is still running waits for that
 * one's answer. Answers of internal faults are not kept, so their retry runs again.
 */
export const KEY_HEADER = 'idempotency-key'
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/
const KEPT_MS = 24 * 60 * 60 * 1000
const MAX_KEPT = 10_000

interface Kept {
  at: number
  answer: Promise<StandInResponse> | StandInResponse
}

const books = new WeakMap<Store, Map<string, Kept>>()

function bookOf(store: Store): Map<string, Kept> {
  let book = books.get(store)
  if (!book) books.set(store, (book = new Map()))
  return book
}

/** The answer as it went out the first time: later changes of the record it names do not show in a replay. */
function frozen(res: StandInResponse): StandInResponse {
  if (Buffer.isBuffer(res.body) || typeof res.body === 'string' || res.body === undefined) return res
  return { ...res, body: JSON.parse(JSON.stringify(res.body)) as unknown }
}

function forget(book: Map<string, Kept>, now: number): void {
  for (const [k, v] of book) {
    if (book.size <= MAX_KEPT && now - v.at < KEPT_MS) break
    book.delete(k)
  }
}

/** Runs `run` once per user, call and key; without a key (or a user) it just runs. */
export function onceByKey(
  store: Store,
  req: StandInRequest,
  run: () => StandInResponse | Promise<StandInResponse>,
  refuse: (message: string) => StandInResponse,
): StandInResponse | Promise<StandInResponse> {
  const key = req.headers[KEY_HEADER]
  if (key === undefined || req.userId === undefined) return run()
  if (!KEY_PATTERN.test(key)) return refuse('Idempotency-Key 无效')
  const book = bookOf(store)
  const now = Date.now()
  forget(book, now)
  const id = JSON.stringify([req.userId, req.server, req.method, req.path, req.rawQuery, key])
  const kept = book.get(id)
  if (kept && now - kept.at < KEPT_MS) return kept.answer
  const keep = (res: StandInResponse) => {
    if ((res.status ?? 200) >= 500) book.delete(id)
    else book.set(id, { at: now, answer: frozen(res) })
    return res
  }
  const answer = run()
  if (!(answer instanceof Promise)) return keep(answer)
  const pending = answer.then(keep)
  book.set(id, { at: now, answer: pending })
  return pending
}
