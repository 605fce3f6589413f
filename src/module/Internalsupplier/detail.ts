import { asList, asRecord, isRecord, text, type Rec } from '@/core/json'
import { downloadStatus, FILE_KINDS, supplierFileConversion, type SupplierFile } from '@/shared/supplier/record'

export interface DetailFile extends SupplierFile {
  uploadType: '' | '查看' | '下载'
}

export interface SupplierDetail {
  supplier: Rec
  lists: { label: string; list: string; files: DetailFile[] }[]
  contracts: Rec[]
  taskCount: number
  evaluateCount: number
}

/** The detail's reading of the answer: the record, its files by kind with their labels, the counters. */
export function readDetail(answer: unknown): SupplierDetail {
  const entity = asRecord(asRecord(answer).entity)
  const supplier = supplierFileConversion({ ...asRecord(entity.supplier) })
  const lists = FILE_KINDS.map((k) => ({
    label: k.label,
    list: k.list,
    files: supplier[k.list].filter((f) => f.fileName !== null && f.fileName !== undefined && f.fileName !== 'undefined').map((f) => ({ ...f, uploadType: downloadStatus(f.netPath) })),
  }))
  const evaluate = isRecord(entity.evaluate) ? asList(entity.evaluate.evaluate) : []
  return { supplier, lists, contracts: asList<Rec>(entity.contract), taskCount: asList(entity.tasks).length, evaluateCount: evaluate.length }
}

/** Editing is offered to users who may edit internal suppliers, never from the restricted directory nor for channel 3. */
export function mayEdit(user: Rec, supplier: Rec, shareOnly: boolean): boolean {
  return !shareOnly && text(user.edit_inner_supplier) === '1' && Number(supplier.fromWay) !== 3
}
