export { useSave, type Check, type SaveForm, type SendContext } from './useSave'
export { oneAtATime } from './lock'
export { fileCentre, objectStore, objectStoreWith, type StoredFile, type UploadTarget } from './targets'
export type { AttachmentMode, AttachmentSetting, StoredEntry, UploadEntry } from './uploads'
