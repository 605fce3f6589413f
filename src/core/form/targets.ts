import type { LocalPath } from '@/platform/types'
import { LoginKeys } from '../cache'
import { asRecord } from '../json'
import type { PageContext } from '../page'
import { uploadFile } from '../upload'
import { uploadCopy } from '../upload/picture'

/** A file once it is on a server: its public address (object store) or its id (file centre). */
export interface StoredFile {
  url?: string
  id?: unknown
  size?: number
}

export type TargetPage = Pick<PageContext, 'platform' | 'settings' | 'showLog'>

/** Uploads one local file; null when the upload failed or its answer names no stored file. `progress` hears its bytes go. */
export type UploadTarget = (page: TargetPage, path: LocalPath, progress?: (done: number, total: number) => void) => Promise<StoredFile | null>

/** The object store, by the signed form upload; `options` name the upload's table and kind, which the store itself ignores. */
export const objectStoreWith =
  (options: () => Record<string, unknown>): UploadTarget =>
  (page, path, progress) =>
    new Promise((resolve) => {
      uploadFile(page, options(), { path, progress }, (result) => {
        const parsed = asRecord(JSON.parse(result.responseText))
        resolve(parsed.statusCode === '200' && typeof parsed.message === 'string' ? { url: parsed.message, size: result.totalSize } : null)
      }).catch(() => resolve(null))
    })

export const objectStore: UploadTarget = objectStoreWith(() => ({}))

export function fileCentreUrl(page: Pick<PageContext, 'settings'>, path: string): string {
  return `${page.settings.procurementServerRoot.replace(/\/+$/, '')}/api/sys/${path}`
}

/** The file centre and the document download want the second token; the login itself travels too. */
export function fileCentreHeaders(page: Pick<PageContext, 'platform'>): Record<string, string> {
  const s = page.platform.keyValue.persistent
  return { maruntolvtoken: s.getItem(LoginKeys.secondToken) ?? '', app_token: s.getItem(LoginKeys.token) ?? '' }
}

/** Stored when the answer's `code` is 200 and its `entity` names the new file's id. */
function fileCentreAnswer(text: string): StoredFile | null {
  try {
    const answer = asRecord(JSON.parse(text))
    const entity = asRecord(answer.entity)
    const ok = answer.code === 200 || answer.code === '200'
    if (!ok || entity.id === undefined || entity.id === null || entity.id === '') return null
    return { id: entity.id, url: typeof entity.filenetpath === 'string' ? entity.filenetpath : undefined }
  } catch {
    return null
  }
}

/** The procurement server's file centre: one file field, the second token as header. */
export const fileCentre: UploadTarget = async (page, path, progress) => {
  const { platform } = page
  let sent: Awaited<ReturnType<typeof uploadCopy>> | undefined
  try {
    sent = await uploadCopy(platform, path)
    const task = await platform.transfers.upload(
      {
        url: fileCentreUrl(page, 'filecenter/file/upload'),
        fields: [],
        file: { field: 'file', path: sent.path },
        headers: fileCentreHeaders(page),
      },
      progress && ((t) => progress(t.uploadedSize, t.totalSize)),
    )
    return task.status === 200 ? fileCentreAnswer(task.responseText) : null
  } catch {
    return null
  } finally {
    void sent?.done()
    platform.dialogs.closeAllWaiting()
  }
}
