import { text } from './json'
import { pageAddress } from './protocols'
/**
 * Which page shows the business record that a message or a push is about. One table serves
 * the message tab and the push router; the push router's own rows sit in a second table
 * that is consulted first.
 */

/** A query value: fixed text, or a field of the routed record. */
export type RouteParam = { name: string; value: string } | { name: string; field: string }

export type ReviewKind = 'Supplier' | 'ModifyPrice' | 'Statements'

export type RouteTarget =
  /** A page from the app's root, with its query in this order. */
  | { kind: 'page'; page: string; params: RouteParam[] }
  /** The temporary-notice page showing the record itself. */
  | { kind: 'notice' }
  /** The web-page viewer on the address held in this field of the record. */
  | { kind: 'article'; field: string }
  /** A lookup of the current review task first. */
  | { kind: 'review'; review: ReviewKind }

const page = (path: string, ...params: RouteParam[]): RouteTarget => ({ kind: 'page', page: path, params })
const fixed = (name: string, value: string): RouteParam => ({ name, value })
const field = (name: string, from: string): RouteParam => ({ name, field: from })

export const NOTICE_TEMP_PAGE = 'module/notice/noticedetailtemp.html'
export const WEB_VIEWER_PAGE = 'module/utils/pub_webview.html'

/** The routing table as the message tab uses it. */
export const MESSAGE_ROUTES: Readonly<Record<string, RouteTarget>> = {
  XJD: page('module/inspection/inspectiondetail.html', fixed('status', '00'), field('processInstanceId', 'busId')),
  CB: page('module/cbinsp/inspectiondetail.html', fixed('status', '00'), field('processInstanceId', 'busId')),
  WX: page('module/inspection/inspectiondetailwx.html', fixed('status', '00'), field('processInstanceId', 'busId')),
  MANUAL: { kind: 'notice' },
  LSRWD: page('module/temporarytask/detailReadOnly.html', field('rwId', 'busId'), field('dqzxr', 'jsr'), fixed('zt', '00')),
  LDGC: page('module/hotproject/hotprojectdetail.html', field('ldgcid', 'busId')),
  WXMB: { kind: 'article', field: 'msgContent' },
  SGRZ: page('module/constructionlog/onstructionadd.html'),
  GG: page('module/notice/noticedetail.html', field('nid', 'busId')),
  XMPFPM: page('module/statistics/xmpfpmtjall.html', field('sdate', 'pcRedirect')),
  Supplier: { kind: 'review', review: 'Supplier' },
  Journal: page('module/projectMpConstructionlog/onstructiondetailwx.html', fixed('status', '2'), field('rzId', 'busId')),
  ModifyPrice: { kind: 'review', review: 'ModifyPrice' },
  Statements: { kind: 'review', review: 'Statements' },
  ORDER: page('module/order/public/orderDetail.html', field('id', 'busId')),
  ORDER_DQR: page('module/order/public/confirm.html', field('id', 'busId')),
  ORDER_DYS: page('module/order/task/check/acceptanceShd.html', field('id', 'busId')),
}

/** Where a push is routed differently from a stored message. */
export const PUSH_ROUTES: Readonly<Record<string, RouteTarget>> = {
  '': MESSAGE_ROUTES.XJD,
  EL: page('module/evaluation/evaluationList.html', fixed('tp', 'normal'), fixed('zt', '0')),
  SGRZ: page('module/constructionlog/onstructiondetail.html', field('rzId', 'busId')),
  LSRWD: page('module/temporarytask/detailReadOnly.html', field('rwId', 'busId'), fixed('dqzxr', '0'), fixed('zt', '00')),
  WXMB: { kind: 'article', field: 'text' },
}

const NOTICE: RouteTarget = { kind: 'notice' }

/** The target of a stored message; a type the table does not list (the empty one included) shows the record. */
export function messageTarget(msgType: unknown): RouteTarget {
  const type = typeof msgType === 'string' ? msgType : ''
  return Object.hasOwn(MESSAGE_ROUTES, type) ? MESSAGE_ROUTES[type] : NOTICE
}

export function pushTarget(msgType: unknown): RouteTarget {
  const type = typeof msgType === 'string' ? msgType : ''
  return Object.hasOwn(PUSH_ROUTES, type) ? PUSH_ROUTES[type] : messageTarget(type)
}


/**
 * The page address with its query. Values are percent-encoded, so an id from the server can
 * never add a parameter or change the path; pages read them back with `getUrlParam`.
 */
export function targetAddress(target: { page: string; params: RouteParam[] }, record: Record<string, unknown>): string {
  return pageAddress(target.page, Object.fromEntries(target.params.map((p) => [p.name, 'value' in p ? p.value : text(record[p.field])])))
}

/** A root address as a page inside `module/main/` writes it. */
export function fromMainFolder(address: string): string {
  if (address.startsWith('module/main/')) return address.slice('module/main/'.length)
  if (address.startsWith('module/')) return '../' + address.slice('module/'.length)
  return '../../' + address
}

/** The review lookup of each review type and the page it opens with the task found. */
export interface ReviewRoute {
  /** Catalogue member of the lookup. */
  call: 'xmglSupplierFindByGysid' | 'xmglSuppliertjDetail' | 'xmglSettlementDetail'
  /** The lookup body's field that carries the record id. */
  bodyField: string
  page: string
  /** The review page's parameter for the record id. */
  idParam: string
  /** Whether `currentTask` is one record or a list whose first element counts. */
  currentTask: 'record' | 'first'
}

export const REVIEW_ROUTES: Readonly<Record<ReviewKind, ReviewRoute>> = {
  Supplier: { call: 'xmglSupplierFindByGysid', bodyField: 'gysid', page: 'module/projectManagement/gysshDetail.html', idParam: 'gysbaId', currentTask: 'record' },
  ModifyPrice: { call: 'xmglSuppliertjDetail', bodyField: 'gystjId', page: 'module/projectManagement/gystjshDetail.html', idParam: 'gystjId', currentTask: 'first' },
  Statements: { call: 'xmglSettlementDetail', bodyField: 'id', page: 'module/projectManagement/jieSuanDanShDetail.html', idParam: 'id', currentTask: 'first' },
}

/** The current review task's id in a lookup answer, or '' when the user has nothing to review. */
export function reviewTaskId(route: ReviewRoute, answer: unknown): string {
  const entity = (answer as { entity?: unknown } | null)?.entity as { currentTask?: unknown } | null | undefined
  let current = entity?.currentTask
  if (route.currentTask === 'first') current = Array.isArray(current) ? current[0] : undefined
  const id = (current as { task?: { id?: unknown } } | null | undefined)?.task?.id
  return id === undefined || id === null ? '' : String(id)
}

/** The review page's address for a record and its task. */
export function reviewAddress(route: ReviewRoute, busId: unknown, taskId: string): string {
  return targetAddress(
    { page: route.page, params: [field(route.idParam, 'busId'), fixed('refresh', 'false'), fixed('taskId', taskId)] },
    { busId },
  )
}

/** The article address of a WXMB record, or the default article when it carries none. */
export function articleAddress(value: unknown, defaultArticleLink: string): string {
  const url = text(value).trim()
  return url || defaultArticleLink
}

export const WebViewerKeys = { url: 'tolv_pub_open_url', title: 'tolv_pub_open_title' } as const
export const ARTICLE_TITLE = '亮点工程详情'
export const NOTICE_RECORD_KEY = 'tolv_tmp_noticedetailmsg'
