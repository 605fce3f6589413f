import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { frames, steady } from './harness/settle'

const HOME = 'module/main/mainapply.html'
const MESSAGES = 'module/main/mainmsg.html'
const BENCH = 'e2e/pages/bench-list.html'
const view = (id: string) => `section.webview[data-view-id="${id}"]`

/** The offsets of the all pane's page requests, as they leave. */
function allPaneRequests(page: Page): number[] {
  // The array is returned at once and keeps growing as requests leave, so callers read it again
  // each time. The listener must be attached before the tab is opened, or the first offsets are
  // missed.
  const offsets: number[] = []
  page.on('request', (r) => {
    if (!r.url().includes('/us/messages')) return
    const body = JSON.parse(r.postData() ?? '{}') as { state?: string; appStart?: number }
    // A body with a `state` belongs to another pane and is left out.
    if (body.state === undefined) offsets.push(Number(body.appStart))
  })
  return offsets
}

async function wheelDown(page: Page, over: Locator) {
  const box = (await over.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so the pointer is moved over the element
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 4000)
}

/** A finger drag over `over`, from its middle by `dy` px, as the phone's touch events. */
async function drag(page: Page, over: Locator, dy: number, from: 'middle' | 'top' = 'middle') {
  const box = (await over.boundingBox())!
  const x = box.x + box.width / 2
  const y = from === 'top' ? box.y + 20 : box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // A touch end reports the fingers still on the glass, hence its empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps with a frame between them make a drag rather than a jump: for `dy` = -200
    // the finger moves 20 px per step.
    await touch('touchMove', y + (dy * i) / 10)
    await frames(page, 1)
  }
  await touch('touchEnd', y + dy)
  await cdp.detach()
}

describe.skipIf(!hasBrowser)('paged lists in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('asks for the message tab once per pull-up at the end of its data, and never while idle', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    const offsets = allPaneRequests(page)
    await page.locator(view(HOME)).waitFor()
    await page.locator('#mainmsg').click()
    const tab = page.locator(view(MESSAGES))
    await tab.locator('.van-tab', { hasText: '全部' }).click()
    const pane = tab.locator('.all-pane')
    const total = s.standIn.store.list('messages').filter((m) => m.jsr === 1).length
    // Pull up until the answers bring nothing more.
    await expect
      .poll(async () => {
        await wheelDown(page, pane)
        // The offset is the number of rows already held, so a request starting at `total` means
        // everything is loaded and its answer is empty.
        return offsets.at(-1)
      }, { timeout: 15_000 })
      .toBe(total)
    // Idle at the end, the pane asks for nothing more.
    const atEnd = await steady(() => offsets.length)
    // `atEnd` marks how many requests had left by now; the checks below look at what comes after
    // that mark.
    expect(offsets.at(-1)).toBe(total)
    expect(await pane.locator('.paged-list-body').getAttribute('data-rows')).toBe(String(total))

    await wheelDown(page, pane)
    // One pull at the end repeats the same offset, because the empty answer added no rows. The
    // steady count after it shows that a single request was sent.
    await expect.poll(() => offsets.slice(atEnd)).toEqual([total])
    expect(await steady(() => offsets.length)).toBe(atEnd + 1)
    // A finger pulling up asks once more; then pulled down from the top, the pane starts again.
    await drag(page, pane, -200)
    await expect.poll(() => offsets.slice(atEnd)).toEqual([total, total])
    expect(await steady(() => offsets.length)).toBe(atEnd + 2)
    // The pane has to be at its very top for a downward drag to refresh it. Starting that drag
    // near the pane's upper edge leaves room for its 300 px.
    await pane.evaluate((el) => (el.scrollTop = 0))
    await drag(page, pane, 300, 'top')
    await expect.poll(() => offsets.slice(atEnd)).toEqual([total, total, 0])
    await expect.poll(() => pane.locator('.paged-list-body').getAttribute('data-rows')).toBe('20')
    await s.screenshot('messages-all-end')
    await s.assertClean()
  })

  it('keeps a list of 1,000 app rows to a few rows in the page while it scrolls to the end', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, BENCH)
    const list = page.locator(view(BENCH))
    await list.locator('.paged-list-body[data-rows="1000"]').waitFor({ timeout: 30_000 })
    const samples: { rows: number; nodes: number; last: string }[] = []
    for (;;) {
      const sample = await page.evaluate((sel) => {
        const scroller = document.querySelector(`${sel} .webview-content`) as HTMLElement
        // Row elements are pooled, so the last row is the one of the highest index, not the last element.
        const rows = [...document.querySelectorAll<HTMLElement>(`${sel} .paged-list-row[data-index]`)].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        // Measured before the scroll below, so the loop ends on a sample taken when the list
        // already stood at its end. The 1 px allows for fractional scroll positions.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        scroller.scrollTop += 600
        return { rows: rows.length, nodes: document.querySelectorAll('*').length, last: rows.at(-1)?.textContent ?? '', atEnd }
      }, view(BENCH))
      samples.push(sample)
      if (sample.atEnd) break
      // Gives the list a frame to draw its new window before the next sample.
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    // At 600 px a step, more than 50 samples mean the list really scrolled at least 30,000 px, so
    // the low counts below are not those of a short page.
    expect(samples.length).toBeGreaterThan(50)
    expect(Math.max(...samples.map((x) => x.rows))).toBeLessThan(40)
    expect(Math.max(...samples.map((x) => x.nodes))).toBeLessThan(600)
    expect(samples.at(-1)!.last).toContain('巡检记录 1000')
    await s.screenshot('list-1000-end')
    await s.assertClean()
  })
})
