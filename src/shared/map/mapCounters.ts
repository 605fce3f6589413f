import { ref } from 'vue'
import type { PageContext } from '@/core/page'
import { MAP_COUNTS_KEY } from '@/shared/map/mapKeys'
import { asRecord, count } from '@/core/json'

/** The counters a map overlay shows: the record the map saved last, read afresh on `reloadXmCount`. */
export function useMapCounters(page: PageContext, keys: readonly string[]) {
  const values = ref<Record<string, number>>({})
  const total = ref(0)
  function reloadXmCount() {
    const saved = asRecord(page.tools.Cache.data(MAP_COUNTS_KEY, {}, true))
    const next: Record<string, number> = {}
    for (const k of keys) next[k] = count(saved[k])
    values.value = next
    total.value = ['wkgxm', 'zjxm', 'tgxm', 'jgxm'].reduce((s, k) => s + (next[k] ?? 0), 0)
  }
  page.expose({ reloadXmCount })
  return { values, total, reloadXmCount }
}
