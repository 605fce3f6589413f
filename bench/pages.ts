// The pages the bench opens: every page of the build as the page fuzz finds and opens it (its table
// of queries and cache entries), and every route of the labour sub-app.
import { discoverPages, fuzzTarget } from '../e2e/harness/fuzzPages'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { LABOUR_ROUTES, routeFile } from '../src/staffManage/router/routeTable'

export interface BenchPage {
  /** What the bench opens, which is also the view's id. */
  address: string
  /** The name of the page's own marks: the address, or for a labour route its path without query. */
  id: string
  /** Cache entries an opener would leave behind. */
  storage: Record<string, string>
}

export const LABOUR_DOCUMENT = 'staffManage/index.html'
/** The sub-app's home: the page its start opens. */
export const LABOUR_HOME = `${LABOUR_DOCUMENT}#/`

export const isLabourRoute = (page: BenchPage) => page.address.startsWith(`${LABOUR_DOCUMENT}#`)

export function benchPage(page: string): BenchPage {
  const { address, storage } = fuzzTarget(page)
  // A labour route's query rides in the fragment; its page marks itself by path.
  return { address, id: page.startsWith(`${LABOUR_DOCUMENT}#`) ? page : address, storage }
}

// Where the labour sub-app's route table finds its page files.
const LABOUR_ROUTER = resolve(import.meta.dirname, '../src/staffManage/router')

/** Every registered page but the test pages, then the labour sub-app's routes that have a page. */
export function everyPage(): BenchPage[] {
  const pages = discoverPages().filter((a) => !a.startsWith('e2e/'))
  const labour = LABOUR_ROUTES.filter((r) => existsSync(resolve(LABOUR_ROUTER, routeFile(r)))).map((r) => `${LABOUR_DOCUMENT}#${r.path}`)
  return [...pages, ...labour].map(benchPage)
}
