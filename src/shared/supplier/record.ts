import { Format } from '@/core/dates'
import { isRecord, type Rec } from '@/core/json'

/** One attachment of a supplier record. */
export interface SupplierFile {
  fileType: string
  fileName: string
  realFileName: string
  fileSuffix: string
  createTime: string
  netPath: string
  fileSize?: number
}

export const GRADES = [
  { value: 1, text: 'A：核心' },
  { value: 2, text: 'B：合格' },
  { value: 3, text: 'C：限制使用' },
  { value: 4, text: 'D：黑名单' },
] as const

/** The badge of a grade; empty for anything but the numbers 1 to 4. */
export function gradeText(level: unknown): string {
  return typeof level === 'number' ? (GRADES.find((g) => g.value === level)?.text ?? '') : ''
}

/** The attachment kinds of a supplier record, in the order the detail shows them. */
export const FILE_KINDS = [
  { fileType: 'businessLicenceSrc', label: '营业执照', part: 'YYZZ', list: 'businessLicence' },
  { fileType: 'bankPermitSrc', label: '开户许可证', part: 'KHXKZ', list: 'bankPermit' },
  { fileType: 'credentialsSrc', label: '资质证书', part: 'ZZZS', list: 'credentials' },
  { fileType: 'productionPermitSrc', label: '安全生产许可证', part: 'AQSCXKZ', list: 'productionPermit' },
  { fileType: 'authorizeSrc', label: '授权代理书', part: 'SQDLS', list: 'authorize' },
  { fileType: 'otherFile', label: '其他附件', part: 'QTFJ', list: 'otherFileAry' },
] as const

export type FileKind = (typeof FILE_KINDS)[number]
export type GroupedList = FileKind['list']
export type Grouped = Record<GroupedList, SupplierFile[]>

/** Sets the six grouped lists on the record, each in `supplierFiles` order; other kinds go nowhere. */
export function supplierFileConversion<T extends Rec>(record: T): T & Grouped {
  const out = record as T & Grouped
  for (const kind of FILE_KINDS) (out as Rec)[kind.list] = []
  if (!Array.isArray(record.supplierFiles)) return out
  for (const file of record.supplierFiles as unknown[]) {
    if (!isRecord(file)) continue
    const kind = FILE_KINDS.find((k) => k.fileType === file.fileType)
    if (kind) out[kind.list].push(file as unknown as SupplierFile)
  }
  return out
}

/** From the last "." on, dot included; empty without a dot. */
export function fileSuffix(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at)
}

/** A stored address as text (a kept file), or a fresh upload's address and size. */
export type FileSource = string | { url: string; size?: number }

export function createFileImgInfo(source: FileSource, name: string, fileType: string, now = new Date()): SupplierFile {
  const entry: SupplierFile = { fileType, fileName: name, realFileName: name, fileSuffix: fileSuffix(name), createTime: Format(now, 'yyyy-MM-dd hh:mm:ss'), netPath: '' }
  if (typeof source === 'string') entry.netPath = source
  else {
    entry.netPath = source.url
    if (source.size !== undefined) entry.fileSize = source.size
  }
  return entry
}

const IMAGE_SUFFIXES = ['BMP', 'JPG', 'JPEG', 'PNG', 'GIF']

/** The action label of an attachment, read from its address: "查看" for a picture, "下载" else, empty without an address. */
export function downloadStatus(netPath: unknown): '' | '查看' | '下载' {
  if (typeof netPath !== 'string' || !netPath) return ''
  const pieces = netPath.split('/')
  if (pieces.length < 2) return ''
  const parts = pieces[pieces.length - 1].split('.')
  if (parts.length < 2) return '下载'
  return IMAGE_SUFFIXES.includes(parts[1].toUpperCase()) ? '查看' : '下载'
}

/** Whether a file name ends in a picture's suffix. */
export function isImageName(name: string): boolean {
  return IMAGE_SUFFIXES.includes(fileSuffix(name).slice(1).toUpperCase())
}
