export { useSave, type Check, type SaveForm, type SendContext } from './useSave'
export { fileCentre, objectStore, objectStoreWith, type StoredFile, type UploadTarget } from './targets'
export type { AttachmentMode, AttachmentSetting, StoredEntry, UploadEntry } from './uploads'
