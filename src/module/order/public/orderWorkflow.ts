import { reactive } from 'vue'
import { asList, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { procure } from '@/shared/order/procurement'
import { isNullOrEmpty } from '@/shared/order/codes'

export const PNG_PREFIX = 'data:image/png;base64,'

/** A company, with an optional material use, whose approvals need every form field of the task. */
export interface RequiredFieldsEntry {
  gsid: number | string
  ytid?: string
}

export const DEFAULT_REQUIRED_FIELDS: readonly RequiredFieldsEntry[] = [{ gsid: 3 }, { gsid: 10 }, { gsid: 2, ytid: '100005' }]

/** Whether an order of this company and use must fill every form field before it is approved. */
export function needsEveryField(order: Rec, entries: readonly RequiredFieldsEntry[]): boolean {
  return entries.some((e) => text(e.gsid) === text(order.gsid) && (isNullOrEmpty(e.ytid) || text(e.ytid) === text(order.ytid)))
}

/** The choices of a task form field: a record from value to text, or a list whose positions are the values. */
export function fieldChoices(information: unknown): { value: string; text: string }[] {
  if (Array.isArray(information)) return information.map((t, i) => ({ value: String(i), text: text(t) }))
  if (isRecord(information)) return Object.entries(information).map(([value, t]) => ({ value, text: text(t) }))
  return []
}

export interface Examine {
  taskId: unknown
  objectId: unknown
  procKey: string | null
  approve: string
  remark: string | null
  orderId?: unknown
  [field: string]: unknown
}

const freshExamine = (): Examine => ({ taskId: null, objectId: null, procKey: null, approve: 'true', remark: null })

type FlowPage = Pick<PageContext, 'tools' | 'platform'>

/**
 * The workflow fields of an order page: the running task, its history, its form and the flow picture;
 * `examine` is the approval record the panel fills.
 */
export function createWorkflowState() {
  return reactive({
    currentTask: [] as Rec[],
    historyTask: [] as Rec[],
    fromdata: [] as Rec[],
    cuurTaskformKey: '',
    taskfromKey: '',
    cuurTaskId: null as unknown,
    cuurTaskEdit: false,
    procImages: '',
    examine: freshExamine(),
  })
}

export type WorkflowState = ReturnType<typeof createWorkflowState>

/** What every order load clears, so that nothing of an earlier load outlives an approval or a reload. */
export function resetWorkflow(w: WorkflowState): void {
  w.cuurTaskformKey = ''
  w.taskfromKey = ''
  w.cuurTaskId = null
  w.procImages = ''
  w.examine = freshExamine()
}

/** The task of the running node as the page reads it: the first current task's `task`. */
export function firstTask(w: Pick<WorkflowState, 'currentTask'>): Rec | undefined {
  const first = w.currentTask[0]
  return isRecord(first) && isRecord(first.task) ? first.task : undefined
}

/** Loads the order's workflow task into the fields; false when the load failed ("获取流程信息失败!" shown). */
export async function loadTask(page: FlowPage, w: WorkflowState, orderId: unknown): Promise<boolean> {
  let answer: unknown
  try {
    answer = await procure(page, 'sys', `acttask/taskProcDetail?djid=${text(orderId)}`, {})
  } catch {
    page.platform.dialogs.toast('获取流程信息失败!')
    return false
  }
  const rows = isRecord(answer) && isRecord(answer.rows) ? answer.rows : {}
  w.currentTask = asList<Rec>(rows.currentTask)
  w.historyTask = asList<Rec>(rows.historyTask)
  w.fromdata = asList<Rec>(rows.fromdata).filter(isRecord)
  const task = firstTask(w)
  if (task) {
    w.cuurTaskformKey = text(task.taskDefinitionKey)
    w.taskfromKey = text(task.formKey)
    const definition = text(task.processDefinitionId)
    if (definition) w.examine.procKey = definition.split(':')[0]
  }
  if (typeof rows.procImages === 'string' && rows.procImages) w.procImages = PNG_PREFIX + rows.procImages
  w.cuurTaskEdit = false
  if (!isNullOrEmpty(rows.cuurTaskId)) {
    w.cuurTaskId = rows.cuurTaskId
    w.cuurTaskEdit = rows.cuurTaskEdit === true
    w.examine.taskId = rows.cuurTaskId
    w.examine.orderId = orderId
  }
  return true
}

/** Whether the running node's configuration words hold this word. */
export function validTaskNode(w: Pick<WorkflowState, 'taskfromKey'>, word: string): boolean {
  return w.taskfromKey !== '' && w.taskfromKey.includes(word)
}

/** The body of a decision at a reject-reason node, after the reject type was saved: nothing but the decision. */
export function shortBody(e: Examine, orderId: unknown): Rec {
  return { taskId: e.taskId, objectId: orderId, procKey: e.procKey, approve: e.approve, remark: e.remark }
}

/**
 * The checks of a decision, in order; an approval without remark is "同意" first. Null when the
 * decision may go, else the text to show.
 */
export function decisionProblem(w: WorkflowState, order: Rec, required: readonly RequiredFieldsEntry[]): string | null {
  const e = w.examine
  if (isNullOrEmpty(e.approve)) return '请选择审批结果'
  if (e.approve === 'true' && isNullOrEmpty(e.remark)) e.remark = '同意'
  if (isNullOrEmpty(e.remark)) return '请输入审批说明!'
  if (validTaskNode(w, 'rejectReason') && e.approve === 'false') {
    return isNullOrEmpty(order.rejectType) ? '请选择驳回原因!' : null
  }
  if (e.approve === 'true' && needsEveryField(order, required)) {
    for (const field of w.fromdata) {
      const id = text(field.id)
      if (id && isNullOrEmpty(e[id])) return `${text(field.name)}不能为空`
    }
  }
  return null
}
