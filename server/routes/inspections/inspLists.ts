/*
 * Answers the order lists, the work list and the dashboard counters from the stored inspection
 * orders, without changing them. A request first gets the orders its user may read or works on,
 * and only then do the request's filters apply, so a filter can narrow access but not widen it.
 * The remaining orders are used twice, for the counters and for the page of rows, and each row is
 * built as a copy with names and the open task filled in.
 */
import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'
import { daysBefore, localDay } from '../../clock'

const ORDERS = 'inspOrders'
const DRAFT = '00'
const GROUP = '1'
const PSEUDO = '-1'
/**
 * The states that get a counter, zero included; an order in any other state is listed but not
 * counted.
 */
const STATES = ['00', '10', '11', '20', '30', '40']
const LAST_MONTH_DAYS = 30
export const WORK_KINDS = ['ZL', 'AQ', 'JD', 'JS', 'WX', 'CB']

export const TYPE_NAMES: Record<string, string> = { ZL: '质量', AQ: '安全', JD: '进度', JS: '技术', WX: '维修', CB: '成本', LSRWD: '临时任务' }
const DOCUMENT_NAMES: Record<string, string> = {
  RC: '日常巡检',
  ZG: '整改单',
  YH: '隐患巡检',
  CF: '处罚巡检',
  JCBHG: '不合格通知单',
  JSLX: '技术联系单',
  XC: '巡查单',
  WX: '维修巡检',
  WXXJD: '维修巡检单',
}
const LEVEL_NAMES: Record<string, string> = { JT: '集团', FZGS: '分公司' }

/**
 * `taskUser` is compared with the session's user id by `===`, so it must be stored as a number.
 */
interface Task extends Row {
  taskUser: number
  taskUsername?: string
}

const tasksOf = (o: Row) => (Array.isArray(o.tasks) ? (o.tasks as Task[]) : [])
const openTask = (o: Row) => (o.openTaskId ? tasksOf(o).find((t) => t.taskId === o.openTaskId) : undefined)

/** The display names the lists and the details read beside the codes. */
export function displayNames(order: Row): Row {
  return {
    xjlxName: TYPE_NAMES[text(order.xjlx)] ?? '',
    djlxName: DOCUMENT_NAMES[text(order.djlx)] ?? '',
    xjjbName: LEVEL_NAMES[text(order.xjjb)] ?? '',
  }
}

/** What the next step asks, for the card's reminder line. */
function reminder(order: Row, task: Task | undefined): string {
  // The draft check comes first: a draft without an open task would otherwise read as a finished
  // process.
  if (order.zt === DRAFT) return '草稿未提交'
  if (!task) return '流程已结束'
  return `待${text(task.taskUsername) || '处理人'}处理`
}

export function row(store: Store, order: Row): Row {
  // Takes the workflow data, questions and evaluations out of the row; the questions survive only
  // as the count `wtsl`.
  const { tasks: _t, openTaskId: _o, recalledSteps: _r, troubles, evaluates: _e, ...rest } = order
  const task = openTask(order)
  const company = store.list('companies').find((c) => String(c.gsid) === text(order.gsid))
  const project = store.list('projects').find((p) => String(p.xmId) === text(order.xmid))
  // Later keys win, so computed values replace stored ones of the same name. For `gsmc`, `xmmc`
  // and `ztts` a stored text is preferred and the lookup is the fallback.
  return {
    ...structuredClone(rest),
    ...displayNames(order),
    gsmc: text(order.gsmc) || text(company?.gsmc),
    xmmc: text(order.xmmc) || text(project?.xmmc),
    taskUser: task?.taskUser ?? '',
    wtsl: Array.isArray(troubles) ? troubles.length : 0,
    ztts: text(order.ztts) || reminder(order, task),
  }
}

/** Orders of a company the user sees, or that the user writes or works on; drafts only the inspector's own. */
export function readable(req: StandInRequest, store: Store): Row[] {
  const user = actingUser(req, store).userId
  return store.list(ORDERS).filter((o) => {
    const mine = o.jcr === user
    // Decided before the company and task checks, which would otherwise show a draft to
    // colleagues.
    if (o.zt === DRAFT) return mine
    return mine || maySeeCompany(req, store, o.gsid) || tasksOf(o).some((t) => t.taskUser === user)
  })
}

/** Orders the user takes part in: written, held or handled. */
function worked(req: StandInRequest, store: Store): Row[] {
  const user = actingUser(req, store).userId
  // Any task counts, not just the open one, so an order stays here after the user's step is done.
  return store.list(ORDERS).filter((o) => o.zt !== DRAFT && (o.jcr === user || tasksOf(o).some((t) => t.taskUser === user)))
}

/**
 * A blank filter matches everything; otherwise the trimmed text must occur as typed, so " 800 "
 * finds "XJ8002".
 */
const contains = (value: unknown, wanted: unknown) => !text(wanted).trim() || text(value).includes(text(wanted).trim())

/** "1" or nothing is every company the user sees; "-1" the group's own offices. */
export function companyFits(order: Row, gsid: string): boolean {
  if (!gsid || gsid === GROUP || gsid === '0') return true
  // Since "1" already means no restriction, "-1" is how to ask for orders of company 1 alone.
  return text(order.gsid) === (gsid === PSEUDO ? GROUP : gsid)
}

/** "yyyy-MM-dd HH:mm:ss,yyyy-MM-dd HH:mm:ss" against the inspection time "yyyy-MM-dd HH:mm". */
function inRange(jcsj: unknown, range: string): boolean {
  const [from, to] = range.split(',')
  if (!from || !to) return true
  const at = text(jcsj)
  // Both bounds are cut to minutes because the comparison is by text: "2026-12-18 00:00" sorts
  // before "2026-12-18 00:00:00" and would miss its own start. An order without a time falls
  // outside any full range.
  return at >= from.slice(0, 16) && at <= to.slice(0, 16)
}


/**
 * The selector codes of the statistics counters, which the drill-down list gets as `sm`:
 * "ri" the orders of today, "yue" those of the last 30 days. Anything else selects every order.
 */
export function selectedBy(orders: Row[], sm: unknown, now = new Date()): Row[] {
  const s = text(sm)
  if (s === 'ri') return orders.filter((o) => text(o.jcsj).startsWith(localDay(now)))
  if (s === 'yue') {
    const from = daysBefore(LAST_MONTH_DAYS, now)
    // The boundary day is excluded: if `from` is "2026-12-01", the first day selected is
    // "2026-12-02". There is no upper bound, so later dates pass as well.
    return orders.filter((o) => text(o.jcsj).slice(0, 10) > from)
  }
  return orders
}

type Filter = Record<string, unknown>

/**
 * `skip` switches off one of the exact-match fields, so the counters can cover every value of the
 * field being counted.
 */
function matches(order: Row, f: Filter, skip: 'zt' | 'xjlx' | null): boolean {
  const is = (field: 'zt' | 'djlx' | 'xjlx' | 'xmid') => skip === field || !text(f[field]) || text(order[field]) === text(f[field])
  return (
    is('zt') &&
    is('djlx') &&
    is('xjlx') &&
    is('xmid') &&
    companyFits(order, text(f.gsid)) &&
    contains(order.xjdCode, f.xjdCode) &&
    contains(order.jcrxm, f.jcrxm) &&
    contains(order.zgrxm, f.zgrxm) &&
    inRange(order.jcsj, text(f.jcsj))
  )
}

function counted(orders: Row[], field: 'zt' | 'xjlx', keys: string[], prefix: string): Record<string, number> {
  return Object.fromEntries(keys.map((k) => [prefix + k, orders.filter((o) => text(o[field]) === k).length]))
}

function answer(store: Store, orders: Row[], f: Filter, countBy: 'zt' | 'xjlx') {
  const shown = orders.filter((o) => matches(o, f, null))
  const forCounts = orders.filter((o) => matches(o, f, countBy))
  const counts = countBy === 'zt' ? counted(forCounts, 'zt', STATES, 'zt_') : counted(forCounts, 'xjlx', WORK_KINDS, '')
  // The sort column is set after the request's fields, so a request cannot change it. Paging comes
  // before `row`, which keeps the company and project lookups to the rows shown.
  return ok(counts, { list: pageOf(shown, { ...f, appSortColumn: 'jcsj' }, 'jcsj').map((o) => row(store, o)) })
}

/** The dashboard's counters: the user's own orders of one type (written or held, drafts included) by state. */
function userCounts(req: StandInRequest, store: Store) {
  const user = actingUser(req, store).userId
  const type = text(req.query.xjlx)
  const own = store
    .list(ORDERS)
    .filter((o) => text(o.xjlx) === type && (o.jcr === user || (o.zt !== DRAFT && tasksOf(o).some((t) => t.taskUser === user))))
  return ok(counted(own, 'zt', STATES, ''))
}

export const inspListRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'count/user/xjsl', handler: userCounts },
  { server: 'main', method: 'POST', path: 'insp/list', read: true, handler: (req, store) => answer(store, readable(req, store), fields(req), 'zt') },
  { server: 'main', method: 'POST', path: 'insp/tjList', read: true, handler: (req, store) => answer(store, selectedBy(readable(req, store), fields(req).sm), fields(req), 'zt') },
  { server: 'main', method: 'POST', path: 'insp/workList', read: true, handler: (req, store) => answer(store, worked(req, store), fields(req), 'xjlx') },
]
