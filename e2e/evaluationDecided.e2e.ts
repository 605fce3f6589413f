/*
 * Checks what happens when two sessions of one user have the same summary step open and both
 * submit it. The test first edits the server's store so that the step exists, then opens the node
 * in both sessions before either acts. The second session submits first and succeeds; the first
 * session then submits from its outdated page. That page must explain itself and refresh, and the
 * store must stay as the first submission left it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Row } from '../server/store'
import { hasBrowser, newSession, openPage } from './harness/app'
import { ownStandInEachTest } from './harness/perTest'

const NODE = 'module/evaluation/evaluationDetailGroup2.html?taskId=9022&stepId=9700'
const TOLD = '该任务已被处理，页面已刷新'
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)

describe.skipIf(!hasBrowser)('a periodic evaluation step decided on another phone, in Chromium', () => {
  const fresh = ownStandInEachTest()

  it('the stale page says so and shows the task as it is now, without its actions; the stand-in holds the first summary only', async () => {
    const { standIn, browser } = await fresh.start()
    // 张建国's spot check of 9022 is done: its summary waits for him.
    const record = standIn.store.record('evaluationTasks') as Row
    const task = record.tasks.find((t: Row) => t.taskId === 9022)
    // Changes the live object in the store, so the server sees it at once. The score agrees with
    // its detail: 9 of 10 is 90.0.
    Object.assign(task, { status: 2, taskCurrentStatus: 2, score: { scoreDetail: JSON.stringify([{ id: '101', score: '9', totalScore: 10 }]), scoreResult: '90.0', createUserName: '张建国', createTime: '2026-12-12 10:00:00' } })
    record.steps.find((s: Row) => s.step_id === 9120).step_status = 1
    // The step id 9700 and task 9022 are the ones in NODE, and the holder is the user both
    // sessions log in as. All three must agree for the page to open with its actions.
    record.steps.push({ step_id: 9700, task_id: 9022, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: 1, node: 'groupSummary', node_action_path_app: 'evaluationDetailGroup2', node_action_type: 'evaluationViewGroup', create_time: '2026-12-12 10:00:00' })

    const phones = [await newSession(browser, standIn, { loginAs: 1 }), await newSession(browser, standIn, { loginAs: 1 })]
    const nodes = []
    for (const p of phones) {
      p.page.setDefaultTimeout(15_000)
      await openPage(p.page, NODE)
      const node = view(p.page, NODE)
      await expect.poll(() => node.locator('.node-badge').textContent()).toBe('集团汇总中')
      nodes.push(node)
    }
    // Both lists are in the order of opening, so stale belongs to a and first belongs to b.
    const [stale, first] = nodes
    const [a, b] = phones

    await first.locator('#goSummary').click()
    await b.page.locator('.host-dialog-button').getByText('确定', { exact: true }).click()
    await b.page.locator('.host-toast', { hasText: '保存成功!' }).waitFor()
    expect(task.taskCurrentStatus).toBe(4)
    // A deep copy is needed because task and steps are the store's own objects; compared with
    // themselves they would be equal whatever the second submission did.
    const kept = structuredClone({ task, steps: record.steps })

    await stale.locator('#goSummary').click()
    await a.page.locator('.host-dialog-button').getByText('确定', { exact: true }).click()
    await a.page.locator('.host-toast', { hasText: TOLD }).waitFor()
    // The first submission has already moved the task on, and the outdated page must now show that
    // state.
    await expect.poll(() => stale.locator('.node-badge').textContent()).toBe('集团分配考察任务中')
    expect(await stale.locator('#goSummary').count()).toBe(0)
    expect(await stale.locator('.save-failure').textContent()).toBe(TOLD)
    expect({ task, steps: record.steps }).toEqual(kept)
    // A second summary that took effect would have added another assignment step.
    expect(record.steps.filter((s: Row) => s.node === 'groupAssign')).toHaveLength(1)
    await a.screenshot('evaluation-decided-elsewhere')
    await a.assertClean()
    await b.assertClean()
  }, 120_000)
})
