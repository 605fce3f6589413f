/*
 * Drives the bill of quantities of project 601 in a real browser and checks that its search panel
 * narrows the loaded rows. The number of rows held is read from the list body's data-rows
 * attribute, 20 at first and 11 after the search.
 */
import { describe, expect, it } from 'vitest'
import { hasBrowser, openPage } from './harness/app'
import { pickWheel, pmSessions } from './harness/projectManagement'

const BILL = 'section.webview[data-view-id^="module/projectManagement/gclQingDan.html"]'

describe.skipIf(!hasBrowser)('a project\'s base tables in Chromium', () => {
  const sessions = pmSessions()

  it('pages the bill of quantities and narrows it to one single work of a work area', async () => {
    const s = await sessions.app({ loginAs: 1 })
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/projectManagement/gclQingDan.html?xmid=601')
    await page.waitForSelector(`${BILL} .base-row:has-text("平整场地")`)
    const held = () => page.locator(`${BILL} .paged-list-body`).getAttribute('data-rows')
    expect(await held()).toBe('20')
    await s.screenshot('pm-quantity-bill')

    await page.click(`${BILL} .open-search`)
    await page.click('#seachProjectDiv .filter-dxgc')
    // A single work belongs to a work area, so asking for one first must raise this toast.
    await page.locator('.host-toast', { hasText: '请先选择工区!' }).waitFor()
    await page.click('#seachProjectDiv .filter-gq')
    // The wait is registered before the pick that causes the request; registered afterwards, a
    // fast reply could be missed.
    const works = page.waitForResponse((r) => r.url().includes('selectDxgc'))
    await pickWheel(page, '二工区')
    await works
    await page.click('#seachProjectDiv .filter-dxgc')
    await pickWheel(page, '地下车库')
    await s.screenshot('pm-quantity-search')
    await page.click('#seachProjectDiv .search-ok')
    await expect.poll(held).toBe('11')
    expect(await page.locator(`${BILL} .base-row`).first().textContent()).toContain('平整场地')
  })
})
