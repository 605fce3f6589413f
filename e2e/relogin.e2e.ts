/*
 * Checks what becomes of a half-written page when a login ends with a "401" and someone logs in
 * again. The first helper brings the app to the login page with the text still typed, the second
 * logs in by phone, and the test then looks for the feedback page: the same user gets it back with
 * the text, another user must not find it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const FEEDBACK = 'appfeedback.html'
const TYPED = '巡检流程不合规范，页面布局搭配需要调整'
const view = (id: string) => `section.webview[data-view-id="${id}"]`

/** User A types feedback, and sending it meets a "401": the login ends with A's page left open. */
async function endLoginWithFeedbackOpen(page: Page): Promise<void> {
  await openPage(page, FEEDBACK)
  await page.locator(`${view(FEEDBACK)} textarea`).fill(TYPED)
  // The reply itself is an HTTP 200; the 401 stands in the JSON body, as a statusCode string.
  await page.route('**/api/fb/feedback', (route) => route.fulfill({ json: { statusCode: '401', message: '登录已失效，请重新登录' } }))
  await page.locator(view(FEEDBACK)).getByText('提交').click()
  await page.locator('.host-dialog', { hasText: '退出提醒' }).locator('.host-dialog-button').click()
  await page.locator(view('login.html')).waitFor()
  // The forced reply is lifted here, so a later send would reach the server again.
  await page.unroute('**/api/fb/feedback')
}

async function logIn(page: Page, phone: string): Promise<void> {
  const login = page.locator(view('login.html'))
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill('Demo@2026')
  await login.getByText('登录', { exact: true }).click()
  await login.waitFor({ state: 'detached' })
}

describe.skipIf(!hasBrowser)('a new login after a "401" in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it.each([
    { who: 'another user', phone: '13900000000', feedbackKept: false },
    { who: 'the same user', phone: '13800000000', feedbackKept: true },
  ])('$who logging in finds the feedback page kept: $feedbackKept', async ({ phone, feedbackKept }) => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await endLoginWithFeedbackOpen(page)
    await logIn(page, phone)
    await s.screenshot(`relogin-${phone}`)
    const feedback = page.locator(`${view(FEEDBACK)} textarea`)
    if (feedbackKept) {
      await expect.poll(() => feedback.inputValue()).toBe(TYPED)
      // Being in the document is not enough: the kept page must also be the one on show.
      expect(await page.locator(view(FEEDBACK)).isVisible()).toBe(true)
    } else {
      expect(await page.locator(view(FEEDBACK)).count()).toBe(0)
      expect(await page.locator(view('module/main/mainapply.html')).isVisible()).toBe(true)
    }
    await s.assertClean()
  })
})
