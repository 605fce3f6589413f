import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, type AppSession, type SessionOptions } from './harness/app'

const SHELL = '#login-shell'
const APPLY = 'section.webview[data-view-id="module/main/mainapply.html"]'

/** A slow phone link through the browser's own emulation, with no HTTP cache: every file arrives late, in order of its size. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 })
}

/** Notes, on every frame from the document's start, whether the drawn login form was on screen. */
async function watchShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shellFrames: number; __shellSeen: number }
    w.__shellFrames = 0
    w.__shellSeen = 0
    const look = () => {
      w.__shellFrames++
      const shell = document.getElementById('login-shell')
      if (shell?.checkVisibility({ visibilityProperty: true })) w.__shellSeen++
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

const shellFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shellFrames: number; __shellSeen: number }
    return { frames: w.__shellFrames, seen: w.__shellSeen }
  })

describe.skipIf(!hasBrowser)('a cold start on a slow link, in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
  })
  const open = async (options: SessionOptions) => {
    const s = await openApp({ waitUntil: 'commit', ...options })
    sessions.push(s)
    return s
  }

  it('never shows the login form to a user who is logged in', async () => {
    const { page, ...s } = await open({ loginAs: 1, beforeLoad: async (p) => (await watchShell(p), await slowLink(p)) })
    await page.locator(`${APPLY} .app-tile`).first().waitFor({ timeout: 45_000 })
    const { frames, seen } = await shellFrames(page)
    expect(frames).toBeGreaterThan(10)
    expect(seen).toBe(0)
    await s.assertClean()
  })

  it('shows it to a user who is not, and what he types on it before the app runs goes to the login page', async () => {
    const { page, ...s } = await open({ beforeLoad: slowLink })
    await page.locator(`${SHELL} input[name="phone"]`).waitFor({ state: 'visible', timeout: 30_000 })
    // Still the drawn form: the login page has not taken over.
    expect(await page.locator('section.webview[data-view-id="login.html"]').count()).toBe(0)
    await page.fill(`${SHELL} input[name="phone"]`, '13800000000')
    await page.fill(`${SHELL} input[name="password"]`, 'Demo@2026')
    await page.locator(SHELL).waitFor({ state: 'detached', timeout: 45_000 })
    const login = page.locator('section.webview[data-view-id="login.html"]')
    expect(await login.locator('input[name="phone"]').inputValue()).toBe('13800000000')
    expect(await login.locator('input[name="password"]').inputValue()).toBe('Demo@2026')
    await s.assertClean()
  })
})
