/*
 * Follows the app's frame from start to end in a browser: the first-start guide, the logins by
 * password and by SMS code, the lock after wrong passwords, logging out through the menu, and a
 * forced update. Each test starts its own app in a chosen state, acts through the page, and then
 * checks what is shown, what localStorage holds and, in places, what was sent. The hook after each
 * test closes whatever was stored in the shared session variable, so a test must assign it before
 * it can fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, launchBrowser, newSession, openApp, startTestServer, type AppSession } from './harness/app'

const LOGIN = 'section.webview[data-view-id="login.html"]'
const APPLY = 'section.webview[data-view-id="module/main/mainapply.html"]'

/**
 * Gives the raw string, or null when the key is absent; callers that expect JSON parse it
 * themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Returns right after the click, without waiting for an answer. A caller that wants the login's
 * response must start waiting for it before calling this.
 */
async function loginByPassword(page: Page) {
  await page.locator(`${LOGIN} input[name="phone"]`).fill('13800000000')
  await page.locator(`${LOGIN} input[name="password"]`).fill('Demo@2026')
  await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
}

describe.skipIf(!hasBrowser)('the app shell in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('shows the guide on the first start, then logs in by password onto the application tab', async () => {
    s = await openApp({ guideSeen: false })
    const { page } = s
    await page.waitForSelector('section.webview[data-view-id="firstapp.html"] .marunGuide')
    await s.screenshot('shell-guide')
    // The login page must not even exist in the document while the guide is showing.
    expect(await page.locator(LOGIN).count()).toBe(0)
    // The last slide's button; slides move by swiping, which the harness does not drive.
    await page.evaluate(() => (document.querySelector('#close') as HTMLElement).click())
    await page.waitForSelector(`${LOGIN} input[name="phone"]`)
    expect(await stored(page, '__runtime__:lauchFlag')).toBeTruthy()
    await s.screenshot('shell-login')

    // Both listeners are in place before the login, because the token renewal may follow it at
    // once. One collects the token each renewal sends, the other the second token each renewal
    // returns.
    const tokens: string[] = []
    const renewed: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/us/token')) tokens.push(r.headers()['app_token'] ?? '')
    })
    page.on('response', (r) => {
      // The body is read without holding up the test, and a body that is not JSON is ignored
      // instead of ending as an unhandled rejection.
      if (r.url().includes('/api/us/token')) void r.json().then((a) => renewed.push(String(a.rel ?? '')), () => undefined)
    })
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/us/login'))
    await loginByPassword(page)
    const loginAnswer = await (await answered).json()
    await page.waitForSelector(LOGIN, { state: 'detached' })
    // The view may be in the document before it is shown, so visibility is polled once the login
    // page has gone.
    await expect.poll(() => page.locator(APPLY).isVisible()).toBe(true)

    expect((await stored(page, 'tolv_token'))?.length).toBeGreaterThanOrEqual(10)
    // The renewal right after the login may already have replaced the login's second token; the
    // test reads that renewal's answer a moment after the app has stored it.
    await expect.poll(async () => [loginAnswer.rel, ...renewed].includes(await stored(page, 'maruntolvtoken'))).toBe(true)
    // localStorage holds strings, so the company id is compared as text here and as a number
    // inside the stored object below.
    expect(await stored(page, 'tolv_select_gsid')).toBe('1')
    // The record sits under a data key. If nothing was stored, the '{}' fallback leaves data
    // undefined, so the assertion fails instead of the parsing.
    expect(JSON.parse((await stored(page, '_PLUMBARTEX_HU_tolv_userinfo')) ?? '{}').data).toMatchObject({ userId: 1, userName: '张建国' })
    expect(JSON.parse((await stored(page, '_PLUMBARTEX_HU_tolv_select_gsobj')) ?? '{}').data).toEqual({ gsid: 1, gsmc: '集团公司' })
    // The renewal that follows the login carries the new token.
    await expect.poll(() => tokens.length).toBeGreaterThan(0)
    expect(tokens[0]).toBe(loginAnswer.message)
    await s.screenshot('shell-tabs')
    await s.assertClean()
  })

  it('reaches the SMS-code login from the login page, and logs in by it, with the keyboard alone', async () => {
    s = await openApp()
    const { page, standIn } = s
    await page.waitForSelector(`${LOGIN} input[name="phone"]`)
    // Presses Tab until the focused element matches, at most 30 times. The match is tested before
    // each press, so an element already focused costs none, and the final expect names the
    // selector that could not be reached. Each call goes on from where the focus stands.
    const tabTo = async (selector: string) => {
      for (let i = 0; i < 30 && !(await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)); i++) await page.keyboard.press('Tab')
      expect(await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector), `Tab reaches ${selector}`).toBe(true)
    }
    await tabTo(`${LOGIN} .marunModeLink`)
    await page.keyboard.press('Enter')
    await page.locator(`${LOGIN} input[name="code"]`).waitFor()
    await tabTo(`${LOGIN} input[name="phone"]`)
    await page.keyboard.type('13900000000')
    await tabTo(`${LOGIN} .marunCodeButton`)
    await page.keyboard.press('Enter')
    await expect.poll(() => standIn.store.issued['13900000000']).toMatch(/^\d{6}$/)
    await tabTo(`${LOGIN} input[name="code"]`)
    await page.keyboard.type(standIn.store.issued['13900000000'])
    await tabTo(`${LOGIN} input[name="password"]`)
    await page.keyboard.type('Reset@2026')
    // Enter in the password field submits the form, so the login button need not be reached.
    await page.keyboard.press('Enter')
    await page.waitForSelector(LOGIN, { state: 'detached' })
    expect(JSON.parse((await stored(page, '_PLUMBARTEX_HU_tolv_userinfo')) ?? '{}').data).toMatchObject({ userId: 2 })
    await s.assertClean()
  })

  it('logs in by SMS code, setting the password typed with it', async () => {
    s = await openApp()
    const { page, standIn } = s
    await page.waitForSelector(`${LOGIN} input[name="phone"]`)
    await page.locator(LOGIN).getByText('手机验证码激活/重置登陆').click()
    await page.locator(`${LOGIN} input[name="phone"]`).fill('13900000000')
    await page.locator(`${LOGIN} button`, { hasText: '获取验证码' }).click()
    await expect.poll(() => page.locator(`${LOGIN} button`, { hasText: /\d+s/ }).count()).toBe(1)
    const code = standIn.store.issued['13900000000']
    expect(code).toMatch(/^\d{6}$/)
    await page.locator(`${LOGIN} input[name="code"]`).fill(code)
    await page.locator(`${LOGIN} input[name="password"]`).fill('Reset@2026')
    await s.screenshot('shell-login-code')
    await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
    await page.waitForSelector(LOGIN, { state: 'detached' })
    expect(JSON.parse((await stored(page, '_PLUMBARTEX_HU_tolv_userinfo')) ?? '{}').data).toMatchObject({ userId: 2 })
    expect(await stored(page, 'tolv_select_gsid')).toBe('2')
    await s.assertClean()
  })

  it('tells a locked phone how long its lock lasts, and a new password by SMS code ends the lock', async () => {
    s = await openApp()
    const { page, standIn } = s
    const phone = page.locator(`${LOGIN} input[name="phone"]`)
    const password = page.locator(`${LOGIN} input[name="password"]`)
    await phone.fill('13900000000')
    // Five wrong passwords, i from 0 to 4, and then the right one at i = 5, which must be refused
    // as well because the phone is locked by then.
    for (let i = 0; i < 6; i++) {
      // Waiting for each answer keeps the attempts apart, so that the sixth is sent after the five
      // failures have been counted. The wait starts before the click so that a quick answer is not
      // missed.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/us/login'))
      await password.fill(i < 5 ? `Wrong@${i}` : 'Demo@2026')
      await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
      await answered
    }
    await page.getByText('密码错误次数过多，请15分钟后再试').waitFor()
    await s.screenshot('shell-login-locked')
    await page.locator(LOGIN).getByText('手机验证码激活/重置登陆').click()
    // The phone number is not typed again: it has to survive the switch to the SMS form for the
    // code to be issued to it.
    await page.locator(`${LOGIN} button`, { hasText: '获取验证码' }).click()
    await expect.poll(() => standIn.store.issued['13900000000']).toMatch(/^\d{6}$/)
    await page.locator(`${LOGIN} input[name="code"]`).fill(standIn.store.issued['13900000000'])
    await password.fill('Reset@2026')
    await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
    // The login page going away is the proof that the lock has ended, since the same phone was
    // refused just before.
    await page.waitForSelector(LOGIN, { state: 'detached' })
  })

  it('opens the side menu, logs out through it, and shows the login with the phone prefilled', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.waitForSelector(APPLY)
    const menu = 'section.webview[data-view-id="index-menu.html"]'
    // The menu is waited for as attached, not visible, because it is in the document before it
    // slides into view.
    await page.waitForSelector(menu, { state: 'attached' })
    await page.evaluate(() => (window as any).__app.platform.runtime.run('index.html', 'openMenu'))
    await expect.poll(() => page.locator(`${menu} #user_name`).textContent()).toBe('张建国')
    await expect.poll(() => page.locator(menu).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await s.screenshot('shell-menu')

    // Read before logging out, to compare afterwards: logging out removes the first token and the
    // user record but keeps this second token unchanged.
    const second = await stored(page, 'maruntolvtoken')
    await page.locator(`${menu} button`, { hasText: '安' }).click()
    await page.waitForSelector(`${LOGIN} input[name="phone"]`)
    expect(await page.locator(`${LOGIN} input[name="phone"]`).inputValue()).toBe('13800000000')
    expect(await stored(page, 'tolv_token')).toBeNull()
    expect(await stored(page, 'maruntolvtoken')).toBe(second)
    expect(await stored(page, '_PLUMBARTEX_HU_tolv_userinfo')).toBeNull()
    await s.screenshot('shell-logged-out')

    // The menu closes by its arrow; the launch page slides back.
    await page.locator(`${menu} #close_menu`).evaluate((el) => (el as HTMLElement).click())
    await expect.poll(() => page.locator('section.webview[data-view-id="index.html"]').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await s.assertClean()
  })

  it('forces a newer version: 退出APP ends the app', async () => {
    // Server and browser are started by hand here because the version record has to be changed
    // before the app loads and asks for it.
    const standIn = await startTestServer()
    Object.assign(standIn.store.record('version'), { bbCode: '1.10.0', isMust: 1 })
    const browser = await launchBrowser()
    const session = await newSession(browser, standIn, { loginAs: 1 })
    // The session's close is replaced so that the common hook also shuts down the browser and
    // server started above. An error on closing the browser is swallowed, so the server is still
    // stopped.
    s = { ...session, async close() { await browser.close().catch(() => undefined); await standIn.close() } }
    const { page } = s
    const dialog = page.locator('.host-dialog', { hasText: '当前App有新版本更新' })
    await dialog.waitFor()
    // An exact list: a forced update offers the update or leaving the app, with no button for
    // putting it off.
    expect(await dialog.locator('.host-dialog-button').allTextContents()).toEqual(['立即更新', '退出APP'])
    await s.screenshot('shell-forced-update')
    await dialog.locator('.host-dialog-button', { hasText: '退出APP' }).click()
    await page.waitForSelector('.app-quit')
    // Quitting removes the app's views altogether and does not merely cover them.
    expect(await page.locator('section.webview').count()).toBe(0)
    await s.assertClean()
  })
})
