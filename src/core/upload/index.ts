import type { LocalPath, UploadTask } from '@/platform/types'
import { Format } from '../format'
import { objectStoreRoot } from '../settings'
import type { PageContext } from '../page'
import { uploadCopy } from './picture'
import { signUpload, type UploadSigner } from './sign'

export interface UploadResult extends UploadTask {
  statusCode: '200' | '500'
  /** The stored file's public address. */
  message?: string
  navTabId?: string
}

export interface UploadFile {
  path: LocalPath
  /** Bytes sent of the file's upload, as they go. */
  progress?(done: number, total: number): void
}

type UploadPage = Pick<PageContext, 'platform' | 'settings' | 'showLog'>

/** The suffix of a file name from its last "." on, the dot included; "" without a dot. */
export function get_suffix(name: string): string {
  const i = String(name ?? '').lastIndexOf('.')
  return i < 0 ? '' : String(name).slice(i)
}

/** 16 hex digits from the platform's secure random source. */
export function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * "tolv/<local date>/<epoch ms>-<16 random hex digits><suffix>": the random part keeps stored files
 * from being walked by time, and two uploads in one millisecond from sharing a key.
 */
export function objectName(at: Date, suffix: string, random: string = randomPart()): string {
  return `tolv/${Format(at, 'yyyy-MM-dd')}/${at.getTime()}-${random}${suffix}`
}

function storeBase(page: UploadPage, address: string): string {
  const { portOffset } = page.settings.objectStore
  return objectStoreRoot(address, portOffset, globalThis.location?.origin ?? '') + '/'
}

/**
 * Uploads the first file of the list to the object store by a signed form; further files are not sent.
 * The callback gets the task record with `statusCode` "200" and the public address, or "500".
 */
export async function uploadFiles(
  page: UploadPage,
  _options: unknown,
  files: UploadFile[],
  callback: (result: UploadResult) => void,
  signer: UploadSigner = signUpload,
  now: () => Date = () => new Date(),
): Promise<void> {
  const { platform, settings } = page
  const fail = (task: UploadTask) => {
    const result: UploadResult = { ...task, statusCode: '500' }
    result.responseText = JSON.stringify(result)
    callback(result)
  }
  let signed
  try {
    signed = await signer(settings.objectStore)
  } catch {
    fail({ url: settings.objectStore.address, state: 4, uploadedSize: 0, totalSize: 0, status: 0, responseText: '' })
    return
  }
  if (!files || files.length === 0) {
    void platform.dialogs.alert('没有添加上传文件！')
    return
  }
  page.showLog('开始上传...')
  const sent = await uploadCopy(platform, String(files[0]?.path ?? ''))
  const path = sent.path
  const name = path.slice(path.lastIndexOf('/') + 1)
  const key = objectName(now(), get_suffix(name))
  const url = storeBase(page, settings.objectStore.address)
  const task = await platform.transfers.upload({
    url,
    fields: [
      ['policy', signed.policy],
      ['OSSAccessKeyId', signed.accessKeyId],
      ['success_action_status', '200'],
      ['signature', signed.signature],
      ['key', key],
    ],
    file: { field: 'file', path },
  }, files[0].progress && ((t) => files[0].progress?.(t.uploadedSize, t.totalSize))).finally(() => sent.done())
  platform.dialogs.closeAllWaiting()
  if (task.status !== 200) return fail(task)
  const address = storeBase(page, settings.objectStore.publicBase || settings.objectStore.address) + key
  const result: UploadResult = { ...task, statusCode: '200', message: address, navTabId: address }
  result.responseText = JSON.stringify(result)
  callback(result)
}

export function uploadFile(page: UploadPage, options: unknown, file: UploadFile, callback: (result: UploadResult) => void): Promise<void> {
  return uploadFiles(page, options, [file], callback)
}

/** Deletes a local folder with its content ("_doc" by default); the outcome goes to the debug log only. */
export async function removeAppCacheFile(page: UploadPage, folder: LocalPath = '_doc'): Promise<void> {
  try {
    const entry = await page.platform.files.resolve(folder)
    if (!entry) return
    page.showLog((await page.platform.files.remove(folder)) ? '缓存doc目录删除成功' : '缓存doc目录删除失败')
  } catch {
    page.showLog('缓存doc目录删除异常')
  }
}
