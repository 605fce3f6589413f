import { afterEach } from 'vitest'
import type { Page } from 'playwright-core'
import { newSession, openApp, type AppSession, type SessionOptions } from './app'

export const GRID = 'module/main/mainapply.html'
/** A page's view by the start of its address. */
export const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

/** The sessions of each test, closed after it, the other users' first. */
export function pmSessions() {
  const open: { close(): Promise<void> }[] = []
  afterEach(async () => {
    for (const session of open.splice(0).reverse()) await session.close()
  })
  return {
    async app(options: SessionOptions): Promise<AppSession> {
      const s = await openApp(options)
      open.push(s)
      return s
    },
    /** Another user on the same browser and stand-in, e.g. the approver. */
    async other(s: AppSession, options: SessionOptions) {
      const other = await newSession(s.browser, s.standIn, options)
      open.push(other)
      return other
    },
  }
}

/** Opens project management from the grid's tile; its home view. */
export async function openPmHome(page: Page) {
  await view(page, GRID).locator('[data-tile="xiangmuguanli"]').first().click()
  return view(page, '../projectManagement/index.html')
}

/** Answers the host dialog showing `text` with `button`. */
export async function answer(page: Page, text: string, button: string) {
  await page.locator('.host-dialog-message', { hasText: text }).waitFor()
  await page.locator('.host-dialog-button', { hasText: button }).click()
}

/** Chooses `text` on the bottom wheel picker and confirms. */
export async function pickWheel(page: Page, text: string) {
  await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await page.click('.van-picker__confirm')
}
