import { isAmountText } from '@/shared/amount/amount'

export type SalaryRow = Record<string, unknown>

export const APPROVAL_STATES = [
  { code: '0', text: '待审核', stamp: 'pending' },
  { code: '1', text: '审批通过', stamp: 'passed' },
  { code: '2', text: '审批不通过', stamp: 'failed' },
] as const

/** The stamp of a sheet's approval state; none for a code outside the three. */
export const stampOf = (status: unknown) => APPROVAL_STATES.find((s) => s.code === String(status ?? ''))

export const AMOUNT_MESSAGE = '金额最多8位整数，两位小数'

/** The row editor's check: an empty amount passes, anything else is at most 8 digits and 2 decimals. */
export const amountFault = (amount: string): string | undefined => (amount === '' || isAmountText(amount, 8, 2) ? undefined : AMOUNT_MESSAGE)

const textOf = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** What the row editor works on: every member of the row as text, with its place in the list. */
export function editorCopy(row: SalaryRow, index: number): Record<string, string> {
  const copy: Record<string, string> = {}
  for (const [k, v] of Object.entries(row)) copy[k] = textOf(v)
  copy.index = String(index)
  return copy
}

export const MAX_FILES = 10
export const MAX_FILE_BYTES = 5 * 1024 * 1024
export const FILE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'docx', 'xlsx', 'pdf']

/** Why the upload list refuses a picked file; undefined when it takes it. */
export function fileFault(file: { name: string; size: number }): string | undefined {
  const dot = file.name.lastIndexOf('.')
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase()
  if (!FILE_EXTENSIONS.includes(ext)) return `仅支持${FILE_EXTENSIONS.join('、')}格式的文件`
  if (file.size > MAX_FILE_BYTES) return '文件大小不能超过5M'
  return undefined
}

/** An entry of the upload list: a stored attachment carries its `fileId`, a new one its file. */
export interface Attachment {
  url?: string
  name?: string
  fileId?: string
  file?: File
}

/** A stored attachment as the upload list shows it. */
export interface StoredAttachment extends Attachment {
  url: string
  stored: true
}

/**
 * The upload list names a file that is no picture by its `file`, else by its address: a stored one
 * gets an empty stand-in of its own name, which is never sent, as the entry is `stored`.
 */
export function storedAttachment(row: unknown): StoredAttachment {
  const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const name = text(r.fileName) || text(r.name)
  return { url: text(r.netPath), fileId: text(r.fileId), name, stored: true, ...(name ? { file: new File([], name) } : {}) }
}

export interface SheetForm {
  salaryMonth: string
  projectMasterId: string
  stakeholderId: string
  salaryConfigName: string
  operatorType: '1' | '2'
  salaryConfigId: string
}

/** The save's multipart body, in the server's field order. */
export function salarySaveRequest(form: SheetForm, rows: readonly SalaryRow[], removedFileIds: readonly string[], attachments: readonly Attachment[]): FormData {
  const data = new FormData()
  data.append('salaryMonth', form.salaryMonth)
  data.append('projectMasterId', form.projectMasterId)
  data.append('stakeholderId', form.stakeholderId)
  data.append('salaryConfigName', form.salaryConfigName)
  data.append('operatorType', form.operatorType)
  if (form.operatorType === '2') data.append('salaryConfigId', form.salaryConfigId)
  data.append('workerSalaryStr', JSON.stringify(rows))
  if (removedFileIds.length > 0) data.append('deleteWorkerSalaryFileIds', removedFileIds.join(','))
  for (const a of attachments) if (a.file && !a.fileId) data.append('fileList', a.file, a.file.name)
  return data
}
