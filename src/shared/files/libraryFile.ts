import { text } from '@/core/json'
/** A file attached to a knowledge entry, a hazard solution or an exposure article. */
export interface LibraryFile {
  /** The name on the server; also the download's cache key. */
  fileName: string
  /** The name it was uploaded with: the local name and the name in messages. */
  realFileName: string
  fileSuffix: string
  netPath: string
  /** "10" for a picture. */
  isimg: '10' | '00'
  islocal: string
  [field: string]: unknown
}


export function prepareLibraryFile(raw: unknown): LibraryFile {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const fileSuffix = text(r.fileSuffix).toLowerCase()
  const isimg = ['.jpg', '.png', '.gif'].some((s) => fileSuffix.includes(s)) ? '10' : '00'
  return {
    ...r,
    fileName: text(r.fileName),
    realFileName: text(r.realFileName),
    fileSuffix,
    netPath: text(r.netPath),
    isimg,
    islocal: '00',
  }
}

export function prepareLibraryFiles(list: unknown): LibraryFile[] {
  return Array.isArray(list) ? list.map(prepareLibraryFile) : []
}

/** What a file list reads of a download task's report. */
export interface DownloadTask {
  state: number
  downloadedSize?: number
  totalSize?: number
}

/**
 * The badge text of a file being downloaded, for one report of its task. A task that ends with
 * a status other than 200 failed, so it reads as an error rather than as done.
 */
export function downloadBadge(task: DownloadTask, status?: number): string {
  if (task.state === 4) return status === undefined || status === 200 ? '下载完成' : '下载错误'
  if (task.state === 1 || task.state === 2 || task.state === 3) {
    const total = Number(task.totalSize) || 0
    const share = total > 0 ? (Number(task.downloadedSize) || 0) / total : 0
    return `${(share * 100).toFixed(2)}%`
  }
  return '下载错误'
}
