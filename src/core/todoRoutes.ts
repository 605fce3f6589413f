import { fromMainFolder, targetAddress, type RouteParam } from '@/core/messageRoutes'

/** An open workflow task of the user. */
export interface TodoTask {
  rwlx?: string
  busId?: string | number
  zxr?: string | number
  [field: string]: unknown
}

const detail = (page: string): { page: string; params: RouteParam[] } => ({
  page,
  params: [{ name: 'status', value: '00' }, { name: 'processInstanceId', field: 'busId' }],
})

/** The page of each task kind, from the app's root. */
export const TODO_ROUTES: Readonly<Record<string, { page: string; params: RouteParam[] }>> = {
  '20': {
    page: 'module/temporarytask/detailReadOnly.html',
    params: [{ name: 'rwId', field: 'busId' }, { name: 'dqzxr', field: 'zxr' }, { name: 'zt', value: '00' }],
  },
  '10': detail('module/inspection/inspectiondetailwx.html'),
  '00': detail('module/inspection/inspectiondetail.html'),
  '30': detail('module/cbinsp/inspectiondetail.html'),
}

export const UNKNOWN_TASK = '未知任务类型，无法跳转'

/** The task's page as the home tab writes it, or null for a kind without a page. */
export function todoAddress(task: TodoTask): string | null {
  const kind = typeof task.rwlx === 'string' ? task.rwlx : ''
  if (!Object.hasOwn(TODO_ROUTES, kind)) return null
  return fromMainFolder(targetAddress(TODO_ROUTES[kind], task))
}
