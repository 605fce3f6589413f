/*
 * Writes an edit to an external supplier's stored row. The caller has to find the row and check
 * that the user may see it; the edit right, texts, supply type and files are checked here. The row
 * is changed in place after the last check, so a refused edit leaves it as it was.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { actingUser } from '../system/session'

/**
 * Text fields outside this list, such as legalPersonPhone, keep their stored values through an
 * edit.
 */
const TEXTS = ['companyName', 'legalPerson', 'creditCode', 'bankName', 'bankAccount', 'mainBusiness', 'credentialsLevel', 'contacts', 'contactsPhone']
const REQUIRED = TEXTS.filter((f) => f !== 'credentialsLevel')

/** Entries with a kind and an address, kinds the form doesn't show included. */
function filesOf(value: unknown): Row[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((f): f is Row => typeof f === 'object' && f !== null && text(f.fileType) !== '' && text(f.netPath) !== '')
    .map((f) => ({ fileType: f.fileType, fileName: text(f.fileName), realFileName: text(f.realFileName), fileSuffix: text(f.fileSuffix), createTime: text(f.createTime), netPath: text(f.netPath), ...(typeof f.fileSize === 'number' ? { fileSize: f.fileSize } : {}) }))
}

/** An external supplier's edit, for users who may edit external suppliers: no grade, a directory supply type. */
export function editExternalSupplier(req: StandInRequest, store: Store, row: Row) {
  if (String(actingUser(req, store).edit_outer_supplier) !== '1') return fail('无权修改外部供应商')
  const body = fields(req)
  const missing = REQUIRED.find((k) => text(body[k]) === '')
  if (missing) return fail(`${missing}不能为空`)
  // Types of sourceId 2 are accepted, so an internal type such as 11 is refused.
  const type = store.list('supplyTypes').find((t) => t.sourceId === 2 && String(t.id) === text(body.supplierType))
  if (!type) return fail('请选择供应类型')
  const files = filesOf(body.supplierFiles)
  // One file of each kind is enough, and files of other kinds are stored along with them.
  for (const needed of ['businessLicenceSrc', 'bankPermitSrc']) if (!files.some((f) => f.fileType === needed)) return fail('缺少必需的附件')
  for (const k of TEXTS) row[k] = text(body[k])
  Object.assign(row, { supplierType: type.id, supplierTypeName: type.name, supplierFiles: files })
  return ok(row)
}
