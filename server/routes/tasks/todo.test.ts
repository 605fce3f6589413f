import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { Store } from '../../store'
import { todoRows } from './todo'

const ME = 7
/**
 * Builds an order that is under way. openTaskId names the step it waits for; left out, no step
 * counts as open.
 */
const order = (xjdId: number, xjlx: string, tasks: { taskId: number; taskUser: number }[], openTaskId?: number) => ({
  xjdId, xjdCode: `XJ${xjdId}`, xjlx, xmmc: '临港物流园', jcrxm: '李明', jcsj: '2026-12-20 09:00', processInstanceId: `P${xjdId}`, openTaskId,
  tasks: tasks.map((t) => ({ ...t, nodeName: '整改' })),
})

describe('the to-do rows of the workflow orders', () => {
  it.each([
    ['ZL', '00', '巡检单'],
    ['AQ', '00', '巡检单'],
    ['WX', '10', '维修单'],
    ['CB', '30', '成本巡检'],
  ])('an order of type %s is a to-do of kind %s', (xjlx, rwlx, rwlxName) => {
    const store = new Store({ inspOrders: [order(1, xjlx, [{ taskId: 11, taskUser: ME }], 11)] })
    expect(todoRows(store, ME)).toEqual([
      { taskId: 11, rwlx, rwlxName, busId: 11, zxr: ME, state: '00', rwmc: `临港物流园 ${rwlxName} XJ1 整改`, fqr: '李明', createTime: '2026-12-20 09:00' },
    ])
  })

  it('keeps the stored rows, leaves out others\' steps and drafts, and marks the steps gone on as done', () => {
    // Rows 502 and 12 belong to user 8, and order 2 has no process instance, so all three steps or
    // rows are left out. Order 1 waits for step 13, which makes step 11 done.
    const store = new Store({
      tasks: [{ taskId: 501, zxr: ME, state: '00' }, { taskId: 502, zxr: 8, state: '00' }],
      inspOrders: [
        order(1, 'ZL', [{ taskId: 11, taskUser: ME }, { taskId: 12, taskUser: 8 }, { taskId: 13, taskUser: ME }], 13),
        { ...order(2, 'ZL', [{ taskId: 21, taskUser: ME }]), processInstanceId: undefined },
      ],
    })
    expect(todoRows(store, ME).map((t) => [t.taskId, t.state])).toEqual([[501, '00'], [11, '10'], [13, '00']])
    expect(todoRows(store, undefined)).toEqual([])
  })
})

describe('the seeded to-dos', () => {
  it('each open a record the seed holds: a task sheet, or a step of a workflow order', () => {
    const seed = (name: string) => JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8')) as Record<string, unknown>[]
    const sheets = new Set(seed('temporaryTasks').map((t) => String(t.rwId)))
    const steps = new Set(seed('inspOrders').flatMap((o) => ((o.tasks ?? []) as { taskId: unknown }[]).map((t) => String(t.taskId))))
    // A to-do of kind '20' must name a sheet and any other kind a workflow step. Ids are compared
    // as text, and the mapping below makes a failure print the rows at fault.
    const dangling = seed('tasks').filter((t) => !(t.rwlx === '20' ? sheets : steps).has(String(t.busId)))
    expect(dangling.map((t) => `${t.taskId} ${t.rwlx} ${t.busId}`)).toEqual([])
  })
})
