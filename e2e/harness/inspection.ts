import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chooseInTree } from '../trees'
import { openPage } from './app'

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

/**
 * Opens the new repair order form and takes the first area: its manager 周立新 and its site, which
 * replaces the phone's position (asked when a position was known, taken silently when not).
 */
export async function openRepairFormWithArea(page: Page): Promise<Locator> {
  const areas = page.waitForResponse((r) => r.url().includes('/api/area/list'))
  await openPage(page, 'module/inspection/addwxinspection.html')
  const form = viewStarting(page, 'module/inspection/addwxinspection.html')
  await areas
  await form.locator('#xmRow').click()
  await page.locator('.host-modal .van-picker__confirm').last().click()
  const replace = page.locator('.host-dialog-button').getByText('替换', { exact: true })
  const site = async () => (await form.locator('#placeRow').textContent())?.includes('张杨路')
  await expect.poll(async () => (await replace.isVisible()) || (await site())).toBe(true)
  if (await replace.isVisible()) await replace.click()
  await expect.poll(site).toBe(true)
  await expect.poll(() => form.locator('#fzrRow').textContent()).toContain('周立新')
  return form
}

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Adds a question titled `title` to the inspection form, with its rectification deadline and one photo from the gallery. */
export async function addQuestion(page: Page, form: Locator, title: string): Promise<void> {
  await form.locator('.insp-question-add').click()
  const editor = viewStarting(page, '../inspection/addquestion.html')
  await editor.locator('#wtbt').fill(title)
  await editor.locator('#zgsxRow').click()
  await page.locator('.host-modal .van-picker__confirm').last().click()
  await editor.locator('#addPhoto').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click()
  await (await chooser).setFiles({ name: 'problem.png', mimeType: 'image/png', buffer: PIXEL })
  await expect.poll(() => editor.locator('.question-photo').count()).toBe(1)
  await editor.locator('#saveQuestion').click()
  await expect.poll(() => form.locator('.insp-question').count()).toBe(1)
}
