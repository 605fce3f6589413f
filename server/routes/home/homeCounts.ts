import type { Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { WORK_KINDS } from '../inspections/inspLists'
import { myTasks } from '../statistics/taskCounts'
import { openStepsByType } from '../tasks/todo'

function companies(store: Store) {
  return [...store.list('companies')].sort((a, b) => a.sort - b.sort).map(({ gsid, gsmc, gsbh, gsjb, gsjc }) => ({ gsid, gsmc, gsbh, gsjb, gsjc }))
}

/**
 * The grid's tile counts are fixtures; the order types' waiting items (what the type boards show as
 * 待我处理), the to-dos and the unread messages are counted from the user's own records.
 */
function corner(req: StandInRequest, store: Store) {
  const RW = myTasks(req, store).filter((t) => t.state === '00').length
  const unreadmsg = store.list('messages').filter((m) => m.jsr === req.userId && m.state === '10').length
  const steps = openStepsByType(store, req.userId)
  const waiting = Object.fromEntries(WORK_KINDS.map((kind) => [kind, steps[kind] ?? 0]))
  return ok({ ...store.record('corner'), ...waiting, RW, unreadmsg, badge: RW + unreadmsg })
}

/** Calls of the home tab that the server files under the inspection type. */
export const homeCountRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'insp/corner', handler: corner },
  { server: 'main', method: 'GET', path: 'insp/company3', handler: (_req, store) => ok(companies(store)) },
  { server: 'main', method: 'GET', path: 'insp/company2', handler: (_req, store) => ok(companies(store)) },
]
