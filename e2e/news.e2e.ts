/*
 * Drives Chromium from lists of highlight projects and news to the page that a tapped entry opens.
 * Each test signs in through its own app session and leaves it in the shared `s`, which the hook
 * after the test closes. Results are read in two ways: from the section of a view, or from the
 * app's localStorage entries, which hold the address and title handed to the article viewer. Views
 * and rows arrive asynchronously, so many checks poll before the next tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { heldRows, scrollToRow } from './listRows'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

/**
 * Matches the whole id, so a view opened with a query string has to be named with it, as in
 * `hotprojectdetail.html?ldgcid=1`.
 */
const view = (id: string) => `section.webview[data-view-id="${id}"]`
/**
 * Runs inside the page through page.evaluate, so it may use nothing but its argument and browser
 * globals. For a key not yet written the '{}' fallback gives undefined instead of an error on
 * null.
 */
const cached = (key: string) => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_' + key) ?? '{}').data

describe.skipIf(!hasBrowser)('highlight projects and news in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    // `s` is still undefined if openApp failed. Clearing it afterwards keeps a later failed start
    // from closing an old session twice.
    await s?.close()
    s = undefined
  })

  it('shows a highlight project with its slide show, and has no source for it', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/hotproject/hotproject.html')
    const list = page.locator(view('module/hotproject/hotproject.html'))
    await expect.poll(() => heldRows(list)).toBe(60)
    await s.screenshot('hotproject-list')
    await list.locator('.van-search input').fill('城建大厦获评年度优质结构工程')
    await list.locator('.published-search').click()
    // Waiting for a single entry also makes the next click unambiguous, since Playwright refuses
    // to click a locator that matches several elements.
    await expect.poll(() => list.locator('.published-entry').count()).toBe(1)
    await list.locator('.published-entry').click()
    const detail = page.locator(view('hotprojectdetail.html?ldgcid=1'))
    await expect.poll(() => detail.locator('.slide-thumb').count()).toBe(3)
    await detail.locator('.hot-source').click()
    await expect.poll(() => page.locator('.host-toast').allTextContents()).toContain('没有原文地址')
    await detail.locator('.slide-thumb').first().click()
    await expect.poll(() => detail.locator('#slideryCount').textContent()).toBe('1/3')
    await s.screenshot('hotproject-player')
    await detail.locator('#closeslideryl').click()
    await expect.poll(() => detail.locator('#hotprojectcontent').isVisible()).toBe(true)
    await s.assertClean()
  })

  it('hands articles to the web-page viewer: the default link for one without an address, a news item titled by its names', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/hotproject/hotproject.html')
    const list = page.locator(view('module/hotproject/hotproject.html'))
    await list.locator('.van-search input').fill('浦东地铁站改造')
    await list.locator('.published-search').click()
    await list.locator('.published-entry').first().waitFor()
    // Looks up a matching title in the served data instead of fixing one here. The request runs in
    // the page because the session's token lies in its localStorage.
    const title = await page.evaluate(async () => {
      const r = await fetch('/api/ps/projectSample', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', app_token: localStorage.getItem('tolv_token') ?? '' },
        body: JSON.stringify({ ldtitle: '', appStart: 0, appLength: 200 }),
      })
      return ((await r.json()).entity as { ldtitle: string; gcmb: string; sbnrEditor: string }[]).find((e) => e.gcmb === '20' && !e.sbnrEditor)?.ldtitle
    })
    await list.locator('.van-search input').fill(title ?? '')
    await list.locator('.published-search').click()
    await expect.poll(() => list.locator('.published-entry').count()).toBe(1)
    await list.locator('.published-entry').click()
    // Waits for the section to exist, visible or not. The two stored values are then read once, so
    // they must be written by the time it is attached.
    await page.locator(view('../utils/pub_webview.html')).waitFor({ state: 'attached' })
    expect(await page.evaluate(cached, 'tolv_pub_open_url')).toBe(`${s.standIn.url}/api/article/default.html`)
    expect(await page.evaluate(cached, 'tolv_pub_open_title')).toBe(title)
    // A read that fails while the frame is loading counts as empty text, so the poll goes on.
    await expect.poll(() => page.frameLocator('iframe').first().locator('h1').textContent().catch(() => '')).toBe('集团新闻')
    await s.screenshot('news-viewer-default')

    // From the app's root, whatever page is on top.
    await page.evaluate((a) => (window as any).__app.platform.runtime.open(a, { id: a, base: '' }), 'module/news/index.html')
    const news = page.locator(view('module/news/index.html'))
    const first = news.locator('.published-entry').first()
    await first.waitFor()
    await s.screenshot('news-list')
    const names = (await first.locator('.published-subtitle').textContent())?.split(' · ')
    await first.click()
    // The entry holds the previous article's title until this tap replaces it, hence the poll. A
    // subtitle "A · B" is expected as the title "A-B".
    await expect.poll(() => page.evaluate(cached, 'tolv_pub_open_title')).toBe(names?.join('-'))
    expect(await page.evaluate(cached, 'tolv_pub_open_url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/article\//)
  })

  it('shows an exposure article with its files', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/news/exposureindex.html')
    const list = page.locator(view('module/news/exposureindex.html'))
    await (await scrollToRow(list, list.locator('.published-entry', { hasText: '滨江花园一期临边防护缺失问题曝光' }))).click()
    const detail = page.locator(view('exposuredetail.html?ldgcid=1'))
    await expect.poll(() => detail.locator('.library-file').count()).toBe(2)
    expect(await detail.locator('.exposure-content').textContent()).toContain('已责令限期整改')
    await s.screenshot('exposure-detail')
    await s.assertClean()
  })
})
