/*
 * Takes one supplier from the group's scoring to its confirmed grade, with one user who holds a
 * step at each stage. The step list stays open beneath: each part opens the supplier's next step
 * from it, saves, and waits for the view to close, so the parts depend on their order. After the
 * main saves the task is read from the server's store, to check the status and grade behind the
 * pages. The end leaves the step list and reads the result in the supplier's own evaluation pages.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, newSession, openPage } from './harness/app'
import { ownStandInEachTest } from './harness/perTest'
import { blocking } from './harness/axe'

const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
const SUPPLIER = '申城工程咨询有限公司'
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()
const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text }).waitFor()

describe.skipIf(!hasBrowser)('the group stage of a periodic evaluation in Chromium', () => {
  const fresh = ownStandInEachTest()

  it('the group scores and sums up, assigns and passes the site inspection, the leader confirms the grade, and the supplier\'s evaluations show it', async () => {
    const { standIn, browser } = await fresh.start()
    const a = await newSession(browser, standIn, { loginAs: 1 })
    const { page } = a
    const record = standIn.store.record('evaluationTasks')
    // Looks the task up at each call, so it gives the present state even if a save has put a new
    // object in its place.
    const groupTask = () => record.tasks.find((t: { taskId: number }) => t.taskId === 9022)

    await openPage(page, LIST)
    const list = view(page, 'module/evaluation/evaluationList.html')
    // A locator searches again whenever it is used, so the same list finds steps that did not
    // exist when the test began. A click waits until the wanted step has appeared.
    const step = (node: string) => list.locator('.step-row', { hasText: SUPPLIER }).filter({ hasText: node })

    // The spot check on the group's own sheet.
    await step('集团集中评价').click()
    const scoring = view(page, 'evaluationDetailGroup1.html')
    await expect.poll(() => scoring.locator('.node-badge').textContent()).toBe('集团集中评价中')
    await scoring.locator('.show-projects').click()
    await expect.poll(() => scoring.locator('.result-project').textContent()).toContain('珠江新城综合体')
    await a.screenshot('evaluation-group-scoring')
    await scoring.locator('#goScore').click()
    const sheet = view(page, 'score.html')
    // The scores add up to 9 + 18 + 27 + 18 + 18 = 90, and the sheet shows 90.0.
    for (const [item, score] of [['101', '9'], ['102', '18'], ['201', '27'], ['202', '18'], ['301', '18']]) await sheet.locator(`.score-input[data-item="${item}"]`).fill(score)
    await expect.poll(() => sheet.locator('.score-total').textContent()).toBe('90.0')
    await sheet.locator('.score-submit').click()
    await button(page, '确定')
    await toast(page, '保存成功!')
    await expect.poll(() => view(page, 'evaluationDetailGroup1.html').count()).toBe(0)

    // The summary: the server sets the final score and the grade.
    await step('集团汇总').click()
    const summary = view(page, 'evaluationDetailGroup2.html')
    await expect.poll(() => summary.locator('.group-score-num').textContent()).toContain('90.0')
    await a.screenshot('evaluation-group-summary')
    await summary.locator('#goSummary').click()
    await button(page, '确定')
    await toast(page, '保存成功!')
    await expect.poll(() => view(page, 'evaluationDetailGroup2.html').count()).toBe(0)
    // The final 88.2 differs from the group's own 90.0, so the server does not simply copy that
    // score. Level 2 is the grade that the next page shows as B.
    expect(groupTask()).toMatchObject({ taskCurrentStatus: 4, finalScoreResult: '88.2', supplierLevel: 2 })

    // The site inspection goes to the branch company that scored.
    await step('集团分配考察任务').click()
    const assign = view(page, 'evaluationDetailGroup3.html')
    await expect.poll(() => assign.locator('.group-level').textContent()).toContain('B')
    await a.screenshot('evaluation-group-assign')
    await assign.locator('#goSummary').click()
    const choice = view(page, 'chooseCompany.html')
    await choice.locator('.company-row', { hasText: '华南分公司' }).click()
    await a.screenshot('evaluation-group-choose')
    // Tapping a company asks for confirmation at once; the page needs no separate submit.
    await button(page, '确定')
    await toast(page, '分配成功!')
    await expect.poll(() => view(page, 'chooseCompany.html').count()).toBe(0)
    await expect.poll(() => view(page, 'evaluationDetailGroup3.html').count()).toBe(0)
    expect(groupTask().taskCurrentStatus).toBe(5)

    // 华南's material entry (张建国 holds it too), then the group's review.
    await step('分公司录入考察资料').click()
    await view(page, 'evaluationDetailCompany6.html').locator('#goUpload').click()
    // The materials are submitted without a file, which the page allows. The test adds one to the
    // store afterwards.
    await view(page, 'upload.html').locator('#goSubimit').click()
    await button(page, '确定')
    await toast(page, '提交成功!')
    // The file record and the task's list of ids must name the same id, 99001, or the review would
    // not find the file. Both are set before the review is opened, because the page loads them
    // then.
    record.inspectionFiles.push({ fileId: 99001, realFileName: '营业执照.jpg', fileType: 'yyzz', netPath: 'http://127.0.0.1/files/yyzz.jpg', fileSuffix: '.jpg', owner: 1, taskId: 9022 })
    groupTask().inspectFileIds = [99001]
    await step('集团审核考察资料').click()
    const review = view(page, 'evaluationDetailGroup5.html')
    await expect.poll(() => review.locator('#fileContent [data-category="yyzz"]').textContent()).toContain('营业执照.jpg')
    await a.screenshot('evaluation-group-review')
    await review.locator('#goPass').click()
    await button(page, '确定')
    await toast(page, '保存成功!')
    await expect.poll(() => view(page, 'evaluationDetailGroup5.html').count()).toBe(0)

    // The leader changes the grade, then confirms it.
    await step('集团领导确认等级').click()
    const leader = view(page, 'evaluationDetailGroup6.html')
    await expect.poll(() => leader.locator('.group-level').textContent()).toContain('B')
    await leader.locator('#goEdit').click()
    // The grades are one choice each: a radio a screen reader hears once, not a button around a radio.
    await page.locator('#popcbdj .grade-entry').first().waitFor()
    // The check is limited to the popup and runs once an entry is shown; an empty popup would pass
    // without proving anything.
    expect(await blocking(page, [], '#popcbdj')).toEqual([])
    // Level 1 is shown as A. Choosing it saves straight away, so a toast follows without a
    // confirmation.
    await page.locator('#popcbdj .grade-entry[data-value="1"]').click()
    await toast(page, '保存成功!')
    await expect.poll(() => leader.locator('.group-level').textContent()).toContain('A')
    // The popup would otherwise still cover the page for the screenshot and the click that
    // follows.
    await page.locator('#popcbdj').waitFor({ state: 'hidden' })
    await a.screenshot('evaluation-group-leader')
    await leader.locator('#goPass').click()
    await button(page, '确定')
    await expect.poll(() => view(page, 'evaluationDetailGroup6.html').count()).toBe(0)
    // The confirmation must keep the grade the leader chose and not fall back to the level 2 set
    // by the summary.
    expect(groupTask()).toMatchObject({ taskCurrentStatus: 8, supplierLevel: 1 })

    // The supplier's periodic evaluations show the grade and the weights.
    // Opened over the step list, as the supplier detail opens it: the address is relative.
    await openPage(page, '../Internalsupplier/centralizedEvaluation.html?supplierId=5001')
    const periodic = view(page, '../Internalsupplier/centralizedEvaluation.html')
    const row = periodic.locator('.evaluation-row[data-task="9022"]')
    await expect.poll(() => row.textContent()).toContain('当前评级：A')
    await a.screenshot('evaluation-periodic-list')
    await row.click()
    const detail = view(page, 'centralizedEvaluationDetail.html')
    await expect.poll(() => detail.locator('.detail-grade').textContent()).toBe('评级结果：A')
    // The three weights are in page order and add up to 100 per cent.
    expect(await detail.locator('.weight-text').allTextContents()).toEqual(['30%', '30%', '40%'])
    await a.screenshot('evaluation-periodic-detail')
    await detail.locator('.group-section .card-view').click()
    const groupView = view(page, '../evaluation/evaluationViewGroup.html')
    await expect.poll(() => groupView.locator('.node-badge').textContent()).toBe('定级完成')
    // The file added to the store during the review must still be listed once the grade is final.
    await expect.poll(() => groupView.locator('#fileContent').textContent()).toContain('营业执照.jpg')
    await a.screenshot('evaluation-group-view')
    await a.assertClean()
  }, 180_000)
})
