/*
 * Moves files between the local file store and the network, reporting through one task object that
 * is changed in place, so a callback that needs an earlier state must copy it. A download goes
 * through states 1, 2, 3 for each chunk and finally 4, whether it worked or not. State 4 therefore
 * means only that the transfer ended, and the status tells how.
 */
import type { DownloadOptions, DownloadTask, Files, Transfers, UploadOptions, UploadTask } from '../types'

/** Downloads stream through fetch so progress is real; uploads use XMLHttpRequest for upload progress. */
export class BrowserTransfers implements Transfers {
  constructor(private readonly files: Files) {}

  download(options: DownloadOptions, onState: (task: DownloadTask, status: number) => void): DownloadTask {
    const task: DownloadTask = { url: options.url, state: 0, downloadedSize: 0, totalSize: 0, filename: '', status: 0 }
    const step = (state: DownloadTask['state']) => {
      task.state = state
      onState(task, task.status)
    }
    void (async () => {
      // Puts off the first report until download has returned, so the caller already holds the
      // task when onState runs.
      await Promise.resolve()
      step(1)
      try {
        const res = await fetch(options.url, { headers: options.headers })
        task.status = res.status
        // A missing or unreadable length becomes 0, meaning the total is unknown.
        task.totalSize = Number(res.headers.get('content-length')) || 0
        // The file tree's code is not the first screen's; a download comes well after it.
        task.filename = (await import('../fileTree')).downloadTarget(options.url, options.filename)
        step(2)
        const chunks: BlobPart[] = []
        const reader = res.body?.getReader()
        while (reader) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as Uint8Array<ArrayBuffer>)
          task.downloadedSize += value.byteLength
          step(3)
        }
        // The body of any other status is read to its end but not stored.
        if (res.status === 200) {
          // Drops parameters: "text/plain; charset=utf-8" is stored as "text/plain".
          const blob = new Blob(chunks, { type: res.headers.get('content-type')?.split(';')[0] ?? '' })
          task.filename = (await this.files.write(task.filename, blob)).fullPath
        }
      } catch {
        // A stream or a write that breaks after a 200 must not pass for success; other statuses
        // stay as they came.
        if (task.status === 200) task.status = 0
      }
      step(4)
    })()
    return task
  }

  async upload(options: UploadOptions, onProgress?: (task: UploadTask) => void): Promise<UploadTask> {
    const task: UploadTask = { url: options.url, state: 1, uploadedSize: 0, totalSize: 0, status: 0, responseText: '' }
    const blob = await this.files.read(options.file.path)
    // Without a file no request is made, and the task ends with status 0.
    if (!blob) {
      task.state = 4
      return task
    }
    const form = new FormData()
    for (const [name, value] of options.fields) form.append(name, value)
    form.append(options.file.field, blob, options.file.path.slice(options.file.path.lastIndexOf('/') + 1))
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', options.url)
      for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        task.state = 3
        task.uploadedSize = e.loaded
        // The total covers the whole form body, not the file alone.
        task.totalSize = e.total
        onProgress?.(task)
      }
      // Shared by all four endings, so a network error, abort or timeout resolves the promise with
      // status 0 instead of rejecting it.
      const end = () => {
        task.state = 4
        task.status = xhr.status
        task.responseText = xhr.status ? xhr.responseText : ''
        resolve(task)
      }
      xhr.onload = end
      xhr.onerror = end
      xhr.onabort = end
      xhr.ontimeout = end
      xhr.send(form)
    })
  }
}
