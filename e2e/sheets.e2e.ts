/*
 * Checks in a real browser that sheets, drawers and photo previews behave as modal dialogs: they
 * take the focus, keep Tab inside, make the page beneath inert, and give the focus back when
 * Escape closes them. The first suite runs one scenario over a table of sheets, with one server
 * and browser for the whole suite and a new session per test. The later suites open their own app
 * and cover what surrounds a sheet: the Escape after it, the page closing under it, a sub-app in a
 * frame, and a page opened on top of it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { hasBrowser, launchBrowser, newSession, openApp, openPage, startTestServer, type AppSession } from './harness/app'
import { blocking } from './harness/axe'
import { HOME, openLabour, view } from './harness/labour'
import { settled } from './harness/settle'

/** axe's findings but those of the rules named. */
const findings = async (page: Page, notTheSheets: string[]) => (await blocking(page)).filter((f) => !notTheSheets.some((rule) => f.startsWith(`${rule}:`)))

/** A page's own sheet: where it is, what opens it, the sheet, and a field in it to type into. */
interface Sheet {
  /**
   * Both the page to open and the id of its view; the home is the one address the test does not
   * open itself.
   */
  address: string
  /**
   * Looked up inside the page's own view, and the first match is used.
   */
  opener: string
  /**
   * Looked up in the whole document, not in the page's view. The test adds the dialog role and
   * aria-modal to this selector, so a sheet without them is never found.
   */
  sheet: string
  /**
   * When given, text is typed here and must still be there after Escape.
   */
  typed?: string
  /** Rules of axe whose findings here are the content's own (a field's name, a chip's colour), not the sheet's. */
  notTheSheets?: string[]
}

/**
 * Each key becomes part of a test's title. An address may appear more than once, since one page
 * can have several sheets, each with its own opener.
 */
const SHEETS: Record<string, Sheet> = {
  'the inspection list search': { address: 'module/inspection/index.html', opener: '.van-nav-bar__right', sheet: '.order-search', typed: 'input#searchCode' },
  'the cost patrol search': { address: 'module/cbinsp/index.html', opener: '.van-nav-bar__right', sheet: '.van-popup--right' },
  'the team costs filters': { address: 'module/statistics/sgrztj.html', opener: '.van-nav-bar__right', sheet: '.team-costs-panel' },
  'the failed checks filters': { address: 'module/statistics/jcbhgtj.html', opener: '.van-nav-bar__right', sheet: '.failed-panel' },
  'the cost score filters': { address: 'module/statistics/cbxjtj.html', opener: '.van-nav-bar__right', sheet: '.cost-panel' },
  'the score ranking filters': { address: 'module/statistics/xmpfpmtjall.html', opener: '.van-nav-bar__right', sheet: '.score-panel' },
  'the book contents': { address: 'module/knowledgelib/knowledgechaptertxt.html?bid=3001', opener: '.book-contents-toggle', sheet: '.book-contents', typed: 'input' },
  'the copy-task urgent note': { address: 'module/task/copytasklist.html', opener: '.copy-row:has-text("XJ6101") .copy-urgent', sheet: '.urgent-dialog', typed: '.urgent-note textarea' },
  "the home's company switcher": { address: HOME, opener: '.switch-button', sheet: '.company-switcher' },
  'the daily evaluation search': { address: 'module/evaluation/dailyEvaluationList.html', opener: '.van-nav-bar__right', sheet: '.search-panel', typed: 'input[name="gysTxt"]' },
  'the project-management log search': { address: 'module/projectMpConstructionlog/index.html', opener: '.open-search', sheet: '.search-pop', typed: '.search-text input' },
  'the supplier library search': { address: 'module/projectManagement/gysgl.html', opener: '.open-search', sheet: '.search-pop' },
  'the project-management statistics search': { address: 'module/projectManagement/tjSearch.html', opener: '.van-nav-bar__right', sheet: '.search-panel' },
  'the settlement sheets search': { address: 'module/projectManagement/jieSuanDan.html', opener: '.open-search', sheet: '.search-pop' },
  'the project-management log project filter': { address: 'module/projectMpConstructionlog/index.html', opener: '.filter-project', sheet: '.project-pop' },
  'the project-management log state filter': { address: 'module/projectMpConstructionlog/index.html', opener: '.filter-state', sheet: '.state-pop' },
  'the evaluation steps filter': { address: 'module/evaluation/evaluationList.html', opener: '.step-more', sheet: '.step-panel' },
  'the external suppliers entry time': { address: 'module/externalSupplier/externalSupplierList.html', opener: '.time-button', sheet: '.time-panel' },
  'the inspection order record': { address: 'module/inspection/inspectiondetail.html?xjdId=9101&processInstanceId=P9101', opener: '.van-nav-bar__right', sheet: '.insp-detail-side' },
}

/**
 * True when the focused element is the matched element itself or lies inside it, because closest
 * starts from the element it is called on.
 */
const focusIn = (page: Page, selector: string) => page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector)

describe.skipIf(!hasBrowser)("the pages' own sheets, by keyboard and assistive technology", () => {
  let standIn: StandIn
  let browser: Browser
  // Sessions opened by the running test; the hook after each test closes and removes them, even
  // when the test failed halfway.
  const sessions: Awaited<ReturnType<typeof newSession>>[] = []
  beforeAll(async () => {
    standIn = await startTestServer()
    browser = await launchBrowser()
  })
  afterEach(async () => {
    // splice(0) empties the list while handing over its items, so no session is closed a second
    // time after the next test.
    for (const s of sessions.splice(0)) await s.close()
  })
  afterAll(async () => {
    // The browser goes before the server it talks to. The optional calls cover a setup that failed
    // before either was assigned.
    await browser?.close()
    await standIn?.close()
  })

  it.each(Object.entries(SHEETS))('%s: Enter opens it, focus stays in it, Escape closes only it and focus goes back', async (_name, { address, opener, sheet, typed, notTheSheets = [] }) => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    const { page } = s
    // A logged-in session already starts on the home, so only other addresses are opened.
    if (address !== HOME) await openPage(page, address)
    const pageView = page.locator(view(address))
    const button = pageView.locator(opener).first()
    // The opener is focused and pressed by key, not clicked, which proves keyboard access and
    // fixes the element that must get the focus back.
    await button.focus()
    await page.keyboard.press('Enter')
    const box = page.locator(`${sheet}[role="dialog"][aria-modal="true"]`)
    await box.waitFor()
    // A dialog needs a name to be announced by; any label that is not empty will do here.
    expect(await box.getAttribute('aria-label')).toBeTruthy()
    await expect.poll(() => focusIn(page, sheet)).toBe(true)
    // The page beneath is inert once the sheet is drawn, and Tab and Shift+Tab go round the sheet.
    await expect.poll(() => button.evaluate((b) => Boolean(b.closest('[inert]')))).toBe(true)
    // The sheet has to come to rest before the Tab round and the axe run, so that neither meets it
    // halfway through its movement.
    await settled(box)
    // Six steps forward and two back, with the focus checked after each. In a sheet with four
    // stops, the fifth Tab already has to wrap to the first.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusIn(page, sheet)).toBe(true)
    }
    expect(await findings(page, notTheSheets)).toEqual([])
    // Typed after the axe run, so the findings are those of the sheet as it opened.
    if (typed) await box.locator(typed).first().fill('关键字')

    await page.keyboard.press('Escape')
    await box.waitFor({ state: 'hidden' })
    await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true)
    // The page must still be there: an Escape that also reached the page's own back handling would
    // have removed its view.
    expect(await pageView.count()).toBe(1)
    // Reading the value through the same locator needs the sheet to stay in the document, hidden,
    // with its dialog attributes. Escape hides it without discarding what was typed.
    if (typed) expect(await box.locator(typed).first().inputValue()).toBe('关键字')
    // Nothing else came up in its place (no question to quit the app over the home).
    expect(await page.locator('.host-modal').count()).toBe(0)
    await s.assertClean()
  })
})

describe.skipIf(!hasBrowser)('Escape and the pages around the sheets', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  // Each row holds a title, a page address and the selector of a photo button in that page; the
  // first matching photo is used.
  it.each<[string, string, string]>([
    ['the maintenance detail', 'module/curing/curingdetail.html?curingId=6201', '.curing-photos .photo-button'],
    ['the inspection order detail', 'module/inspection/inspectiondetail.html?xjdId=8003&processInstanceId=P8003', '.insp-detail-pair .photo-button'],
  ])('the photo preview of %s is a dialog that Escape closes, its page still open', async (_name, address, photo) => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, address)
    const button = page.locator(`${view(address)} ${photo}`).first()
    expect(await button.getAttribute('aria-label')).toBeTruthy()
    await button.focus()
    await page.keyboard.press('Enter')
    const preview = page.locator('.van-image-preview[role="dialog"][aria-modal="true"]')
    await preview.waitFor()
    await expect.poll(() => focusIn(page, '.van-image-preview')).toBe(true)
    await page.keyboard.press('Tab')
    // The first Tab inside the preview must land on its close button, recognised by its text, so
    // the keyboard has a visible way out besides Escape.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('关闭')
    await expect.poll(() => button.evaluate((b) => Boolean(b.closest('[inert]')))).toBe(true)
    expect(await blocking(page)).toEqual([])

    await page.keyboard.press('Escape')
    // A preview is removed from the document on closing, unlike the typed-in sheets above, which
    // are only hidden.
    await preview.waitFor({ state: 'detached' })
    expect(await page.locator(view(address)).count()).toBe(1)
    await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true)
    // The next Escape is the page's back.
    await page.keyboard.press('Escape')
    // Two presses, two effects: the first closed only the preview, and this one closes the page.
    // If the preview had let its Escape through, the page would already have been gone at the
    // count above.
    await expect.poll(() => page.locator(view(address)).count()).toBe(0)
    await s.assertClean()
  })

  it('a preview left open goes with its page', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    const address = 'module/curing/curingdetail.html?curingId=6201'
    await openPage(page, address)
    await page.locator(`${view(address)} .photo-button`).first().click()
    await page.locator('.van-image-preview').waitFor()
    // The page is closed through the runtime, by its address as id, because the preview lies over
    // the page's own controls.
    await page.evaluate((a) => (window as any).__app.platform.runtime.find(a).close(), address)
    await page.locator('.van-image-preview').waitFor({ state: 'detached' })
  })

  // The last item of a row lists axe rules to ignore there: 'color-contrast' drops the findings
  // that begin with "color-contrast:", while an empty list keeps them all.
  it.each<[string, string, string, string, string[]]>([
    ['the roster filter', '工人花名册', '.roster-filter', '.roster-drawer', ['color-contrast']],
    ['the approval filter', '工人审批', '.approval-filter', 'aside.drawer', []],
  ])('in the labour sub-app, Escape closes %s and leaves its page open', async (_name, tile, opener, sheet, notTheSheets) => {
    s = await openApp()
    const { page } = s
    const { labour, top } = await openLabour(s)
    await labour.locator('.tile', { hasText: tile }).click()
    const filter = top(opener)
    await filter.focus()
    await page.keyboard.press('Enter')
    // The match must not be inert itself, so a drawer that is in the document but closed off does
    // not count as open.
    const drawer = top(`${sheet}[role="dialog"][aria-modal="true"]:not([inert])`)
    await drawer.waitFor()
    // Focus is asked for inside the frame; the outer document would report just the frame element
    // as focused.
    await expect.poll(() => labourFocusIn(labour, sheet)).toBe(true)
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await labourFocusIn(labour, sheet)).toBe(true)
    }
    expect(await findings(page, notTheSheets)).toEqual([])
    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
    expect(await top(opener).count()).toBe(1)
    // The comparison uses the button's own document, for the same reason as the focus checks in
    // the frame.
    await expect.poll(() => filter.evaluate((b) => b === b.ownerDocument.activeElement)).toBe(true)
    await s.assertClean()
  })
})

/**
 * Runs in the frame through its body and reads the active element from that body's document. It is
 * declared below the suite that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const labourFocusIn = (labour: FrameLocator, selector: string) =>
  labour.locator('body').evaluate((b: Element, sel: string) => Boolean(b.ownerDocument.activeElement?.closest(sel)), selector)

describe.skipIf(!hasBrowser)('a page opened from a sheet', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  // The sheet's hold on Tab must give way to a page above it and come back afterwards. The steps
  // build up that stack: list page, search sheet, then the page opened from a field in the sheet.
  it('takes Tab for itself, and on closing hands the focus back to the sheet that opened it', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    const address = 'module/inspection/index.html'
    await openPage(page, address)
    await page.locator(`${view(address)} .van-nav-bar__right`).click()
    const project = page.locator('.order-search #searchProject')
    await project.waitFor()
    await project.focus()
    await page.keyboard.press('Enter')
    // The new page is recognised by the runtime's current id no longer being the list's. The id is
    // then read again to build the locator, as this test does not fix the new page's address.
    await expect.poll(() => page.evaluate(() => (window as any).__app.platform.runtime.current().id)).not.toBe(address)
    const tree = page.locator(`section.webview[data-view-id="${await page.evaluate(() => (window as any).__app.platform.runtime.current().id)}"]`)
    const first = tree.locator('button, input, [tabindex="0"]').first()
    await first.waitFor()
    // Gives Tab a known starting point within the new page.
    await first.focus()
    // Tab moves on within the page, the sheet beneath holding none of it.
    await page.keyboard.press('Tab')
    // Two conditions together: the focus has moved off the first element, and it is still inside
    // the same page. A Tab swallowed by the sheet would fail the first, and one pulled back into
    // the sheet the second.
    expect(await first.evaluate((f) => f !== document.activeElement && Boolean(f.closest('section.webview')?.contains(document.activeElement)))).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => tree.count()).toBe(0)
    await expect.poll(() => project.evaluate((p) => p === document.activeElement)).toBe(true)
    // Escape took away only the upper page; the sheet is still open, with the focus on the field
    // that led there.
    expect(await page.locator('.order-search').isVisible()).toBe(true)
  })
})
