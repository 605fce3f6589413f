import { reactive } from 'vue'
import { asRecord, text, type Rec } from '@/core/json'
import { BLACK_LICENCE, BREACH_RECORD, entryLicences, supplierBlackFileConversion } from '@/shared/supplier/black'
import type { FormFile } from '@/shared/supplier/form/model'
import { createFileImgInfo, supplierFileConversion, type SupplierFile } from '@/shared/supplier/record'

/** The six fields a linked directory supplier fills and locks. */
export const LOCKED_FIELDS = ['legalPerson', 'creditCode', 'mainBusiness', 'contacts', 'contactsPhone', 'firstCreateTime'] as const
export type LockedField = (typeof LOCKED_FIELDS)[number]

export interface Choice {
  id: string | number
  name: string
}

export function createBlackForm() {
  return reactive({
    /** The loaded entry's id; set, the form is in edit mode. */
    id: null as number | string | null,
    supplierId: null as unknown,
    supplierCode: null as unknown,
    companyName: '',
    texts: Object.fromEntries(LOCKED_FIELDS.map((f) => [f, ''])) as Record<LockedField, string>,
    remarks: '',
    locked: false,
    rating: null as Choice | null,
    project: null as Choice | null,
    type: null as Choice | null,
    licence: [] as FormFile[],
    breach: [] as FormFile[],
  })
}

export type BlackForm = ReturnType<typeof createBlackForm>

export const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
export const linked = (form: BlackForm) => !isEmpty(form.supplierId) || !isEmpty(form.supplierCode)

const listed = (files: SupplierFile[]): FormFile[] => files.map((f) => ({ path: '', name: text(f.fileName), kept: f }))

/** Edit mode: the entry as loaded, its licence from the directory supplier it points to; the supplier fields locked. */
export function fillFromEntry(form: BlackForm, answer: unknown): void {
  const entity = asRecord(asRecord(answer).entity)
  const entry = asRecord(entity.supplier)
  form.id = (entry.id as number | string | undefined) ?? null
  form.supplierId = entry.supplierId ?? null
  form.supplierCode = entry.supplierCode ?? null
  form.companyName = text(entry.companyName)
  for (const f of LOCKED_FIELDS) form.texts[f] = text(entry[f])
  form.remarks = text(entry.remarks)
  form.project = isEmpty(entry.projectId) ? null : { id: entry.projectId as string | number, name: text(entry.projectName) }
  form.rating = isEmpty(entry.addCompanyId) ? null : { id: entry.addCompanyId as string | number, name: text(entry.addCompanyName) }
  form.type = isEmpty(entry.supplierType) && isEmpty(entry.supplierTypeName) ? null : { id: entry.supplierType as string | number, name: text(entry.supplierTypeName) }
  form.licence = listed(entryLicences(entry, entity.supplierInfo))
  form.breach = listed(supplierBlackFileConversion(entry).breach)
  form.locked = true
}

/** The picker's choice: the directory supplier's data, its licence files in place of the listed ones; locked. */
export function linkSupplier(form: BlackForm, picked: unknown): void {
  const detail = asRecord(picked)
  const record = supplierFileConversion({ ...asRecord(detail.fullData) })
  form.supplierId = record.supplierId ?? null
  form.supplierCode = record.supplierCode ?? null
  form.type = { id: record.supplierType as string | number, name: text(record.supplierTypeName) }
  form.licence = listed(record.businessLicence)
  form.companyName = text(detail.supplierName)
  for (const f of LOCKED_FIELDS) form.texts[f] = text(f === 'firstCreateTime' ? record.createTime : record[f])
  form.locked = true
}

/**
 * The company name as typed. While a directory supplier is linked, the first change unlinks it:
 * the six fields it filled and the supply type are cleared once, then typed freely.
 */
export function typeCompanyName(form: BlackForm, value: string): void {
  form.companyName = value
  if (form.id !== null || !linked(form)) return
  form.supplierId = null
  form.supplierCode = null
  for (const f of LOCKED_FIELDS) form.texts[f] = ''
  form.type = null
  form.locked = false
}

/** The save's checks in order; a directory supplier with a code needs only the rating company. */
export function checks(form: BlackForm): (() => string | false)[] {
  const typed = () => isEmpty(form.supplierCode)
  return [
    () => typed() && isEmpty(form.companyName) && '单位名称不能为空',
    () => typed() && isEmpty(form.texts.legalPerson) && '法定代表人不能为空',
    () => typed() && isEmpty(form.texts.creditCode) && '统一社会信用代码不能为空',
    () => typed() && form.licence.length === 0 && '营业执照不能为空',
    () => typed() && isEmpty(form.type?.name) && '供应类型不能为空',
    () => isEmpty(form.rating?.id) && '评定公司不能为空',
  ]
}

/** Kept files go back under their address (and size, when they had one); uploads with theirs; the rest are left out. */
function filesOf(list: FormFile[], fileType: string, now: Date): SupplierFile[] {
  return list.flatMap((f) => {
    if (f.stored?.url) return [createFileImgInfo({ url: f.stored.url, size: f.stored.size }, f.name, fileType, now)]
    if (!f.kept?.netPath) return []
    const size = f.kept.fileSize
    return [createFileImgInfo(typeof size === 'number' ? { url: f.kept.netPath, size } : f.kept.netPath, f.name, fileType, now)]
  })
}

/** The entry as the server takes it, in its field order; `id` in edit mode only. */
export function blackRecord(form: BlackForm, addUserId: unknown, now = new Date()): Rec {
  const t = form.texts
  const record: Rec = {
    supplierCode: isEmpty(form.supplierCode) ? null : form.supplierCode,
    projectName: form.project?.name ?? '',
    projectId: form.project?.id ?? '',
    addUserId,
    firstCreateTime: t.firstCreateTime,
    addCompanyId: form.rating?.id,
    addCompanyName: form.rating?.name,
    supplierId: isEmpty(form.supplierId) ? null : Number(form.supplierId),
    companyName: form.companyName,
    legalPerson: t.legalPerson,
    creditCode: t.creditCode,
    supplierType: Number(form.type?.id ?? 0) || 0,
    supplierTypeName: form.type?.name ?? '',
    mainBusiness: t.mainBusiness,
    contacts: t.contacts,
    contactsPhone: t.contactsPhone,
    supplierFiles: [...filesOf(form.licence, BLACK_LICENCE, now), ...filesOf(form.breach, BREACH_RECORD, now)],
    remarks: form.remarks,
    fromApp: '1',
  }
  if (form.id !== null) record.id = form.id
  return record
}

/** Why a change of the licence list is refused in this state, or null. */
export function licenceRefusal(form: BlackForm, change: 'add' | 'remove'): string | null {
  if (form.id !== null) return '编辑模式不能更改营业执照'
  if (change === 'add' && linked(form)) return '已选公司不能更改营业执照'
  return null
}
