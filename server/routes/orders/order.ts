/*
 * Answers the order entry's questions: the organisation tree, a K7 department, order lists and
 * counts, and workflow tasks. Order queries begin with scoped, which limits them to what the user
 * may see in the asked context; the lists then go through filtered, newestFirst and page, while
 * count tallies the scoped rows directly. Whose data is given follows from the request's user, not
 * from an id in the body. Nothing here writes to the store: sorting is done on new arrays and the
 * tree is cloned.
 */
import type { Row, Store } from '../../store'
import { cfail, cok, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { bareId, contains, inContext, orderData as data, page, sameIfAsked as same, withinDates } from './orderRecords'
import { actingUser } from '../system/session'
import { localDay } from '../../clock'

/**
 * The company id whose users get the whole tree; compared strictly, so gsid has to be a number.
 */
const GROUP = 1

/** The organisation tree as the user may see it: the whole group for the group, else the user's own company. */
function visibleTree(req: StandInRequest, store: Store): Row[] {
  const own = actingUser(req, store).gsid
  if (own === GROUP) return structuredClone(data(store).orgTree)
  const found: Row[] = []
  // An xm node is never taken for the company, even when its id is the same, but its children are
  // still searched. The walk does not go below a match, and a company that is not in the tree
  // gives an empty list.
  const walk = (nodes: Row[]) => nodes.forEach((n) => (n.type !== 'xm' && String(n.id) === String(own) ? found.push(n) : walk(n.children ?? [])))
  walk(data(store).orgTree)
  return structuredClone(found)
}

function userOrgTree(req: StandInRequest, store: Store) {
  return cok({ rows: visibleTree(req, store) })
}

function defaultCompany(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  return cok({ rows: { gsid: user.gsid, gsmc: user.gsmc } })
}

function deptInfo(req: StandInRequest, store: Store) {
  const id = bareId(req.body)
  const dept = data(store).k7Depts.find((d) => d.fDeptId === id)
  // An unknown department and one of an unseen company get the same answer, so the reply does not
  // tell them apart.
  if (!dept || !maySeeCompany(req, store, dept.gsid)) return cfail('未找到K7项目')
  const { gsid: _gsid, ...rows } = dept
  return cok({ rows })
}

/**
 * The orders of the asked context that the user may see: a project's, a company's, or with no
 * company (or the group) every company the user may see.
 */
function scoped(req: StandInRequest, store: Store, f: Record<string, unknown>): Row[] {
  // Visibility is tested on each order besides the context, so naming a foreign company in the
  // request gives no rows.
  return data(store).orders.filter((o) => maySeeCompany(req, store, o.gsid) && inContext(o, f))
}

function filtered(rows: Row[], f: Record<string, unknown>): Row[] {
  // An order must meet all the conditions; a field the request leaves out does not narrow the
  // list.
  return rows.filter(
    (o) =>
      same(o.orderType, f.orderType) &&
      same(o.orderState, f.orderState) &&
      same(o.orderContractType, f.orderContractType) &&
      same(o.orderShrOrFhrId, f.orderShrOrFhrId) &&
      contains(o.orderProjectName, f.orderProjectName) &&
      contains(o.orderCode, f.orderCode) &&
      contains(o.orderContractOrRcdName, f.orderContractOrRcdName) &&
      contains(o.orderGysName, f.orderGysName) &&
      contains(o.orderXdrName, f.orderXdrName) &&
      withinDates(o.orderXdTime, f),
  )
}

/**
 * Sorts a copy because sort works in place. Times compare as text, which is right as long as they
 * are written year first; at equal times 8011 comes before 8003.
 */
const newestFirst = (rows: Row[]) => [...rows].sort((a, b) => text(b.orderXdTime).localeCompare(text(a.orderXdTime)) || Number(b.orderId) - Number(a.orderId))

function orderList(req: StandInRequest, store: Store) {
  const f = fields(req)
  return page(newestFirst(filtered(scoped(req, store, f), f)), f)
}

/** The orders the user confirms as project manager, by the decision asked for ("0" waiting). */
function confirmList(req: StandInRequest, store: Store) {
  const f = fields(req)
  // The confirmer is the acting user, whatever orderXdqrrId the request carries.
  const mine = scoped(req, store, f).filter((o) => o.orderXdqrrId === req.userId && same(o.orderXdqrResult, f.orderXdqrResult))
  return page(newestFirst(filtered(mine, { ...f, orderXdqrResult: undefined })), f)
}

function count(req: StandInRequest, store: Store) {
  const rows = scoped(req, store, fields(req))
  const byState = new Map<string, number>()
  const byType = new Map<string, number>()
  // Keys are text, so a state kept as 1 and one kept as "1" are counted together, and orders
  // without a state fall under ''.
  for (const o of rows) {
    byState.set(text(o.orderState), (byState.get(text(o.orderState)) ?? 0) + 1)
    byType.set(text(o.orderType), (byType.get(text(o.orderType)) ?? 0) + 1)
  }
  const today = localDay()
  // Counts by the start of the date text: on 2026-12-28 the prefixes are 2026, 2026-12 and the
  // full day, so today's orders are also in the month's and the year's figure.
  const since = (prefix: string) => rows.filter((o) => text(o.orderXdTime).startsWith(prefix)).length
  // A type that has no name in this table is shown by its code.
  const typeNames = Object.fromEntries((store.record('codeKinds').ddlx ?? []).map((e: Row) => [e.code, e.name]))
  return cok({
    ddzt: [...byState].map(([zt, sl]) => ({ zt, sl })),
    ddlxPies: [...byType].map(([code, value]) => ({ name: typeNames[code] ?? code, value })),
    ddzs: rows.length,
    ndzs: since(today.slice(0, 4)),
    ydzs: since(today.slice(0, 7)),
    rizs: since(today),
  })
}

/** The acting user's open workflow tasks on orders; paged when asked for a page. */
function myTasks(req: StandInRequest, store: Store) {
  const f = fields(req)
  // createTime is cut to its first ten characters, the day, before the date check, so the time of
  // day plays no part in it. The assignee is dropped from the answer.
  const rows = data(store)
    .approvalTasks.filter((t) => t.assignee === req.userId)
    .filter((t) => contains(t.tgbt, f.tgbt) && withinDates(text(t.createTime).slice(0, 10), f))
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    .map(({ assignee: _a, ...t }) => t)
  // Either paging field is enough to get a page; with neither, the whole list comes back with its
  // length as total.
  if (f.pageNumber === undefined && f.pageSize === undefined) return cok({ rows, total: rows.length })
  return page(rows, f)
}

/** The procurement server's order, organisation, K7 and workflow-task calls of the order entry. */
export const orderRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'org/company/userOrgTree', read: true, handler: userOrgTree },
  { server: 'clorder', method: 'POST', path: 'org/company/getByUserId', read: true, handler: defaultCompany },
  { server: 'clorder', method: 'POST', path: 'k7/dept/info', read: true, handler: deptInfo },
  { server: 'clorder', method: 'POST', path: 'order/main/list', read: true, handler: orderList },
  { server: 'clorder', method: 'POST', path: 'order/main/confirmList', read: true, handler: confirmList },
  { server: 'clorder', method: 'POST', path: 'order/main/count', read: true, handler: count },
  { server: 'clorder', method: 'POST', path: 'sys/acttask/mytaskList', read: true, handler: myTasks },
]
