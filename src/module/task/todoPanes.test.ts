import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { createTodoPanes } from './todoPanes'

const task = (taskId: number, rwlx = '20') => ({ taskId, rwlx, busId: String(taskId), zxr: 2 })

async function panesOn(pageOf: (body: Record<string, unknown>) => unknown) {
  const { page, platform } = createTestPage('module/task/tasklistnew.html')
  serve(platform, { 'us/tasks': (_q, body) => pageOf(body!), 'count/user/tasks': () => ok({ zs: 12, dbsl: 9, ywcsl: 3 }) })
  const todo = createTodoPanes(page)
  const asked = () => sent(platform).filter((r) => r.path === 'us/tasks').map((r) => r.body!)
  return { platform, todo, asked }
}

describe('the to-do list', () => {
  it('asks each pane by its state, pages from the rows it holds, and refreshes the counters on every load', async () => {
    const { platform, todo, asked } = await panesOn((b) => ok(Array.from({ length: b.appStart === 0 ? 10 : 2 }, (_, i) => task(100 - Number(b.appStart) - i))))
    todo.refreshAll()
    await settle(platform)
    expect(asked().map((b) => b.state)).toEqual(['', '00', '10', '20'])
    todo.pagers[1].loadMore()
    await settle(platform)
    expect(asked().at(-1)).toMatchObject({ state: '00', appStart: 10, appLength: 10, appOrder: 'DESC', appSortColumn: 'taskId' })
    expect(todo.pagers[1].rows.value.map((t) => t.taskId)).toEqual([...Array.from({ length: 10 }, (_, i) => 100 - i), 90, 89])
    expect(todo.pagers[0].rows.value).toHaveLength(10)
    expect(sent(platform).filter((r) => r.path === 'count/user/tasks')).toHaveLength(5)
    expect({ ...todo.counts }).toEqual({ zs: 12, dbsl: 9, ywcsl: 3 })
  })

  it('narrows every pane by the chosen dates', async () => {
    const { platform, todo, asked } = await panesOn(() => ok([]))
    todo.range.kssj = '2026-12-01'
    todo.refreshAll()
    await settle(platform)
    expect(asked().map((b) => [b.kssj, b.jssj])).toEqual(Array(4).fill(['2026-12-01', '']))
  })

  it.each([
    ['20', '../temporarytask/detailReadOnly.html?rwId=7&dqzxr=2&zt=00', []],
    ['50', undefined, ['未知任务类型，无法跳转']],
  ])('opens a task of kind %s through the routing table', async (rwlx, address, toasts) => {
    const { platform, todo } = await panesOn(() => ok([]))
    todo.open(task(7, rwlx))
    await settle(platform)
    expect(platform.runtime.opened.at(-1)?.address.endsWith('detailReadOnly.html?rwId=7&dqzxr=2&zt=00') ?? false).toBe(address !== undefined)
    expect(platform.dialogs.toasts()).toEqual(toasts)
  })
})
