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
 *   stops the save. Files stored before it are kept for the next save, which sends only the rest.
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
  /**
   * Where the record names its files as `{ id }` (the order pages): the save adds its stored files
   * there, each once, and takes them out again when the send fails, so a retry names each once.
   */
  filesOf?(): { record: Record<string, unknown>; field: string }
}

/** The files a form's saves have stored, by entry, while the entry keeps its file: a later try sends them, not uploads them again. */
export type KeptFiles = WeakMap<object, { path: LocalPath; file: StoredFile }>

/** How a save-time upload ended: the stored files, or the text of the failure that stopped the save. */
export type UploadOutcome<E> = { stored: StoredEntry<E>[] } | { failure: string }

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
  waiting.setProgress(0, 1)
  try {
    return await a.target(page, entry.path, (done, total) => waiting.setProgress(done, total))
  } finally {
    waiting.close()
  }
}

function keptFile(kept: KeptFiles, entry: UploadEntry): StoredFile | undefined {
  const k = kept.get(toRaw(entry))
  return k && k.path === entry.path ? k.file : undefined
}

/** The save-time upload of "stop" and "choice". */
export async function uploadInOrder<E extends UploadEntry>(page: TargetPage, a: AttachmentSetting<E>, kept: KeptFiles): Promise<UploadOutcome<E>> {
  const { dialogs } = page.platform
  const list = a.entries()
  const stored: StoredEntry<E>[] = []
  for (let i = 0; i < list.length; ) {
    const entry = list[i]
    if (a.mode === 'stop' && entry.isupload === 1) {
      i++
      continue
    }
    // A file stored by an earlier try of the same form goes with this one, not up again.
    const earlier = a.mode === 'choice' && entry.isupload === 1 && entry.stored ? entry.stored : keptFile(kept, entry)
    if (earlier) {
      stored.push({ entry, file: earlier })
      i++
      continue
    }
    const file = await uploadOne(page, a, entry, i + 1)
    if (file) {
      kept.set(toRaw(entry), { path: entry.path, file })
      if (a.mode === 'choice') {
        entry.isupload = 1
        entry.stored = file
      }
      stored.push({ entry, file })
      i++
      continue
    }
    const failure = failureText(a, i + 1)
    if (a.mode === 'stop') {
      void dialogs.alert(failure)
      return { failure }
    }
    const choice = await dialogs.confirm(failure, '提示', ['重新上传', '保存表单'])
    if (choice === 1) return { stored }
    if (choice !== 0) return { failure }
  }
  return { stored }
}

/**
 * Names the stored files in the records that list them (`filesOf`), each id once; `undo` takes out
 * again what it added, for a send that failed.
 */
export function nameStoredFiles<E extends UploadEntry>(lists: AttachmentSetting<E>[], files: StoredEntry<E>[]): { undo(): void } {
  const added: { list: unknown[]; item: object }[] = []
  for (const a of lists) {
    if (!a.filesOf) continue
    const { record, field } = a.filesOf()
    if (!Array.isArray(record[field])) record[field] = []
    const list = record[field] as unknown[]
    const mine = new Set(a.entries().map((e) => toRaw(e) as object))
    for (const { entry, file } of files) {
      if (!mine.has(toRaw(entry)) || file.id === undefined) continue
      if (list.some((l) => l !== null && typeof l === 'object' && String((l as { id?: unknown }).id) === String(file.id))) continue
      const item = { id: file.id }
      list.push(item)
      added.push({ list, item })
    }
  }
  return {
    undo() {
      for (const { list, item } of added.reverse()) {
        const at = list.findIndex((l) => toRaw(l) === item)
        if (at >= 0) list.splice(at, 1)
      }
    },
  }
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
