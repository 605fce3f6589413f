import type { TreeNode } from './treeNode'

export type PickerKind = 'person' | 'project' | 'organisation' | 'evaluationProject'
export type TreeCall = 'inspGsyg' | 'pjXmTree' | 'userListTree' | 'pjProjectTreeByUser'

/** One picker as its page's `type` parameter sets it up: a row of the picker table. */
export interface PickerSetup {
  kind: PickerKind
  /** The `type` parameter this row serves, as text; a row without one serves every other value. */
  type?: string
  /** inert: nothing can be handed back. */
  mode: 'single' | 'multiple' | 'inert'
  control: 'radio' | 'checkbox'
  /** Nodes of this type carry a choice control. */
  choosableType: 'user' | 'xm'
  treeCall: TreeCall
  treeCacheKey: string
  resultKey: string
  callback: string
  /** Confirming without a choice: the toast that refuses, or the node handed back instead. */
  noChoice: { toast: string } | { result: TreeNode }
  /**
   * The company chooser and the search above the tree: the tree starts on the group company
   * rather than the page's `gsid`, and stays as shown when a load fails.
   */
  chooser: boolean
}

const toChoosePerson = { toast: '请选择人员' }

/** Every picker's setup, one row per picker and `type`, like the call catalogue: a new picker is a new row. */
export const pickerTable: readonly PickerSetup[] = [
  {
    kind: 'person', mode: 'single', control: 'radio', choosableType: 'user', treeCall: 'inspGsyg', treeCacheKey: 'tolv_userGroup_temporary_sj',
    resultKey: 'tolv_select_zgr_tmp', callback: 'selectZgrCallBack', noChoice: toChoosePerson, chooser: false,
  },
  {
    kind: 'project', type: '1', mode: 'single', control: 'radio', choosableType: 'xm', treeCall: 'pjXmTree', treeCacheKey: 'tolv_projecttree_temporary_sj',
    resultKey: 'tolv_select_project_tmp', callback: 'selectProjectCallBack', noChoice: { toast: '请选择项目' }, chooser: false,
  },
  {
    kind: 'project', mode: 'single', control: 'radio', choosableType: 'xm', treeCall: 'pjXmTree', treeCacheKey: 'tolv_projecttree_temporary_sj',
    resultKey: 'tolv_select_project_tmp', callback: 'selectProjectCallBack', noChoice: { result: { id: 0, name: '选择项目' } }, chooser: false,
  },
  {
    kind: 'evaluationProject', type: '1', mode: 'single', control: 'radio', choosableType: 'xm', treeCall: 'pjProjectTreeByUser', treeCacheKey: 'tolv_projecttree_temporary_sj',
    resultKey: 'tolv_select_project_tmp', callback: 'selectProjectCallBack', noChoice: { toast: '请选择项目' }, chooser: false,
  },
  {
    kind: 'evaluationProject', mode: 'single', control: 'radio', choosableType: 'xm', treeCall: 'pjProjectTreeByUser', treeCacheKey: 'tolv_projecttree_temporary_sj',
    resultKey: 'tolv_select_project_tmp', callback: 'selectProjectCallBack', noChoice: { result: { id: 0, name: '选择项目' } }, chooser: false,
  },
  {
    kind: 'organisation', type: '1', mode: 'single', control: 'radio', choosableType: 'user', treeCall: 'userListTree', treeCacheKey: 'tolv_userGroup_temporary',
    resultKey: 'tolv_select_checkExecutor_radio', callback: 'selectCheckRadioCallBack', noChoice: toChoosePerson, chooser: true,
  },
  {
    kind: 'organisation', type: '2', mode: 'multiple', control: 'checkbox', choosableType: 'user', treeCall: 'userListTree', treeCacheKey: 'tolv_userGroup_temporary',
    resultKey: 'tolv_select_temporary_cs', callback: 'selectCheckBoxCallBack', noChoice: toChoosePerson, chooser: true,
  },
  {
    kind: 'organisation', mode: 'inert', control: 'checkbox', choosableType: 'user', treeCall: 'userListTree', treeCacheKey: 'tolv_userGroup_temporary',
    resultKey: 'tolv_select_checkExecutor_radio', callback: 'selectCheckRadioCallBack', noChoice: toChoosePerson, chooser: true,
  },
]

/** The row of a picker for its page's `type` parameter. */
export function pickerSetup(kind: PickerKind, type: string | null): PickerSetup {
  const rows = pickerTable.filter((r) => r.kind === kind)
  const row = rows.find((r) => r.type !== undefined && r.type === type) ?? rows.find((r) => r.type === undefined)
  if (!row) throw new Error(`no picker row for ${kind}`)
  return row
}

/** The person pickers of orders: what each loads, from which input, and what it accepts. */
export type OrderPickerKind = 'orderPerson' | 'clerk' | 'rectifier' | 'testAdmin'
export type OrderPickerCall = 'inspZgfzr' | 'inspWxEmps' | 'findZnbmky' | 'projectUserListTree' | 'inspFindJcgly'

export interface OrderPickerSetup {
  kind: OrderPickerKind
  /** The order type this row serves (from the input key); a row without one serves every other. */
  orderType?: string
  call: OrderPickerCall
  /** Where the call's arguments come from: fixed ones, the page address (`absent` for a missing parameter), or a hand-over key. */
  input: { fixed: Record<string, unknown> } | { url: string[]; absent?: unknown } | { key: string; remove: boolean }
  /** The key whose order type picks the row; read once and removed. */
  typeKey?: string
  /** The answer is a flat staff list (`userid`, `username`) rather than a tree. */
  flat: boolean
  /** The field a choice must carry. */
  accept: 'id' | 'userid'
  placeholder: boolean
  /** A failed load shows the server's message, or nothing. */
  failureToast: boolean
  resultKey: string
  callback: string
  noChoice: string
}

const REPAIR_COMPANY = 10
const projectStaffInput = { url: ['xmId'] }

export const orderPickerTable: readonly OrderPickerSetup[] = [
  {
    kind: 'orderPerson', orderType: 'WX', call: 'inspWxEmps', input: { fixed: { gsid: REPAIR_COMPANY } }, typeKey: 'tolv_temp_xjlx_zgr', flat: false, accept: 'id',
    placeholder: true, failureToast: true, resultKey: 'tolv_select_zgr_tmp', callback: 'selectZgrCallBack', noChoice: '请选择人员',
  },
  {
    kind: 'orderPerson', call: 'inspZgfzr', input: projectStaffInput, typeKey: 'tolv_temp_xjlx_zgr', flat: false, accept: 'id',
    placeholder: true, failureToast: false, resultKey: 'tolv_select_zgr_tmp', callback: 'selectZgrCallBack', noChoice: '请选择人员',
  },
  {
    kind: 'clerk', call: 'findZnbmky', input: { key: 'tolv_datatmp_findZnbmky', remove: false }, flat: true, accept: 'userid',
    placeholder: false, failureToast: true, resultKey: 'tolv_select_findZnbmky_radio', callback: 'selectCheckRadioCallBack', noChoice: '请选择人员！',
  },
  {
    kind: 'rectifier', call: 'projectUserListTree', input: { key: 'tolv_datatmp_findZnbmzgr', remove: true }, flat: false, accept: 'id',
    placeholder: false, failureToast: true, resultKey: 'tolv_select_findZnbmzgr_radio', callback: 'selectCheckZgrRadioCallBack', noChoice: '请选择人员！',
  },
  {
    kind: 'testAdmin', call: 'inspFindJcgly', input: { url: ['gsid'], absent: 0 }, flat: true, accept: 'userid',
    placeholder: true, failureToast: false, resultKey: 'tolv_select_zgr_tmp', callback: 'selectZgrCallBack', noChoice: '请选择人员',
  },
]

/** The row of an order picker for the order type its opener handed over. */
export function orderPickerSetup(kind: OrderPickerKind, orderType: string): OrderPickerSetup {
  const rows = orderPickerTable.filter((r) => r.kind === kind)
  const row = rows.find((r) => r.orderType !== undefined && r.orderType === orderType) ?? rows.find((r) => r.orderType === undefined)
  if (!row) throw new Error(`no order picker row for ${kind}`)
  return row
}
