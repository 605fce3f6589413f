import { appDownTaskCreatStart, isLocalDownload } from '@/core/downloads'
import { safeFileName } from '@/core/fileNames'
import { isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { downloadStatus, isImageName } from './record'

type FilePage = Pick<PageContext, 'platform'>

/** A picture by its name goes to the preview; anything else is downloaded afresh and opened. */
export function openSupplierFile(page: FilePage, file: { netPath: string; fileName: string }): void {
  const { dialogs, transfers, files } = page.platform
  if (isImageName(file.fileName)) return dialogs.previewImages([file.netPath])
  transfers.download({ url: file.netPath, filename: `_downloads/@qzn@${safeFileName(file.fileName)}` }, (task, status) => {
    if (task.state !== 4) return
    if (status !== 200) return void dialogs.alert(`Download failed: ${status}`)
    void files.open(task.filename).then((opened) => (opened ? undefined : dialogs.alert('打开失败')))
  })
}

type ViewPage = Pick<PageContext, 'platform' | 'tools' | 'showLog'>

export interface FileView {
  netPath: string
  fileName: string
  realFileName: string
  isimg: '10' | '20'
}

/** A picture from the network; a document from its downloaded copy, else "无法预览该文件". */
export async function openViewer(page: ViewPage, view: FileView, sharefile?: (address: string) => void): Promise<void> {
  const { dialogs, files } = page.platform
  const local = isLocalDownload(page, view.fileName)
  if (view.isimg === '10') return dialogs.previewImages([view.netPath])
  if (!local) return dialogs.toast('无法预览该文件')
  if (await files.open(encodeURI(local))) return
  if (sharefile) sharefile(view.netPath)
  else await dialogs.alert(`无法打开此文件：${view.realFileName}`)
}

/** Downloads once under the file's name as key, then opens the copy. */
export function downLoadFile(page: ViewPage, view: FileView, sharefile?: (address: string) => void): void {
  appDownTaskCreatStart(page, view.netPath, view.fileName, view.realFileName, {
    callBackDownload: (_task, status) => {
      if (status === 200 && isLocalDownload(page, view.fileName)) void openViewer(page, view, sharefile)
    },
  })
}

/** Opens an attachment by its address: pictures in the preview, documents downloaded once and opened. */
export function checkFile(page: ViewPage, entry: unknown, sharefile?: (address: string) => void): void {
  if (!isRecord(entry)) return page.platform.dialogs.toast('文件链接有误')
  const pieces = text(entry.netPath).split('/')
  if (pieces.length < 2) return page.platform.dialogs.toast('文件链接有误')
  const parts = pieces[pieces.length - 1].split('.')
  if (parts.length < 2) return
  const view: FileView = { netPath: text(entry.netPath), fileName: text(entry.fileName), realFileName: text(entry.realFileName), isimg: downloadStatus(entry.netPath) === '查看' ? '10' : '20' }
  if (isLocalDownload(page, view.fileName) || view.isimg === '10') void openViewer(page, view, sharefile)
  else downLoadFile(page, view, sharefile)
}
