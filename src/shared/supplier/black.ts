import { isRecord, type Rec } from '@/core/json'
import type { SupplierFile } from './record'

export const BLACK_LICENCE = 'businessLicenceSrcBlack'
export const BREACH_RECORD = 'breakFaithFile'

const filesOf = (record: unknown, kinds: string[]): SupplierFile[] =>
  isRecord(record) && Array.isArray(record.supplierFiles) ? (record.supplierFiles.filter((f) => isRecord(f) && kinds.includes(String(f.fileType))) as unknown as SupplierFile[]) : []

/** Whether a black-list entry points to a directory supplier: neither null nor 0. */
export const pointsToSupplier = (supplierId: unknown) => supplierId !== null && supplierId !== undefined && supplierId !== '' && Number(supplierId) !== 0

/** A black-list entry's own files by kind, each in list order. */
export function supplierBlackFileConversion(entry: unknown): { licence: SupplierFile[]; breach: SupplierFile[] } {
  return { licence: filesOf(entry, [BLACK_LICENCE]), breach: filesOf(entry, [BREACH_RECORD]) }
}

/** The licence files an entry shows: its directory supplier's when it points to one, else its own. */
export function entryLicences(entry: Rec, supplierInfo: unknown): SupplierFile[] {
  return pointsToSupplier(entry.supplierId) ? filesOf(supplierInfo, ['businessLicenceSrc', BLACK_LICENCE]) : supplierBlackFileConversion(entry).licence
}
