import { appDownTaskCreatStart, isLocalDownload } from '@/core/downloads'
import type { PageContext } from '@/core/page'
import type { DownloadTask, LibraryFile } from '@/shared/files/libraryFile'

/** What the file lists do with a file: download it, find its local copy, open it. */
export interface FileActions {
  download(file: LibraryFile, onTask: (task: DownloadTask, status?: number) => void): void
  /** The local copy's path, or empty text when it was never downloaded. */
  localPath(file: LibraryFile): string
  open(path: string): Promise<boolean>
}

// A download is kept under the file's server name and saved under the name it was uploaded with.
export function fileActions(page: PageContext): FileActions {
  return {
    download: (file, onTask) =>
      void appDownTaskCreatStart(page, file.netPath, file.fileName, file.realFileName, { callBackDownload: onTask }),
    localPath: (file) => isLocalDownload(page, file.fileName),
    open: (path) => page.platform.files.open(path),
  }
}
