import { safeFileName } from '@/core/fileNames'
import type { PageContext } from '@/core/page'
import { isImageName } from './record'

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
