/*
 * Answers the home page's counters: a user's tasks are counted live from the task list, while the
 * inspection figures are read ready-made from stored records. Where nothing is stored for the
 * requested key, the answer is an empty object and not a failure.
 */
import type { Store } from '../store'
import { ok, type Route, type StandInRequest } from '../types'

/**
 * Strict comparison: `zxr` must have the same type as the user id.
 */
export function myTasks(req: StandInRequest, store: Store) {
  return store.list('tasks').filter((t) => t.zxr === req.userId)
}

function userTasks(req: StandInRequest, store: Store) {
  const mine = myTasks(req, store)
  // Any state other than "00" counts as done, so 5 tasks with 2 open give `ywcsl` 3.
  const open = mine.filter((t) => t.state === '00').length
  return ok({ zs: mine.length, dbsl: open, ywcsl: mine.length - open })
}

/**
 * Without an `xmId` no board can match, because the stored id is turned into text and text never
 * equals undefined.
 */
function board(store: Store, xmId: string | undefined, part: 'xjsl' | 'xjtj') {
  return ok(store.list('projectBoards').find((b) => String(b.xmId) === xmId)?.[part] ?? {})
}

export const countRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'count/user/tasks', handler: userTasks },
  {
    server: 'main',
    method: 'GET',
    path: 'count/user/xjsl',
    handler: (req, store) => ok(store.record('hubCounts').userXjsl?.[req.query.xjlx ?? ''] ?? {}),
  },
  { server: 'main', method: 'GET', path: 'count/pro/xjsl', handler: (req, store) => board(store, req.query.xmId, 'xjsl') },
  { server: 'main', method: 'GET', path: 'count/pro/xjtj', handler: (req, store) => board(store, req.query.xmId, 'xjtj') },
]
