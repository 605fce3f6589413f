import type { KeyValue, KeyValueStore } from '../types'
import { MapStore } from '../mapStore'

/** Storage in memory; the name tests know it by. */
export class MemoryStore extends MapStore {}

export class MemoryKeyValue implements KeyValue {
  readonly persistent = new MemoryStore()
  createPageStore(): KeyValueStore {
    return new MemoryStore()
  }
}
