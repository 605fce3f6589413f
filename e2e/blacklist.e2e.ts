import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { localTime } from '../server/clock'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { scrollToRow } from './listRows'

const HUB = 'module/externalSupplier/supplierEvaluationEntryPage.html'
/**
 * Matches the start of the id, so a view opened with a query is also found by its bare address.
 */
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

describe.skipIf(!hasBrowser)('the black list in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('black-lists a supplier picked from the directory and finds it in the black list with its licence', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, HUB)
    const hub = view(page, HUB)
    await hub.locator('.hub-tile', { hasText: '新增黑名单供应商' }).click()

    const form = view(page, '../blacklist/addBlackList.html')
    await form.locator('.pick-company').click()
    const picker = view(page, '../evaluation/searchTheEvaluationSupplier.html')
    const row = await scrollToRow(picker, picker.locator('.picker-row', { hasText: '申城工程咨询有限公司' }))
    await s.screenshot('blacklist-picker')
    await row.click()
    await expect.poll(() => picker.count()).toBe(0)

    await expect.poll(() => form.locator('input[name="legalPerson"]').inputValue()).toBe('王立')
    // This can be read once without polling, because the legal person's name has just shown that
    // the supplier's data arrived.
    expect(await form.locator('input[name="creditCode"]').isDisabled()).toBe(true)
    await form.locator('.licence .attachment-name', { hasText: '营业执照.png' }).waitFor()
    await form.locator('.rating-row').click()
    // No option is tapped, so confirming takes the one the picker opens on. The picker is looked
    // up on the page and not inside the form.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.rating-row .chosen').textContent()).toBe('华东分公司')
    await form.locator('textarea[name="remarks"]').fill('多次延误交付')
    await s.screenshot('blacklist-form')
    await form.locator('.submit').click()
    await expect.poll(() => form.count()).toBe(0)
    // The form has closed by now, so the store can be read directly, without polling.
    const saved = s.standIn.store.list('blackSuppliers').find((e) => e.supplierId === 5001)
    expect(saved).toMatchObject({ supplierCode: 'NB5001', addCompanyId: 2, remarks: '多次延误交付' })
    // Entered by a server whose clock runs an hour ahead of the phone's: the list, with no range picked, still shows it.
    saved!.firstCreateTime = localTime(new Date(Date.now() + 3_600_000))

    // hasText matches part of a text, so the tile for adding a supplier fits as well; first()
    // takes the earlier one in the document.
    await hub.locator('.hub-tile', { hasText: '黑名单' }).first().click()
    const list = view(page, '../Internalsupplier/BlackListSupplier.html')
    const entry = list.locator('.black-row', { hasText: '申城工程咨询有限公司' })
    await entry.waitFor()
    await expect.poll(() => list.locator('.count-line').textContent()).toBe('共计3条数据')
    // The filter labels share one line, popover ones and the plain date one alike.
    const middles = await list.locator('.filter-bar .filter-button').evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return Math.round(r.top + r.height / 2) }))
    // Equal middles, rounded to whole pixels, collapse into one entry. Having no labels at all
    // would give size 0 and fail too.
    expect(new Set(middles).size).toBe(1)
    await s.screenshot('blacklist-list')
    await entry.click()
    const detail = view(page, `suplierBlackListDetail.html?blackId=${saved!.id}`)
    await detail.locator('.licence .file', { hasText: '营业执照.png' }).waitFor()
    // Counted only after the licence file has appeared, since a page that was still loading would
    // also show none.
    expect(await detail.locator('.breach').count()).toBe(0)
    await s.screenshot('blacklist-detail')
    await s.assertClean()
  })
})
