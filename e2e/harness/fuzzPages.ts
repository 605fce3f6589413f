import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** What the fuzz gives a page that a real opener would have given it. */
interface FuzzSetup {
  /** The address's query, so a detail page loads a record of the fixtures instead of closing on a missing id. */
  query?: string
  /** Persistent cache entries an opener leaves behind, by their bare key. */
  cache?: Record<string, unknown>
  /** Why the page shows none of its server text, so the hostile-text run cannot prove it reached the page. */
  showsNoServerText?: string
}

const fixture = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../server/fixtures', name), 'utf8')) as unknown[]

const SETUP: Record<string, FuzzSetup> = {
  'module/notice/noticedetail.html': { query: 'nid=1' },
  'module/hotproject/hotprojectdetail.html': { query: 'ldgcid=1' },
  'module/news/exposuredetail.html': { query: 'ldgcid=1' },
  'module/knowledgelib/dangerdetail.html': { query: 'faId=6001' },
  'module/knowledgelib/dangerfalist.html': { query: 'repId=101' },
  'module/knowledgelib/knowledgedetail.html': { query: 'repid=3001' },
  'module/knowledgelib/knowledgechaptertxt.html': { query: 'bid=3001' },
  'module/project/projectdetail.html': { query: 'pid=101' },
  'module/project/projectboard.html': { query: 'pid=101' },
  'module/project/projectMember.html': { query: 'pid=101' },
  'module/project/projectplanpic.html': { query: 'pid=101' },
  'module/project/projectppts.html': { query: 'xmid=101' },
  'module/project/projectpptdetail.html': { query: 'xmid=101&pptid=1011' },
  'module/user/userdetail.html': { query: 'uid=1' },
  'module/externalSupplier/reviewSupplierDetail.html': { query: 'supplierId=5101' },
  'module/externalSupplier/externalSupplierInsideDetail.html': { query: 'supplierId=5103' },
  'module/externalSupplier/InviteSupplier.html': { showsNoServerText: 'the stand-in makes each invitation code afresh; no fixture text reaches it' },
  'module/temporarytask/detailtmptask.html': { query: 'rwId=7302' },
  'module/constructionlog/onstructiondetail.html': { query: 'rzId=7001' },
  'module/temporarytask/detailReadOnly.html': { query: 'rwId=7301' },
  'module/temporarytask/reference.html': { query: 'rwId=7301&dqzxr=2&zt=20' },
  'module/utils/projectmap_dialog.html': { query: 'pid=101' },
  'module/utils/projectmap_wx_dialog.html': { cache: { wxd_detail: fixture('repairPoints.json')[0] } },
  'module/Internalsupplier/supplierDetail.html': { query: 'detialId=5001' },
  'module/Internalsupplier/editEntrysupplier.html': { query: 'supplierId=5001' },
  'module/Internalsupplier/entrysupplier.html': { showsNoServerText: 'an empty form: its only server text, the supply types, shows once the type picker is tapped' },
  'module/Internalsupplier/participateproject.html': { showsNoServerText: 'its contracts come from the opener as a page extra, not from the server' },
  'module/Internalsupplier/participateProjectDetaul.html': { showsNoServerText: 'its contract comes from the opener as a page extra, not from the server' },
  'module/externalSupplier/supplierEvaluationEntryPage.html': { showsNoServerText: 'the hub shows only its two counters' },
  'e2e/pages/bench-empty.html': { showsNoServerText: 'the yardstick shows only whether its one call came back' },
  'module/utils/wxlocalserver.html': { showsNoServerText: 'repair points are marks on the map; their texts show once one is tapped' },
  'module/cbinsp/addcbInspection.html': { showsNoServerText: 'a new cost order: its only server text, the templates, shows once the template picker is tapped' },
  'module/cbinsp/editcbInspection.html': { showsNoServerText: 'without a handed-over order the form is empty; the templates show only in the template picker' },
  'module/cbinsp/inspectionstatus.html': { showsNoServerText: 'the dashboard shows only its counters; the company list it refreshes goes to the cache' },
  'module/cbinsp/inspectioncgdetail.html': { showsNoServerText: 'the fixtures hold no cost draft, and a failed load shows a fixed text before the page closes' },
}

export interface FuzzTarget {
  /** The address the fuzz opens, which is also the view's id. */
  address: string
  storage: Record<string, string>
  showsNoServerText?: string
}

/** How the fuzz opens the page at this address. */
export function fuzzTarget(page: string): FuzzTarget {
  const setup = SETUP[page] ?? {}
  const storage: Record<string, string> = {}
  for (const [key, data] of Object.entries(setup.cache ?? {})) {
    storage['_PLUMBARTEX_HU_' + key] = JSON.stringify({ data, cacheTime: new Date().toISOString() })
  }
  return { address: setup.query ? `${page}?${setup.query}` : page, storage, showsNoServerText: setup.showsNoServerText }
}
