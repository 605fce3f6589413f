/*
 * Plays the project department's part of a supplier evaluation through the app's pages, once by
 * scoring and once by skipping the step. Each test starts its own standIn server and browser, logs
 * a user in, and follows the chain of views from a list or hub to the form that saves. The views
 * stack up as sections of one page, so each is found by the start of its id, and a count of zero
 * shows that it has closed. The first test also reads the server's store and logs the reviewer in,
 * to prove that the step was handed on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, newSession, openPage } from './harness/app'
import { ownStandInEachTest } from './harness/perTest'
import { blocking } from './harness/axe'
import { chooseInTree } from './trees'

const SUPPLIER_HUB = 'module/externalSupplier/supplierEvaluationEntryPage.html'
const STARTER = 1
const REVIEWER = 1235
/**
 * The id starts with the address as the opener wrote it, so one page can have different prefixes:
 * the list is module/evaluation/evaluationList.html when opened directly and evaluationList.html
 * when opened from the hub. Matching the start leaves room for a query behind it.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
/**
 * Exact matching keeps a longer label that contains the same word from being clicked.
 */
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()
const cacheEntry = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() })

/**
 * Chooses an option of the open picker and confirms it. The click is dispatched to the item
 * directly, because a wheel's items may be outside its visible part, where an ordinary click would
 * wait or fail. The confirm button is that of the last picker in the document.
 */
async function pick(page: Page, label: string) {
  await page.locator('.host-modal .van-picker-column__item', { hasText: label }).first().dispatchEvent('click')
  await page.locator('.host-modal .van-picker__confirm').last().click()
}

describe.skipIf(!hasBrowser)('periodic supplier evaluation in Chromium', () => {
  // The tests change the store, so each begins with a new one; the counts they expect would not
  // hold otherwise.
  const fresh = ownStandInEachTest()

  it('starts a task, scores it on the project node with a reviewer, and the step moves on to that reviewer', async () => {
    const { standIn, browser } = await fresh.start()
    const companies = { statusCode: '200', entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: 3, gsmc: '华南分公司' }] }
    // The company list is put into the browser's storage before the page runs, in the form of a
    // cache entry stamped with the present time.
    const a = await newSession(browser, standIn, { loginAs: STARTER, storage: { _PLUMBARTEX_HU_tolv_user_company: cacheEntry(companies) } })
    const { page } = a

    // The push of a step opens the list of steps to do; its new-task control starts one.
    await openPage(page, 'module/evaluation/evaluationList.html?tp=normal&zt=0')
    const list = view(page, 'module/evaluation/evaluationList.html')
    await expect.poll(() => list.locator('.step-state').textContent()).toBe('待办')
    await list.locator('.step-new').click()

    const create = view(page, 'evaluationCreate.html')
    // Tried before a company is chosen: the page must refuse with a toast, and the same control
    // opens the project tree once 华东分公司 is set.
    await create.locator('.create-project').click()
    await page.locator('.host-toast', { hasText: '请选择公司！' }).waitFor()
    await create.locator('.create-company').click()
    await pick(page, '华东分公司')
    await expect.poll(() => create.locator('.create-company').textContent()).toContain('华东分公司')
    await create.locator('.create-project').click()
    const projects = view(page, 'checkProjectByUser.html')
    // The tree has to show its top level before chooseInTree can look for the project in it.
    await projects.locator('.tree-name:text("在建")').waitFor()
    await chooseInTree(projects, '临港物流园')
    await expect.poll(() => create.locator('.create-project').textContent()).toContain('临港物流园')
    await create.locator('.create-supplier').click()
    const suppliers = view(page, 'searchSupplierDailog.html')
    await suppliers.locator('.picker-row', { hasText: '金桥信息技术有限公司' }).click()
    await expect.poll(() => create.locator('.create-supplier').textContent()).toContain('金桥信息技术有限公司')
    await a.screenshot('evaluation-create')
    await create.locator('.create-save').click()
    await button(page, '确定')

    const node = view(page, 'evaluationDetailProject.html')
    await expect.poll(() => node.locator('.node-supplier').textContent()).toContain('金桥信息技术有限公司')
    await expect.poll(() => node.locator('.node-project').textContent()).toBe('临港物流园')
    await a.screenshot('evaluation-project-node')
    await node.locator('.node-score').click()

    const sheet = view(page, 'score.html')
    await sheet.locator('.score-input[data-item="101"]').fill('8')
    // Each score is named by its item and maximum; one over the maximum is brought down, and said.
    await sheet.getByRole('spinbutton', { name: '质量合格（满分20）' }).fill('25')
    await page.locator('.host-toast', { hasText: '质量合格满分20分，已改为20分' }).waitFor()
    await expect.poll(() => sheet.locator('.score-input[data-item="102"]').inputValue()).toBe('20')
    // Runs while the corrected score and its message are still recent, so the check covers the
    // sheet in that state.
    expect(await blocking(page)).toEqual([])
    await sheet.locator('.score-input[data-item="102"]').fill('15')
    // The total is a percentage of the items scored: 8 + 15 = 23 out of 10 + 20 = 30, which is
    // 76.7. Items left empty do not count towards the maximum.
    await expect.poll(() => sheet.locator('.score-total').textContent()).toBe('76.7')
    await sheet.locator('.score-reviewer').click()
    await pick(page, '谭涛')
    await expect.poll(() => sheet.locator('.score-reviewer').textContent()).toContain('谭涛')
    await a.screenshot('evaluation-score')
    await sheet.locator('.score-submit').click()
    await button(page, '确定')
    await page.locator('.host-toast', { hasText: '保存成功!' }).waitFor()
    // The sheet, the node and the creation page close together; the list is back on top.
    await expect.poll(() => view(page, 'score.html').count()).toBe(0)
    await expect.poll(() => view(page, 'evaluationDetailProject.html').count()).toBe(0)
    await expect.poll(() => view(page, 'evaluationCreate.html').count()).toBe(0)

    // The task was created by this test, so its id is not known beforehand; supplier and project
    // together identify it.
    const task = standIn.store.record('evaluationTasks').tasks.find((t: { supplierName: string; xmmc: string }) => t.supplierName === '金桥信息技术有限公司' && t.xmmc === '临港物流园')
    expect(task).toMatchObject({ status: 2, taskCurrentStatus: 2 })
    // The detail is stored as a JSON string that also lists unscored items with an empty score.
    // Those are filtered out, and the two left keep their scores as strings.
    expect(JSON.parse(task.score.scoreDetail).filter((e: { score: string }) => e.score !== '')).toEqual([
      { id: '101', score: '8', totalScore: 10 },
      { id: '102', score: '15', totalScore: 20 },
    ])
    // The step is finished for the starter, so it must leave the list of waiting steps and appear
    // again under 已完成.
    await expect.poll(() => list.locator('.step-row', { hasText: '金桥信息技术有限公司' }).count()).toBe(0)
    await list.locator('.step-state').click()
    await pick(page, '已完成')
    await expect.poll(() => list.locator('.step-row', { hasText: '金桥信息技术有限公司' }).locator('.step-badge').textContent()).toBe('已完成')
    await a.assertClean()

    // The reviewer finds the step among his steps to do, from the supplier hub.
    const b = await newSession(browser, standIn, { loginAs: REVIEWER })
    await openPage(b.page, SUPPLIER_HUB)
    await view(b.page, SUPPLIER_HUB).locator('.hub-tile', { hasText: '周期评价' }).click()
    const hub = view(b.page, '../evaluation/evaluationMain.html')
    await expect.poll(() => hub.locator('.hub-needDealTaskCount .hub-counter-value').textContent()).toBe('2')
    await b.screenshot('evaluation-hub')
    await hub.locator('.hub-needDealTaskCount').click()
    const steps = view(b.page, 'evaluationList.html')
    const row = steps.locator('.step-row', { hasText: '金桥信息技术有限公司' })
    await expect.poll(() => row.locator('.step-badge').textContent()).toBe('待办')
    await b.screenshot('evaluation-step-list')
    await b.assertClean()
  })

  it('skips a waiting step with a reason from the hub\'s list, and the skip shows on the read-only view', async () => {
    const { standIn, browser } = await fresh.start()
    const s = await newSession(browser, standIn, { loginAs: 2 })
    const { page } = s
    await openPage(page, SUPPLIER_HUB)
    await view(page, SUPPLIER_HUB).locator('.hub-tile', { hasText: '周期评价' }).click()
    const hub = view(page, '../evaluation/evaluationMain.html')
    await expect.poll(() => hub.locator('.hub-needDealTaskCount .hub-counter-value').textContent()).toBe('2')
    await hub.locator('.hub-needDealTaskCount').click()
    const list = view(page, 'evaluationList.html')
    await list.locator('.step-row', { hasText: '滨江花园一期' }).click()
    const node = view(page, 'evaluationDetailProject.html')
    await expect.poll(() => node.locator('.node-supplier').textContent()).toContain('星河安全咨询有限公司')
    await node.locator('.node-skip').click()

    const remark = view(page, 'remark.html')
    // Submitting the empty form must be refused for want of a reviewer, and the form must stay
    // open, as the next steps fill it in.
    await remark.locator('.remark-submit').click()
    await page.locator('.host-toast', { hasText: '请选择分公司审核人!' }).waitFor()
    await remark.locator('.remark-reviewer').click()
    await pick(page, '谭涛')
    await remark.locator('.remark-reason textarea').fill('本周期内该供应商未进场')
    await s.screenshot('evaluation-skip')
    await remark.locator('.remark-submit').click()
    await button(page, '确定')
    await page.locator('.host-toast', { hasText: '保存成功!' }).waitFor()
    // The remark form was opened over the node, so the node has to close as well before the list
    // is in front again.
    await expect.poll(() => view(page, 'evaluationDetailProject.html').count()).toBe(0)
    // Back on the list, which reloaded without the step; the hub counts one less.
    await expect.poll(() => list.locator('.step-row', { hasText: '滨江花园一期' }).count()).toBe(0)
    // The hub was never reopened, so the change from 2 to 1 shows that it loads its counts again
    // when a step below it is done.
    await expect.poll(() => hub.locator('.hub-needDealTaskCount .hub-counter-value').textContent()).toBe('1')

    await list.locator('.step-state').click()
    await pick(page, '已完成')
    // A finished step opens the read-only page instead of the one with the actions, hence the
    // different view name.
    await list.locator('.step-row', { hasText: '滨江花园一期' }).click()
    const read = view(page, 'evaluationViewProject.html')
    await expect.poll(() => read.locator('.view-skip-reason').textContent()).toBe('本周期内该供应商未进场')
    // A skip does not end the evaluation: the task goes on to the branch company's review, just as
    // a scored one does.
    await expect.poll(() => read.locator('.node-badge').textContent()).toBe('分公司审核中')
    await s.screenshot('evaluation-view-skipped')
    await s.assertClean()
  })
})
