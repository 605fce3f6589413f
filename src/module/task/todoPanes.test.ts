/*
 * Checks which requests the to-do panes send and when. The server stub answers the task list and
 * the counters, and the tests read the accumulated requests after each action, so an unwanted
 * extra load shows up as an extra entry. Settling after an action matters, since a pane switch
 * loads through a watcher rather than at once.
 */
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
  it('opens with one counter call and the shown pane, loads each other pane when first shown, and pages from the rows it holds', async () => {
    // Start 0 gives ids 100 to 91, a full page; start 10 gives 90 and 89, a short one.
    const { platform, todo, asked } = await panesOn((b) => ok(Array.from({ length: b.appStart === 0 ? 10 : 2 }, (_, i) => task(100 - Number(b.appStart) - i))))
    const counted = () => sent(platform).filter((r) => r.path === 'count/user/tasks').length
    const step = async (act: () => void) => {
      act()
      await settle(platform)
      // Both values are running totals since the page was created, not the requests of this step
      // alone.
      return [asked().map((b) => b.state), counted()]
    }
    expect(await step(() => todo.refreshAll())).toEqual([[''], 1])
    expect({ ...todo.counts }).toEqual({ zs: 12, dbsl: 9, ywcsl: 3 })
    // The first showing of pane 1 loads its rows quietly, so the counter total stays at 1.
    expect(await step(() => (todo.active.value = 1))).toEqual([['', '00'], 1])
    // A next page and a pull on the shown pane bring the counters up to date too.
    expect(await step(() => todo.pagers[1].loadMore())).toEqual([['', '00', '00'], 2])
    expect(asked().at(-1)).toMatchObject({ state: '00', appStart: 10, appLength: 10, appOrder: 'DESC', appSortColumn: 'taskId' })
    expect(todo.pagers[1].rows.value.map((t) => t.taskId)).toEqual([...Array.from({ length: 10 }, (_, i) => 100 - i), 90, 89])
    // Pane 0 is no longer stale, so switching back asks for nothing.
    expect(await step(() => (todo.active.value = 0))).toEqual([['', '00', '00'], 2])
    expect(todo.pagers[0].rows.value).toHaveLength(10)
    expect(await step(() => todo.pagers[0].refresh())).toEqual([['', '00', '00', ''], 3])
  })

  it('narrows every pane by the chosen dates, each reloaded once shown again', async () => {
    const { platform, todo, asked } = await panesOn(() => ok([]))
    todo.refreshAll()
    todo.active.value = 2
    await settle(platform)
    todo.range.kssj = '2026-12-01'
    todo.refreshAll()
    todo.active.value = 0
    await settle(platform)
    // Pane 2 is on show at the second reload and is asked at once with the new date; pane 0 waits
    // until it is shown. Panes 1 and 3 are never shown and never asked.
    expect(asked().map((b) => [b.state, b.kssj])).toEqual([
      ['', ''],
      ['10', ''],
      ['10', '2026-12-01'],
      ['', '2026-12-01'],
    ])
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
