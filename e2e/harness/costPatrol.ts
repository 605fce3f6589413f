/*
 * Drives the cost patrol form through its pickers, project tree and scoring sheet in one fixed
 * order, polling for most results before the next step, and hands back the form's locator with
 * nothing submitted.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseInTree } from '../trees'
import { openPage } from './app'

const FORM = 'module/cbinsp/addcbInspection.html'
/**
 * Matches the start of the id, so a view whose id carries more after the address is still found.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
/**
 * Confirms without moving the wheel, so the option the picker opens on is taken; `last` picks the
 * latest in document order when several match.
 */
const confirmPicker = (page: Page) => page.locator('.host-modal .van-picker__confirm').last().click()

/**
 * Opens a new cost patrol and fills it as the group inspector does: 华东分公司's 临港物流园, the first
 * template scored 94, the first rectification term. `shot` takes the pictures along the way.
 */
export async function fillPatrol(page: Page, shot: (name: string) => Promise<void> = async () => undefined) {
  await openPage(page, FORM)
  const form = view(page, FORM)
  await form.locator('#gsRow').click()
  await confirmPicker(page)
  await expect.poll(() => form.locator('#gsRow').textContent()).toContain('华东分公司')
  await form.locator('#xmRow').click()
  const projects = view(page, '../utils/checkProjectExecutor.html')
  await projects.locator('.tree-name:text("在建")').waitFor()
  await chooseInTree(projects, '临港物流园')
  await expect.poll(() => form.locator('#xmRow').textContent()).toContain('临港物流园')
  await form.locator('#templateRow').click()
  await confirmPicker(page)
  const sheet = view(page, '../cbinsp/cbRecord.html')
  const firstCount = sheet.locator('.sheet-count-input').first()
  await firstCount.fill('3')
  await firstCount.press('Enter')
  await firstCount.blur()
  // The score must reach 94 before the picture and the confirm, or both could catch the sheet
  // before it has recalculated.
  await expect.poll(() => sheet.locator('.sheet-sums').textContent()).toContain('当前得分：94')
  await shot('cost-sheet')
  await sheet.locator('#sheetConfirm').click()
  await expect.poll(() => form.locator('.cost-summary').textContent()).toContain('得分:94')
  await form.locator('#zgsxRow').click()
  await confirmPicker(page)
  return form
}
