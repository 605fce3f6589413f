import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { readable, TYPE_NAMES, WORK_KINDS } from '../inspections/inspLists'
import { text } from '../lists'
import { visibleProjects } from '../projects/projectList'
import { visibleSuppliers } from '../projectManagement/pmBoards'
import { ownLogs } from '../projectManagement/pmLog'
import { lastMonths, localDay } from '../../clock'

const DRAFT = '00'
const UNRECTIFIED = '10'
const TREND_MONTHS = 6


const PM_COMPANY = 6

/**
 * The project-management home's totals, counted as its pages list them for the user: the company's
 * projects, the suppliers of his supplier library, the logs of his own log list and those of them
 * dated today.
 */
function xmgl(req: StandInRequest, store: Store) {
  const projects = visibleProjects(req, store).filter((p) => p.gsid === PM_COMPANY)
  const today = localDay()
  const logs = ownLogs(req, store)
  return ok({
    xmzs: projects.length,
    zsgxm: projects.filter((p) => p.xmzt === '10').length,
    gyszs: visibleSuppliers(req, store).filter((s) => s.cjr === req.userId).length,
    sgrzzs: logs.length,
    jrsgrzzs: logs.filter((l) => text(l.rzsj) === today).length,
  })
}

/** Inspection home figures over the sent orders the user may read; the trend has one line per order type in them. */
function insp(req: StandInRequest, store: Store) {
  const now = new Date()
  const today = localDay(now)
  const orders = readable(req, store).filter((o) => o.zt !== DRAFT)
  const axis = lastMonths(TREND_MONTHS, now)
  const series = WORK_KINDS.filter((k) => orders.some((o) => o.xjlx === k)).map((k) => ({
    name: TYPE_NAMES[k],
    type: 'line',
    data: axis.map((m) => orders.filter((o) => o.xjlx === k && text(o.jcsj).startsWith(m.key)).length),
  }))
  return ok({
    zs: orders.length,
    ndzs: orders.filter((o) => text(o.jcsj).startsWith(String(now.getFullYear()))).length,
    dzgzs: orders.filter((o) => o.zt === UNRECTIFIED).length,
    jrzs: orders.filter((o) => text(o.jcsj).startsWith(today)).length,
    char_title: series.map((s) => s.name),
    char_series_x: axis.map((m) => m.label),
    char_series_y: series,
  } satisfies Row)
}

// The interface type ends in a slash, so these paths carry two slashes in a row.
export const boardCountRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'secondary/page/count//xmgl', handler: xmgl },
  { server: 'main', method: 'GET', path: 'secondary/page/count//insp', handler: insp },
]
