import type { KeyValueStore } from '@/platform/types'

export const CACHE_PREFIX = '_PLUMBARTEX_HU_'
export const CACHE_EXTRA_KEY = '_PLUMBARTEX_PU_'

export interface CacheEntry<T = unknown> {
  data?: T
  cacheTime: string
}

export interface Cache {
  save(key: string, value: unknown, persistent?: unknown): void
  get<T = unknown>(key: string, persistent?: unknown): CacheEntry<T> | null | ''
  remove(key: string, persistent?: unknown): void
  clear(persistent?: unknown): void
  /** The entry's `data`, or the fallback when the entry is absent or unreadable. */
  data<T>(key: string, fallback: T, persistent?: unknown): T
}

/** Removes every cache entry of a store; its plain keys stay. */
export function clearCacheEntries(s: KeyValueStore): void {
  for (const k of s.keys()) if (k.startsWith(CACHE_PREFIX)) s.removeItem(k)
  s.removeItem(CACHE_EXTRA_KEY)
}

/** Cache entries in persistent or page storage; only the value `true` selects persistent storage. */
export function createCache(persistentStore: KeyValueStore, pageStore: KeyValueStore, now: () => Date = () => new Date()): Cache {
  const store = (persistent: unknown) => (persistent === true ? persistentStore : pageStore)
  const cache: Cache = {
    save(key, value, persistent) {
      const text = JSON.stringify({ data: value, cacheTime: now().toISOString() })
      store(persistent).setItem(CACHE_PREFIX + key, text)
    },
    get<T>(key: string, persistent?: unknown) {
      const text = store(persistent).getItem(CACHE_PREFIX + key)
      if (text === null) return null
      try {
        const entry = JSON.parse(text) as unknown
        return entry && typeof entry === 'object' ? (entry as CacheEntry<T>) : ''
      } catch {
        return ''
      }
    },
    remove(key, persistent) {
      store(persistent).removeItem(CACHE_PREFIX + key)
    },
    clear: (persistent) => clearCacheEntries(store(persistent)),
    data<T>(key: string, fallback: T, persistent?: unknown): T {
      const entry = cache.get<T>(key, persistent)
      if (!entry || !('data' in entry) || entry.data === undefined) return fallback
      return entry.data as T
    },
  }
  return cache
}

/** Login keys: plain texts in persistent storage, read by every request and by the labour sub-app. */
export const LoginKeys = {
  token: 'tolv_token',
  secondToken: 'maruntolvtoken',
  selectedCompany: 'tolv_select_gsid',
  clientId: 'tolv_client_appid',
  lastPhone: 'tolv_login_phone_cache',
  exitDialogFlag: 'tolv_exit_dialogflag',
  serverOverride: 'tolv_server_base_url',
} as const

/** A stored token shorter than 10 characters counts as logged out. */
export function isLoggedIn(store: KeyValueStore): boolean {
  return (store.getItem(LoginKeys.token) ?? '').length >= 10
}

export type Flag = 0 | 1 | '0' | '1' | undefined | null

/** Permission flags come as numbers or texts. */
export function flagOn(value: unknown): boolean {
  return value === 1 || value === '1'
}
