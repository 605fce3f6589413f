/*
 * Drives one session through a login by SMS code, a password change, a login by password and an
 * upload, while a listener gathers the text of the console messages. Values that must stay hidden
 * are put in a set as they come into being, and the gathered lines are searched for them at the
 * end. The steps depend on each other: the password set by the first login is the old one in the
 * change, and the new one opens the second login.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const LOGIN = 'section.webview[data-view-id="login.html"]'
const PASSWORD_PAGE = 'module/user/userupdatepassword.html?uid=1'
const settings = JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/settings.json'), 'utf8'))

// With the debug log on, a login by code and by password, a password change and an upload
// must leave no password, code, token or object store secret in the console.
describe.skipIf(!hasBrowser)('no secret reaches the console or the debug log', () => {
  let s: AppSession
  const lines: string[] = []
  const secrets = new Set<string>(['Demo@2026', 'Reset@2026', 'Next@2026', settings.objectStore.accessKeySecret])
  beforeAll(async () => {
    s = await openApp({ debug: true })
    s.page.on('console', (m) => lines.push(m.text()))
  })
  afterAll(() => s?.close())

  it('logs requests in debug builds, but never their secrets', async () => {
    const { page, standIn } = s
    await page.waitForSelector(`${LOGIN} input[name="phone"]`)

    // Login by SMS code, which sets a new password.
    await page.locator(LOGIN).getByText('手机验证码激活/重置登陆').click()
    await page.locator(`${LOGIN} input[name="phone"]`).fill('13800000000')
    await page.locator(`${LOGIN} button`, { hasText: '获取验证码' }).click()
    await expect.poll(() => standIn.store.issued['13800000000']).toMatch(/^\d{6}$/)
    const code = standIn.store.issued['13800000000']
    secrets.add(code)
    await page.locator(`${LOGIN} input[name="code"]`).fill(code)
    await page.locator(`${LOGIN} input[name="password"]`).fill('Reset@2026')
    await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
    await page.waitForSelector(LOGIN, { state: 'detached' })

    // A password change, then a login by password with the new one.
    await openPage(page, PASSWORD_PAGE)
    const form = page.locator(`section.webview[data-view-id="${PASSWORD_PAGE}"]`)
    await form.locator('input[name="oldpwd"]').fill('Reset@2026')
    await form.locator('input[name="newpwd"]').fill('Next@2026')
    await form.locator('input[name="newpwd2"]').fill('Next@2026')
    // Tokens are read before the change is confirmed, because the change leads back to the login
    // form and the next login stores its own.
    for (const k of ['tolv_token', 'maruntolvtoken']) secrets.add((await page.evaluate((key) => localStorage.getItem(key), k)) ?? '')
    await form.locator('button', { hasText: '确定' }).click()
    await page.locator('.host-dialog .host-dialog-button', { hasText: '确定' }).click()
    await page.locator(`${LOGIN} input[name="phone"]`).fill('13800000000')
    await page.locator(`${LOGIN} input[name="password"]`).fill('Next@2026')
    await page.locator(`${LOGIN} button`, { hasText: '登录' }).click()
    await page.waitForSelector(LOGIN, { state: 'detached' })
    for (const k of ['tolv_token', 'maruntolvtoken']) secrets.add((await page.evaluate((key) => localStorage.getItem(key), k)) ?? '')

    // An upload to the object store, signed with the secret.
    await openPage(page, 'e2e/pages/attachment.html')
    await page.click('.make-upload')
    await expect.poll(() => page.textContent('.e2e-attachment .status')).toBe('200')

    // Proves that request logging was on and captured; with no lines at all, the search for leaks
    // below would pass without testing anything.
    expect(lines.some((l) => l.includes('POST') && l.includes('/api/us/'))).toBe(true)
    // Values under six characters are left out, as a very short one could turn up in a line by
    // chance. The six-digit SMS code is just long enough to be searched for.
    const leaks = [...secrets].filter((secret) => secret.length >= 6 && lines.some((l) => l.includes(secret)))
    expect(leaks).toEqual([])
    await s.assertClean()
  })
})
