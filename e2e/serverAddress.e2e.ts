/*
 * Opens the side menu of a debug session and enters a server address twice, first without a scheme
 * and then with one. The refused address must leave storage untouched, while the accepted one is
 * stored but changes no request until the page is reloaded. The order matters: the version check
 * has to run between storing and reloading to show that the old server is still in use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, type AppSession } from './harness/app'

const MENU = 'section.webview[data-view-id="index-menu.html"]'
// A port nothing listens on: once in force, every call of the app fails to connect.
const ELSEWHERE = 'http://127.0.0.1:9'

async function enterServer(page: Page, address: string) {
  await page.locator(`${MENU} .marunServer`).click()
  const dialog = page.locator('.host-dialog', { hasText: '请输入服务器url：' })
  await dialog.locator('.host-dialog-input').fill(address)
  await dialog.locator('.host-dialog-button', { hasText: '确定' }).click()
}

describe.skipIf(!hasBrowser)('the debug server address in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('refuses an address without its scheme, and counts a stored one only from the next start', async () => {
    // Failed loads are tolerated because the reload at the end sends the app to a port where
    // nothing answers.
    s = await openApp({ loginAs: 1, debug: true, ignoreFailedLoads: true })
    const { page, standIn } = s
    await page.waitForSelector(MENU, { state: 'attached' })
    await page.evaluate(() => (window as any).__app.platform.runtime.run('index.html', 'openMenu'))
    // The menu slides in, so its left edge is polled until it rests at 0 before anything in it is
    // clicked.
    await expect.poll(() => page.locator(MENU).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    expect(await page.locator(`${MENU} .marunServer`).textContent()).toContain(`设置服务器URL：${standIn.url}`)

    await enterServer(page, '127.0.0.1:9')
    await page.locator('.host-toast', { hasText: '服务器地址必须以http://或https://开头' }).waitFor()
    await s.screenshot('server-address-refused')
    expect(await page.evaluate(() => localStorage.getItem('tolv_server_base_url'))).toBeNull()

    // The spaces around the address are deliberate: the stored value must equal the address
    // without them.
    await enterServer(page, ` ${ELSEWHERE} `)
    await page.locator('.host-toast', { hasText: '重启APP设置生效' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('tolv_server_base_url'))).toBe(ELSEWHERE)

    // The version check on demand still asks the server the app started with.
    const check = page.waitForRequest((r) => r.url().includes('/api/ver/findOne'))
    await page.locator(`${MENU} .marunVersion`).click()
    expect((await check).url()).toBe(`${standIn.url}/api/ver/findOne`)
    // Checked before the reload, since after it the app's calls cannot connect.
    await s.assertClean()

    // The wait is set up before the reload so that a request sent early in the new start is not
    // missed.
    const after = page.waitForRequest((r) => r.url().startsWith(`${ELSEWHERE}/api/`))
    await page.reload()
    expect(await after).toBeTruthy()
  })
})
