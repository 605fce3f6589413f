import type { Store } from './store'

/** Wrong passwords for one phone within the window before it is locked. */
export const PHONE_TRIES = 5
/** Wrong passwords from one client address, across phones, within the window before it is locked. */
export const ADDRESS_TRIES = 20
export const WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000
/** What a locked phone or client is told: how long until it may try again, in whole minutes. */
export const lockedMessage = (ms: number): string => `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`
/** Each wrong password past the second answers this much later again, up to the cap. */
const DELAY_STEP_MS = 250
const DELAY_CAP_MS = 1000
/**
 * Phones without an account, and client addresses, kept at most. An entry that holds a lock, a try
 * in flight or a failure inside its window is never dropped; spent ones are swept out when the book
 * is full. Phones with an account always get their entry (there are only so many accounts); a phone
 * without one that finds the book full goes uncounted, as its password can never be right.
 */
export const BOOK_SIZE = 10_000
/** How often a full book is swept at most, so a flood doesn't pay a sweep per request. */
const SWEEP_GAP_MS = 1000

/**
 * The stand-in's books keyed by phone or client address, as maps: a phone typed as "__proto__" or
 * "constructor" is a key like any other.
 */
const books = new WeakMap<Store, Map<string, Map<string, unknown>>>()
export function book<T>(store: Store, name: string): Map<string, T> {
  let all = books.get(store)
  if (!all) books.set(store, (all = new Map()))
  let b = all.get(name)
  if (!b) all.set(name, (b = new Map()))
  return b as Map<string, T>
}

interface Tries {
  /** Password checks started and not yet answered: they count against the limit already. */
  pending: number
  failed: number[]
  lockedUntil: number
}

const PHONES = 'loginPhones'
const ADDRESSES = 'loginAddresses'
const sweptAt = new WeakMap<Map<string, Tries>, number>()

const spent = (e: Tries, now: number) => e.pending === 0 && e.lockedUntil <= now && e.failed.every((t) => now - t >= WINDOW_MS)

function current(e: Tries, now: number): Tries {
  if (e.failed.length && now - e.failed[0] >= WINDOW_MS) e.failed = e.failed.filter((t) => now - t < WINDOW_MS)
  return e
}

/** The entry of a key, made if there is room (or `always`); undefined when the book is full of live entries. */
function entry(store: Store, name: string, key: string, always: boolean): Tries | undefined {
  const b = book<Tries>(store, name)
  const now = Date.now()
  const e = b.get(key)
  if (e) return current(e, now)
  if (b.size >= BOOK_SIZE && !always) {
    if (now - (sweptAt.get(b) ?? 0) < SWEEP_GAP_MS) return undefined
    sweptAt.set(b, now)
    for (const [k, v] of b) if (spent(v, now)) b.delete(k)
    if (b.size >= BOOK_SIZE) return undefined
  }
  const made: Tries = { pending: 0, failed: [], lockedUntil: 0 }
  b.set(key, made)
  return made
}

/** How much longer the entry refuses a try: its lock, or the lock its tries in flight and failures reach. */
function refusedFor(e: Tries, limit: number, now: number): number {
  if (e.lockedUntil > now) return e.lockedUntil - now
  return e.pending + e.failed.length >= limit ? LOCK_MS : 0
}

function forgetIfSpent(store: Store, name: string, key: string, e: Tries): void {
  if (spent(e, Date.now()) && book<Tries>(store, name).get(key) === e) book<Tries>(store, name).delete(key)
}

export interface LoginTry {
  /** The answer to a right password: the phone's failures are cleared unless a lock started meanwhile. */
  succeeded(): void
  /** Counts the wrong password, starts a lock at the limit (said in the output), and waits before the answer. */
  failed(): Promise<void>
}

/**
 * Starts a password check for a phone from a client address, counted before the password is
 * hashed, so a burst sent at once is limited like a sequence: the refusal's text when the phone or
 * the address is locked, or when either has as many checks in flight and failures as its limit.
 * `known` says whether the phone has an account; when the book is full, a phone without one is
 * checked without an entry (refusing it as locked would tell that it has no account), and an
 * untracked address is limited by its phones alone.
 */
export function startLogin(store: Store, phone: string, address: string, known: boolean): LoginTry | string {
  const now = Date.now()
  const byPhone = entry(store, PHONES, phone, known)
  const byAddress = entry(store, ADDRESSES, address, false)
  const wait = Math.max(byPhone ? refusedFor(byPhone, PHONE_TRIES, now) : 0, byAddress ? refusedFor(byAddress, ADDRESS_TRIES, now) : 0)
  if (wait > 0) return lockedMessage(wait)
  const held: [string, string, number, Tries][] = []
  if (byPhone) held.push([PHONES, phone, PHONE_TRIES, byPhone])
  if (byAddress) held.push([ADDRESSES, address, ADDRESS_TRIES, byAddress])
  for (const [, , , e] of held) e.pending++
  let settled = false
  const settle = () => {
    if (settled) return false
    settled = true
    for (const [, , , e] of held) e.pending--
    return true
  }
  return {
    succeeded() {
      if (!settle()) return
      // The address keeps its own count, so one account can't reset it.
      if (byPhone && byPhone.lockedUntil <= Date.now()) byPhone.failed = []
      for (const [name, key, , e] of held) forgetIfSpent(store, name, key, e)
    },
    async failed() {
      if (!settle()) return
      let delay = 0
      for (const [name, key, limit, e] of held) {
        current(e, Date.now()).failed.push(Date.now())
        if (e.failed.length >= limit) {
          e.lockedUntil = Date.now() + LOCK_MS
          e.failed = []
          console.warn(`login locked for ${LOCK_MS / 60_000} minutes after ${limit} wrong passwords: ${name === PHONES ? 'phone' : 'client'} ${key}`)
        }
        if (name === PHONES) delay = Math.min(Math.max(0, e.failed.length - 2) * DELAY_STEP_MS, DELAY_CAP_MS)
      }
      if (delay) await new Promise((ok) => setTimeout(ok, delay))
    },
  }
}

/** The owner set a new password by SMS code: the old password's failures and lock no longer stand. */
export function passwordReset(store: Store, phone: string): void {
  const e = book<Tries>(store, PHONES).get(phone)
  if (!e) return
  e.failed = []
  e.lockedUntil = 0
  forgetIfSpent(store, PHONES, phone, e)
}
