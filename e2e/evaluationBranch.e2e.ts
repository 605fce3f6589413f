/*
 * Follows one supplier through the branch company's steps: review, own scoring, summary and the
 * leader's confirmation, until the group has a step for it. A separate last part uploads
 * site-inspection material for another supplier. The users act one after another in their own
 * sessions against one server, and each save creates the step that the next part opens, so the
 * order cannot be changed. Between steps the test waits for the finished view to close. It reads
 * the server's store directly for an id it needs and for the final state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, newSession, openPage } from './harness/app'
import { ownStandInEachTest } from './harness/perTest'

// 李明 scores for the project department and leads 华东分公司; 谭涛 reviews and scores for the
// branch company; 林志远 enters the site-inspection materials the group gave 城建分公司; 张建国 is the group.
const PROJECT = 2
const BRANCH = 1235
const INSPECTOR = 6001
const GROUP = 1
const STEPS = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()
// A 1x1 PNG, the smallest picture a gallery can give.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The same message appears after several saves, so the last match is taken in case an earlier
 * toast is still in the document.
 */
const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text }).last().waitFor()

/**
 * Dispatches the click because the wanted item may lie outside the visible part of the wheel, then
 * confirms in the last picker of the document.
 */
async function pick(page: Page, label: string) {
  await page.locator('.host-modal .van-picker-column__item', { hasText: label }).first().dispatchEvent('click')
  await page.locator('.host-modal .van-picker__confirm').last().click()
}

describe.skipIf(!hasBrowser)('the branch company\'s part of a periodic evaluation in Chromium', () => {
  const fresh = ownStandInEachTest()

  /** The user's step of that node, opened from his list of steps to do. */
  async function openStep(page: Page, node: string, supplier: string) {
    await openPage(page, STEPS)
    const list = view(page, 'module/evaluation/evaluationList.html')
    await list.locator('.step-row', { hasText: node }).filter({ hasText: supplier }).first().click()
  }

  it('reviews and scores a project department\'s scoring, sums up to the leader, who confirms, and the group gets the supplier; the assigned company enters its materials', async () => {
    const { standIn, browser } = await fresh.start()
    const s = standIn
    // The project department has scored 星河 in 滨江花园一期 and named 谭涛 as reviewer.
    const answer = await fetch(`${s.url}/api/pjrw/saveScore?stepId=9101`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: s.store.newToken(PROJECT) },
      body: JSON.stringify({ taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', scoreDetail: JSON.stringify([{ id: '101', score: '8', totalScore: 10 }]) }),
    }).then((r) => r.json())
    expect(answer.statusCode).toBe('200')

    const b = await newSession(browser, s, { loginAs: BRANCH })
    await openStep(b.page, '分公司审核项目部评价', '星河安全咨询有限公司')
    const review = view(b.page, 'evaluationDetailCompany1.html')
    await expect.poll(() => review.locator('.node-badge').textContent()).toBe('分公司审核中')
    // The one scored item has 8 of 10 points, which makes 80.0 per cent.
    await expect.poll(() => review.locator('.review-score').textContent()).toContain('80.0')
    await b.screenshot('evaluation-branch-review')
    await review.locator('#goPass').click()
    const form = view(b.page, 'reviewRemark.html')
    // The remark form is shared by the outcomes of a review, so its title is checked to make sure
    // that it was opened for a pass.
    await expect.poll(() => form.locator('#titlestatics').textContent()).toBe('审核通过')
    await form.locator('#reviewRemark').fill('评分依据充分')
    await b.screenshot('evaluation-branch-remark')
    await form.locator('#remarkSubmit').click()
    await button(b.page, '确定')
    await toast(b.page, '保存成功!')
    // The next step is opened in the same page, so the finished view must be gone first.
    await expect.poll(() => view(b.page, 'evaluationDetailCompany1.html').count()).toBe(0)

    // The branch company scores the supplier itself.
    await openStep(b.page, '分公司评价', '星河安全咨询有限公司')
    const scoring = view(b.page, 'evaluationDetailCompany3.html')
    await scoring.locator('.show-projects').click()
    await expect.poll(() => scoring.locator('.result-row').first().textContent()).toContain('滨江花园一期')
    await b.screenshot('evaluation-branch-scoring')
    await scoring.locator('#goScore').click()
    const sheet = view(b.page, 'score.html')
    await sheet.locator('.score-input[data-item="101"]').fill('9')
    // With item 101 at 9 of 10, this brings the sum to 36. The summary below shows 90.0, so the
    // two items together count for 40 points.
    await sheet.locator('.score-input[data-item="201"]').fill('27')
    await sheet.locator('.score-submit').click()
    await button(b.page, '确定')
    await toast(b.page, '保存成功!')
    await expect.poll(() => view(b.page, 'evaluationDetailCompany3.html').count()).toBe(0)

    // The scorer sums up to the branch leader.
    await openStep(b.page, '分公司评价汇总', '星河安全咨询有限公司')
    const summary = view(b.page, 'evaluationDetailCompany4.html')
    await expect.poll(() => summary.locator('.summary-score').textContent()).toContain('90.0')
    await summary.locator('#seachShrDiv').click()
    // The leader chosen here gets the next step. It has to be 李明, since the session that confirms
    // logs in as him.
    await pick(b.page, '李明')
    await expect.poll(() => summary.locator('#seachShrDiv').textContent()).toContain('李明')
    await b.screenshot('evaluation-branch-summary')
    await summary.locator('#goSummary').click()
    await button(b.page, '确定')
    await toast(b.page, '保存成功!')
    await b.assertClean()

    // The leader confirms.
    const l = await newSession(browser, s, { loginAs: PROJECT })
    await openStep(l.page, '分公司领导确认', '星河安全咨询有限公司')
    const leader = view(l.page, 'evaluationDetailCompany5.html')
    // The leader sees the branch company's own 9, not the 8 that the project department gave to
    // the same item.
    await expect.poll(() => leader.locator('.sheet-item-score').first().textContent()).toBe('9')
    await l.screenshot('evaluation-branch-leader')
    await leader.locator('#goPass').click()
    await button(l.page, '确定')
    await toast(l.page, '保存成功!')
    await expect.poll(() => view(l.page, 'evaluationDetailCompany5.html').count()).toBe(0)
    await l.assertClean()

    // The group's evaluator now holds the group's first step of the supplier.
    const g = await newSession(browser, s, { loginAs: GROUP })
    await openPage(g.page, STEPS)
    const groupList = view(g.page, 'module/evaluation/evaluationList.html')
    await groupList.locator('.step-row', { hasText: '集团集中评价' }).filter({ hasText: '星河安全咨询有限公司' }).waitFor()
    await g.screenshot('evaluation-branch-group-steps')
    // The id of the branch company's task is needed for the address below. Type, supplier and
    // company are all compared, because the supplier has tasks of other types too.
    const branchTask = s.store.record('evaluationTasks').tasks.find((t: { taskType: number; supplierId: number; gsid: number }) => t.taskType === 2 && t.supplierId === 5013 && t.gsid === 2)
    // Opened over the list, as a result list opens it.
    await openPage(g.page, `evaluationViewCompany.html?taskId=${branchTask.taskId}`)
    const branchView = view(g.page, 'evaluationViewCompany.html')
    await branchView.locator('.node-badge', { hasText: '分子公司领导已确认' }).waitFor()
    await g.screenshot('evaluation-branch-view')
    await g.assertClean()

    // The company the group chose enters the site-inspection materials and submits them.
    const m = await newSession(browser, s, { loginAs: INSPECTOR })
    await openStep(m.page, '分公司录入考察资料', '东海战略投资有限公司')
    const materials = view(m.page, 'evaluationDetailCompany6.html')
    await expect.poll(() => materials.locator('.node-badge').textContent()).toBe('待分公司录入考察资料')
    await m.screenshot('evaluation-materials-node')
    await materials.locator('#goUpload').click()
    const upload = view(m.page, 'upload.html')
    await expect.poll(() => upload.locator('.material-category').count()).toBe(10)
    await upload.locator('[data-category="yyzz"] .material-add').click()
    // Listening starts before the click that opens the chooser, because an event fired earlier
    // would be missed. The promise is awaited after the click.
    const chooser = m.page.waitForEvent('filechooser')
    await m.page.locator('.van-action-sheet__item', { hasText: '选取现有图片' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PIXEL })
    await toast(m.page, '上传成功!')
    // The toast tells of the upload; the count shows that the file was also listed under its own
    // category.
    await expect.poll(() => upload.locator('[data-category="yyzz"] .material-file').count()).toBe(1)
    await m.screenshot('evaluation-materials-upload')
    await upload.locator('#goSubimit').click()
    await button(m.page, '确定')
    await toast(m.page, '提交成功!')
    await expect.poll(() => view(m.page, 'evaluationDetailCompany6.html').count()).toBe(0)
    // Read after the view has closed, when the submission has been stored. The task must be in
    // status 7 and hold exactly the one uploaded file.
    const done = s.store.record('evaluationTasks').tasks.find((t: { taskId: number }) => t.taskId === 9011)
    expect([done.status, done.inspectFileIds.length]).toEqual([7, 1])
    await m.assertClean()
  })
})
