import { afterEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { newSession, openApp, type AppSession } from './app'

export const HOME = 'module/main/mainapply.html'
export const HUB = '../order/index.html'

/** A web view by the start of its address, so that its query may follow. */
export const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

/** Waits for the host dialog that says this and taps that button. */
export async function answer(page: Page, text: string, button: string) {
  await page.locator('.host-dialog-message', { hasText: text }).waitFor()
  await page.locator('.host-dialog-button', { hasText: button }).click()
}

/**
 * The sessions of the order flows, each waiting up to 15 s: `first` logs a user in with a fresh
 * stand-in and browser, `beside` a second user against the same ones. All close after each test,
 * the later first.
 */
export function orderSessions() {
  const open: { close(): Promise<void> }[] = []
  afterEach(async () => {
    for (const o of open.splice(0).reverse()) await o.close()
  })
  const keep = <S extends { page: Page; close(): Promise<void> }>(s: S) => {
    s.page.setDefaultTimeout(15_000)
    open.push(s)
    return s
  }
  return {
    first: async (loginAs: number): Promise<AppSession> => keep(await openApp({ loginAs })),
    beside: async (s: AppSession, loginAs: number) => keep(await newSession(s.browser, s.standIn, { loginAs })),
  }
}

/** Opens the order hub from the grid's tile; with a project, first puts the hub in that project's context. */
export async function openHub(page: Page, project?: { filter: string; id: string }) {
  await view(page, HOME).locator('.fixed-grid [data-tile="CaiLiaoXiaDan"]').click()
  const hub = view(page, HUB)
  if (project) {
    await hub.locator('.hub-org').click()
    const org = view(page, 'public/selectOrg.html')
    await org.locator('.virtual-tree-name').first().waitFor()
    await org.locator('.org-filter input').fill(project.filter)
    await org.locator(`[data-id="${project.id}"]`).click()
    await expect.poll(() => hub.locator('.hub-title').textContent()).toBe(project.filter)
  }
  return hub
}
