/*
 * Checks the app's page stack in the browser: starting up, handing a value from a picker to its
 * opener, and going back. The pages share their place in the chain through localStorage, where one
 * key holds the previous page's id and another the current one's. The picker test rewrites the
 * previous id by hand before choosing, since the value is delivered to the page named there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { settled } from './harness/settle'

describe.skipIf(!hasBrowser)('the frame in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('boots to the launch page without errors', async () => {
    s = await openApp()
    await s.page.waitForSelector('section.webview[data-view-id="index.html"]')
    await settled(s.page.locator('section.webview[data-view-id="index.html"]'))
    await s.screenshot('frame-launch')
    await s.assertClean()
  })

  it('hands a picked value back to its opener and refreshes every open page', async () => {
    s = await openApp()
    const { page } = s
    await openPage(page, 'e2e/pages/opener.html')
    await page.click('.open-picker')
    await page.waitForSelector('.e2e-picker')
    // Each entry wraps its value in a data field. A missing entry gives undefined, which differs
    // from the empty previous id expected here.
    const chain = await page.evaluate(() => ({
      pre: JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_pre_web_id') ?? '{}').data,
      now: JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_now_web_id') ?? '{}').data,
    }))
    expect(chain).toEqual({ pre: '', now: 'picker.html?type=2' })

    // Pressed while the picker is on top; the opener beneath it must still count one refresh.
    await page.click('.refresh-all')
    await expect.poll(() => page.textContent('.e2e-opener .refreshes')).toBe('1')

    // The opener's id is what the protocol looks up; opened from the launch page it was never in the chain.
    await page.evaluate(() => localStorage.setItem('_PLUMBARTEX_HU_tolv_pre_web_id', JSON.stringify({ data: 'e2e/pages/opener.html', cacheTime: '' })))
    // Choosing must do two things, put the value into the opener and close the picker. The 2 in
    // 'picked-2' matches type=2 in the picker's address.
    await page.click('.choose')
    await expect.poll(() => page.textContent('.e2e-opener .result')).toBe('picked-2')
    expect(await page.locator('.e2e-picker').count()).toBe(0)
    await s.assertClean()
  })

  it('acts on the back key through the page stack', async () => {
    s = await openApp()
    const { page } = s
    await openPage(page, 'e2e/pages/opener.html')
    await page.click('.open-picker')
    await page.waitForSelector('.e2e-picker')
    // Escape and the browser's history step must each close just one page: first the picker, then
    // the opener, leaving the launch page in place.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.e2e-picker').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.locator('.e2e-opener').count()).toBe(0)
    expect(await page.locator('section.webview[data-view-id="index.html"]').count()).toBe(1)
    await s.assertClean()
  })
})
