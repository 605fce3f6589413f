import type { KeyValue, KeyValueStore } from '../types'
import { MapStore } from '../mapStore'

/** Persistent storage is localStorage itself: the labour sub-app and outside tools read the same keys. */
export class LocalStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}
  getItem(key: string): string | null {
    return this.storage.getItem(key)
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, String(value))
  }
  removeItem(key: string): void {
    this.storage.removeItem(key)
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }
}

export function createBrowserKeyValue(): KeyValue {
  return { persistent: new LocalStore(window.localStorage), createPageStore: () => new MapStore() }
}

/** The runtime's own keys in localStorage begin with this. */
export const RUNTIME_STORAGE_PREFIX = '__runtime__:'

/** The runtime's own app storage, kept apart from the pages' keys. */
export class PrefixedStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly prefix: string,
  ) {}
  getItem(key: string): string | null {
    return this.inner.getItem(this.prefix + key)
  }
  setItem(key: string, value: string): void {
    this.inner.setItem(this.prefix + key, value)
  }
  removeItem(key: string): void {
    this.inner.removeItem(this.prefix + key)
  }
  keys(): string[] {
    return this.inner
      .keys()
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length))
  }
}
