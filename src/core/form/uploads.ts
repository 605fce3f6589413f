import { toRaw } from 'vue'
import type { LocalPath } from '@/platform/types'
import type { StoredFile, TargetPage, UploadTarget } from './targets'

/**
 * A picked file of a form. `isupload` 1 marks one already on the server; `stored` is what the
 * upload-on-pick mode got, and `uploading` is true while that mode's upload of the entry runs.
 */
export interface UploadEntry {
  path: LocalPath
  isupload?: number
  stored?: StoredFile
  uploading?: boolean
}

/**
 * - "stop": on save, in list order, skipping entries already uploaded; the first failure alerts and
 *   nothing is kept, so the next save sends every new file again.
 * - "choice": on save, every entry in list order; a failure asks "重新上传" (that file again) or
 *   "保存表单" (save with the files stored so far).
 * - "onPick": each file goes up when it is picked (`upload`); a save waits for running uploads and
 *   takes only the entries whose file is stored.
 */
export type AttachmentMode = 'stop' | 'choice' | 'onPick'

export interface AttachmentSetting<E extends UploadEntry> {
  mode: AttachmentMode
  target: UploadTarget
  /** The form's entries, in list order. */
  entries(): E[]
  /** The waiting dialog over the save-time upload of the n-th entry (counted from 1). */
  waiting?(n: number): string
  /** The alert when the n-th upload fails ("stop" and "onPick"). */
  failure?(n: number): string
}

export interface StoredEntry<E> {
  entry: E
  file: StoredFile
}

const FAILURE: Record<AttachmentMode, (n: number) => string> = {
  stop: (n) => `第${n}张图片上传失败，上传终止`,
  choice: (n) => `第${n}个文件上传失败`,
  onPick: () => '1个附件上传失败，上传终止',
}

const WAITING: Record<'stop' | 'choice', (n: number) => string> = {
  stop: (n) => `上传第${n}张`,
  choice: (n) => `上传第${n}个附件`,
}

const failureText = <E extends UploadEntry>(a: AttachmentSetting<E>, n: number) => (a.failure ?? FAILURE[a.mode])(n)

async function uploadOne<E extends UploadEntry>(page: TargetPage, a: AttachmentSetting<E>, entry: E, n: number): Promise<StoredFile | null> {
  const waiting = page.platform.dialogs.showWaiting((a.waiting ?? WAITING[a.mode === 'stop' ? 'stop' : 'choice'])(n))
  try {
    return await a.target(page, entry.path)
  } finally {
    waiting.close()
  }
}

/** The save-time upload of "stop" and "choice": the stored files, or null when the save stops. */
export async function uploadInOrder<E extends UploadEntry>(page: TargetPage, a: AttachmentSetting<E>): Promise<StoredEntry<E>[] | null> {
  const { dialogs } = page.platform
  const list = a.entries()
  const stored: StoredEntry<E>[] = []
  for (let i = 0; i < list.length; ) {
    const entry = list[i]
    if (a.mode === 'stop' && entry.isupload === 1) {
      i++
      continue
    }
    // A file stored by an earlier save of the same form goes with this one, not up again.
    if (a.mode === 'choice' && entry.isupload === 1 && entry.stored) {
      stored.push({ entry, file: entry.stored })
      i++
      continue
    }
    const file = await uploadOne(page, a, entry, i + 1)
    if (file) {
      if (a.mode === 'choice') {
        entry.isupload = 1
        entry.stored = file
      }
      stored.push({ entry, file })
      i++
      continue
    }
    if (a.mode === 'stop') {
      void dialogs.alert(failureText(a, i + 1))
      return null
    }
    const choice = await dialogs.confirm(failureText(a, i + 1), '提示', ['重新上传', '保存表单'])
    if (choice === 1) return stored
    if (choice !== 0) return null
  }
  return stored
}

/** Uploads as files are picked; each answer lands on the entry that started it, or nowhere when that entry changed. */
export function createPickUploads<E extends UploadEntry>(page: TargetPage, a: AttachmentSetting<E>) {
  const generation = new WeakMap<object, number>()
  const running = new Set<Promise<void>>()
  const listed = (raw: object) => a.entries().some((e) => toRaw(e) === raw)

  return {
    /** Starts the upload of a new or replaced entry; its earlier stored file goes. */
    upload(entry: E): void {
      const raw = toRaw(entry)
      const mine = (generation.get(raw) ?? 0) + 1
      generation.set(raw, mine)
      entry.stored = undefined
      entry.uploading = true
      const job: Promise<void> = a
        .target(page, entry.path)
        .then((file) => {
          if (generation.get(raw) !== mine) return
          entry.uploading = false
          if (!listed(raw)) return
          if (file) entry.stored = file
          else void page.platform.dialogs.alert(failureText(a, 1))
        })
        .finally(() => running.delete(job))
      running.add(job)
    },
    /** Waits for the uploads still running, then gives the entries whose file is stored. */
    async stored(): Promise<StoredEntry<E>[]> {
      while (running.size > 0) await Promise.all([...running])
      return a.entries().flatMap((entry) => (entry.stored ? [{ entry, file: entry.stored }] : []))
    },
  }
}
