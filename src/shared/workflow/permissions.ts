import { text } from '@/core/json'

/** The page's own flags: "10" on, "00" off (the task's flags use "00" for yes). */
export type Flag = '10' | '00'

export interface Permissions {
  showSxBtn: Flag
  showThBtn: Flag
  showZgBtn: Flag
  showStartBtn: Flag
  showChBtn: Flag
  isSelectZgr: Flag
  isQueBcFa: Flag
}

const ON: Flag = '10'
const OFF: Flag = '00'
const YES = '00'
const APPROVERS = ['20', '30', '50']
const RECALL_LIMIT = 2

export const noPermissions = (): Permissions => ({ showSxBtn: OFF, showThBtn: OFF, showZgBtn: OFF, showStartBtn: OFF, showChBtn: OFF, isSelectZgr: OFF, isQueBcFa: OFF })

export interface PermissionInput {
  task: Record<string, unknown> | undefined
  inspector: unknown
  executedNodes: number
  userId: unknown
}

/** What the current task lets the user do; recall goes to the inspector while the order is fresh. */
export function permissionsOf({ task, inspector, executedNodes, userId }: PermissionInput): Permissions {
  const p = noPermissions()
  const me = text(userId)
  if (task && me && text(task.taskUser) === me) {
    const role = text(task.nodeRole)
    if ([task.taskZdzgr, task.taskZdpqfzr, task.taskZdsgy].includes(YES)) p.isSelectZgr = p.showSxBtn = ON
    if (task.taskBcfa === YES && role === '20') p.isQueBcFa = ON
    if (role === '10') p.showZgBtn = ON
    if (APPROVERS.includes(role)) Object.assign(p, { showSxBtn: ON, showThBtn: ON, showChBtn: OFF, showZgBtn: OFF, showStartBtn: OFF })
    if (role === '00') Object.assign(p, { showStartBtn: ON, showThBtn: ON, showChBtn: OFF, showZgBtn: OFF })
  }
  if (me && text(inspector) === me && executedNodes <= RECALL_LIMIT) p.showChBtn = ON
  return p
}
