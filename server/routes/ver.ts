import { ok, type Route } from '../types'

/** The latest version; tests raise `store.record('version').bbCode` to offer an update. */
export const verRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'ver/findOne', open: true, handler: (_req, store) => ok(store.record('version')) },
]
