import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chooseInTree } from '../trees'

const viewStarting = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

/** On a new inspection form: 临港物流园 for its project (in place of the default one) and 谭涛 for its rectifier. */
export async function pickLingangAndTanTao(page: Page, form: Locator): Promise<void> {
  await form.locator('#xmRow').click()
  const projects = viewStarting(page, '../utils/checkProjectExecutor.html')
  await projects.locator('.tree-name:text("在建")').waitFor()
  await chooseInTree(projects, '临港物流园')
  await page.locator('.host-dialog-button').getByText('替换', { exact: true }).click()
  await form.locator('#zgrRow').click()
  const rectifiers = viewStarting(page, '../inspection/inspselectzgr.html')
  await rectifiers.locator('.tree-row:has-text("谭涛") .tree-choice').click()
  await rectifiers.locator('.van-nav-bar__right').click()
  await expect.poll(() => form.locator('#zgrRow').textContent()).toContain('谭涛')
}
