import { createHash, type Hash } from 'node:crypto'
import { parseMultipart } from './multipart'
import type { Store } from './store'
import type { Route, StandInRequest, StandInResponse } from './types'

/**
 * Saves sent again with the key of one already made: a client whose reply was lost sends the same
 * `Idempotency-Key` and the same body again, and gets the first answer instead of a second record.
 * Keyed by user, call and key; a request that comes while the first of its key is still running
 * waits for that one's answer. A different body under a used key is refused with 422: answering it
 * with the first answer would tell the client that what it sent now was stored.
 *
 * Only stored saves are kept: a refusal or an internal fault stored nothing, so its retry runs
 * again, and a read (a route marked `read`) has nothing to protect. Each user has a book of his own, bounded in count and
 * bytes, and all books together are bounded too; a full book only ever loses its own user's oldest
 * answers, so one user's calls never push out another's key.
 */
export const KEY_HEADER = 'idempotency-key'
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/
export const KEY_LIMITS = {
  keptMs: 24 * 60 * 60 * 1000,
  perUser: 500,
  userBytes: 4 * 1024 * 1024,
  allBytes: 64 * 1024 * 1024,
}
export const KEY_REUSED = 'Idempotency-Key 已用于内容不同的请求，本次请求未执行'

interface Kept {
  at: number
  body: string
  bytes: number
  answer: Promise<StandInResponse> | StandInResponse
}

interface Book {
  byUser: Map<number, Map<string, Kept>>
  userBytes: Map<number, number>
  bytes: number
}

const books = new WeakMap<Store, Book>()

function bookOf(store: Store): Book {
  let book = books.get(store)
  if (!book) books.set(store, (book = { byUser: new Map(), userBytes: new Map(), bytes: 0 }))
  return book
}

/** The query and the body as the handler reads them: a form upload's boundary differs on every send, its parts do not. */
function fingerprint(req: StandInRequest): string {
  const hash = createHash('sha256')
  // Some calls carry what they save in the query.
  hash.update(`${req.rawQuery}\n`)
  const parts = req.body === undefined ? parseMultipart(req.rawBody, req.headers['content-type']) : null
  feed(hash, parts ?? (req.body === undefined ? req.rawBody : req.body))
  return hash.digest('base64')
}

function feed(hash: Hash, v: unknown): void {
  if (Buffer.isBuffer(v) || v instanceof Uint8Array) {
    hash.update(`b${v.length}:`)
    hash.update(v)
  } else if (Array.isArray(v)) {
    hash.update(`[${v.length}`)
    for (const x of v) feed(hash, x)
    hash.update(']')
  } else if (typeof v === 'object' && v !== null) {
    const keys = Object.keys(v).sort()
    hash.update(`{${keys.length}`)
    for (const k of keys) {
      hash.update(JSON.stringify(k))
      feed(hash, (v as Record<string, unknown>)[k])
    }
    hash.update('}')
  } else hash.update(JSON.stringify(v) ?? 'u')
}

// Refusals that stored something all the same: an inspection order of a held project is kept as a draft.
const STORED_REFUSALS = ['600']

/** A stored save's answer: a success of its server's envelope, or a refusal that stored all the same. */
function stored(res: StandInResponse): boolean {
  const status = res.status ?? 200
  if (status < 200 || status >= 300) return false
  const b = res.body
  if (typeof b !== 'object' || b === null || Array.isArray(b) || Buffer.isBuffer(b)) return true
  const r = b as Record<string, unknown>
  if (r.success === false) return false
  if ('statusCode' in r && !['200', 200, ...STORED_REFUSALS].includes(r.statusCode as string)) return false
  if (!('statusCode' in r) && 'code' in r && ![0, '0', 200, '200'].includes(r.code as number)) return false
  return true
}

/** The answer as it went out the first time: later changes of the record it names do not show in a replay. */
function frozen(res: StandInResponse): { res: StandInResponse; bytes: number } {
  if (Buffer.isBuffer(res.body) || typeof res.body === 'string') return { res, bytes: res.body.length }
  if (res.body === undefined) return { res, bytes: 0 }
  const text = JSON.stringify(res.body)
  return { res: { ...res, body: JSON.parse(text) as unknown }, bytes: text.length }
}

function drop(book: Book, user: number, id: string): void {
  const mine = book.byUser.get(user)
  const kept = mine?.get(id)
  if (!mine || !kept) return
  mine.delete(id)
  book.bytes -= kept.bytes
  book.userBytes.set(user, (book.userBytes.get(user) ?? 0) - kept.bytes)
}

function expire(book: Book, now: number): void {
  for (const [user, mine] of book.byUser) {
    for (const [id, kept] of mine) {
      if (now - kept.at < KEY_LIMITS.keptMs) break
      drop(book, user, id)
    }
    if (mine.size === 0) {
      book.byUser.delete(user)
      book.userBytes.delete(user)
    }
  }
}

/** Keeps a settled answer if it fits, making room only among its own user's oldest answers. */
function keep(book: Book, user: number, id: string, entry: Kept, bytes: number, now: number): void {
  const mine = book.byUser.get(user)
  if (!mine || mine.get(id) !== entry) return
  mine.delete(id)
  if (bytes > KEY_LIMITS.userBytes) return
  const overfull = () =>
    mine.size >= KEY_LIMITS.perUser || (book.userBytes.get(user) ?? 0) + bytes > KEY_LIMITS.userBytes || book.bytes + bytes > KEY_LIMITS.allBytes
  if (book.bytes + bytes > KEY_LIMITS.allBytes) expire(book, now)
  for (const oldest of mine.keys()) {
    if (!overfull()) break
    drop(book, user, oldest)
  }
  if (overfull()) return
  entry.bytes = bytes
  mine.set(id, entry)
  book.bytes += bytes
  book.userBytes.set(user, (book.userBytes.get(user) ?? 0) + bytes)
}

/** Runs `run` once per user, call and key; without a key (or a user) it just runs. */
export function onceByKey(
  store: Store,
  req: StandInRequest,
  route: Pick<Route, 'read'>,
  run: () => StandInResponse | Promise<StandInResponse>,
  refuse: (status: number, message: string) => StandInResponse,
): StandInResponse | Promise<StandInResponse> {
  const key = req.headers[KEY_HEADER]
  const user = req.userId
  if (key === undefined || user === undefined) return run()
  if (!KEY_PATTERN.test(key)) return refuse(400, 'Idempotency-Key 无效')
  if (route.read) return run()
  const book = bookOf(store)
  const now = Date.now()
  const id = JSON.stringify([req.server, req.method, req.path, key])
  const body = fingerprint(req)
  let mine = book.byUser.get(user)
  const kept = mine?.get(id)
  if (kept && now - kept.at < KEY_LIMITS.keptMs) return kept.body === body ? kept.answer : refuse(422, KEY_REUSED)
  if (kept) drop(book, user, id)
  if (!mine) book.byUser.set(user, (mine = new Map()))
  const entry: Kept = { at: now, body, bytes: 0, answer: undefined as unknown as StandInResponse }
  const settle = (res: StandInResponse) => {
    if (stored(res)) {
      const f = frozen(res)
      entry.answer = f.res
      keep(book, user, id, entry, f.bytes, Date.now())
    } else if (mine.get(id) === entry) mine.delete(id)
    return res
  }
  mine.set(id, entry)
  const answer = run()
  if (!(answer instanceof Promise)) return settle(answer)
  entry.answer = answer.then(settle)
  return entry.answer
}
