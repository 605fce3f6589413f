import type { DownloadTask } from '@/platform/types'
import { safeFileName } from './fileNames'
import type { PageContext } from './page'

export const DOWNLOAD_FOLDER = '_downloads/'
/** Between the cache key and the display name of a downloaded file's local name. */
export const KEY_MARK = '@tolv@'

export interface DownloadCallbacks {
  callBackDownload?: (task: DownloadTask, status?: number) => void
}

type DownloadPage = Pick<PageContext, 'platform' | 'tools' | 'showLog'>

/** The local name of a download kept under a cache key: "<key>@tolv@<display name>". */
export function keyedFileName(cacheKey: string, displayName: string): string {
  const part = (s: string) => safeFileName(s).split(KEY_MARK).join('@_@')
  return part(cacheKey) + KEY_MARK + part(displayName)
}

/**
 * Downloads a file into the download folder and remembers its local path under the cache key.
 * The path is kept only for a download that finished with status 200, so a failed one is tried again.
 */
export function appDownTaskCreatStart(
  page: DownloadPage,
  url: string,
  cacheKey: string,
  displayName: string,
  callbacks?: DownloadCallbacks,
): DownloadTask {
  const { platform, tools } = page
  const filename = displayName ? DOWNLOAD_FOLDER + keyedFileName(cacheKey, displayName) : DOWNLOAD_FOLDER
  const report = (task: DownloadTask, status?: number) => {
    try {
      if (status === undefined) callbacks?.callBackDownload?.(task)
      else callbacks?.callBackDownload?.(task, status)
    } catch (e) {
      platform.runtime.reportError(e)
    }
  }
  return platform.transfers.download({ url, filename }, (task, status) => {
    switch (task.state) {
      case 1:
        page.showLog('下载开始')
        break
      case 2:
        platform.dialogs.toast('下载中...')
        page.showLog('下载连接成功')
        break
      case 3:
        report(task, status)
        break
      case 4:
        if (status === 200) tools.Cache.save(cacheKey, task.filename, true)
        report(task, status)
        if (status === 200) report(task)
        break
    }
  })
}

/** The local path kept under the cache key, or "" when the file was never downloaded. */
export function isLocalDownload(page: Pick<PageContext, 'tools'>, cacheKey: string): string {
  const path = page.tools.Cache.data<unknown>(cacheKey, '', true)
  return typeof path === 'string' ? path : ''
}
