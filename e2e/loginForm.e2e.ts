import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOGIN_READY_MARK } from '../src/core/tabs'
import { hasBrowser, openApp, type AppSession } from './harness/app'

const SHELL = '#login-shell'
const BUILT = resolve(import.meta.dirname, '../dist-e2e')
// What the login page never needs before it works: the dialog host, local files, push, the update check and the icons' names.
const LATER_CODE = /\/assets\/(HostOverlay|files|fileTree|listener|messageRoutes|update|vant-icon-names)-[^/]*\.(js|css)$/
// JS and CSS as gzip until the login page works (80.8 KiB while all of the above came with it).
const FIRST_SCREEN_KIB = 74

const gzipKiB = (path: string) => {
  const file = resolve(BUILT, `.${path}`)
  return (existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length) / 1024
}
const ENTRY = /\/assets\/main-[^/]*\.js$/

/** Holds the app's entry script until the test lets it go, so the page is as the HTML alone draws it. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(ENTRY, async (route) => {
    await held
    await route.continue()
  })
  return () => release()
}

describe.skipIf(!hasBrowser)('the login form before the app has run, in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
  })

  it('is drawn by the page itself; what is typed and tapped on it logs in once the app runs', async () => {
    let release = () => {}
    const s = await openApp({ storage: { tolv_login_phone_cache: '13800000000' }, waitUntil: 'commit', beforeLoad: async (page) => void (release = await holdEntry(page)) })
    sessions.push(s)
    const { page } = s
    await page.locator(`${SHELL} .marunBannerTitle`, { hasText: '工程管理' }).waitFor()
    expect(await page.locator(`${SHELL} input[name="phone"]`).inputValue()).toBe('13800000000')
    await page.fill(`${SHELL} input[name="password"]`, 'Demo@2026')
    await page.click(`${SHELL} .marunLoginButton`)
    await s.screenshot('login-form-drawn')
    expect(await page.locator('section.webview[data-view-id]').count()).toBe(0)

    release()
    await page.waitForSelector('section.webview[data-view-id="module/main/mainapply.html"] .app-tile')
    await page.waitForSelector('section.webview[data-view-id="login.html"]', { state: 'detached' })
    expect(await page.locator(SHELL).count()).toBe(0)
    expect((await page.evaluate(() => localStorage.getItem('tolv_token')))?.length).toBeGreaterThan(10)
    await s.assertClean()
  })

  it('fetches only the code the login page needs until it works', async () => {
    const s = await openApp()
    sessions.push(s)
    await s.page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, LOGIN_READY_MARK)
    const code = await s.page.evaluate((mark) => {
      const working = performance.getEntriesByName(mark)[0].startTime
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < working)
        .map((r) => new URL(r.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path))
    }, LOGIN_READY_MARK)
    expect(code.filter((path) => LATER_CODE.test(path))).toEqual([])
    expect(code.reduce((kib, path) => kib + gzipKiB(path), 0)).toBeLessThanOrEqual(FIRST_SCREEN_KIB)
    // The icons' names come after: the tab bar beneath the login page draws its glyphs.
    await s.page.waitForFunction(() => {
      const icon = document.querySelector('.marunTabBar .van-icon[class*="van-icon-"]')
      return icon && !['none', 'normal', ''].includes(getComputedStyle(icon, '::before').content)
    })
  })

  it.each<[string, Parameters<typeof openApp>[0]]>([
    ['a start with a token', { loginAs: 1 }],
    ['a first start, which shows the guide', { guideSeen: false }],
  ])('is not shown on %s', async (_case, options) => {
    const s = await openApp({ ...options, waitUntil: 'commit', beforeLoad: async (page) => void (await holdEntry(page)) })
    sessions.push(s)
    // Parsed to the end, the app's code still held: the page's own script has decided.
    await s.page.waitForFunction(() => document.readyState !== 'loading')
    expect(await s.page.locator(SHELL).isVisible()).toBe(false)
  })
})
