import type { PageContext } from '@/core/page'
import type { DownloadTask, LibraryFile } from './libraryFile'

/** What the file lists do with a file: download it, find its local copy, open it. */
export interface FileActions {
  download(file: LibraryFile, onTask: (task: DownloadTask, status?: number) => void): void
  /** The local copy's path, or empty text when it was never downloaded. */
  localPath(file: LibraryFile): string
  open(path: string): Promise<boolean>
}

export function fileActions(page: PageContext): FileActions {
  return {
    download: (_file, onTask) => onTask({ state: 0 }),
    localPath: () => '',
    open: () => Promise.resolve(page.platform.runtime !== undefined && false),
  }
}
