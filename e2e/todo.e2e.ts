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
    // The list's own calls: the home's short to-do list asks for rows too, without dates.
    const calls: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith('/count/user/tasks')) calls.push('counters')
      else if (path.endsWith('/us/tasks') && 'kssj' in (r.postDataJSON() ?? {})) calls.push('rows')
    })
    await openPage(page, 'module/task/tasklistnew.html')
    const row = `${LIST} .todo-task:has-text("一号楼外立面脚手架隐患复查")`
    await page.waitForSelector(row)
    await page.locator(`${LIST} .todo-tabs .van-tabs__nav .van-badge__wrapper`).first().waitFor()
    // The counters once, the shown pane's rows; the next pane's rows when it is shown.
    expect(calls.sort()).toEqual(['counters', 'rows'])
    await page.locator(`${LIST} .van-tab`, { hasText: '待办' }).click()
    await expect.poll(() => calls.length).toBe(3)
    await page.locator(`${LIST} .van-tab`, { hasText: '全部' }).click()
    await page.waitForSelector(row)
    expect(calls.sort()).toEqual(['counters', 'rows', 'rows'])
    // The pane runs down to the foot of the page: no row is cut off above a blank strip.
    const gap = await page.locator(`${LIST} .todo-pane:visible`).evaluate((el) => el.closest('section')!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom)
    expect(Math.abs(gap)).toBeLessThan(2)
    await s.screenshot('todo-list')
    await page.click(row)
    await page.waitForSelector(`${SHEET} .step-submit`)
    await s.assertClean()
  })
})
