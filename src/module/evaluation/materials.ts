import { safeFileName } from '@/core/fileNames'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'

/** A site-inspection material category: what a file is registered under, and the files a page shows under it. */
export interface MaterialCategory {
  id: string
  name: string
  files: MaterialFile[]
}

/** A materials file as the pages hold it under its category. */
export interface MaterialFile {
  id: string
  name: string
  /** The local address of a file picked here; the public address of a stored one. */
  url: string
  /** The stored file's public address. */
  path: string
  fileType?: string
  fileSuffix: 'image' | 'file'
}

/** A registered material file, as `pjrw` `getInspectFiles` lists it. */
export interface InspectionFile {
  fileId?: unknown
  realFileName?: unknown
  fileType?: unknown
  netPath?: unknown
  fileSuffix?: unknown
  [field: string]: unknown
}

/** The registration record of one uploaded file (`pjrw` `addInspectionFile`), spelled as the server reads it. */
export interface InspectionFileRegistration {
  file_type: string
  file_name: string
  real_file_Name: string
  file_size: unknown
  file_suffix: string
  loca_path: string
  net_path: string
  file_bj: 'file'
}

export const CATEGORY_NAMES: Record<string, string> = {
  ssdwgystjs: '实施单位供应商推荐书',
  zzzs: '资质证书',
  yyzz: '营业执照',
  sqdls: '授权代理书',
  scxqk: '生产线情况',
  cpscgfqk: '产品生产规范情况',
  yclzjqk: '原材料质检情况',
  cpjcbg: '产品检测报告',
  cpbhqk: '成品保护情况',
  dxyjsl: '典型业绩示例',
  qtzl: '其他资料',
  aqscxkz: '安全生产许可证',
  scsbgmpbqk: '生产设备规模配备情况',
  sbbywxgl: '设备保养维修管理',
  sbhgzjybg: '设备合格证检验报告',
  tzzyz: '特种作业证',
  rypb: '人员配备',
  glrypb: '管理人员配备',
  gxdgfx: '工序的规范性',
  xcscglqk: '现场生产管理情况',
}

const SPECIALIST = ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'xcscglqk', 'yclzjqk', 'cpjcbg', 'cpbhqk', 'dxyjsl', 'qtzl']

/** The material categories of each supply type (1 material, 2 machinery, 3 labour, 4 specialist, 5 strategic), in order. */
export const SUPPLIER_FILE_TYPE_IDS: Readonly<Record<string, readonly string[]>> = {
  '1': ['ssdwgystjs', 'zzzs', 'yyzz', 'sqdls', 'scxqk', 'cpscgfqk', 'yclzjqk', 'cpjcbg', 'cpbhqk', 'dxyjsl', 'qtzl'],
  '2': ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'scsbgmpbqk', 'sbbywxgl', 'sbhgzjybg', 'tzzyz', 'dxyjsl', 'qtzl'],
  '3': ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'rypb', 'glrypb', 'gxdgfx', 'cpbhqk', 'dxyjsl', 'qtzl'],
  '4': SPECIALIST,
  '5': SPECIALIST,
}

/**
 * `supplierFileType`: a fresh copy of the categories of a supply type, with empty file lists,
 * for one page to fill. A type outside 1 to 5 has none.
 */
export function supplierFileType(supplierType: unknown): MaterialCategory[] {
  const ids = SUPPLIER_FILE_TYPE_IDS[text(supplierType).trim()] ?? []
  return ids.map((id) => ({ id, name: CATEGORY_NAMES[id], files: [] }))
}

const IMAGE_SUFFIXES = ['.BMP', '.JPG', '.JPEG', '.PNG', '.GIF']

/** A name's suffix from its last "." on; the empty text without one. */
export function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

/** "image" for a picture suffix in any case, else "file" (downloaded to be viewed). */
export const kindOfSuffix = (suffix: unknown): 'image' | 'file' => (IMAGE_SUFFIXES.includes(text(suffix).toUpperCase()) ? 'image' : 'file')

/** The text after the last "/" of a local address. */
export const fileNameOf = (localPath: string): string => localPath.slice(localPath.lastIndexOf('/') + 1)

/** The rows of a `getInspectFiles` answer. */
export const inspectionFilesOf = (answer: unknown): InspectionFile[] => asList(asRecord(answer).entity).map((r) => asRecord<InspectionFile>(r))

/** A stored file as a page shows it; its kind from `fileSuffix`, or from the name where the row has none. */
export function storedFile(row: InspectionFile, kindFrom: 'suffix' | 'name' = 'suffix'): MaterialFile {
  const name = text(row.realFileName)
  return {
    id: text(row.fileId),
    name,
    url: text(row.netPath),
    path: text(row.netPath),
    fileType: text(row.fileType),
    fileSuffix: kindFrom === 'suffix' ? kindOfSuffix(row.fileSuffix) : kindOfSuffix(suffixOf(name)),
  }
}

/** Empties every category, then puts each stored row under every category of its `fileType`; a row of no category is shown nowhere. */
export function fillCategories(categories: MaterialCategory[], rows: readonly InspectionFile[], kindFrom: 'suffix' | 'name' = 'suffix'): void {
  for (const c of categories) c.files = []
  for (const row of rows) {
    for (const c of categories) if (c.id === text(row.fileType)) c.files.push(storedFile(row, kindFrom))
  }
}

/** The local name a material file is downloaded to for viewing; a name cannot lead out of the folder. */
export const downloadName = (name: string) => `_downloads/@qzn@${safeFileName(name)}`

/** A picture opens in the preview; any other file is downloaded anew and opened with the system. */
export function openMaterial(page: Pick<PageContext, 'platform'>, file: MaterialFile): void {
  const { dialogs, transfers, files } = page.platform
  if (file.fileSuffix === 'image') return dialogs.previewImages([file.path])
  transfers.download({ url: file.path, filename: downloadName(file.name) }, (task, status) => {
    if (task.state !== 4) return
    if (status !== 200) return void dialogs.alert(`Download failed: ${status}`)
    void files.open(task.filename).then((opened) => (opened ? undefined : dialogs.alert('打开失败')))
  })
}
