import { reactive } from 'vue'
import type { UploadEntry } from '@/core/form'
import { isRecord, type Rec } from '@/core/json'
import { createFileImgInfo, FILE_KINDS, supplierFileConversion, type SupplierFile } from '../record'

/** A file of the form: picked here (its local path) or kept from the loaded record (`kept`). */
export interface FormFile extends UploadEntry {
  name: string
  kept?: SupplierFile
}

export type KindPart = 'YYZZ' | 'KHXKZ' | 'ZZZS' | 'AQSCXKZ' | 'SQDLS' | 'QTFJ'

/** The order kinds go into `supplierFiles`. */
export const SAVE_ORDER: KindPart[] = ['YYZZ', 'KHXKZ', 'SQDLS', 'ZZZS', 'AQSCXKZ', 'QTFJ']

export const MAX_FILES = 5

export const kindOf = (part: KindPart) => FILE_KINDS.find((k) => k.part === part)!

export const TEXT_FIELDS = ['companyName', 'legalPerson', 'legalPersonPhone', 'creditCode', 'bankName', 'bankAccount', 'mainBusiness', 'credentialsLevel', 'contacts', 'contactsPhone'] as const
export type TextField = (typeof TEXT_FIELDS)[number]

export function createSupplierForm() {
  return reactive({
    texts: Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>,
    grade: 0,
    type: null as { id: number; name: string } | null,
    files: Object.fromEntries(SAVE_ORDER.map((p) => [p, [] as FormFile[]])) as Record<KindPart, FormFile[]>,
    /** Loaded files of kinds the form does not show: sent back as they came. */
    otherKinds: [] as Rec[],
    /** The grade as loaded; the external form has no grade and sends it back unchanged. */
    loadedGrade: null as unknown,
  })
}

export type SupplierForm = ReturnType<typeof createSupplierForm>

/** Counts as there: stored, kept, or still on its way up. */
const present = (f: FormFile) => Boolean(f.stored || f.kept || f.uploading)
const stored = (f: FormFile) => Boolean(f.stored || f.kept)

const TEXT_CHECKS: [TextField, string][] = [
  ['companyName', '单位名称不能为空'],
  ['legalPerson', '法定代表人不能为空'],
  ['legalPersonPhone', '法定联系方式不能为空'],
  ['creditCode', '统一社会信用代码不能为空'],
  ['bankName', '开户银行不能为空'],
  ['bankAccount', '银行账户不能为空'],
  ['mainBusiness', '主营业务不能为空'],
  ['contacts', '联系人不能为空'],
  ['contactsPhone', '联系电话不能为空'],
]

/** The form's checks in order; blanks pass. The external form has no legal person's phone and no grade. */
export function checks(form: SupplierForm, external = false): (() => string | false)[] {
  const texts = external ? TEXT_CHECKS.filter(([field]) => field !== 'legalPersonPhone') : TEXT_CHECKS
  return [
    ...texts.map(([field, message]) => () => form.texts[field] === '' && message),
    () => !form.files.YYZZ.some(present) && '营业执照不能为空',
    () => !form.files.KHXKZ.some(present) && '开户许可证不能为空',
    ...(external ? [] : [() => !(form.grade >= 1 && form.grade <= 4) && '请选择评价等级']),
    () => !form.type && '请选择供应类型',
  ]
}

/** After the uploads have ended: a required kind whose uploads all failed has no file after all. */
export function missingAfterUploads(form: SupplierForm): string | null {
  if (!form.files.YYZZ.some(stored)) return '营业执照不能为空'
  if (!form.files.KHXKZ.some(stored)) return '开户许可证不能为空'
  return null
}

/** Kind by kind in save order; kept files go back as they were loaded, other kinds last. */
export function supplierFiles(form: SupplierForm, now = new Date()): Rec[] {
  const out: Rec[] = []
  for (const part of SAVE_ORDER) {
    const { fileType } = kindOf(part)
    for (const f of form.files[part]) {
      if (f.kept) out.push({ ...f.kept })
      else if (f.stored?.url) out.push({ ...createFileImgInfo({ url: f.stored.url, size: f.stored.size }, f.name, fileType, now) })
    }
  }
  return [...out, ...form.otherKinds.map((f) => ({ ...f }))]
}

function common(form: SupplierForm) {
  const t = form.texts
  return {
    creditCode: t.creditCode,
    businessLicenceSrc: '',
    bankName: t.bankName,
    bankAccount: t.bankAccount,
    bankPermitSrc: '',
    supplierLevel: form.grade,
    supplierType: Number(form.type?.id),
    mainBusiness: t.mainBusiness,
    credentialsLevel: t.credentialsLevel,
  }
}

function tail(form: SupplierForm, now: Date) {
  const t = form.texts
  return {
    authorizeSrc: '',
    credentialsSrc: '',
    productionPermitSrc: '',
    supplierTypeName: form.type?.name ?? '',
    contacts: t.contacts,
    contactsPhone: t.contactsPhone,
    supplierFiles: supplierFiles(form, now),
    fromApp: '1',
  }
}

export function entryBody(form: SupplierForm, now = new Date()): Rec {
  const t = form.texts
  return { companyName: t.companyName, legalPerson: t.legalPerson, legalPersonPhone: t.legalPersonPhone, ...common(form), supplierSource: 1, ...tail(form, now) }
}

export function editBody(form: SupplierForm, supplierId: string, now = new Date()): Rec {
  const t = form.texts
  return { supplierId, companyName: t.companyName, legalPersonPhone: t.legalPersonPhone, legalPerson: t.legalPerson, ...common(form), supplierSource: '1', ...tail(form, now) }
}

/** An external supplier's edit: the source stays "2" and the grade goes back as it was loaded. */
export function externalEditBody(form: SupplierForm, supplierId: string, now = new Date()): Rec {
  const t = form.texts
  const c = common(form)
  return {
    supplierId,
    companyName: t.companyName,
    legalPerson: t.legalPerson,
    creditCode: t.creditCode,
    businessLicenceSrc: '',
    bankName: t.bankName,
    bankAccount: t.bankAccount,
    bankPermitSrc: '',
    supplierLevel: form.loadedGrade,
    supplierType: c.supplierType,
    supplierTypeName: form.type?.name ?? '',
    mainBusiness: t.mainBusiness,
    credentialsLevel: t.credentialsLevel,
    supplierSource: '2',
    authorizeSrc: '',
    credentialsSrc: '',
    productionPermitSrc: '',
    contacts: t.contacts,
    contactsPhone: t.contactsPhone,
    supplierFiles: supplierFiles(form, now),
    fromApp: '1',
  }
}

/** A supplier met on site, sent from an order form: internal, without a grade, with a directory supply type. */
export function unlistedBody(form: SupplierForm, supplierId: string | undefined, now = new Date()): Rec {
  return { ...externalEditBody(form, supplierId as string, now), supplierLevel: null, supplierSource: '1' }
}

/** Fills the form from a loaded record: texts, files by kind (kept whole), grade and type. */
export function fillForm(form: SupplierForm, record: Rec): void {
  for (const f of TEXT_FIELDS) form.texts[f] = typeof record[f] === 'string' ? (record[f] as string) : ''
  const grouped = supplierFileConversion({ ...record })
  for (const part of SAVE_ORDER) form.files[part] = grouped[kindOf(part).list].map((file) => ({ path: '', name: file.fileName, kept: file }))
  const known = new Set<string>(FILE_KINDS.map((k) => k.fileType))
  form.otherKinds = Array.isArray(record.supplierFiles) ? record.supplierFiles.filter((f): f is Rec => isRecord(f) && !known.has(String(f.fileType))) : []
  form.loadedGrade = record.supplierLevel ?? null
  form.grade = typeof record.supplierLevel === 'number' && record.supplierLevel >= 1 && record.supplierLevel <= 4 ? record.supplierLevel : 0
  form.type = record.supplierType !== undefined && record.supplierType !== null && record.supplierType !== '' ? { id: Number(record.supplierType), name: String(record.supplierTypeName ?? '') } : null
}
