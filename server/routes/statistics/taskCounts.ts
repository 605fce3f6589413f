/*
 * Answers count requests for a user's tasks and for a project's board. Task figures are worked out
 * from the to-do rows on each call, while board figures are read ready-made from the store once
 * the project has been found for the requester.
 */
import type { Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { byId } from '../projects/projectList'
import { todoRows } from '../tasks/todo'

export function myTasks(req: StandInRequest, store: Store) {
  return todoRows(store, req.userId)
}

/**
 * Any state other than '00' counts as finished, so the two parts add up to `zs`: five tasks with
 * two at '00' give 5, 2 and 3.
 */
function userTasks(req: StandInRequest, store: Store) {
  const mine = myTasks(req, store)
  const open = mine.filter((t) => t.state === '00').length
  return ok({ zs: mine.length, dbsl: open, ywcsl: mine.length - open })
}

function board(req: StandInRequest, store: Store, part: 'xjsl' | 'xjtj') {
  const xmId = req.query.xmId
  // A project that is not found gives an ok answer with an empty object, just like a project
  // without a board.
  if (!byId(req, store, xmId)) return ok({})
  return ok(store.list('projectBoards').find((b) => String(b.xmId) === xmId)?.[part] ?? {})
}

export const taskCountRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'count/user/tasks', handler: userTasks },
  { server: 'main', method: 'GET', path: 'count/pro/xjsl', handler: (req, store) => board(req, store, 'xjsl') },
  { server: 'main', method: 'GET', path: 'count/pro/xjtj', handler: (req, store) => board(req, store, 'xjtj') },
]
