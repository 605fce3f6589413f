/*
 * Opens the app's pages in a real browser against a test server and expects an accessibility scan
 * of them to come back empty; one table instead measures how much of a small control takes a tap.
 * The server and the browser are started once and shared, while a test opens its own session and
 * puts it on a common list that is emptied after it. A test first brings its page to a known
 * state, then waits for content and for transitions to end, and only then scans, since a
 * half-drawn page would give other results.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { hasBrowser, launchBrowser, newSession, openPage, startTestServer, type AppSession } from './harness/app'
import { blocking } from './harness/axe'
import { chooseBinjiang, LABOUR, openLabour, view } from './harness/labour'
import { settled } from './harness/settle'

/** Until the page has shown its first server answer, and its transitions have ended. */
async function ready(page: Page, id: string): Promise<void> {
  // The wait ends after 10 seconds and its failure is swallowed, so a page that never records its
  // page-ready entry is still settled and scanned instead of failing here. The id goes in as an
  // argument because the function runs in the browser and cannot see this scope.
  await page.waitForFunction((v) => performance.getEntriesByName(`page-ready:${v}`).length > 0, id, { timeout: 10_000 }).catch(() => undefined)
  await settled(page.locator(view(id)))
}

// Without a browser on the machine the whole group is skipped, not failed.
describe.skipIf(!hasBrowser)('the main pages, read by assistive technology (axe)', () => {
  let standIn: StandIn
  let browser: Browser
  // A test adds its session right after opening it, so a failure on any later line still leaves it
  // here to be closed.
  const sessions: Awaited<ReturnType<typeof newSession>>[] = []
  beforeAll(async () => {
    standIn = await startTestServer()
    browser = await launchBrowser()
  })
  afterEach(async () => {
    // splice(0) hands over the sessions and empties the list in one step, so none is closed twice
    // and the next test starts with an empty list.
    for (const s of sessions.splice(0)) await s.close()
  })
  afterAll(async () => {
    // Either variable may be unset if the setup failed partway, hence the optional calls. The
    // browser goes first, so no page is left talking to a closed server.
    await browser?.close()
    await standIn?.close()
  })

  it('the login page, with the launch page beneath it', async () => {
    const s = await newSession(browser, standIn)
    sessions.push(s)
    // This session is opened without loginAs, so the login form is what the start shows; its phone
    // field tells that the form is there.
    await s.page.locator(`${view('login.html')} input[name="phone"]`).waitFor()
    await ready(s.page, 'login.html')
    expect(await blocking(s.page)).toEqual([])
  })

  it.each([
    'module/main/mainapply.html',
    'module/main/mainmsg.html',
    'module/main/mainproject.html',
    'module/main/maincontacts.html',
    'module/temporarytask/addtmptask.html',
    'module/constructionlog/onstructionadd.html',
    'module/inspcheck/index.html',
    'module/task/copytasklist.html',
    'module/order/bill/ccd/list.html',
    'module/statistics/sgrztj.html',
    'module/utils/checkExecutor.html?gsid=2',
  ])('%s', async (address) => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    await openPage(s.page, address)
    // Any first element in the view's content ends this wait, even one drawn before the data has
    // come, so ready still has to follow.
    await s.page.locator(`${view(address)} .webview-content > *`).first().waitFor()
    await ready(s.page, address)
    expect(await blocking(s.page)).toEqual([])
  })

  // The host's modals, each over a page: named, modal, its overlay no control, the wheels lists.
  it.each<[string, string, string]>([
    ['a dialog', '.do-confirm', '.host-dialog'],
    ['an action sheet', '.do-sheet', '.van-action-sheet'],
    ['a picker', '.do-picker', '.van-picker'],
    ['a date picker', '.do-date', '.van-picker'],
    ['a date-time picker', '.do-datetime', '.van-picker'],
  ])('%s open over a page', async (_what, opener, modal) => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    await openPage(s.page, 'e2e/pages/dialogs.html')
    await s.page.click(opener)
    await s.page.locator(modal).first().waitFor()
    // The modal is looked up on the whole page and not inside a view, so the body is what has to
    // come to rest.
    await settled(s.page.locator('body'))
    expect(await blocking(s.page)).toEqual([])
  })

  // The page's own controls that were smaller than a finger; the map page's mode bar is a window of its own over the map.
  it.each<[string, string]>([
    ['module/temporarytask/addtmptask.html', '.ql-toolbar button, .ql-toolbar .ql-picker-label'],
    ['module/constructionlog/onstructionadd.html', '.ql-toolbar button, .ql-toolbar .ql-picker-label'],
    ['module/inspcheck/index.html', '.place-actions .van-button'],
    ['module/task/copytasklist.html', '.copy-actions .van-button'],
    ['module/main/mainproject.html', '.project-row .van-button'],
    ['module/order/bill/ccd/list.html', '.bill-row-syncgo'],
    ['module/main/mainapply.html', '.block-head .link, .notice-block .link, .switch-button, .home-title'],
    ['module/main/mainprojectmaps.html', '.marun-maptype button'],
    ['module/inspection/allinspindex.html?xmid=201&djzt=0&gsid=3&smzt=', '.order-filter'],
    ['module/knowledgelib/dangerdetail.html?faId=6001', '.library-file-download'],
  ])('%s gives each of its small controls a tap of at least 32 x 32 px', async (address, controls) => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    await openPage(s.page, address)
    const found = s.page.locator(controls)
    await found.first().waitFor()
    await ready(s.page, address)
    // What takes the tap, not only the box: across its middle, and down it, how many pixels land on the control itself.
    const boxes = await found.evaluateAll((els) =>
      els
        .filter((e) => e.checkVisibility())
        .map((e) => {
          // elementFromPoint returns null for a point outside the viewport, so a control further
          // down the page would measure 0 x 0 without this scroll.
          e.scrollIntoView({ block: 'center', inline: 'center' })
          const r = e.getBoundingClientRect()
          // An icon or label inside the control counts as the control; an overlay or a neighbour
          // lying over it does not, and neither does null.
          const lands = (x: number, y: number) => e.contains(document.elementFromPoint(x, y))
          let wide = 0
          let high = 0
          // Counts whole pixels along the middle line: a control from 10.4 to 42.4 is probed at 11
          // to 42, which gives 32 and just passes.
          for (let x = Math.ceil(r.left); x < r.right; x++) if (lands(x, r.top + r.height / 2)) wide++
          for (let y = Math.ceil(r.top); y < r.bottom; y++) if (lands(r.left + r.width / 2, y)) high++
          return { what: `${e.className} ${e.textContent?.trim() ?? ''}`.trim(), wide, high }
        }),
    )
    // Hidden matches are filtered out above, so without this check a selector with nothing visible
    // would pass the next line with an empty list.
    expect(boxes.length).toBeGreaterThan(0)
    // One short side is enough to fail. Mapping to text makes the failure name the control and its
    // measured size.
    expect(boxes.filter((b) => b.wide < 32 || b.high < 32).map((b) => `${b.what}: ${b.wide} x ${b.high}`)).toEqual([])
  })

  // Every field named and one main landmark a page; a sheet's own frame is the sheets' table's, so only what it holds counts here.
  const LANDMARKS = ['landmark-no-duplicate-main', 'landmark-main-is-top-level']
  // The columns are the address, the user, what shows that the page has loaded, what to click, and
  // the part to scan. The last two may be undefined: then nothing is clicked and no narrower scope
  // is passed. The chapter page is listed twice, once as it opens and once with its contents list
  // open.
  it.each<[string, number, string, string | undefined, string | undefined]>([
    ['module/cbinsp/index.html', 1, '.cost-card', '#searchIcon', '.cost-search'],
    ['module/projectManagement/gysgl.html', 6001, '.library-row', undefined, undefined],
    ['module/knowledgelib/knowledgechaptertxt.html?bid=3001', 1, '.book-chapter-title', undefined, undefined],
    ['module/knowledgelib/knowledgechaptertxt.html?bid=3001', 1, '.book-chapter-title', '.book-contents-toggle', '.book-contents .marun-div-click'],
  ])('%s (user %i), its own fields and landmarks', async (address, user, shown, opener, within) => {
    const s = await newSession(browser, standIn, { loginAs: user })
    sessions.push(s)
    await openPage(s.page, address)
    const page = s.page.locator(view(address))
    await page.locator(shown).first().waitFor()
    if (opener) await page.locator(opener).click()
    if (within) await page.locator(within).first().waitFor()
    expect(await blocking(s.page, LANDMARKS, within ? `${view(address)} ${within}` : undefined)).toEqual([])
  })

  it('the side menu over the home: one main landmark, the menu', async () => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    const menu = s.page.locator(view('index-menu.html'))
    // The menu's view is in the page before it is opened, so this waits for it to be attached, not
    // visible.
    await menu.waitFor({ state: 'attached' })
    await s.page.evaluate(() => (window as any).__app.platform.runtime.run('index.html', 'openMenu'))
    // The name is polled because it may be filled in after the menu opens; scanning earlier could
    // meet an empty element.
    await expect.poll(() => menu.locator('#user_name').textContent()).toBe('张建国')
    await settled(menu)
    // Lists the view id of every visible main landmark, so a home page still exposed under the
    // menu would show up as a second entry.
    expect(await s.page.locator('[role="main"]:visible, main:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-view-id')))).toEqual(['index-menu.html'])
    expect(await blocking(s.page, LANDMARKS)).toEqual([])
  })

  // The labour pickers read as lists, one Tab stop a wheel; the roster's chosen chip reads.
  type Top = Awaited<ReturnType<typeof openLabour>>['top']
  // Goes from the labour home to the roster and opens its filter, the starting point of two cases
  // below.
  const roster = async (labour: FrameLocator, top: Top) => {
    await labour.locator('.tile', { hasText: '工人花名册' }).click()
    await top('.roster-name').first().waitFor()
    await top('.roster-filter').click()
  }
  // A case holds its name, the steps that open the part under test, and that part's selector
  // inside the labour frame, which serves both the wait and the scan.
  it.each<[string, (s: AppSession, labour: FrameLocator, top: Top) => Promise<void>, string]>([
    [
      "the roster's filter, a chip chosen",
      async (_, labour, top) => {
        await roster(labour, top)
        await top('.roster-chip').first().click()
        await top('.roster-chip.lit').first().waitFor()
      },
      '.stack-page:not(.below) .roster-drawer .roster-chips',
    ],
    [
      "the roster's company picker",
      async (_, labour, top) => {
        await roster(labour, top)
        await top('.roster-drawer .m-cell', { hasText: '公司' }).locator('.m-cell-value').click()
      },
      '.van-popup--bottom .van-picker',
    ],
    [
      "the daily report's date picker",
      async (_s, labour, top) => {
        await labour.locator('.tile', { hasText: '考勤日报' }).click()
        await chooseBinjiang({ labour, top })
        await top('.nav-action').click()
      },
      '.van-popup--bottom .van-picker',
    ],
  ])('the labour sub-app: %s', async (_what, open, within) => {
    const s = await newSession(browser, standIn)
    sessions.push(s)
    const { labour, top } = await openLabour(s)
    await open(s, labour, top)
    await labour.locator(within).first().waitFor()
    // Proves that the scanned part holds a list or a chosen chip; a scan of a part with neither
    // would come back empty without having tested anything.
    await expect.poll(() => labour.locator(`${within} [role="listbox"], ${within} .roster-chip.lit`).count()).toBeGreaterThan(0)
    // The scope is a path of two steps: the iframe in the outer page, then the element within that
    // frame's document.
    expect(await blocking(s.page, [], [`${view(LABOUR)} iframe`, within])).toEqual([])
  })

  it('the labour home', async () => {
    const s = await newSession(browser, standIn, { loginAs: 1 })
    sessions.push(s)
    await openPage(s.page, LABOUR)
    await s.page.frameLocator(`${view(LABOUR)} iframe`).locator('.stack-page').first().waitFor()
    // The frame has a document of its own, so its body is settled here rather than the outer
    // page's.
    await settled(s.page.frameLocator(`${view(LABOUR)} iframe`).locator('body'))
    expect(await blocking(s.page, ['empty-heading'])).toEqual([])
  })
})
