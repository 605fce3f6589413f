import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const HUB = 'module/externalSupplier/supplierEvaluationEntryPage.html'
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

describe.skipIf(!hasBrowser)('external suppliers in Chromium', () => {
  let s: AppSession | undefined
  // Runs after a failed test too. Clearing s means that if the next openApp fails, the session
  // already closed here is not closed again.
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('refuses a waiting external supplier from the review queue, which then shows it "未通过"', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, HUB)
    await view(page, HUB).locator('.hub-tile', { hasText: '外部供应商审核' }).click()

    const queue = view(page, 'suppliersListToBeReviewed.html')
    const row = queue.locator('.queue-row', { hasText: '云栖建材贸易有限公司' })
    await expect.poll(() => row.locator('.badge').textContent()).toBe('待审核')
    await s.screenshot('external-review-queue')
    await row.click()

    const review = view(page, 'reviewSupplierDetail.html?supplierId=5101')
    await review.locator('.company', { hasText: '云栖建材贸易有限公司' }).waitFor()
    // The text deliberately holds '&', '#' and spaces, which have a meaning of their own in an
    // address or form body. Sent unencoded it could be cut short, so the store is checked below
    // for the whole text.
    await review.locator('.explanation textarea').fill('营业执照 & 开户许可证不清晰 #1')
    await s.screenshot('external-review-detail')
    await review.locator('.refuse-button').click()
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => review.count()).toBe(0)

    // The row locator is looked up again on each poll, so it finds the queue's refreshed row after
    // the review page has closed.
    await expect.poll(() => row.locator('.badge').textContent()).toBe('未通过')
    const saved = s.standIn.store.list('suppliers').find((r) => r.supplierId === 5101)
    expect(saved).toMatchObject({ status: 3, auditExplain: '营业执照 & 开户许可证不清晰 #1' })
    await s.screenshot('external-review-refused')
    await s.assertClean()
  })

  it('lists a passed external supplier in the directory and opens its record read-only', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, HUB)
    // '外部供应商' is also contained in the review tile's text '外部供应商审核', so two tiles match. first()
    // takes the directory and relies on its tile coming before the review tile.
    await view(page, HUB).locator('.hub-tile', { hasText: '外部供应商' }).first().click()
    const directory = view(page, 'externalSupplierList.html')
    const row = directory.locator('.supplier-row', { hasText: '绿野园林工程有限公司' })
    await row.waitFor()
    // Counts at once, which is sound only because the row was waited for. A total of one shows
    // that the waiting supplier of the other tests is not listed.
    expect(await directory.locator('.supplier-row').count()).toBe(1)
    await s.screenshot('external-directory')
    await row.click()
    const detail = view(page, 'externalSupplierInsideDetail.html?supplierId=5103')
    await detail.locator('.files[data-list="businessLicence"] .file').waitFor()
    await s.screenshot('external-inside-detail')
    await s.assertClean()
  })

  it('edits an external supplier from the menu of its review page, which then shows the change', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, HUB)
    await view(page, HUB).locator('.hub-tile', { hasText: '外部供应商审核' }).click()
    await view(page, 'suppliersListToBeReviewed.html').locator('.queue-row', { hasText: '云栖建材贸易有限公司' }).click()
    const review = view(page, 'reviewSupplierDetail.html?supplierId=5101')
    await review.locator('.menu-button').click()
    await page.locator('.van-popover__action', { hasText: '修改信息' }).click()

    const form = view(page, 'editExternalSupplier.html?supplierId=5101')
    // Waits for the stored contact to be filled in before typing. A record arriving later could
    // otherwise overwrite the new name.
    await expect.poll(() => form.locator('input[name="contacts"]').inputValue()).toBe('周杰')
    await expect.poll(() => form.locator('.type-selector').textContent()).toBe('咨询服务')
    await form.locator('input[name="contacts"]').fill('周新')
    await s.screenshot('external-edit')
    await form.locator('.submit').click()
    await expect.poll(() => form.count()).toBe(0)
    await review.locator('.line', { hasText: '联系人：周新' }).waitFor()
    // Editing must not decide the review: the status is 0 here, where a refusal stores 3.
    expect(s.standIn.store.list('suppliers').find((r) => r.supplierId === 5101)).toMatchObject({ contacts: '周新', status: 0 })
    await s.assertClean()
  })
})
