import { text } from '@/core/json'
import type { Permissions } from './permissions'

const TEXT_TYPES = ['YH', 'CF', 'JSLX']

/** Document types whose rectification report carries cause analysis and corrective action plan. */
export const needsReportTexts = (djlx: unknown) => TEXT_TYPES.includes(text(djlx))

export interface PassInput {
  permissions: Permissions
  task: Record<string, unknown>
  order: Record<string, unknown>
}

/** Readies the working task for a pass: the refusal's toast, or null with `insp` filled in. */
export function preparePass({ permissions, task, order }: PassInput): string | null {
  const needsPerson = permissions.isSelectZgr === '10' || task.taskZdpqfzr === '00' || task.taskZdsgy === '00'
  const chosen = task.insp as Record<string, unknown> | undefined
  if (needsPerson && !text(chosen?.zgr)) return '请分配相关人员'
  const insp = chosen ?? {}
  if (permissions.showZgBtn === '10' && needsReportTexts(order.djlx)) {
    if (!text(order.taskYyfx)) return '必填原因分析'
    if (!text(order.taskJzcsjh)) return '纠正措施计划'
    Object.assign(insp, { taskYyfx: order.taskYyfx, taskJzcsjh: order.taskJzcsjh })
  }
  task.insp = insp
  task.taskAction = '00'
  return null
}
