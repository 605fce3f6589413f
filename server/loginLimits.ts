import type { Store } from './store'

/** Wrong passwords for one phone within the window before it is locked. */
export const PHONE_TRIES = 5
/** Wrong passwords from one client address, across phones, within the window before it is locked. */
export const ADDRESS_TRIES = 20
export const WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MESSAGE = '密码错误次数过多，请稍后再试'
/** Each wrong password past the second answers this much later again, up to the cap. */
const DELAY_STEP_MS = 250
const DELAY_CAP_MS = 1000
/** Phones and addresses kept at most; the oldest go first, so a flood of names can't fill the memory. */
const BOOK_SIZE = 10_000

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

interface Failures {
  times: number[]
  lockedUntil: number
}

function entry(store: Store, name: string, key: string): Failures {
  const b = book<Failures>(store, name)
  let e = b.get(key)
  if (!e) {
    if (b.size >= BOOK_SIZE) b.delete(b.keys().next().value as string)
    b.set(key, (e = { times: [], lockedUntil: 0 }))
  }
  const now = Date.now()
  e.times = e.times.filter((t) => now - t < WINDOW_MS)
  return e
}

const keys = (phone: string, address: string): [string, string, number][] => [
  ['loginPhones', phone, PHONE_TRIES],
  ['loginAddresses', address, ADDRESS_TRIES],
]

/** Whether password login is locked for this phone or this client address. */
export function loginLocked(store: Store, phone: string, address: string): boolean {
  return keys(phone, address).some(([name, key]) => (book<Failures>(store, name).get(key)?.lockedUntil ?? 0) > Date.now())
}

/** Counts a wrong password, starts a lock at the limit (said in the output), and waits before the answer. */
export async function loginFailed(store: Store, phone: string, address: string): Promise<void> {
  let delay = 0
  for (const [name, key, limit] of keys(phone, address)) {
    const e = entry(store, name, key)
    e.times.push(Date.now())
    if (e.times.length >= limit) {
      e.lockedUntil = Date.now() + LOCK_MS
      e.times = []
      console.warn(`login locked for ${LOCK_MS / 60_000} minutes after ${limit} wrong passwords: ${name === 'loginPhones' ? 'phone' : 'client'} ${key}`)
    }
    if (name === 'loginPhones') delay = Math.min(Math.max(0, e.times.length - 2) * DELAY_STEP_MS, DELAY_CAP_MS)
  }
  if (delay) await new Promise((ok) => setTimeout(ok, delay))
}

/** A right password clears the phone's count; the address keeps its own, so one account can't reset it. */
export function loginSucceeded(store: Store, phone: string): void {
  book<Failures>(store, 'loginPhones').delete(phone)
}
