import { callApi } from '@/core/call'
import { asList, asRecord, isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'

type LoadPage = Pick<PageContext, 'tools' | 'getUrlParam'>

/** `status` "00" opens by task id; anything else by process instance. */
export function loadWorkflow(page: LoadPage): Promise<WorkflowData> {
  const id = page.getUrlParam('processInstanceId') ?? ''
  const { Api } = page.tools
  const call = page.getUrlParam('status') === '00' ? Api.inspTaskDetail : Api.inspProcess
  return callApi(call, { processInstanceId: id }).then((answer) => readWorkflow(asRecord(answer).entity))
}

export interface WorkflowData {
  insp: Record<string, unknown>
  troubles: Record<string, unknown>[]
  taskInstance: Record<string, unknown> | undefined
  taskInstances: Record<string, unknown>[]
  csTaskInstance: Record<string, unknown>[]
  flowChart: string
  /** The current node's record; an empty `nodeReject` when the answer has none. */
  processNode: Record<string, unknown>
  /** The whole answer entity, for the fields one order type adds. */
  entity: Record<string, unknown>
  /** A cost patrol order's score summary. */
  costInsp?: Record<string, unknown>
}

export function readWorkflow(entity: unknown): WorkflowData {
  const e = asRecord(entity)
  const task = e.taskInstance && typeof e.taskInstance === 'object' ? asRecord(e.taskInstance) : undefined
  return {
    insp: asRecord(e.insp),
    troubles: asList<Record<string, unknown>>(e.troubles),
    taskInstance: task,
    taskInstances: asList<Record<string, unknown>>(e.taskInstances),
    csTaskInstance: asList<Record<string, unknown>>(e.csTaskInstance),
    flowChart: typeof e.flowChart === 'string' ? e.flowChart : '',
    processNode: e.processNode && typeof e.processNode === 'object' ? asRecord(e.processNode) : { nodeReject: '' },
    entity: e,
    ...(isRecord(e.costInsp) ? { costInsp: e.costInsp } : {}),
  }
}
