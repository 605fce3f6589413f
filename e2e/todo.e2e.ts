import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const LIST = 'section.webview[data-view-id="module/task/tasklistnew.html"]'
const SHEET = 'section.webview[data-view-id*="detailReadOnly.html?rwId=7301"]'

describe.skipIf(!hasBrowser)('the to-do list in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('shows the holder the sheet waiting for them and opens it with its step', async () => {
    s = await openApp({ loginAs: 2 })
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/task/tasklistnew.html')
    const row = `${LIST} .todo-task:has-text("一号楼外立面脚手架隐患复查")`
    await page.waitForSelector(row)
    // The pane runs down to the foot of the page: no row is cut off above a blank strip.
    const gap = await page.locator(`${LIST} .todo-pane:visible`).evaluate((el) => el.closest('section')!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom)
    expect(Math.abs(gap)).toBeLessThan(2)
    await s.screenshot('todo-list')
    await page.click(row)
    await page.waitForSelector(`${SHEET} .step-submit`)
    await s.assertClean()
  })
})
