import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const LIST = 'section.webview[data-view-id="module/task/copytasklist.html"]'

describe.skipIf(!hasBrowser)('the copied-to list in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    // Optional, because openApp may fail before a session exists; clearing it then keeps the next
    // test from closing an old one.
    await s?.close()
    s = undefined
  })

  it('marks a copied order urgent, shows the note after the reload, and opens a copied sheet', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/task/copytasklist.html')
    const order = `${LIST} .copy-row:has-text("XJ6101")`
    await page.waitForSelector(order)

    await page.click(`${order} .copy-urgent`)
    // Confirmed with the note still empty on purpose: the toast must ask for one, and the dialog
    // must stay open for the fill below.
    await page.click('.urgent-confirm')
    await page.locator('.host-toast', { hasText: '请输入加急说明' }).waitFor()
    await page.fill('.urgent-note textarea', '周五前完成整改')
    await page.click('.urgent-confirm')
    await page.click('.host-dialog-button:has-text("是")')
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await page.waitForSelector(`${order} .copy-note:has-text("周五前完成整改")`)
    await page.waitForSelector('.urgent-dialog', { state: 'hidden' })
    await s.screenshot('copy-list')

    await page.click(`${LIST} .copy-row:has-text("LSRW7303") .copy-open`)
    await page.waitForSelector('section.webview[data-view-id*="detailReadOnly.html?rwId=7303"]:has-text("华东分公司十一月工作汇报")')
    await s.assertClean()
  })

  it('closes a copied repair point, then removes it, on the repair stand-in', async () => {
    s = await openApp({ loginAs: 1 })
    const { page, standIn } = s
    page.setDefaultTimeout(15_000)
    // A function, so each call looks in the store again: the same point reads '40' after closing
    // and undefined after removal.
    const point = () => standIn.store.list('repairPlaces').find((p) => p.wxd_id === 6103)
    await openPage(page, 'module/task/copytasklist.html')
    const order = `${LIST} .copy-row:has-text("WX6102")`
    await page.waitForSelector(order)

    await page.click(`${order} .copy-close`)
    await page.click('.host-dialog-button:has-text("是")')
    await page.locator('.host-toast', { hasText: '关闭成功!' }).waitFor()
    await page.waitForSelector(`${order} .copy-closed:has-text("已关闭")`)
    expect(point()?.wxdzt).toBe('40')

    await page.click(`${order} .copy-remove`)
    await page.click('.host-dialog-button:has-text("是")')
    await page.locator('.host-toast', { hasText: '删除成功!' }).waitFor()
    // Detached rather than hidden: the row must leave the document, not just go out of sight.
    await page.waitForSelector(order, { state: 'detached' })
    expect(point()).toBeUndefined()
    await s.assertClean()
  })
})
