/*
 * Answers the supplier library calls: supply types, companies, the filtered directory, a
 * supplier's detail, and entering or editing one; it also routes the audit and invitation
 * handlers. Lists and lookups are limited to rows whose addCompanyId the user may see. For a
 * write, the body is checked first, then formFields turns it into the fields to store or a refusal
 * text, and addInternal completes and stores a new row. The edit call splits three ways: an entry
 * without an id becomes a new supplier, an external row goes to its own editor, and other rows are
 * updated in place.
 */
import { randomBytes } from 'node:crypto'
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { dailyOf } from '../evaluation/dailyEvaluations'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'
import { checked } from '../../schema'
import { librarySupplier } from '../../records/supplier'
import { auditStateMatches, auditSupplier, getInviteCode } from './supplierAudit'
import { editExternalSupplier } from './supplierExternal'
import { localTime } from '../../clock'

const TEXTS = ['companyName', 'legalPerson', 'legalPersonPhone', 'creditCode', 'bankName', 'bankAccount', 'mainBusiness', 'credentialsLevel', 'contacts', 'contactsPhone']
/**
 * Keeps the order of TEXTS, which decides which empty field a refusal names first.
 */
const REQUIRED = TEXTS.filter((f) => f !== 'credentialsLevel')

const suppliers = (store: Store) => store.list('suppliers')
const mayEdit = (user: Row) => String(user.edit_inner_supplier) === '1'
const companyName = (store: Store, gsid: unknown) => text(store.list('companies').find((c) => String(c.gsid) === String(gsid))?.gsmc)

/** The libraries a user may browse: the group sees every company's, a branch its own. */
function libraries(req: StandInRequest, store: Store): Row[] {
  return store.list('companies').filter((c) => maySeeCompany(req, store, c.gsid)).map((c) => ({ id: c.gsid, name: c.gsmc }))
}

function supplyTypes(req: StandInRequest, store: Store) {
  const source = Number(req.query.sourceId)
  // An absent sourceId becomes NaN, which isn't in the list, so it is refused too.
  if (![1, 2, 3].includes(source)) return fail('供应类型来源有误')
  return ok(store.list('supplyTypes').filter((t) => t.sourceId === source).map((t) => ({ id: t.id, name: t.name })))
}

/** "start|end"; a row's time is compared as text, which the fixed format allows. */
function inRange(value: unknown, range: unknown): boolean {
  // An empty range gives an empty start and no end, so both tests below pass; "2010-01-01
  // 00:00:00|" leaves just the end open.
  const [start, end] = text(range).split('|')
  // Stored times end in ".000". Without the cut, "2026-12-30 10:00:00.000" would sort after the
  // end "2026-12-30 10:00:00" and be lost, though it is the same second.
  const t = text(value).slice(0, 19)
  return (!start || t >= start) && (!end || t <= end)
}

function supplierList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const gsid = text(req.query.gsid)
  // Just a named library can be refused. Without a gsid the filter below narrows the list to
  // companies the user may see.
  if (gsid && !maySeeCompany(req, store, gsid)) return fail('无权查看该供应商库')
  const like = (row: Row, field: string) => !text(f[field]) || text(row[field]).includes(text(f[field]))
  // Both sides are compared as text, so a form may send 1 or "1"; an empty filter lets the row
  // through.
  const rows = suppliers(store).filter(
    (s) =>
      maySeeCompany(req, store, s.addCompanyId) &&
      (!gsid || String(s.addCompanyId) === gsid) &&
      auditStateMatches(s.status, text(f.status)) &&
      (text(f.fromWay) === '' || String(s.fromWay) === text(f.fromWay)) &&
      (text(f.supplierSource) === '' || String(s.supplierSource) === text(f.supplierSource)) &&
      (text(f.supplierLevel) === '' || String(s.supplierLevel) === text(f.supplierLevel)) &&
      (text(f.supplierType) === '' || String(s.supplierType) === text(f.supplierType)) &&
      ['companyName', 'mainBusiness', 'legalPerson', 'contacts'].every((k) => like(s, k)) &&
      inRange(s.createTime, f.createTime),
  )
  // Rows are copied before the two extra fields are added, so the stored ones stay unchanged, and
  // contracts are counted for the page's rows alone.
  const result = pageOf(rows, f, 'createTime').map((s) => ({
    ...s,
    contractCount: store.list('supplierContracts').filter((c) => String(c.supplierId) === String(s.supplierId)).length,
    editPower: mayEdit(actingUser(req, store)) ? 1 : 0,
  }))
  return ok({ count: rows.length, result })
}

/**
 * Gives undefined both for an unknown id and for a row the user may not see, so the answer doesn't
 * tell which it was.
 */
function visibleSupplier(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const row = suppliers(store).find((s) => String(s.supplierId) === text(id))
  return row && maySeeCompany(req, store, row.addCompanyId) ? row : undefined
}

function supplierDetail(req: StandInRequest, store: Store) {
  const supplier = visibleSupplier(req, store, req.query.supplierId)
  if (!supplier) return fail('供应商不存在')
  const mine = (name: string) => store.list(name).filter((r) => String(r.supplierId) === String(supplier.supplierId))
  const daily = dailyOf(store, supplier.supplierId)
  // Daily evaluations come from dailyOf; of the supplierEvaluations rows, the periodic ones become
  // tasks.
  const tasks = mine('supplierEvaluations').filter((e) => e.kind === 'periodic')
  // Without entries, evaluate and tasks go out as null, while contract stays an empty list.
  return ok({ supplier, contract: mine('supplierContracts'), evaluate: daily.length ? { evaluate: daily } : null, tasks: tasks.length ? tasks : null })
}

/** Entries with a kind and an address are kept, kinds the forms don't show included: they are the record's files too. */
function filesOf(value: unknown): Row[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((f): f is Row => typeof f === 'object' && f !== null && text(f.fileType) !== '' && text(f.netPath) !== '')
    .map((f) => ({ fileType: f.fileType, fileName: text(f.fileName), realFileName: text(f.realFileName), fileSuffix: text(f.fileSuffix), createTime: text(f.createTime), netPath: text(f.netPath), ...(typeof f.fileSize === 'number' ? { fileSize: f.fileSize } : {}) }))
}

/** The fields a form may set; a refusal text when the body can't be stored. */
function formFields(body: Record<string, unknown>, store: Store): Row | string {
  const missing = REQUIRED.find((k) => text(body[k]) === '')
  if (missing) return `${missing}不能为空`
  // Number() accepts "2" as well as 2; null becomes 0 and is refused, so an internal supplier
  // can't pass through this form without a grade.
  const level = Number(body.supplierLevel)
  if (![1, 2, 3, 4].includes(level)) return '请选择评价等级'
  // Library entries take a type of sourceId 1, while unlistedSupplier and the external edit take
  // sourceId 2.
  const type = store.list('supplyTypes').find((t) => t.sourceId === 1 && String(t.id) === text(body.supplierType))
  if (!type) return '请选择供应类型'
  const files = filesOf(body.supplierFiles)
  for (const needed of ['businessLicenceSrc', 'bankPermitSrc']) if (!files.some((f) => f.fileType === needed)) return '缺少必需的附件'
  const out: Row = { supplierLevel: level, supplierType: type.id, supplierTypeName: type.name, supplierFiles: files }
  // Copying by name keeps other keys of the body, such as status or shareCode, away from the
  // stored row.
  for (const k of TEXTS) out[k] = text(body[k])
  return out
}

const now = () => localTime()

function save(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  if (!mayEdit(user)) return fail('无权录入内部供应商')
  const sent = checked(req, librarySupplier)
  if ('refusal' in sent) return sent.refusal
  const form = formFields(sent.data, store)
  if (typeof form === 'string') return fail(form)
  return ok(addInternal(store, user, form))
}

/** A new internal supplier entered by the user; the stand-in approves internal entries at once, a real library may review them first. */
function addInternal(store: Store, user: Row, form: Row): Row {
  // The number is drawn once and used twice: id 6001 gives the code NB6001.
  const supplierId = store.nextId()
  // The fields after the form's spread win over it, so a form can't set the source, state or
  // owning company.
  const row: Row = {
    supplierId,
    ...form,
    supplierCode: `NB${supplierId}`,
    shareCode: randomBytes(8).toString('hex'),
    supplierSource: 1,
    fromWay: 1,
    status: 2,
    createTime: `${now()}.000`,
    addCompanyId: user.gsid,
    addCompanyName: companyName(store, user.gsid),
    addUserId: user.userId,
    activeLevel: 1,
  }
  suppliers(store).push(row)
  return row
}

/**
 * A supplier met on site, sent from an order form without an id: it joins the library as an internal
 * supplier with no grade and a directory supply type, for users who may enter internal suppliers.
 */
function unlistedSupplier(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  if (!mayEdit(user)) return fail('无权录入内部供应商')
  const body = fields(req)
  // A supplier met on site may lack the legal person's phone as well as credentialsLevel; the
  // other texts are still needed.
  const missing = REQUIRED.filter((k) => k !== 'legalPersonPhone').find((k) => text(body[k]) === '')
  if (missing) return fail(`${missing}不能为空`)
  // This and the null grade below are why formFields isn't used here: it wants a type of sourceId
  // 1 and a grade from 1 to 4.
  const type = store.list('supplyTypes').find((t) => t.sourceId === 2 && String(t.id) === text(body.supplierType))
  if (!type) return fail('请选择供应类型')
  const files = filesOf(body.supplierFiles)
  for (const needed of ['businessLicenceSrc', 'bankPermitSrc']) if (!files.some((f) => f.fileType === needed)) return fail('缺少必需的附件')
  const form = { ...Object.fromEntries(TEXTS.map((k) => [k, text(body[k])])), supplierLevel: null, supplierType: type.id, supplierTypeName: type.name, supplierFiles: files }
  return ok(addInternal(store, user, form))
}

function editSupplier(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  // One check for the three kinds of edit below: each reads only the fields checked here.
  const sent = checked(req, librarySupplier)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  // Has to come before the lookup: with no id there is no row to find, and the entry would be
  // answered as an unknown supplier.
  if (text(body.supplierId) === '' && text(body.supplierSource) === '1') return unlistedSupplier(req, store)
  const row = visibleSupplier(req, store, body.supplierId)
  if (!row) return fail('供应商不存在')
  // Comes before the mayEdit test because external suppliers need a different right,
  // edit_outer_supplier, which their editor checks itself.
  if (Number(row.supplierSource) === 2) return editExternalSupplier(req, store, row)
  // A row with fromWay 3 can't be edited here even by a user with the right.
  if (!mayEdit(user) || Number(row.fromWay) === 3) return fail('无权修改该供应商')
  const form = formFields(body, store)
  if (typeof form === 'string') return fail(form)
  // Replaces just the form's fields in the stored row; its id, codes, state, owner and creation
  // time stay.
  Object.assign(row, form)
  return ok(row)
}

/** The internal supplier calls: the directory, the detail, the entry and edit forms and their helpers. */
export const supplierKfbRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplierKfb/getSupplierTypeConfigure', read: true, handler: supplyTypes },
  { server: 'main', method: 'POST', path: 'supplierKfb/getCompanyName', read: true, handler: (req, store) => ok(libraries(req, store)) },
  { server: 'main', method: 'POST', path: 'supplierKfb/supplierList', read: true, handler: supplierList },
  { server: 'main', method: 'POST', path: 'supplierKfb/supplierDetail', read: true, handler: supplierDetail },
  { server: 'main', method: 'GET', path: 'supplierKfb/supplierDetail', read: true, handler: supplierDetail },
  { server: 'main', method: 'GET', path: 'supplierKfb/auditSupplier', handler: auditSupplier },
  { server: 'main', method: 'GET', path: 'supplierKfb/getInviteCode', read: true, handler: getInviteCode },
  { server: 'main', method: 'POST', path: 'supplierKfb/save', handler: save },
  { server: 'main', method: 'POST', path: 'supplierKfb/editSupplier', handler: editSupplier },
]
