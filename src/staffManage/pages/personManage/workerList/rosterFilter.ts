import { workerQuery, type WorkerQuery } from '../../../components/workerQuery'

export { defaultCompany } from '../../../components/workerQuery'

/** The roster's filter, sent with every page in this field order. */
export interface RosterQuery extends WorkerQuery {
  entryExitStatus: string
  isRealName: string
  isUpload: string
  isSpecial: string
}

export type ChipField = 'gender' | 'entryExitStatus' | 'isRealName'
export type ToggleField = 'isUpload' | 'isSpecial'

export const CHIP_GROUPS: readonly { label: string; field: ChipField; chips: readonly { text: string; code: string }[] }[] = [
  { label: '性别', field: 'gender', chips: [{ text: '全部', code: '' }, { text: '男', code: '0' }, { text: '女', code: '1' }] },
  { label: '当前状态', field: 'entryExitStatus', chips: [{ text: '进场', code: '1' }, { text: '退场', code: '0' }] },
  { label: '是否实名', field: 'isRealName', chips: [{ text: '是', code: '1' }, { text: '否', code: '0' }] },
]

export const TOGGLES: readonly { text: string; field: ToggleField }[] = [
  { text: '只看特种工', field: 'isSpecial' },
  { text: '已上传市平台', field: 'isUpload' },
]

export function emptyQuery(company = ''): RosterQuery {
  return {
    ...workerQuery(company),
    entryExitStatus: '',
    isRealName: '',
    isUpload: '',
    isSpecial: '',
  }
}

/** A toggle chip: the first tap lights it ("1"), the next sends "0", never the empty text again. */
export function toggled(value: string): string {
  return value === '1' ? '0' : '1'
}

/** 重置: every field but the keyword emptied; the stored company does not come back. */
export function resetQuery(q: RosterQuery): RosterQuery {
  return { ...emptyQuery(''), keyword: q.keyword }
}
