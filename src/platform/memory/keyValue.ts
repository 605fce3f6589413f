import type { KeyValue, KeyValueStore } from '../types'

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>()
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value))
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
}

export class MemoryKeyValue implements KeyValue {
  readonly persistent = new MemoryStore()
  createPageStore(): KeyValueStore {
    return new MemoryStore()
  }
}
