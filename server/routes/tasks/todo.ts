import type { Row, Store } from '../../store'
import { text } from '../lists'

/** The to-do kinds of the workflow orders: repair and cost orders have their own, every other order is an inspection. */
const KINDS: Record<string, { rwlx: string; rwlxName: string }> = {
  WX: { rwlx: '10', rwlxName: '维修单' },
  CB: { rwlx: '30', rwlxName: '成本巡检' },
}
const INSPECTION = { rwlx: '00', rwlxName: '巡检单' }

/** Each workflow step an order handed to the user, with its order and whether the order waits for it. */
function* stepsOf(store: Store, userId: number): Generator<{ order: Row; task: Row; open: boolean }> {
  for (const order of store.list('inspOrders')) {
    if (!order.processInstanceId) continue
    for (const task of (order.tasks ?? []) as Row[]) if (task.taskUser === userId) yield { order, task, open: order.openTaskId === task.taskId }
  }
}

/** The user's open workflow steps by the order's type code (ZL, AQ, ..., WX, CB): his open to-dos of each type. */
export function openStepsByType(store: Store, userId: number | undefined): Record<string, number> {
  const counts: Record<string, number> = {}
  if (userId === undefined) return counts
  for (const { order, open } of stepsOf(store, userId)) if (open) counts[text(order.xjlx)] = (counts[text(order.xjlx)] ?? 0) + 1
  return counts
}

/**
 * One to-do row for each workflow step an order handed to the user: open ("00") while the order
 * waits for that step, done ("10") once it went on.
 */
function stepRows(store: Store, userId: number): Row[] {
  const rows: Row[] = []
  for (const { order, task, open } of stepsOf(store, userId)) {
    const kind = KINDS[text(order.xjlx)] ?? INSPECTION
    rows.push({
      taskId: task.taskId,
      rwlx: kind.rwlx,
      rwlxName: kind.rwlxName,
      // The detail opened from a to-do loads the order by this step.
      busId: task.taskId,
      zxr: userId,
      state: open ? '00' : '10',
      rwmc: `${text(order.xmmc)} ${kind.rwlxName} ${text(order.xjdCode)} ${text(task.nodeName)}`.trim(),
      fqr: text(order.jcrxm),
      createTime: text(task.createTime) || text(order.jcsj),
    })
  }
  return rows
}

/** The user's to-dos: the stored rows (temporary-task sheets and the seed's) and the workflow steps handed to him. */
export function todoRows(store: Store, userId: number | undefined): Row[] {
  if (userId === undefined) return []
  return [...store.list('tasks').filter((t) => t.zxr === userId), ...stepRows(store, userId)]
}
