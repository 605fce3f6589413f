import type { Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'

/** What waits for the acting user in the supplier hub. */
function supplierCount(req: StandInRequest, store: Store) {
  const counts = store.record('supplierCounts')[String(req.userId)] ?? { waitEvaluate: 0, waitAudit: 0 }
  return ok(counts)
}

export const reviewRoutes: Route[] = [{ server: 'main', method: 'POST', path: 'supplierKfb/getCount', read: true, handler: supplierCount }]
