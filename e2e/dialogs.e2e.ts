/*
 * Drives the platform dialogs of the dialogs.html page in a real browser and checks three things:
 * the answer a caller gets back, where the keyboard focus goes, and whether the page beneath is
 * inert. The page writes each answer as text into one element, so the tests act on a dialog and
 * then poll that text. The first group shares one session, opened before its tests and closed
 * after them, so each test must leave no dialog open for the next. The second group opens its own
 * session, because it has to hold back a script request before the page loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { steady } from './harness/settle'

describe.skipIf(!hasBrowser)('platform dialogs in Chromium', () => {
  let s: AppSession
  beforeAll(async () => {
    s = await openApp()
    await openPage(s.page, 'e2e/pages/dialogs.html')
    await s.page.waitForSelector('.e2e-dialogs')
  })
  // The optional call matters when openApp fails: s is then still unset, and the close must not
  // hide the first error with its own.
  afterAll(() => s?.close())
  // Reads the text at the moment of the call. The tests hand this function to expect.poll, because
  // the answer is written some time after the click that causes it.
  const answer = () => s.page.textContent('.e2e-dialogs .answer')

  it('confirm and prompt answer with the tapped button and the typed text', async () => {
    await s.page.click('.do-confirm')
    await s.page.waitForSelector('.host-dialog')
    await s.screenshot('dialogs-confirm')
    await s.page.click('.host-dialog-button:has-text("确定")')
    // The answer is the index of the tapped button: 确定 gives 1, and the Escape test below gets 0
    // for 取消. A prompt wraps the same index in an object with the text.
    await expect.poll(answer).toBe('1')
    await s.page.click('.do-prompt')
    await s.page.fill('.host-dialog-input', '资料不全')
    await s.page.click('.host-dialog-button:has-text("确定")')
    await expect.poll(answer).toBe('{"index":1,"value":"资料不全"}')
  })

  it('a prompt stops at the limit its caller gives, pasted or typed, and shows the count', async () => {
    const { page } = s
    await page.click('.do-prompt')
    const input = page.locator('.host-dialog-input')
    await expect.poll(() => page.textContent('.host-dialog-count')).toBe('0/10')
    await input.focus()
    // Inserts 13 characters in one input event, as a paste does, and the limit of 10 cuts off 签字页.
    // The key typed next would be the eleventh character, so it must change nothing.
    await page.keyboard.insertText('现场资料不全，需补充签字页')
    await page.keyboard.type('再')
    await expect.poll(() => input.inputValue()).toBe('现场资料不全，需补充')
    // Needs no poll, since the line before has already waited for the cut text.
    expect(await page.textContent('.host-dialog-count')).toBe('10/10')
    await page.click('.host-dialog-button:has-text("确定")')
    await expect.poll(answer).toBe('{"index":1,"value":"现场资料不全，需补充"}')
  })

  it('an action sheet answers with the chosen index, -1 on cancel', async () => {
    await s.page.click('.do-sheet')
    await s.page.click('.van-action-sheet__item:has-text("相册")')
    await expect.poll(answer).toBe('1')
    // The sheet closed with its first answer, so it is opened again for the cancel. The text then
    // has to change from 1 to -1, which shows that the cancel itself answered.
    await s.page.click('.do-sheet')
    await s.page.click('.van-action-sheet__cancel')
    await expect.poll(answer).toBe('-1')
  })

  it('a two-level picker and the date pickers answer in their forms', async () => {
    await s.page.click('.do-picker')
    await s.page.waitForSelector('.van-picker')
    await s.screenshot('dialogs-picker')
    await s.page.click('.van-picker__confirm')
    // Confirming without turning a wheel answers with the preselected values, one for each level,
    // as JSON. The date pickers answer with a JSON string, which is why the quotes are part of the
    // expected text.
    await expect.poll(answer).toBe('["2","101"]')
    await s.page.click('.do-date')
    await s.page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('"2026-12-24"')
    await s.page.click('.do-datetime')
    await s.page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('"2026-12-24 08:30"')
  })

  // True when the focused element is the matched one or lies inside it. The selector is passed as
  // an argument because the function runs in the page and cannot see variables of the test.
  const focusIn = (selector: string) => s.page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector)
  // The inert attribute may sit on an ancestor of the page's content, so the search goes upwards
  // instead of reading the element's own attribute.
  const beneathInert = () => s.page.locator('.e2e-dialogs').evaluate((e) => Boolean(e.closest('[inert]')))
  // Gives the whole class attribute, so comparing it with an opener's name holds as long as the
  // opener has that one class.
  const focused = () => s.page.evaluate(() => document.activeElement?.className ?? '')

  it('a dialog takes the focus and keeps it, with the page beneath inert; Escape closes it as 取消 and the focus goes back', async () => {
    const { page } = s
    await page.focus('.do-confirm')
    await page.keyboard.press('Enter')
    await page.locator('.host-dialog[aria-modal="true"]').waitFor()
    await expect.poll(() => focusIn('.host-dialog')).toBe(true)
    await expect.poll(beneathInert).toBe(true)
    // Goes round in both directions and checks after each key, so focus that slips out and comes
    // back is caught as well.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusIn('.host-dialog')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(answer).toBe('0')
    await expect.poll(focused).toBe('do-confirm')
    expect(await beneathInert()).toBe(false)
    // Escape closed the dialog only, not the page beneath it as the back key would.
    expect(await page.locator('.e2e-dialogs').count()).toBe(1)
  })

  // The third column is the answer text of a cancel: -1 for a sheet, and null for the pickers,
  // where a confirm would give a value.
  it.each([
    ['an action sheet', 'do-sheet', '-1'],
    ['a picker', 'do-picker', 'null'],
    ['a date picker', 'do-date', 'null'],
  ])('%s opened by the keyboard takes the focus; Escape cancels it and the focus goes back', async (_what, opener, cancelled) => {
    const { page } = s
    await page.focus(`.${opener}`)
    await page.keyboard.press('Enter')
    await expect.poll(() => focusIn('.host-modal')).toBe(true)
    await expect.poll(beneathInert).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(answer).toBe(cancelled)
    await expect.poll(focused).toBe(opener)
    expect(await page.locator('.e2e-dialogs').count()).toBe(1)
  })

  it('a date picker is one Tab stop a wheel, turned by the arrow keys, and confirmed by keys', async () => {
    const { page } = s
    await page.focus('.do-date')
    await page.keyboard.press('Enter')
    await expect.poll(() => focusIn('.host-modal')).toBe(true)
    // Lists the Tab stops in document order: the buttons by their text, and a wheel by the
    // aria-selected of its one focusable option. The dialog element itself is left out, as it may
    // be focusable without being a control. Two buttons and three wheels make five entries; a
    // wheel with more focusable options would add to them.
    const stops = await page
      .locator('.host-modal')
      .last()
      .evaluate((m) => [...m.querySelectorAll<HTMLElement>('button, [tabindex="0"]')].filter((e) => e.getAttribute('role') !== 'dialog').map((e) => e.getAttribute('aria-selected') ?? e.textContent?.trim()))
    expect(stops).toEqual(['取消', '确认', 'true', 'true', 'true'])
    expect(await page.locator('.host-modal [role="listbox"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label')))).toEqual(['年', '月', '日'])
    // From 取消: 确认, then the wheels of year, month and day.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.closest('[role="listbox"]')?.getAttribute('aria-label'))).toBe('日')
    // The wheel starts on 24, goes to 25 and 26, and comes back to 25, so both arrow directions
    // are tried.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => page.locator('.host-modal [aria-label="日"] [aria-selected="true"]').textContent()).toBe('25')
    // The day wheel is the last stop. The first Tab therefore wraps round to 取消 and the second
    // reaches 确认, which Enter then presses.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(answer).toBe('"2026-12-25"')
  })

  it('a date-time picker has one toolbar, at its top', async () => {
    const { page } = s
    await page.click('.do-datetime')
    const sheet = page.locator('.host-modal').last()
    await sheet.locator('.van-picker-column').first().waitFor()
    // The toolbar and the wheel are measured in two separate calls, so a sheet still sliding in
    // would give positions that cannot be compared.
    await steady(() => sheet.locator('.van-picker-column').first().boundingBox(), 3)
    const toolbars = await sheet.locator('.van-picker__toolbar').evaluateAll((ts) => ts.map((t) => t.getBoundingClientRect().bottom))
    const firstWheel = await sheet.locator('.van-picker-column').first().evaluate((c) => c.getBoundingClientRect().top)
    expect(toolbars).toHaveLength(1)
    expect(toolbars[0]).toBeLessThanOrEqual(firstWheel)
    await page.click('.van-picker__confirm')
    await expect.poll(answer).toBe('"2026-12-24 08:30"')
  })

  it('waiting dialogs close and toasts show', async () => {
    await s.page.click('.do-waiting')
    await s.page.waitForSelector('.host-waiting')
    // The dialog must have been seen first: waiting for its absence straight after the click could
    // pass before it had opened.
    await s.page.waitForSelector('.host-waiting', { state: 'detached' })
    await s.page.click('.do-toast')
    await s.page.waitForSelector('.host-toast:has-text("保存成功")')
    await s.assertClean()
  })
})

describe.skipIf(!hasBrowser)("a dialog asked for before the host's code has arrived, in Chromium", () => {
  it('is modal from the start: it takes the focus and the page beneath is inert', async () => {
    // The promise runs its callback at once, so release is the real resolver by the next line. The
    // empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((ok) => (release = ok))
    const s = await openApp({
      beforeLoad: async (page) => {
        // The route must be in place before the page loads, or the script could arrive unheld. The
        // pattern leaves the part after the dash open, since a build may change it.
        await page.route(/\/assets\/HostOverlay-[^/]*\.js$/, async (route) => {
          await held
          await route.continue()
        })
      },
    })
    try {
      await openPage(s.page, 'e2e/pages/dialogs.html')
      await s.page.focus('.do-confirm')
      await s.page.keyboard.press('Enter')
      // Proves that the key was pressed while the script was still held; without this the test
      // could pass on the ordinary path.
      expect(await s.page.locator('.host-dialog').count()).toBe(0)
      release()
      await s.page.locator('.host-dialog[aria-modal="true"]').waitFor()
      await expect.poll(() => s.page.evaluate(() => Boolean(document.activeElement?.closest('.host-dialog')))).toBe(true)
      await expect.poll(() => s.page.locator('.e2e-dialogs').evaluate((e) => Boolean(e.closest('[inert]')))).toBe(true)
    } finally {
      await s.close()
    }
  })
})
