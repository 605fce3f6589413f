import type { Row, Store } from '../store'
import { ok, type Route, type StandInRequest } from '../types'
import { visible as diaryVisible } from './diary'
import { readable, TYPE_NAMES, WORK_KINDS } from './inspLists'
import { text } from './lists'
import { maySeeCompany, visibleProjects } from './pj'

const DRAFT = '00'
const UNRECTIFIED = '10'
const SUBMITTED = '10'
const TREND_MONTHS = 6

const pad = (n: number) => String(n).padStart(2, '0')
/** The server's local day "yyyy-MM-dd", which the records' times start with. */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Hub figures of what the user may see: projects and suppliers of the companies in view, submitted diaries. */
function xmgl(req: StandInRequest, store: Store) {
  const projects = visibleProjects(req, store)
  const today = dayOf(new Date())
  const diaries = store.list('diaries').filter((d) => d.zt === SUBMITTED && diaryVisible(req, store, d))
  return ok({
    xmzs: projects.length,
    zsgxm: projects.filter((p) => p.xmzt === '10').length,
    gyszs: store.list('suppliers').filter((s) => maySeeCompany(req, store, s.addCompanyId)).length,
    sgrzzs: diaries.length,
    jrsgrzzs: diaries.filter((d) => text(d.rzsj).startsWith(today)).length,
  })
}

/** The last months up to this one, as "yyyy-MM" keys and their axis labels. */
function months(now: Date): { key: string; label: string }[] {
  return Array.from({ length: TREND_MONTHS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - (TREND_MONTHS - 1 - i), 1)
    return { key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`, label: `${d.getMonth() + 1}月` }
  })
}

/** Inspection home figures over the sent orders the user may read; the trend has one line per order type in them. */
function insp(req: StandInRequest, store: Store) {
  const now = new Date()
  const today = dayOf(now)
  const orders = readable(req, store).filter((o) => o.zt !== DRAFT)
  const axis = months(now)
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
export const secondaryRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'secondary/page/count//xmgl', handler: xmgl },
  { server: 'main', method: 'GET', path: 'secondary/page/count//insp', handler: insp },
]
