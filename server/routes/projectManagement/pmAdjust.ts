import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { pricedFiling } from './pmPrices'
import { actingUser, userById } from '../system/session'
import { checked } from '../../schema'
import { adjustment } from '../../records/adjustment'
import { localTime } from '../../clock'
import { handOver, type Decision } from '../handover'

export const ADJUSTMENT_PROCESS = 'ProcModifyPriceApprove'
export const STATEMENT_PROCESS = 'ProcStatementsApprove'
const DRAFT = '0'
const SUBMITTED = '2'
const APPROVED = '3'
const REJECTED = '4'
const OPEN_TO_CHANGES = [DRAFT, REJECTED]
/** Only filings in this state may be adjusted. */
const FILING_APPROVED = '3'
const PRICE = /^\d{1,16}(\.\d{1,2})?$/
const DAY = /^\d{4}-\d{2}-\d{2} 00:00:00$/

const now = () => localTime()

interface PmAdjustData {
  adjustments: Row[]
  settlements: Row[]
}
const data = (store: Store) => store.record('pmAdjustments') as PmAdjustData
const adjustments = (store: Store) => (data(store).adjustments ??= [])
const settlements = (store: Store) => (data(store).settlements ??= [])
const tasks = (store: Store) => store.list('pmApprovalTasks')
const isOpen = (t: Row) => !t.endTime
const tasksOf = (store: Store, key: string, id: unknown) => tasks(store).filter((t) => t.processKey === key && String(t.businessId) === text(id))

/** Finished steps as the detail answers list them. */
function historyOf(store: Store, key: string, id: unknown): Row[] {
  return tasksOf(store, key, id)
    .filter((t) => !isOpen(t))
    .map((t) => ({ id: t.id, name: t.name, userName: t.assigneeName, startTime: t.createTime, endTime: t.endTime, approve: t.approve, remark: t.remark ?? '' }))
}

/** The waiting step, a list of at most one entry. */
function currentOf(store: Store, key: string, id: unknown): Row[] {
  return tasksOf(store, key, id)
    .filter(isOpen)
    .map((t) => ({ task: { id: t.id, name: t.name, assignee: t.assignee, assigneeName: t.assigneeName, createTime: t.createTime } }))
}

const heldStep = (req: StandInRequest, store: Store, key: string, id: unknown) => tasksOf(store, key, id).some((t) => t.assignee === req.userId)

/** An adjustment is its creator's own while open to changes; once submitted, its company and its reviewers see it. */
function mayReadAdjustment(req: StandInRequest, store: Store, a: Row): boolean {
  if (a.cjr === req.userId || heldStep(req, store, ADJUSTMENT_PROCESS, a.gystjId)) return true
  return !OPEN_TO_CHANGES.includes(text(a.gystjzt)) && maySeeCompany(req, store, a.gsid)
}

const maySeeSheet = (req: StandInRequest, store: Store, s: Row) => heldStep(req, store, STATEMENT_PROCESS, s.jsdid) || maySeeCompany(req, store, s.gsid)

const filingOf = (store: Store, id: unknown) => store.list('supplierFilings').find((f) => text(f.gysbaId) === text(id))

/** The filing's summary that the adjustment pages show above the lines. */
function summaryOf(filing: Row | undefined): Row {
  if (!filing) return {}
  const pick = ['gysId', 'gysbh', 'sfqy', 'gysmc', 'gyslxr', 'phone', 'zjbh', 'fileUrl', 'gyssm', 'rzId']
  return { ...Object.fromEntries(pick.map((k) => [k, filing[k] ?? ''])), xmmc: filing.baxmmc, xmid: filing.baxmid, cjsj: '', cjr: '', cjrxm: '' }
}

/** supplier/tj/<id>: the adjustment, its filing's summary and its steps. */
function adjustmentDetail(req: StandInRequest, store: Store) {
  const id = req.path.slice('supplier/tj/'.length)
  const a = adjustments(store).find((r) => text(r.gystjId) === id)
  if (!a || !mayReadAdjustment(req, store, a)) return fail('调价单不存在')
  return ok({ modifyPrice: a, supplier: summaryOf(filingOf(store, a.gysbaId)), historyTasks: historyOf(store, ADJUSTMENT_PROCESS, id), currentTask: currentOf(store, ADJUSTMENT_PROCESS, id) })
}

/** supplier/tjPager: the user's own adjustments, whoever the body names as creator. */
function adjustmentPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = adjustments(store).filter((a) => a.cjr === req.userId)
  if (text(f.gysId)) rows = rows.filter((a) => text(a.gysId) === text(f.gysId))
  rows = matching(rows, 'zjbh', f.zjbh)
  return ok(pageOf(rows, f, 'cjsj'))
}

/** Which filed line an adjustment line stands for, and the fields it keeps. */
const LINE_KINDS = [
  { list: 'labourInfoList', idField: 'lwtjId', filedKey: 'rgId', ownKey: 'rgId', fields: ['rgcode', 'rglb', 'jjfs', 'sfhs', 'dw', 'gznr'] },
  { list: 'materialInfoList', idField: 'cltjId', filedKey: 'materialId', ownKey: 'clId', fields: ['clcode', 'clmc', 'ggxh', 'dw', 'sfhs'] },
  { list: 'machineryInfoList', idField: 'jxtjId', filedKey: 'jxId', ownKey: 'jxId', fields: ['jxCode', 'jxmc', 'ggxh', 'jjfs', 'dw', 'sfhs', 'sfhyf'] },
] as const

/**
 * The lines as sent, checked against the filing: each must stand for one of its filed lines, whose
 * fields the server keeps as filed; a new price follows the price rule and comes with its day.
 */
function linesOf(store: Store, sent: unknown, filing: Row, kind: (typeof LINE_KINDS)[number], at: string, user: Row, existing: Row | undefined): Row[] | string {
  if (sent === undefined || sent === null) return []
  if (!Array.isArray(sent)) return '价格信息有误'
  // The old price is the one in effect today, after any adjustment approved before.
  const priced = pricedFiling(store, filing)
  const filed = Array.isArray(priced[kind.list]) ? (priced[kind.list] as Row[]) : []
  // Line ids are the server's: a line keeps the id it was stored with, any other gets a new one.
  const stored = new Set(((existing?.[kind.list] as Row[] | undefined) ?? []).map((x) => text(x[kind.idField])))
  const out: Row[] = []
  for (const line of sent as unknown[]) {
    if (typeof line !== 'object' || line === null) return '价格信息有误'
    const l = line as Row
    const source = filed.find((x) => text(x[kind.filedKey]) !== '' && text(x[kind.filedKey]) === text(l[kind.ownKey]))
    if (!source) return '调价项不属于该备案'
    const tjdj = l.tjdj === null || l.tjdj === undefined || l.tjdj === '' ? null : text(l.tjdj)
    if (tjdj !== null && !PRICE.test(tjdj)) return '请输入正确的单价,数字总长1-19位，小数最多两位!'
    const sxsj = l.sxsj === null || l.sxsj === undefined || l.sxsj === '' ? null : text(l.sxsj)
    if (tjdj !== null && (sxsj === null || !DAY.test(sxsj))) return '请选择生效时间!'
    const asFiled: Row = { [kind.ownKey]: source[kind.filedKey], ...Object.fromEntries(kind.fields.map((k) => [k, source[k] ?? null])), ysdj: source.dj }
    const lineId = stored.has(text(l[kind.idField])) ? l[kind.idField] : store.nextId()
    out.push({ [kind.idField]: lineId, ...asFiled, tjdj, sxsj: tjdj === null ? null : sxsj, cjr: user.userId, cjsj: at, cjrxm: user.userName, bz: l.bz ?? null })
  }
  return out
}

/**
 * supplier/tjSave: a new adjustment or the user's own open one, as a draft ("0") or submitted ("2")
 * for an approved filing the user may read. Creator, company, times and old prices are the server's;
 * a submission needs at least one new price and puts a step in the approver's inbox.
 */
function adjustmentSave(req: StandInRequest, store: Store) {
  const sent = checked(req, adjustment)
  if ('refusal' in sent) return sent.refusal
  const b: Row = sent.data
  const user = actingUser(req, store)
  const id = text(b.gystjId)
  const existing = id ? adjustments(store).find((a) => text(a.gystjId) === id) : undefined
  if (id && (!existing || existing.cjr !== req.userId)) return fail('调价单不存在')
  if (existing && !OPEN_TO_CHANGES.includes(text(existing.gystjzt))) return fail('调价单已提交审核，不能修改')
  const state = text(b.gystjzt)
  if (state !== DRAFT && state !== SUBMITTED) return fail('调价状态有误')
  const filing = filingOf(store, existing ? existing.gysbaId : b.gysbaId)
  if (!filing || text(filing.shzt) !== FILING_APPROVED || !maySeeCompany(req, store, filing.gsid)) return fail('请选择供应商！')
  const at = now()
  const gystjId = existing ? existing.gystjId : store.nextId()
  const lists: Row = {}
  for (const kind of LINE_KINDS) {
    const lines = linesOf(store, b[kind.list], filing, kind, at, user, existing)
    if (typeof lines === 'string') return fail(lines)
    lists[kind.list] = lines.map((l) => ({ ...l, gystjid: gystjId }))
  }
  if (state === SUBMITTED && !LINE_KINDS.some((k) => (lists[k.list] as Row[]).some((l) => l.tjdj !== null))) return fail('请至少填写一项调整后的单价')
  const record: Row = {
    ...(existing ?? { cjsj: at, cjr: user.userId, cjrxm: user.userName }),
    gystjId,
    gysId: filing.gysId,
    gysmc: filing.gysmc,
    gysbh: filing.gysbh,
    zjbh: filing.zjbh,
    gyslxr: filing.gyslxr,
    phone: filing.phone,
    gysbaId: filing.gysbaId,
    xmid: filing.baxmid,
    xmmc: filing.baxmmc,
    gsid: filing.gsid,
    gystjzt: state,
    tjsj: state === SUBMITTED ? at : existing ? existing.tjsj : '',
    ...lists,
  }
  if (existing) Object.assign(existing, record)
  else adjustments(store).push(record)
  if (state === SUBMITTED) submit(store, record, user, at)
  return ok(gystjId)
}

function submit(store: Store, a: Row, user: Row, at: string) {
  const approver = userById(store, Number(store.record('pmApproval').adjustmentApprover))
  const base = { processKey: ADJUSTMENT_PROCESS, formKey: `${ADJUSTMENT_PROCESS}-${a.gystjId}`, businessId: a.gystjId }
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: '提交调价', assignee: user.userId, assigneeName: user.userName, createTime: at, endTime: at, approve: 'true', remark: '' })
  tasks(store).push({ ...base, id: `T${store.nextId()}`, name: '调价审核', assignee: approver?.userId, assigneeName: approver?.userName ?? '', createTime: at })
  handOver(store, { to: approver?.userId, msgType: 'ModifyPrice', busId: a.gystjId, title: '调价申请待审核', content: `${text(a.gysmc)}的调价申请待您审核。`, by: user })
}

/** settlement/pager: the sheets the user may see, of one project or all, by supplier and project name. */
function sheetPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  let rows = settlements(store).filter((s) => maySeeSheet(req, store, s))
  if (text(f.xmid)) rows = rows.filter((s) => text(s.xmid) === text(f.xmid))
  rows = matching(matching(rows, 'gysmc', f.gysmc), 'xmmc', f.xmmc)
  return ok(pageOf(rows.map(({ resultList: _lines, ...s }) => s), f, 'jsrq'))
}

/** settlement/detail/<id>: the sheet, its lines and its steps. */
function sheetDetail(req: StandInRequest, store: Store) {
  const id = req.path.slice('settlement/detail/'.length)
  const s = settlements(store).find((r) => text(r.jsdid) === id)
  if (!s || !maySeeSheet(req, store, s)) return fail('结算单不存在')
  const { resultList, ...settlement } = s
  return ok({ settlement, resultList: resultList ?? [], historyTasks: historyOf(store, STATEMENT_PROCESS, id), currentTask: currentOf(store, STATEMENT_PROCESS, id) })
}

/** What the shared approval service needs of an adjustment or a settlement sheet. */
export interface ApprovalProcess {
  record(store: Store, businessId: unknown): Row | undefined
  /** The fields an inbox row carries besides the task's own. */
  row(record: Row | undefined): Row
  decided(record: Row, approved: boolean): void
  /** Whom the decision is told, by which message type, and how the message names the record. */
  told(record: Row): Pick<Decision, 'to' | 'msgType' | 'what' | 'subject'>
}

export const priceApprovalProcesses: Record<string, ApprovalProcess> = {
  [ADJUSTMENT_PROCESS]: {
    record: (store, id) => adjustments(store).find((a) => text(a.gystjId) === text(id)),
    row: (a) => ({ gysmc: a?.gysmc ?? '', xmmc: a?.xmmc ?? '', cjrxm: a?.cjrxm ?? '' }),
    decided: (a, approved) => void (a.gystjzt = approved ? APPROVED : REJECTED),
    told: (a) => ({ to: a.cjr, msgType: 'ModifyPrice', what: '调价申请', subject: text(a.gysmc) }),
  },
  [STATEMENT_PROCESS]: {
    record: (store, id) => settlements(store).find((s) => text(s.jsdid) === text(id)),
    row: (s) => ({ gysmc: s?.gysmc ?? '', xmmc: s?.xmmc ?? '', jsdbh: s?.jsdbh ?? '', jsje: s?.jsje ?? '' }),
    decided: (s, approved) => void (s.jszt = approved ? APPROVED : REJECTED),
    told: (s) => ({ to: s.cjr, msgType: 'Statements', what: '结算单', subject: text(s.jsdbh) }),
  },
}

/** Price adjustments and settlement sheets of project management. */
export const pmAdjustRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplier/tj/', prefix: true, handler: adjustmentDetail },
  { server: 'main', method: 'POST', path: 'supplier/tjPager', read: true, handler: adjustmentPager },
  { server: 'main', method: 'POST', path: 'supplier/tjSave', handler: adjustmentSave },
  { server: 'main', method: 'POST', path: 'settlement/pager', read: true, handler: sheetPager },
  { server: 'main', method: 'POST', path: 'settlement/detail/', read: true, prefix: true, handler: sheetDetail },
]
