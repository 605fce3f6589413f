import type { ApiResult } from '../../../common/js/request'
import type { ValidationRule } from '../../../common/js/validate'
import type { RealNamePhotos } from '../../../common/js/realNamePhotos'

/** The eight fields of an entry, in the order the save sends them. */
export const ENTRY_FIELDS = ['projectMasterId', 'subContractorId', 'stakeholderId', 'teamMasterId', 'workerPhone', 'teamWorkerType', 'workTypeId', 'isTempWorker'] as const
export type EntryFields = Record<(typeof ENTRY_FIELDS)[number], string>

export const ENTRY_RULES: readonly ValidationRule[] = [
  { name: 'projectMasterId', checkType: 'required', errorMsg: '请选择项目' },
  { name: 'stakeholderId', checkType: 'required', errorMsg: '请选择参建单位' },
  { name: 'workerPhone', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'workerPhone', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
  { name: 'teamMasterId', checkType: 'required', errorMsg: '请选择班组' },
  { name: 'workTypeId', checkType: 'required', errorMsg: '请选择工种' },
]

// "0" marks the team leader; "1" marks a temporary worker.
export const LEADER_OPTIONS = [
  { name: '是', value: '0' },
  { name: '否', value: '1' },
]
export const TEMP_OPTIONS = [
  { name: '是', value: '1' },
  { name: '否', value: '0' },
]

/** A new entry for the project of the query; both flags start at "否". */
export function newEntry(query: Record<string, string | undefined>): EntryFields {
  return {
    projectMasterId: query.projectId ?? '',
    subContractorId: query.company ?? '',
    stakeholderId: '',
    teamMasterId: '',
    workerPhone: '',
    teamWorkerType: '1',
    workTypeId: '',
    isTempWorker: '0',
  }
}

/** The rows of an option-list answer; none when it has no list. */
export function optionRows(body: ApiResult): Record<string, unknown>[] {
  const list = (body.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : []
}

/** The save's form: the eight fields from the query, then the face and the two sides of the card. */
export function entryForm(query: Record<string, string | undefined>, photos: Required<{ [K in keyof RealNamePhotos]: File }>): FormData {
  const form = new FormData()
  for (const name of ENTRY_FIELDS) form.append(name, query[name] ?? '')
  form.append('headImage', photos.headImage, photos.headImage.name)
  form.append('negativeIdcard', photos.negativeIdcard, photos.negativeIdcard.name)
  form.append('positiveIdcard', photos.positiveIdcard, photos.positiveIdcard.name)
  return form
}

/** An answer the save gets when the face and the card's portrait did not match. */
export function faceMismatch(failure: unknown): boolean {
  const code = (failure as { data?: ApiResult } | undefined)?.data?.code
  return code === 11 || code === '11'
}
