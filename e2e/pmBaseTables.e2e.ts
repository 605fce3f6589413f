import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const BILL = 'section.webview[data-view-id^="module/projectManagement/gclQingDan.html"]'

async function pickItem(page: Page, text: string) {
  await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await page.click('.van-picker__confirm')
}

describe.skipIf(!hasBrowser)('a project\'s base tables in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
  })

  it('pages the bill of quantities and narrows it to one single work of a work area', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/projectManagement/gclQingDan.html?xmid=601')
    await page.waitForSelector(`${BILL} .base-row:has-text("平整场地")`)
    const held = () => page.locator(`${BILL} .paged-list-body`).getAttribute('data-rows')
    expect(await held()).toBe('20')
    await s.screenshot('pm-quantity-bill')

    await page.click(`${BILL} .open-search`)
    await page.click('#seachProjectDiv .filter-dxgc')
    await page.locator('.host-toast', { hasText: '请先选择工区!' }).waitFor()
    await page.click('#seachProjectDiv .filter-gq')
    const works = page.waitForResponse((r) => r.url().includes('selectDxgc'))
    await pickItem(page, '二工区')
    await works
    await page.click('#seachProjectDiv .filter-dxgc')
    await pickItem(page, '地下车库')
    await s.screenshot('pm-quantity-search')
    await page.click('#seachProjectDiv .search-ok')
    await expect.poll(held).toBe('11')
    expect(await page.locator(`${BILL} .base-row`).first().textContent()).toContain('平整场地')
  })
})
