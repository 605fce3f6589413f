import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

describe.skipIf(!hasBrowser)('platform dialogs in Chromium', () => {
  let s: AppSession
  beforeAll(async () => {
    s = await openApp()
    await openPage(s.page, 'e2e/pages/dialogs.html')
    await s.page.waitForSelector('.e2e-dialogs')
  })
  afterAll(() => s?.close())
  const answer = () => s.page.textContent('.e2e-dialogs .answer')

  it('confirm and prompt answer with the tapped button and the typed text', async () => {
    await s.page.click('.do-confirm')
    await s.page.waitForSelector('.host-dialog')
    await s.screenshot('dialogs-confirm')
    await s.page.click('.host-dialog-button:has-text("确定")')
    await expect.poll(answer).toBe('1')
    await s.page.click('.do-prompt')
    await s.page.fill('.host-dialog-input', '资料不全')
    await s.page.click('.host-dialog-button:has-text("确定")')
    await expect.poll(answer).toBe('{"index":1,"value":"资料不全"}')
  })

  it('an action sheet answers with the chosen index, -1 on cancel', async () => {
    await s.page.click('.do-sheet')
    await s.page.click('.van-action-sheet__item:has-text("相册")')
    await expect.poll(answer).toBe('1')
    await s.page.click('.do-sheet')
    await s.page.click('.van-action-sheet__cancel')
    await expect.poll(answer).toBe('-1')
  })

  it('a two-level picker and the date pickers answer in their forms', async () => {
    await s.page.click('.do-picker')
    await s.page.waitForSelector('.van-picker')
    await s.screenshot('dialogs-picker')
    await s.page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('["2","101"]')
    await s.page.click('.do-date')
    await s.page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('"2026-12-24"')
    await s.page.click('.do-datetime')
    await s.page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('"2026-12-24 08:30"')
  })

  it('waiting dialogs close and toasts show', async () => {
    await s.page.click('.do-waiting')
    await s.page.waitForSelector('.host-waiting')
    await s.page.waitForSelector('.host-waiting', { state: 'detached' })
    await s.page.click('.do-toast')
    await s.page.waitForSelector('.host-toast:has-text("保存成功")')
    await s.assertClean()
  })
})
