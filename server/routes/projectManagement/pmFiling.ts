import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'
import { priceApprovalProcesses } from './pmAdjust'
import { byId, maySeeCompany } from '../projects/projectList'
import { JOURNAL_PROCESS, journalById } from './pmLog'
import { pricedFiling } from './pmPrices'
import { actingUser, userById } from '../system/session'
import { supplierFiling } from '../../records/supplierFiling'
import { checked } from '../../schema'
import { localTime } from '../../clock'
import { handOver, tellDecision } from '../handover'

export const SUPPLIER_PROCESS = 'ProcSupplierApprove'
/** Approval states in which a filing can no longer be changed. */
const CLOSED = ['2', '3', '5', '6', '10']
const DRAFT = '0'
const UNDER_APPROVAL = '2'
const APPROVED = '3'
const REJECTED = '4'
/** The company whose projects suppliers are filed for. */
const PM_COMPANY = 6

const now = () => localTime()

const filings = (store: Store) => store.list('supplierFilings')
const tasks = (store: Store) => store.list('pmApprovalTasks')
const tasksOf = (store: Store, gysbaId: unknown) => tasks(store).filter((t) => t.processKey === SUPPLIER_PROCESS && String(t.businessId) === text(gysbaId))
const isOpen = (t: Row) => !t.endTime

/**
 * A filing is its creator's own while a draft; once submitted, users who may see its company
 * see it too, and whoever held one of its steps keeps seeing it.
 */
function mayRead(req: StandInRequest, store: Store, f: Row): boolean {
  if (f.cjr === req.userId) return true
  if (tasksOf(store, f.gysbaId).some((t) => t.assignee === req.userId)) return true
  return text(f.shzt) !== DRAFT && text(f.shzt) !== '' && maySeeCompany(req, store, f.gsid)
}

export const readable = (req: StandInRequest, store: Store) => filings(store).filter((f) => mayRead(req, store, f))

/** supplier/pager: the filings the user may read, by name, licence number, creator and state. */
function pager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = matching(matching(readable(req, store), 'gysmc', f.gysmc), 'zjbh', f.zjbh)
  if (text(f.cjr)) rows = rows.filter((r) => text(r.cjr) === text(f.cjr))
  if (text(f.shzt)) rows = rows.filter((r) => text(r.shzt) === text(f.shzt))
  return ok(pageOf(rows, f, 'cjsj'))
}

function historyOf(store: Store, gysbaId: unknown): Row[] {
  return tasksOf(store, gysbaId)
    .filter((t) => !isOpen(t))
    .map((t) => ({ id: t.id, name: t.name, userName: t.assigneeName, startTime: t.createTime, endTime: t.endTime, approve: t.approve, remark: t.remark ?? '' }))
}

/** supplier/gysba/<id>: the filing with its finished steps and the step that waits, if any. */
function findOne(req: StandInRequest, store: Store) {
  const id = req.path.slice('supplier/gysba/'.length)
  const f = filings(store).find((r) => text(r.gysbaId) === id)
  if (!f || !mayRead(req, store, f)) return fail('供应商备案不存在')
  const waiting = tasksOf(store, id).find(isOpen)
  const entity: Row = { supplier: pricedFiling(store, f), historyTasks: historyOf(store, id) }
  if (waiting) entity.currentTask = { task: { id: waiting.id, name: waiting.name, assignee: waiting.assignee, assigneeName: waiting.assigneeName, createTime: waiting.createTime } }
  return ok(entity)
}

/** supplier/checkCode: the user's own latest filing under that licence number. */
function checkCode(req: StandInRequest, store: Store) {
  const zjbh = text(fields(req).zjbh).trim()
  if (!zjbh) return ok(null)
  const own = filings(store)
    .filter((f) => f.cjr === req.userId && text(f.zjbh) === zjbh)
    .sort((a, b) => text(b.cjsj).localeCompare(text(a.cjsj)))[0]
  return ok(own ?? null)
}

const LINE_FIELDS: Record<string, string[]> = {
  labourInfoList: ['rglb', 'gznr', 'jjfs', 'dw', 'sfhs', 'dj', 'bz', 'rgId', 'rgcode'],
  materialInfoList: ['materialId', 'clmc', 'ggxh', 'dj', 'dw', 'sfhs', 'cjr', 'cjrxm', 'bz', 'clcode'],
  machineryInfoList: ['jxmc', 'ggxh', 'jjfs', 'dw', 'sfhs', 'sfhyf', 'dj', 'bz', 'jxId', 'jxCode'],
}
const PRICE = /^\d{1,16}(\.\d{1,2})?$/

/** The ids the server gives a filed line: a line keeps those it was stored with, a new one gets its own. */
const LINE_IDS: Record<string, (store: Store, line: Row) => Row> = {
  labourInfoList: (store) => {
    const id = store.nextId()
    return { rgId: id, rgcode: `RG-${id}` }
  },
  materialInfoList: (store, line) => ({ clcode: text(store.list('pmMaterials').find((m) => text(m.clid) === text(line.materialId))?.clbm) }),
  machineryInfoList: (store) => {
    const id = store.nextId()
    return { jxId: id, jxCode: `JX-${id}` }
  },
}
const ID_FIELDS: Record<string, string> = { labourInfoList: 'rgId', materialInfoList: 'clcode', machineryInfoList: 'jxId' }

/**
 * The lines of a list as sent, each with its own fields only; null when one is no record or its price
 * is bad. Server ids are kept only where the stored filing had them.
 */
function linesOf(store: Store, list: string, value: unknown, names: string[], stored: Row[]): Row[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return null
  const known = new Set(stored.map((l) => text(l[ID_FIELDS[list]])).filter(Boolean))
  const out: Row[] = []
  for (const line of value) {
    if (typeof line !== 'object' || line === null) return null
    if (!PRICE.test(text((line as Row).dj))) return null
    const own = Object.fromEntries(names.filter((n) => n in line).map((n) => [n, (line as Row)[n]]))
    // A material's code is the library's, whatever was sent.
    const kept = list !== 'materialInfoList' && known.has(text(own[ID_FIELDS[list]]))
    out.push(kept ? own : { ...own, ...LINE_IDS[list](store, own) })
  }
  return out
}

const FILING_FIELDS = ['gysmc', 'gyslxr', 'phone', 'gyssm', 'gysbh', 'gyslb', 'lwlb', 'zjbh']

/**
 * supplier/save: a new filing or the user's own open one, as a draft ("00") or submitted ("10");
 * a submission puts a step in the approver's inbox. Creator, company and states are the server's.
 */
function save(req: StandInRequest, store: Store) {
  const sent = checked(req, supplierFiling)
  if ('refusal' in sent) return sent.refusal
  const b: Record<string, unknown> = sent.data
  const user = actingUser(req, store)
  const id = text(b.gysbaId)
  const existing = id ? filings(store).find((f) => text(f.gysbaId) === id) : undefined
  if (id && (!existing || existing.cjr !== req.userId)) return fail('供应商备案不存在')
  if (existing && CLOSED.includes(text(existing.shzt))) return fail('备案已提交审核，不能修改')
  if (!text(b.gysmc).trim()) return fail('供应商名称不能为空!')
  const zjbh = text(b.zjbh).trim()
  if (zjbh && readable(req, store).some((f) => f !== existing && text(f.zjbh).trim() === zjbh && text(f.shzt) === UNDER_APPROVAL)) return fail('该证件编号的供应商备案正在审核中，不能重复备案')
  const project = byId(req, store, b.baxmid)
  if (!project || project.gsid !== PM_COMPANY) return fail('请选择所属项目!')
  const state = text(b.gyszt)
  if (state !== '00' && state !== '10') return fail('备案状态有误')
  const lists: Row = {}
  for (const [list, names] of Object.entries(LINE_FIELDS)) {
    const lines = linesOf(store, list, b[list], names, Array.isArray(existing?.[list]) ? (existing![list] as Row[]) : [])
    if (!lines) return fail('价格信息有误')
    lists[list] = lines
  }
  const files = text(b.fileUrl).split(',').filter(Boolean)
  if (files.length > 5) return fail('最多5个附件')
  const company = store.list('companies').find((c) => c.gsid === PM_COMPANY)
  const record: Row = {
    ...(existing ?? { gysbaId: store.nextId(), gysId: '', cjsj: now(), cjr: user.userId, cjrxm: user.userName, shr: '', shrxm: '', shsj: '' }),
    ...Object.fromEntries(FILING_FIELDS.map((k) => [k, text(b[k])])),
    ...lists,
    fileUrl: files.join(','),
    gyszt: state,
    sfqy: '00',
    xmid: project.xmId,
    xmmc: project.xmmc,
    baxmid: project.xmId,
    baxmmc: project.xmmc,
    gsid: PM_COMPANY,
    gsmc: company?.gsmc ?? '',
    shzt: state === '10' ? UNDER_APPROVAL : existing ? existing.shzt : DRAFT,
  }
  if (existing) Object.assign(existing, record)
  else filings(store).push(record)
  if (state === '10') submit(store, record, user)
  return ok(record.gysbaId)
}

function submit(store: Store, f: Row, user: Row) {
  const at = now()
  const approver = userById(store, Number(store.record('pmApproval').supplierApprover))
  const base = { processKey: SUPPLIER_PROCESS, formKey: `${SUPPLIER_PROCESS}-${f.gysbaId}`, businessId: f.gysbaId }
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: '提交备案', assignee: user.userId, assigneeName: user.userName, createTime: at, endTime: at, approve: 'true', remark: '' })
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: '供应商备案审核', assignee: approver?.userId, assigneeName: approver?.userName ?? '', createTime: at })
  handOver(store, { to: approver?.userId, msgType: 'Supplier', busId: f.gysbaId, title: '供应商备案待审核', content: `${text(f.gysmc)}提交了供应商备案，请审核。`, by: user })
}

/** The remark arrives encoded twice; the query parser took off one layer. */
function remarkOf(req: StandInRequest): string {
  try {
    return decodeURIComponent(text(req.query.remark))
  } catch {
    return text(req.query.remark)
  }
}

/** supplier/approve: only the holder of a waiting step decides it, with a remark. */
function approve(req: StandInRequest, store: Store) {
  const task = tasks(store).find((t) => t.id === text(req.query.taskId))
  const other = task ? priceApprovalProcesses[task.processKey] : undefined
  if (!task || (task.processKey !== SUPPLIER_PROCESS && !other)) return fail('审核任务不存在')
  if (task.assignee !== req.userId) return fail('您不是当前任务的处理人')
  if (!isOpen(task)) return fail('该任务已处理')
  const remark = remarkOf(req)
  if (!remark) return fail('审核说明不能为空!')
  const decision = text(req.query.approve)
  if (decision !== 'true' && decision !== 'false') return fail('审核结果有误')
  const at = now()
  const user = actingUser(req, store)
  const approved = decision === 'true'
  Object.assign(task, { endTime: at, approve: decision, remark })
  if (other) {
    const record = other.record(store, task.businessId)
    if (record) {
      other.decided(record, approved)
      tellDecision(store, { ...other.told(record), busId: task.businessId, approved, remark, by: user })
    }
    return ok()
  }
  const f = filings(store).find((r) => text(r.gysbaId) === text(task.businessId))
  if (f) {
    Object.assign(f, { shzt: approved ? APPROVED : REJECTED, shr: user.userId, shrxm: user.userName, shsj: at })
    if (!approved) f.gyszt = '00'
    else enterLibrary(store, f, at)
    tellDecision(store, { to: f.cjr, msgType: 'Supplier', busId: f.gysbaId, what: '供应商备案', subject: text(f.gysmc), approved, remark, by: user })
  }
  return ok()
}

/**
 * An approved filing makes its supplier one of the library: the supplier it names, or the one of the
 * company under the same licence, or a new one created by the filer for the filing's project.
 */
function enterLibrary(store: Store, f: Row, at: string) {
  const boards = store.record('pmBoards')
  if (!Array.isArray(boards.suppliers)) boards.suppliers = []
  const library = boards.suppliers as Row[]
  const zjbh = text(f.zjbh).trim()
  let row = (text(f.gysId) && library.find((s) => text(s.gysId) === text(f.gysId))) || (zjbh ? library.find((s) => text(s.zjbh).trim() === zjbh && text(s.gsid) === text(f.gsid)) : undefined)
  if (!row) {
    row = { gysId: text(f.gysId) ? f.gysId : store.nextId(), xmid: f.baxmid, xmmc: f.baxmmc, sfqy: '00', cjsj: at, gsid: f.gsid, cjr: f.cjr }
    library.push(row)
  }
  Object.assign(row, { gysmc: f.gysmc, gslx: text(f.gyslb), gyslxr: f.gyslxr, lxdh: f.phone, zjbh: f.zjbh })
  Object.assign(f, { gysId: row.gysId, sfqy: row.sfqy })
}

/** supplier/gyssh: the user's waiting steps of every process, grouped by key, one page of each. */
function inbox(req: StandInRequest, store: Store) {
  const start = Math.max(0, Number(req.query.firstResult) || 0)
  const size = Math.max(1, Math.min(100, Number(req.query.maxResult) || 20))
  const asked = text(req.query.processKey)
  const mine = tasks(store).filter((t) => t.assignee === req.userId && isOpen(t) && (!asked || t.processKey === asked))
  const taskList: Record<string, Row[]> = {}
  const businessObjects: Row[] = []
  for (const key of new Set(mine.map((t) => t.processKey))) {
    const page = mine.filter((t) => t.processKey === key).sort((a, b) => text(b.createTime).localeCompare(text(a.createTime))).slice(start, start + size)
    taskList[key] = page.map((t) => {
      const other = priceApprovalProcesses[key]
      if (other) {
        const record = other.record(store, t.businessId)
        businessObjects.push(record ?? {})
        return { id: t.id, formKey: t.formKey, name: t.name, createTime: t.createTime, ...other.row(record) }
      }
      const f = filings(store).find((r) => text(r.gysbaId) === text(t.businessId))
      businessObjects.push((key === JOURNAL_PROCESS ? journalById(store, t.businessId) : f) ?? {})
      return { id: t.id, formKey: t.formKey, name: t.name, createTime: t.createTime, gysmc: f?.gysmc ?? '', baxmmc: f?.baxmmc ?? '', cjrxm: f?.cjrxm ?? '' }
    })
  }
  return ok({ taskList, businessObjects })
}

/** supplier/materialPager: the material library's third level, by name and code. */
function materials(req: StandInRequest, store: Store) {
  const f = fields(req)
  const rows = matching(matching(store.list('pmMaterials'), 'clmc', f.clmc), 'clbm', f.clbm)
  return ok(pageOf(rows, { ...f, appOrder: f.appOrder ?? 'ASC' }, 'clbm'))
}

/** Supplier filings of project management and their approval. */
export const pmFilingRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplier/pager', read: true, handler: pager },
  { server: 'main', method: 'POST', path: 'supplier/gysba/', prefix: true, handler: findOne },
  { server: 'main', method: 'POST', path: 'supplier/checkCode', read: true, handler: checkCode },
  { server: 'main', method: 'POST', path: 'supplier/save', handler: save },
  { server: 'main', method: 'GET', path: 'supplier/approve', handler: approve },
  { server: 'main', method: 'GET', path: 'supplier/gyssh', handler: inbox },
  { server: 'main', method: 'POST', path: 'supplier/materialPager', read: true, handler: materials },
]
