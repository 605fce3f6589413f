/** The sheet kinds and states as the server codes them. */
export const KIND_ENTRIES = [
  { text: '流程单', value: '10' },
  { text: '汇报单', value: '00' },
] as const

export const STATE_ENTRIES = [
  { text: '草稿', value: '00' },
  { text: '流转中', value: '20' },
  { text: '已作废', value: '10' },
  { text: '已完结', value: '30' },
] as const

export const FILE_TABLE = 'tolv_temporary_task_files'

/** What a sheet attachment's upload names: '00' on the forms, '10' in a hand-on step, the sheet's kind on a quote. */
export const uploadOptions = (fileType: string) => ({ uploaddTables: FILE_TABLE, fileType, pageTag: 'img' })

/** The page a list row opens, by its state; none for a state the list does not know. */
export function rowPage(zt: unknown): string | null {
  if (zt === '00') return 'detailtmptask.html'
  if (zt === '10' || zt === '20' || zt === '30') return 'detailReadOnly.html'
  return null
}
