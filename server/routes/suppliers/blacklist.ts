/*
 * Answers the blacklist calls: a filtered and paged list, one entry's detail, and adding or
 * editing an entry, all on rows held in the store. A row is shown or edited when the user may see
 * its addCompanyId, and the two writing handlers first ask for the edit right. For a write, one
 * helper settles the rating company and project, and for a new entry a second settles the listed
 * company. Both return either a row or a refusal text, and the handlers turn a text into a failure
 * before they touch the store.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany, visibleProjects } from '../projects/projectList'
import { actingUser } from '../system/session'
import { checked } from '../../schema'
import { blackEntry } from '../../records/supplier'

/**
 * addBlack pushes onto this list, so code that just reads it must not sort or change it in place.
 */
const entries = (store: Store) => store.list('blackSuppliers')
/**
 * String() lets the number 1 and the text "1" both count; a user without the field gets no right.
 */
const mayEdit = (user: Row) => String(user.edit_black_supplier) === '1'
/**
 * The file kind a blacklist entry uses for its licence. A licence copied from the directory
 * arrives as businessLicenceSrc and is renamed to this one.
 */
const LICENCE = 'businessLicenceSrcBlack'
const BREACH = 'breakFaithFile'

/** "start|end"; times compared as text, which the fixed format allows. */
function inRange(value: unknown, range: unknown): boolean {
  const [start, end] = text(range).split('|')
  // Nineteen characters are "YYYY-MM-DD hh:mm:ss"; a fraction such as ".000" is cut off, or a time
  // equal to the end would sort after it.
  const t = text(value).slice(0, 19)
  // The start is cut to the value's length because an entry may hold a bare date. "2026-12-30"
  // against the start "2026-12-30 08:00:00" compares with "2026-12-30" and passes; against the
  // uncut start it would sort before it and drop out.
  return (!start || t >= start.slice(0, t.length)) && (!end || t <= end)
}

function visibleEntry(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const row = entries(store).find((e) => String(e.id) === text(id))
  // An unknown id and an entry of a company the user may not see both give undefined, so callers
  // answer the two alike.
  return row && maySeeCompany(req, store, row.addCompanyId) ? row : undefined
}

/** A directory supplier the user may see: only internal, approved ones can be linked. */
function linkedSupplier(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const row = store.list('suppliers').find((s) => String(s.supplierId) === text(id))
  return row && Number(row.supplierSource) === 1 && maySeeCompany(req, store, row.addCompanyId) ? row : undefined
}

/**
 * The spread makes a copy, so editPower goes out with the answer and isn't written to the stored
 * row.
 */
const withEditPower = (req: StandInRequest, store: Store, row: Row) => ({ ...row, editPower: mayEdit(actingUser(req, store)) ? 1 : 0 })

function blackList(req: StandInRequest, store: Store) {
  const f = fields(req)
  // An empty filter matches; otherwise the field must contain the typed text.
  const like = (row: Row, field: string) => !text(f[field]) || text(row[field]).includes(text(f[field]))
  const rows = entries(store).filter(
    (e) =>
      maySeeCompany(req, store, e.addCompanyId) &&
      (text(f.supplierType) === '' || String(e.supplierType) === text(f.supplierType)) &&
      ['companyName', 'mainBusiness', 'legalPerson'].every((k) => like(e, k)) &&
      inRange(e.firstCreateTime, f.firstCreateTime),
  )
  // The count is taken before paging, so the client learns the full number of matches and not the
  // page's length.
  return ok({ count: rows.length, result: pageOf(rows, f, 'firstCreateTime').map((e) => withEditPower(req, store, e)) })
}

function blackDetail(req: StandInRequest, store: Store) {
  const entry = visibleEntry(req, store, req.query.blackId)
  if (!entry) return fail('黑名单记录不存在')
  // Entries typed by hand carry a null supplierId, and 0 is read the same way: no directory row is
  // looked up and supplierInfo goes out as null.
  const linked = entry.supplierId === null || Number(entry.supplierId) === 0 ? undefined : store.list('suppliers').find((s) => String(s.supplierId) === String(entry.supplierId))
  return ok({ supplier: entry, supplierInfo: linked ?? null })
}

/** Files with a kind this form sends and an address; anything else is dropped. */
function filesOf(value: unknown, kinds: string[]): Row[] {
  if (!Array.isArray(value)) return []
  // Each file is rebuilt from named fields, so other keys in the request aren't stored; fileSize
  // is left out unless it is a number.
  return value
    .filter((f): f is Row => typeof f === 'object' && f !== null && kinds.includes(text(f.fileType)) && text(f.netPath) !== '')
    .map((f) => ({ fileType: f.fileType, fileName: text(f.fileName), realFileName: text(f.realFileName), fileSuffix: text(f.fileSuffix), createTime: text(f.createTime), netPath: text(f.netPath), ...(typeof f.fileSize === 'number' ? { fileSize: f.fileSize } : {}) }))
}

/** The rating company and the project: a company the user may see (not the group nor "机关"), a project of the user's. */
function ratingAndProject(req: StandInRequest, store: Store, body: Record<string, unknown>): Row | string {
  const company = store.list('companies').find((c) => String(c.gsid) === text(body.addCompanyId))
  if (!company || Number(company.gsid) === 1 || !maySeeCompany(req, store, company.gsid)) return '评定公司不能为空'
  // The empty project values matter on an edit: Object.assign copies them over the row, so an edit
  // sent without a project clears the earlier one.
  const out: Row = { addCompanyId: company.gsid, addCompanyName: company.gsmc, projectId: '', projectName: '' }
  if (text(body.projectId) !== '') {
    const project = visibleProjects(req, store).find((p) => String(p.xmid) === text(body.projectId))
    if (!project) return '项目不存在'
    Object.assign(out, { projectId: project.xmid, projectName: project.xmmc })
  }
  return out
}

const COMPANY_TEXTS = ['companyName', 'legalPerson', 'creditCode', 'mainBusiness', 'contacts', 'contactsPhone'] as const

/** The company part of a new entry: from the linked directory supplier, or typed and checked. */
function companyOf(req: StandInRequest, store: Store, body: Record<string, unknown>): Row | string {
  // A filled supplierId decides the branch: the company's details then come from the directory
  // row, and what the body says of them is ignored except for the name.
  if (body.supplierId !== null && body.supplierId !== undefined && text(body.supplierId) !== '') {
    const s = linkedSupplier(req, store, body.supplierId)
    if (!s) return '供应商不存在'
    const out: Row = { supplierId: s.supplierId, supplierCode: s.supplierCode ?? null, companyName: text(body.companyName) || s.companyName, supplierType: s.supplierType, supplierTypeName: s.supplierTypeName }
    // slice(1) skips companyName, which was set above with the typed name ahead of the
    // directory's; the loop would otherwise overwrite it.
    for (const k of COMPANY_TEXTS.slice(1)) out[k] = text(s[k])
    out.licence = filesOf(s.supplierFiles, ['businessLicenceSrc']).map((f) => ({ ...f, fileType: LICENCE }))
    return out
  }
  const out: Row = { supplierId: null, supplierCode: null }
  for (const k of COMPANY_TEXTS) out[k] = text(body[k])
  // The first empty field in this order is the one named in the refusal.
  const missing = (['companyName', 'legalPerson', 'creditCode'] as const).find((k) => out[k] === '')
  if (missing) return `${missing}不能为空`
  // The type must be one with sourceId 2, and its name is taken from the store, not from the body.
  const type = store.list('supplyTypes').find((t) => t.sourceId === 2 && String(t.id) === text(body.supplierType))
  if (!type) return '供应类型不能为空'
  Object.assign(out, { supplierType: type.id, supplierTypeName: type.name })
  out.licence = filesOf(body.supplierFiles, [LICENCE])
  if (out.licence.length === 0) return '营业执照不能为空'
  return out
}

function addBlack(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  if (!mayEdit(user)) return fail('无权编辑黑名单')
  const sent = checked(req, blackEntry)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const rating = ratingAndProject(req, store, body)
  if (typeof rating === 'string') return fail(rating)
  const company = companyOf(req, store, body)
  if (typeof company === 'string') return fail(company)
  // The licence is split off so that it lands in supplierFiles and not as a field of its own on
  // the row.
  const { licence, ...rest } = company
  // The id is drawn after the checks have passed, so a refused request uses none.
  const row: Row = {
    id: store.nextId(),
    ...rest,
    ...rating,
    addUserId: user.userId,
    firstCreateTime: text(body.firstCreateTime),
    remarks: text(body.remarks),
    supplierFiles: [...(licence as Row[]), ...filesOf(body.supplierFiles, [BREACH])],
    fromApp: '1',
    fromWay: 1,
  }
  entries(store).push(row)
  return ok(row)
}

/** An edit keeps the company, its type and first listing date; the rating, project, remarks and files change. */
function editBlack(req: StandInRequest, store: Store) {
  if (!mayEdit(actingUser(req, store))) return fail('无权编辑黑名单')
  const sent = checked(req, blackEntry)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const row = visibleEntry(req, store, body.id)
  if (!row) return fail('黑名单记录不存在')
  const rating = ratingAndProject(req, store, body)
  if (typeof rating === 'string') return fail(rating)
  const files = filesOf(body.supplierFiles, [LICENCE, BREACH])
  // The sent files replace the stored list, so a file not sent again is gone. Licences go first
  // whatever order they came in, as in addBlack: breach, licence is stored as licence, breach.
  Object.assign(row, rating, { remarks: text(body.remarks), supplierFiles: [...files.filter((f) => f.fileType === LICENCE), ...files.filter((f) => f.fileType === BREACH)] })
  return ok(row)
}

/** The black list, its detail and the entry form. */
export const blacklistRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplierKfb/blackList', read: true, handler: blackList },
  { server: 'main', method: 'POST', path: 'supplierKfb/blackDetail', read: true, handler: blackDetail },
  { server: 'main', method: 'POST', path: 'supplierKfb/addBlack', handler: addBlack },
  { server: 'main', method: 'POST', path: 'supplierKfb/editBlack', handler: editBlack },
]
