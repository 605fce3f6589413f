import type { Store } from '../store'
import { fail, ok, type Route, type StandInRequest } from '../types'

/** The record id at the end of the path: "gysba/8001" gives "8001". */
const idOf = (req: StandInRequest, prefix: string) => req.path.slice(prefix.length)

function lookup(collection: string, key: string, prefix: string, missing: string) {
  return (req: StandInRequest, store: Store) => {
    const id = idOf(req, prefix)
    const row = store.list(collection).find((r) => String(r[key]) === id)
    return row ? ok(row) : fail(missing)
  }
}

/** What waits for the acting user in the supplier hub. */
function supplierCount(req: StandInRequest, store: Store) {
  const counts = store.record('supplierCounts')[String(req.userId)] ?? { waitEvaluate: 0, waitAudit: 0 }
  return ok(counts)
}

/** Review look-ups: each record with its workflow (`currentTask`, `historyTasks`). */
export const reviewRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplier/tj/', prefix: true, handler: lookup('priceAdjustments', 'gystjId', 'supplier/tj/', '调价单不存在') },
  { server: 'main', method: 'POST', path: 'settlement/detail/', prefix: true, handler: lookup('settlements', 'id', 'settlement/detail/', '结算单不存在') },
  { server: 'main', method: 'POST', path: 'supplierKfb/getCount', handler: supplierCount },
]
