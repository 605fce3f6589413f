import type { Store } from '../store'
import { ok, type Route } from '../types'

/** Project counts come from the projects themselves; the rest are fixed figures of the fixtures. */
function xmgl(store: Store) {
  const projects = store.list('projects')
  return ok({ xmzs: projects.length, zsgxm: projects.filter((p) => p.xmzt === '10').length, ...store.record('hubCounts').xmgl })
}

// The interface type ends in a slash, so these paths carry two slashes in a row.
export const secondaryRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'secondary/page/count//xmgl', handler: (_req, store) => xmgl(store) },
  { server: 'main', method: 'GET', path: 'secondary/page/count//insp', handler: (_req, store) => ok(store.record('hubCounts').insp) },
]
