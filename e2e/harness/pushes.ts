import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/**
 * Waits for the page a hand-over's push opens in a running app (a push that arrives is routed at once;
 * `idStart` is the start of its address from the app's root) and leaves it by its back button.
 */
export async function leavePushedPage(page: Page, idStart: string): Promise<void> {
  const pushed = page.locator(`section.webview[data-view-id^="${idStart}"]`)
  await pushed.first().waitFor()
  const open = await pushed.count()
  await pushed.last().locator('.van-nav-bar__left').first().click()
  await expect.poll(() => pushed.count()).toBe(open - 1)
}

/** The pages the pushes of each message type open, by the start of their addresses. */
export const PUSHED = {
  XJD: 'module/inspection/inspectiondetail.html?status=00',
  CB: 'module/cbinsp/inspectiondetail.html?status=00',
  WX: 'module/inspection/inspectiondetailwx.html?status=00',
  Supplier: 'module/projectManagement/gysshDetail.html',
  ModifyPrice: 'module/projectManagement/gystjshDetail.html',
  Statements: 'module/projectManagement/jieSuanDanShDetail.html',
  Journal: 'module/projectMpConstructionlog/onstructiondetailwx.html',
  ORDER: 'module/order/public/orderDetail.html',
  /** A review kind's push for a user with nothing to review: the message itself. */
  notice: 'module/notice/noticedetailtemp.html',
} as const
