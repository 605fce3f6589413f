import { ok, type Route } from '../../types'
import { withSiteAddresses } from '../home/articles'

/** The latest version; tests raise `store.record('version').bbCode` to offer an update. */
export const versionRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'ver/findOne', read: true, open: true, handler: (req, store) => ok(withSiteAddresses(req, store.record('version'), ['apkUrl'])) },
]
