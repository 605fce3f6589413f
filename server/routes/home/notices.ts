/*
 * Answers the paged notice list of one category, searched by title field ggbt, and a single notice
 * by id.
 */
import type { Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'

function notices(req: StandInRequest, store: Store) {
  const f = fields(req)
  const mlId = text(f.mlId) || '10'
  // mlId is compared strictly with a string, so a row holding the number 10 would not match the
  // default '10'.
  const rows = matching(store.list('notices').filter((n) => n.mlId === mlId), 'ggbt', f.search)
  return ok(pageOf(rows, f, 'fbsj'), { total: rows.length })
}

function notice(req: StandInRequest, store: Store) {
  const n = store.list('notices').find((r) => String(r.noticeId) === req.query.noticeId)
  return n ? ok(n) : fail('公告不存在或已删除')
}

export const noticeRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'nt/notice', handler: notices },
  { server: 'main', method: 'GET', path: 'nt/findOne', read: true, handler: notice },
]
