/*
 * Serves the banner rows, a filtered and paged project list, and one project with its pictures,
 * all from the store. List and detail both run rows through withSiteAddresses, which copies each
 * row, so a relative sbnrEditor leaves absolute while the stored one stays relative.
 */
import type { Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { withSiteAddresses } from './articles'
import { fields, matching, pageOf } from '../lists'

function hotProjects(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = matching(store.list('hotProjects'), 'ldtitle', f.ldtitle)
  // total counts every match, not just the rows of the page.
  return ok(pageOf(rows, f, 'sbsj').map((r) => withSiteAddresses(req, r, ['sbnrEditor'])), { total: rows.length })
}

function hotProject(req: StandInRequest, store: Store) {
  const id = req.query.ldgcid
  const h = store.list('hotProjects').find((r) => String(r.ldgcid) === id)
  if (!h) return fail('亮点工程不存在或已删除')
  // filter returns a new array, so sorting in place leaves the stored order alone.
  const pictures = store.list('hotProjectPictures').filter((p) => String(p.ldgcid) === id).sort((a, b) => a.sort - b.sort)
  return ok(withSiteAddresses(req, h, ['sbnrEditor']), { list: pictures })
}

export const bannerRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'ps/banner', handler: (_req, store) => ok(store.list('banner')) },
  { server: 'main', method: 'POST', path: 'ps/projectSample', handler: hotProjects },
  { server: 'main', method: 'GET', path: 'ps/findOne', read: true, handler: hotProject },
]
