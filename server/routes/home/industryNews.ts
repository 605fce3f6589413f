/*
 * Answers two paged lists built by one factory, and a single exposure looked up by id. pager runs
 * once per route when the table is built and fixes the collection, sort column and address field;
 * the handler it returns filters, pages and makes addresses absolute on each request.
 */
import type { Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { withSiteAddresses } from './articles'
import { fields, matching, pageOf } from '../lists'

function pager(collection: string, sortColumn: string, addressKey: string) {
  return (req: StandInRequest, store: Store) => {
    const f = fields(req)
    const rows = matching(store.list(collection), 'ldtitle', f.ldtitle)
    return ok(pageOf(rows, f, sortColumn).map((r) => withSiteAddresses(req, r, [addressKey])), { total: rows.length })
  }
}

function exposure(req: StandInRequest, store: Store) {
  // Ids are compared as strings; a missing bgptid matches no row and ends in the failure answer.
  const a = store.list('exposures').find((r) => String(r.bgptid) === req.query.bgptid)
  return a ? ok(withSiteAddresses(req, a, ['sbnrEditor'])) : fail('曝光信息不存在或已删除')
}

export const industryNewsRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'infoIndustry/pager', read: true, handler: pager('industryNews', 'bjsj', 'yydz') },
  { server: 'main', method: 'POST', path: 'infoExpose/pager', read: true, handler: pager('exposures', 'bgsj', 'sbnrEditor') },
  { server: 'main', method: 'GET', path: 'infoExpose/findOne', read: true, handler: exposure },
]
