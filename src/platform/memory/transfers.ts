/*
 * Plays transfers in memory, without a network: a replaceable handler supplies each answer, and
 * file bytes come from and go to the MemoryFiles passed in. A download returns its task at once
 * and moves it through the states afterwards; an upload resolves only at its end. Each task is one
 * object changed in place, so a reference kept from a callback later shows newer values.
 */
import type { DownloadOptions, DownloadTask, Transfers, UploadOptions, UploadTask } from '../types'
import { downloadTarget } from '../fileTree'
import type { MemoryFiles } from './files'

export interface DownloadAnswer {
  status: number
  body?: Blob | string
  /** The size the server announces; 0 for none. Default: the body's size. */
  totalSize?: number
}

export interface UploadAnswer {
  status: number
  text: string
}

export interface RecordedUpload {
  options: UploadOptions
  file: Blob | null
}

/**
 * Transfers for tests: downloads answer from `downloadHandler` in two chunks (so progress is seen),
 * uploads from `uploadHandler`; every task is recorded.
 */
export class MemoryTransfers implements Transfers {
  readonly downloads: { options: DownloadOptions; task: DownloadTask }[] = []
  readonly uploads: RecordedUpload[] = []
  downloadHandler: (options: DownloadOptions) => DownloadAnswer | Promise<DownloadAnswer> = () => ({ status: 404 })
  uploadHandler: (upload: RecordedUpload) => UploadAnswer | Promise<UploadAnswer> = () => ({ status: 0, text: '' })

  constructor(private readonly files: MemoryFiles) {}

  download(options: DownloadOptions, onState: (task: DownloadTask, status: number) => void): DownloadTask {
    const task: DownloadTask = { url: options.url, state: 0, downloadedSize: 0, totalSize: 0, filename: '', status: 0 }
    this.downloads.push({ options, task })
    const step = (state: DownloadTask['state']) => {
      task.state = state
      onState(task, task.status)
    }
    void (async () => {
      // Waits one microtask, so the caller already holds the returned task when state 1 is
      // reported.
      await Promise.resolve()
      step(1)
      const answer = await this.downloadHandler(options)
      task.status = answer.status
      const body = typeof answer.body === 'string' ? new Blob([answer.body]) : (answer.body ?? new Blob([]))
      if (answer.status > 0) {
        task.filename = downloadTarget(options.url, options.filename)
        task.totalSize = answer.totalSize ?? body.size
        step(2)
        // A 5-byte body reports 2, then 5; with 0 or 1 byte the half is 0 and the full size is
        // reported once.
        const half = Math.floor(body.size / 2)
        for (const size of half > 0 ? [half, body.size] : [body.size]) {
          task.downloadedSize = size
          step(3)
        }
        // Written before state 4, so a listener told of completion can read the file. Other
        // statuses keep the target name but store nothing.
        if (answer.status === 200) task.filename = (await this.files.write(task.filename, body)).fullPath
      }
      step(4)
    })()
    return task
  }

  async upload(options: UploadOptions, onProgress?: (task: UploadTask) => void): Promise<UploadTask> {
    const file = await this.files.read(options.file.path)
    const recorded = { options, file }
    this.uploads.push(recorded)
    const task: UploadTask = { url: options.url, state: 1, uploadedSize: 0, totalSize: file?.size ?? 0, status: 0, responseText: '' }
    // A missing file ends with status 0, no progress and no handler call, though the attempt is
    // already recorded with a null file.
    if (!file) {
      task.state = 4
      return task
    }
    task.state = 3
    // In two steps, as a real upload reports its bytes.
    for (const sent of file.size > 1 ? [Math.floor(file.size / 2), file.size] : [file.size]) {
      task.uploadedSize = sent
      onProgress?.(task)
    }
    const answer = await this.uploadHandler(recorded)
    task.status = answer.status
    task.responseText = answer.text
    task.state = 4
    return task
  }
}
