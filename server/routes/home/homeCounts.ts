import type { Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { myTasks } from '../statistics/taskCounts'

function companies(store: Store) {
  return [...store.list('companies')].sort((a, b) => a.sort - b.sort).map(({ gsid, gsmc, gsbh, gsjb, gsjc }) => ({ gsid, gsmc, gsbh, gsjb, gsjc }))
}

/** Tile counts are fixtures; to-dos and unread messages are counted from the user's own records. */
function corner(req: StandInRequest, store: Store) {
  const RW = myTasks(req, store).filter((t) => t.state === '00').length
  const unreadmsg = store.list('messages').filter((m) => m.jsr === req.userId && m.state === '10').length
  return ok({ ...store.record('corner'), RW, unreadmsg, badge: RW + unreadmsg })
}

/** Calls of the home tab that the server files under the inspection type. */
export const homeCountRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'insp/corner', handler: corner },
  { server: 'main', method: 'GET', path: 'insp/company3', handler: (_req, store) => ok(companies(store)) },
  { server: 'main', method: 'GET', path: 'insp/company2', handler: (_req, store) => ok(companies(store)) },
]
