import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, newSession, openPage, setClock } from './harness/app'
import { ownStandInEachTest } from './harness/perTest'

const LIST = 'module/evaluation/evaluationRatingList.html'
/**
 * Matches by the start of the view id, so a query string may be left off or given only in part.
 * The prefix must be the address as the opener wrote it: the list is
 * 'module/evaluation/evaluationRatingList.html' when opened by openPage, but plain
 * 'evaluationRatingList.html?tp=normal&zt=0' when reached from the hub.
 */
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

async function pickItem(page: Page, text: string) {
  // The click is dispatched on the item itself, so Playwright does not first require it to be
  // visible and uncovered, as an ordinary click would. The text matches as a substring, hence
  // first(). Nothing is committed until the confirm button is pressed.
  await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await page.click('.van-picker__confirm')
}

describe.skipIf(!hasBrowser)('the group rating in Chromium', () => {
  const fresh = ownStandInEachTest(setClock)

  it('the submitter, who is also the group\'s evaluator, reaches his spot check from the evaluation hub', async () => {
    const { standIn, browser } = await fresh.start()
    const a = await newSession(browser, standIn, { loginAs: 1 })
    const { page } = a
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/evaluation/evaluationMain.html')
    const hub = view(page, 'module/evaluation/evaluationMain.html')
    // Waits for the counter to leave 0, because tapping it is only useful once the hub has counted
    // the user's open tasks.
    await expect.poll(() => hub.locator('.hub-needDealTaskCount .hub-counter-value').textContent()).not.toBe('0')
    await hub.locator('.hub-needDealTaskCount').click()
    const ratings = view(page, 'evaluationRatingList.html?tp=normal&zt=0')
    await ratings.locator('.rating-row').first().waitFor()
    await ratings.locator('.both-list').click()

    const steps = view(page, 'evaluationBothList.html')
    const spotCheck = steps.locator('.step-row[data-step="9120"]')
    // The spot check must be waiting for this user, and the pane at index 0 must be the one
    // selected on arrival.
    await expect.poll(() => spotCheck.locator('.step-badge').textContent()).toBe('待办')
    await expect.poll(() => steps.locator('.step-pane-0').getAttribute('aria-selected')).toBe('true')
    await a.screenshot('evaluation-both-list')
    await spotCheck.click()
    const node = view(page, 'evaluationDetailGroup1.html?taskId=9022&stepId=9120')
    await expect.poll(() => node.locator('.node-badge').textContent()).toBe('集团集中评价中')
    await a.screenshot('evaluation-both-list-spot-check')
    await a.assertClean()
  })

  it('the submitter changes a grade on the map and submits; the reviewer passes the rating', async () => {
    // The rating's deadline notice shows before its end, 2027-12-31; the seed's last day is well before it.
    setClock('2026-12-31T10:00:00+08:00')
    const { standIn, browser } = await fresh.start()
    const submitter = await newSession(browser, standIn, { loginAs: 1 })
    const { page } = submitter
    page.setDefaultTimeout(15_000)
    await openPage(page, LIST)
    const list = view(page, LIST)
    const row = list.locator('.rating-row', { hasText: '2026年度集团供应商定级' })
    await row.locator('.rating-badge', { hasText: '待提交' }).waitFor()
    await submitter.screenshot('rating-list')
    await row.click()

    const detail = view(page, 'evaluationRatingDetail.html?taskId=9401')
    // This count of 1 is the baseline: the one C supplier is regraded on the map below, and the
    // count must then read 0.
    await expect.poll(() => detail.locator('.summary-level[data-level="C"] strong').textContent()).toBe('1')
    await detail.locator('.deadline-notice').waitFor()
    await submitter.screenshot('rating-detail')
    await detail.locator('.open-map').click()

    const map = view(page, 'evaluationRatingMap.html?taskId=9401')
    const supplier = map.locator('.supplier-row', { hasText: '华程造价咨询有限公司' })
    await expect.poll(() => supplier.locator('.final-grade').textContent()).toBe('C-限制使用')
    // The five of this rating, as its summary counts them; none of the rejected half-year rating's.
    await expect.poll(() => map.locator('.map-total b').textContent()).toBe('5')
    await expect.poll(() => map.locator('.supplier-row').count()).toBe(5)
    expect(await map.locator('.supplier-row', { hasText: '明达办公用品有限公司' }).count()).toBe(0)
    await submitter.screenshot('rating-map')
    await supplier.locator('.change-grade').click()
    await pickItem(page, 'B-合格')
    await page.locator('.host-toast', { hasText: '调整成功' }).waitFor()
    await expect.poll(() => map.locator('.supplier-row', { hasText: '华程造价咨询有限公司' }).locator('.final-grade').textContent()).toBe('B-合格')
    await map.locator('.open-search').click()
    // A project cannot be picked before a company, so this tap must answer with the toast asking
    // for the company.
    await map.locator('.panel-project').click()
    await page.locator('.host-toast', { hasText: '请选择公司！' }).waitFor()
    await submitter.screenshot('rating-map-search')
    await map.locator('.panel-reset').click()
    // Closes the page on top of the stack, here the map, through the app's own runtime. The detail
    // page underneath has to pick up the new grade when it comes back.
    await page.evaluate(() => (window as any).__app.platform.runtime.current().close())

    // The summary reloaded with the changed grade: two B now, no C.
    await expect.poll(() => detail.locator('.summary-level[data-level="B"] strong').textContent()).toBe('3')
    // Read once without polling, since the wait for the B count has already shown that the summary
    // was reloaded.
    expect(await detail.locator('.summary-level[data-level="C"] strong').textContent()).toBe('0')
    await detail.locator('.submit-rating').click()
    await page.locator('.host-dialog', { hasText: '确认提交审核吗？' }).locator('.host-dialog-button', { hasText: '确定' }).click()
    // Submitting closes the detail page by itself. The list below must then show the new state
    // without being reopened: 待提交 becomes 审核中 here and 已通过 after the review.
    await expect.poll(() => detail.count()).toBe(0)
    await list.locator('.rating-row', { hasText: '2026年度集团供应商定级' }).locator('.rating-badge', { hasText: '审核中' }).waitFor()
    await submitter.assertClean()
    await submitter.close()

    const reviewer = await newSession(browser, standIn, { loginAs: 1002 })
    const rp = reviewer.page
    rp.setDefaultTimeout(15_000)
    await openPage(rp, LIST)
    const rlist = view(rp, LIST)
    // The same list address serves both roles; for this user it carries the review title, and its
    // rows open the Boss variant of the detail page.
    await expect.poll(() => rlist.locator('.van-nav-bar__title').textContent()).toBe('定级审核')
    await rlist.locator('.rating-row', { hasText: '2026年度集团供应商定级' }).click()
    const boss = view(rp, 'evaluationRatingDetailBoss.html?taskId=9401')
    await expect.poll(() => boss.locator('.summary-total strong').textContent()).toBe('5')
    await reviewer.screenshot('rating-review')
    await boss.locator('.pass-rating').click()
    await rp.locator('.host-dialog', { hasText: '确认审核通过吗？' }).locator('.host-dialog-button', { hasText: '确定' }).click()
    await expect.poll(() => boss.count()).toBe(0)
    await rlist.locator('.rating-row', { hasText: '2026年度集团供应商定级' }).locator('.rating-badge', { hasText: '已通过' }).waitFor()
    // Checks the stored rating as well as the badge, so that a pass shown only on screen would
    // fail the test.
    expect(standIn.store.record('evaluationRating').ratingTasks.find((t: { task_id: number }) => t.task_id === 9401)).toMatchObject({ status: 4, review_user_name: '王振华' })
    await reviewer.assertClean()
    await reviewer.close()
  })
})
