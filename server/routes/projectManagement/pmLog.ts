import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'
import { byId, maySeeCompany } from '../projects/projectList'
import { readable as readableFilings } from './pmFiling'
import { pricedFiling } from './pmPrices'
import { actingUser, userById } from '../system/session'
import { checked } from '../../schema'
import { workLog } from '../../records/pmLog'
import { localTime } from '../../clock'
import { handOver, tellDecision } from '../handover'

// The project-management log: written by the staff of the project-management company, submitted
// into the approval process `ProcJournalApprove`, decided by the approver of `pmLogs.approver`.

export const JOURNAL_PROCESS = 'ProcJournalApprove'
const PM_COMPANY = 6
const DRAFT = '00'
const SUBMITTED = '10'
/** Review states: none, under review, passed, sent back. */
const REVIEW = { none: '0', waiting: '2', passed: '3', sentBack: '4' } as const
const STEP = { key: 'usertask_bmsh', name: '部门审核' }

const now = () => localTime()

const logs = (store: Store): Row[] => {
  const data = store.record('pmLogs')
  if (!Array.isArray(data.logs)) data.logs = []
  return data.logs as Row[]
}
const tasks = (store: Store) => store.list('pmApprovalTasks')
const tasksOf = (store: Store, rzId: unknown) => tasks(store).filter((t) => t.processKey === JOURNAL_PROCESS && text(t.businessId) === text(rzId))
const isOpen = (t: Row) => !t.endTime

/** A log is its author's; once submitted, users who may see its company read it, and so does whoever held one of its steps. */
function mayRead(req: StandInRequest, store: Store, log: Row): boolean {
  if (log.jlr === req.userId) return true
  if (tasksOf(store, log.rzId).some((t) => t.assignee === req.userId)) return true
  return text(log.rzzt) === SUBMITTED && maySeeCompany(req, store, log.gsid)
}

/** The author may change a draft or a log that was sent back. */
const editable = (log: Row) => text(log.rzzt) === DRAFT || text(log.shzt) === REVIEW.sentBack

export function journalById(store: Store, rzId: unknown): Row | undefined {
  return logs(store).find((l) => text(l.rzId) === text(rzId))
}

const summary = (l: Row): Row => ({
  rz_id: l.rzId,
  rzbh: l.rzbh,
  rzbt: l.rzbt,
  rzsj: l.rzsj,
  rzzt: l.rzzt,
  shzt: l.shzt,
  jlr: l.jlr,
  jlrxm: l.jlrxm,
  xmid: l.xmid,
  xmmc: l.xmmc,
  gqmc: l.gqmc,
  tqmc: l.tqmc,
})

/** xmgl/diary/diarys: the logs the user may read, by project, state, author, company, date and text. */
function diarys(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = logs(store).filter((l) => mayRead(req, store, l))
  for (const key of ['xmid', 'rzzt', 'jlr', 'gsid']) if (text(f[key])) rows = rows.filter((l) => text(l[key]) === text(f[key]))
  const [from, to] = text(f.rzsj).split(',')
  if (from) rows = rows.filter((l) => text(l.rzsj) >= from)
  if (to) rows = rows.filter((l) => text(l.rzsj) <= to)
  const search = text(f.search).trim()
  if (search) rows = rows.filter((l) => [l.rzbh, l.xmmc, l.gqmc, l.jlrxm].some((v) => text(v).includes(search)))
  return { statusCode: '200', message: '', list: pageOf(rows.map(summary), f, 'rzsj') }
}

/** xmgl/diary/searchTj: the statistics search over the readable logs, newest log date first. */
function searchTj(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = logs(store).filter((l) => mayRead(req, store, l))
  for (const key of ['xmmc', 'rzbh', 'jlrxm']) rows = matching(rows, key, f[key])
  if (text(f.rzzt)) rows = rows.filter((l) => text(l.rzzt) === text(f.rzzt))
  const content = text(f.gznr).trim()
  if (content) rows = rows.filter((l) => costLines(l).some((line) => text(line.gznr).includes(content)))
  const supplier = text(f.shrxm).trim()
  if (supplier) rows = rows.filter((l) => costLines(l).some((line) => text(line.gysmc).includes(supplier)))
  const [from, to] = text(f.rzsj).split('|')
  if (from) rows = rows.filter((l) => text(l.rzsj) >= from.slice(0, 10))
  if (to) rows = rows.filter((l) => text(l.rzsj) <= to.slice(0, 10))
  return ok(pageOf(rows.map((l) => ({ ...summary(l), rzid: l.rzId })), f, 'rzsj'))
}

function costLines(log: Row): Row[] {
  const groups = Array.isArray(log.groups) ? (log.groups as Row[]) : []
  return groups.flatMap((g) => ['bills', 'lws', 'jxs', 'zyfbs', 'cls'].flatMap((k) => (Array.isArray(g[k]) ? (g[k] as Row[]) : [])))
}

const epoch = (time: unknown) => (text(time) ? new Date(text(time).replace(' ', 'T')).getTime() : '')

/** xmgl/diary/findOne: the log, its finished steps, the waiting ones, and the task that waits for this user. */
function findOne(req: StandInRequest, store: Store) {
  const log = journalById(store, req.query.rzId)
  if (!log || !mayRead(req, store, log)) return fail('日志不存在')
  const own = tasksOf(store, log.rzId)
  const waiting = own.filter(isOpen)
  return ok({
    diary: structuredClone(log),
    historyTasks: own
      .filter((t) => !isOpen(t))
      .map((t) => ({ id: t.id, name: t.name, taskDefinitionKey: t.taskDefinitionKey, assigneeName: t.assigneeName, startTime: epoch(t.createTime), endTime: epoch(t.endTime), approve: t.approve, remark: t.remark ?? '' })),
    currentTask: waiting.map((t) => ({ task: { id: t.id, name: t.name, taskDefinitionKey: t.taskDefinitionKey, assigneeName: t.assigneeName, createTime: epoch(t.createTime) } })),
    cuurTaskId: text(waiting.find((t) => t.assignee === req.userId)?.id),
  })
}

const SERVER_FIELDS = ['rzId', 'jlr', 'jlrxm', 'yh', 'yhxm', 'gsid', 'shzt', 'rzzt']

/** Bill photos are kept as one text joined by ";"; the page's upload entries are not kept. */
function storedGroups(value: unknown): Row[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  return value.map((g: Row) => {
    const bills = Array.isArray(g?.bills) ? (g.bills as Row[]) : []
    return {
      ...g,
      bills: bills.map(({ pics, troublePics: _entries, ...bill }) => ({ ...bill, tpxx: Array.isArray(pics) ? pics.map(text).join(';') : text(bill.tpxx) })),
    }
  })
}

/**
 * xmgl/diary/saveDiary: a new log or the author's own open one, as a draft ("00") or submitted ("10").
 * Author, company and review state are the server's; a submission needs a project of the
 * project-management company and a work area, and puts a step in the approver's inbox.
 */
function saveDiary(req: StandInRequest, store: Store) {
  const sent = checked(req, workLog)
  if ('refusal' in sent) return sent.refusal
  const b: Row = sent.data
  const user = actingUser(req, store)
  const id = text(b.rzId)
  const existing = id ? journalById(store, id) : undefined
  if (id && (!existing || existing.jlr !== req.userId)) return fail('日志不存在')
  if (existing && !editable(existing)) return fail('日志已提交审核，不能修改')
  const state = text(b.rzzt)
  if (state !== DRAFT && state !== SUBMITTED) return fail('日志状态有误')
  const project = text(b.xmid) ? byId(req, store, b.xmid) : undefined
  if (text(b.xmid) && (!project || project.gsid !== PM_COMPANY)) return fail('请选择项目')
  if (state === SUBMITTED) {
    if (!project) return fail('请选择项目')
    if (!text(b.gqid) || text(b.gqid) === '0') return fail('请选择工区')
  }
  const groups = storedGroups(b.groups)
  if (!groups) return fail('成本情况有误')
  const own = Object.fromEntries(Object.entries(b).filter(([k]) => !SERVER_FIELDS.includes(k)))
  const record: Row = {
    ...(existing ?? {}),
    ...own,
    groups,
    rzId: existing?.rzId ?? store.nextId(),
    jlr: user.userId,
    jlrxm: user.userName,
    yh: user.userId,
    yhxm: user.userName,
    gsid: PM_COMPANY,
    xmmc: project ? project.xmmc : text(b.xmmc),
    rzzt: state,
    shzt: state === SUBMITTED ? REVIEW.waiting : (existing?.shzt ?? REVIEW.none),
  }
  if (existing) Object.assign(existing, record)
  else logs(store).push(record)
  if (state === SUBMITTED) submit(store, record, user)
  return ok({ rzId: record.rzId })
}

function submit(store: Store, log: Row, user: Row) {
  const at = now()
  const approver = userById(store, Number(store.record('pmLogs').approver))
  const base = { processKey: JOURNAL_PROCESS, formKey: `${JOURNAL_PROCESS}-${log.rzId}`, businessId: log.rzId }
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: '提交日志', taskDefinitionKey: 'usertask_submit', assignee: user.userId, assigneeName: user.userName, createTime: at, endTime: at, approve: 'true', remark: '' })
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: STEP.name, taskDefinitionKey: STEP.key, assignee: approver?.userId, assigneeName: approver?.userName ?? '', createTime: at })
  handOver(store, { to: approver?.userId, msgType: 'Journal', busId: log.rzId, title: '项目管理日志待审核', content: `${[text(log.xmmc), '项目管理日志', text(log.rzbh)].filter(Boolean).join(' ')} 待您审核。`, by: user })
}

/** xmgl/tasks/approve: only the holder of a waiting step decides it; the remark may be empty. */
function approve(req: StandInRequest, store: Store) {
  const task = tasks(store).find((t) => t.id === text(req.query.taskId))
  if (!task || task.processKey !== JOURNAL_PROCESS) return fail('审核任务不存在')
  if (task.assignee !== req.userId) return fail('您不是当前任务的处理人')
  if (!isOpen(task)) return fail('该任务已处理')
  const decision = text(req.query.approve)
  if (decision !== 'true' && decision !== 'false') return fail('审核结果有误')
  const remark = text(req.query.remark)
  Object.assign(task, { endTime: now(), approve: decision, remark })
  const log = journalById(store, task.businessId)
  if (log) {
    log.shzt = decision === 'true' ? REVIEW.passed : REVIEW.sentBack
    tellDecision(store, { to: log.jlr, msgType: 'Journal', busId: log.rzId, what: '项目管理日志', subject: text(log.rzbh), approved: decision === 'true', remark, by: actingUser(req, store) })
  }
  return ok()
}

/** xmgl/diary/selectGq: the work areas of a project the user may see. */
function selectGq(req: StandInRequest, store: Store) {
  if (!byId(req, store, req.query.xmid)) return ok([])
  const areas = store.record('pmBaseTables').workAreas
  const rows = Array.isArray(areas) ? (areas as Row[]) : []
  return ok(rows.filter((a) => text(a.xmid) === text(req.query.xmid)).map((a) => ({ id: a.gqid, name: a.gqmc })))
}

const SUBCONTRACT = '10'
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])

/** The price lines that the approved, enabled filings of a project offer today, by the cost section's kinds. */
function filedLinesOf(req: StandInRequest, store: Store, xmid: unknown) {
  const out = { lwgys: [] as Row[], zyfbgys: [] as Row[], jxgys: [] as Row[], clgys: [] as Row[] }
  for (const stored of readableFilings(req, store)) {
    if (text(stored.shzt) !== '3' || text(stored.sfqy) === '10' || text(stored.baxmid) !== text(xmid)) continue
    const f = pricedFiling(store, stored)
    const supplier = { gysid: f.gysId, gysmc: f.gysmc, gysbaId: f.gysbaId }
    for (const l of rowsOf(f.labourInfoList)) {
      const row = { ...supplier, rg_id: l.rgId, rgcode: l.rgcode, gznr: l.gznr, jjfs: l.jjfs, dw: l.dw, dj: l.dj, sfhs: l.sfhs }
      ;(text(l.rglb) === SUBCONTRACT ? out.zyfbgys : out.lwgys).push(row)
    }
    for (const l of rowsOf(f.machineryInfoList)) out.jxgys.push({ ...supplier, jx_id: l.jxId, jxmc: l.jxmc, ggxh: l.ggxh, jjfs: l.jjfs, dw: l.dw, dj: l.dj, sfhs: l.sfhs })
    for (const l of rowsOf(f.materialInfoList)) out.clgys.push({ ...supplier, cmid: `${text(f.gysbaId)}-${text(l.materialId)}`, cl_id: l.materialId, clmc: l.clmc, ggxh: l.ggxh, dw: l.dw, dj: l.dj, sfhs: l.sfhs })
  }
  return out
}

/** xmgl/diary/loadSelectData: the filed suppliers' lines of the project at today's prices, and the bill rows and single works of the work area. */
function loadSelectData(req: StandInRequest, store: Store) {
  const project = byId(req, store, req.query.xmid)
  const tables = store.record('pmBaseTables')
  const list = (name: string) => rowsOf(tables[name])
  const area = list('workAreas').find((a) => text(a.gqid) === text(req.query.gqid) && text(a.xmid) === text(req.query.xmid))
  if (!project || !area) return ok({ dxgcs: [], gclqd: [], lwgys: [], zyfbgys: [], jxgys: [], clgys: [] })
  const gclqd = list('quantityBill')
    .filter((q) => text(q.gqid) === text(area.gqid))
    .map((q) => ({ gqxid: area.gqid, gqmc: area.gqmc, xmid: q.xmid, xmmc: q.xmmc, dxgcmc: q.dxgcmc, xm_code: q.xmCode, jldw: q.dw, qdjjb_id: q.qdjjbId, dj: q.zhdj }))
  return ok({ dxgcs: list('singleWorks').filter((w) => text(w.gqid) === text(area.gqid)), gclqd, ...filedLinesOf(req, store, project.xmId) })
}

/** The logs that the user's own log list shows: his, of the project-management company. */
export const ownLogs = (req: StandInRequest, store: Store) => logs(store).filter((l) => l.jlr === req.userId && text(l.gsid) === String(PM_COMPANY) && mayRead(req, store, l))

/** The logs sent on that the user may read, for the statistics. */
export const submittedLogs = (req: StandInRequest, store: Store) => logs(store).filter((l) => text(l.rzzt) === SUBMITTED && mayRead(req, store, l))

export const pmLogRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'xmgl/diary/diarys', handler: diarys },
  { server: 'main', method: 'POST', path: 'xmgl/diary/searchTj', read: true, handler: searchTj },
  { server: 'main', method: 'GET', path: 'xmgl/diary/findOne', read: true, handler: findOne },
  { server: 'main', method: 'POST', path: 'xmgl/diary/saveDiary', handler: saveDiary },
  { server: 'main', method: 'GET', path: 'xmgl/diary/selectGq', read: true, handler: selectGq },
  { server: 'main', method: 'GET', path: 'xmgl/diary/loadSelectData', read: true, handler: loadSelectData },
  { server: 'main', method: 'GET', path: 'xmgl/tasks/approve', handler: approve },
]
