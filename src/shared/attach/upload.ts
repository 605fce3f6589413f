import { objectStore, objectStoreWith, type AttachmentSetting } from '@/core/form'
import type { PickedFile } from './picker'

/**
 * The save-time upload of the task forms: one by one to the object store, "上传第N个附件" over
 * each, and the first failure stops the save with nothing sent. `options` are read at each upload,
 * so a kind changed on the form reaches the next save.
 */
export function attachmentUpload(entries: () => PickedFile[], options?: () => Record<string, unknown>): AttachmentSetting<PickedFile> {
  return {
    mode: 'stop',
    target: options ? objectStoreWith(options) : objectStore,
    entries,
    waiting: (n) => `上传第${n}个附件`,
    failure: (n) => `第${n}个附件上传失败，上传终止`,
  }
}
