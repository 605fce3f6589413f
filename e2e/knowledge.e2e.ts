/*
 * Drives the knowledge pages in a real Chromium, from a hub tile down to single entries, a book,
 * an entry with hostile HTML and the hazard pickers. Each test opens its own app session into the
 * shared `s`, which `afterEach` closes, so no state passes between tests. Pages open as stacked
 * views, and the tests address one by its `data-view-id` through `view`. Most checks poll, because
 * a view fills in after its request is answered. Long lists draw just a window of rows, so row
 * totals and far rows go through the helpers of `listRows`.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { heldRows, scrollToRow } from './listRows'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { picturesDone } from './harness/settle'

/**
 * Script-carrying HTML snippets, joined with `<br>` into one article body by the script test, so a
 * single page load tries them all.
 */
const XSS = JSON.parse(readFileSync(resolve(import.meta.dirname, 'fixtures/xss-vectors.json'), 'utf8')) as { vectors: string[] }
/**
 * The match is exact: the id must be spelled as the opening page wrote the address, with its query
 * and any relative prefix, as in `../../module/knowledgelib/dangerselect.html?type=AQ`.
 */
const view = (id: string) => `section.webview[data-view-id="${id}"]`

/**
 * An init script runs ahead of the page's own scripts, but from the next navigation on. A page
 * that is already open gets no recorder until it is reloaded, and each load starts with an empty
 * list.
 */
async function recordXss(page: Page) {
  await page.addInitScript(() => {
    const w = window as any
    w.__xssHits = []
    w.__xss = (v: unknown) => w.__xssHits.push(v)
  })
}

describe.skipIf(!hasBrowser)('the knowledge base in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    // The `?.` covers a test whose `openApp` threw before `s` was set; clearing `s` afterwards
    // keeps a later hook from closing the same session twice.
    await s?.close()
    s = undefined
  })

  it('goes from the hub through the catalogue and a paged list to an entry and its neighbour', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/knowledgelib/mainIndex.html')
    await page.click('.knowledge-hub-tile[data-id="LEARNING"]')
    const catalog = page.locator(view('knowledgecatalog.html?type=study'))
    await catalog.getByText('规范标准').click()
    await s.screenshot('knowledge-catalogue')
    await catalog.getByText('建筑施工安全检查标准').click()
    const list = page.locator(view('knowledgelist.html?mlId=1011'))
    await expect.poll(() => list.locator('.knowledge-entry').count()).toBeGreaterThanOrEqual(10)
    // Pull up until the directory's 25 entries are all there.
    await expect
      .poll(async () => {
        // Bringing the last drawn row into view and then wheeling on reaches the list's end, where
        // it loads more. The total comes from `heldRows`, since counting elements would give just
        // the rows drawn.
        await list.locator('.knowledge-entry').last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 2000)
        return heldRows(list)
      })
      .toBe(25)
    // The detail walks the list the page holds: every entry once.
    const held = await page.evaluate(() => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_rep_zj_list') ?? '{}').data as { repId: number }[])
    // A repeated `repId` would shrink the set: 25 entries with one duplicate give 24.
    expect(new Set(held.map((e) => e.repId)).size).toBe(25)
    await s.screenshot('knowledge-list')
    // The row may lie outside the drawn window after the pull-ups, and then it has no element to
    // click until the list is scrolled to it.
    await (await scrollToRow(list, list.locator('.knowledge-entry[data-rep-id="3002"]'))).click()
    const detail = page.locator(view('knowledgedetail.html?repid=3002'))
    await expect.poll(() => detail.locator('.knowledge-article-title').textContent()).toBe('建筑施工安全检查标准要点02')
    await detail.locator('.step-next').click()
    await expect.poll(() => detail.locator('.knowledge-article-title').textContent()).toBe('建筑施工安全检查标准要点03')
    await expect.poll(() => detail.locator('.library-file').count()).toBe(2)
    await s.screenshot('knowledge-detail')
    await s.assertClean()
  })

  it('reads a book chapter by chapter', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/knowledgelib/knowledgechaptertxt.html?bid=3001')
    const reader = page.locator(view('module/knowledgelib/knowledgechaptertxt.html?bid=3001'))
    await expect.poll(() => reader.locator('.book-chapter-title').textContent()).toBe('1.1 总则第1节')
    await reader.locator('.marun-click[data-type="next"]').click()
    await expect.poll(() => reader.locator('.book-chapter-title').textContent()).toBe('1.2 总则第2节')
    await reader.locator('.book-contents-toggle').click()
    await page.locator('.book-contents input').fill('基本规定')
    // The typed words filter the contents to three rows; waiting for that count keeps the click
    // below from hitting the first row of the unfiltered list.
    await expect.poll(() => page.locator('.book-contents .marun-li-click').count()).toBe(3)
    await s.screenshot('knowledge-book-contents')
    await page.locator('.book-contents .marun-li-click').first().click()
    await expect.poll(() => reader.locator('.book-chapter-title').textContent()).toBe('2.1 基本规定第1节')
    await s.screenshot('knowledge-book')
    await s.assertClean()
  })

  it('shows an entry’s text and runs none of the script its HTML carries', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await recordXss(page)
    await page.route('**/api/rep/getRep?*', async (route) => {
      // The real answer is fetched and just its `repContent` replaced, so the page still gets an
      // entry of the usual shape.
      const body = await (await route.fetch()).json()
      // The plain paragraph proves the text survives, the link is checked for its attributes, and
      // the rest would call `__xss` if it ran.
      body.entity.repContent = `<p>安全正文</p><a href="https://example.com/article" target="_self">原文链接</a><img src=x onerror=__xss(1)><script>__xss(1)</script>${XSS.vectors.join('<br>')}`
      await route.fulfill({ json: body })
    })
    // `openApp` has already loaded the page, so the recorder needs this reload to be installed.
    await page.reload()
    await openPage(page, 'module/knowledgelib/knowledgedetail.html?repid=3003')
    const detail = page.locator(view('module/knowledgelib/knowledgedetail.html?repid=3003'))
    await expect.poll(() => detail.locator('.knowledge-article-content').textContent()).toContain('安全正文')
    const content = detail.locator('.knowledge-article-content')
    await content.hover()
    // Hovering sets off mouse handlers that loading alone would not. Some elements may be hidden
    // or without size, so a failed hover is ignored.
    for (const el of await content.locator('a, img, svg, div').all()) await el.hover({ force: true, timeout: 500 }).catch(() => undefined)
    // An `onerror` handler fires once its picture has failed to load, so the hits are read after
    // the pictures have settled.
    await picturesDone(content)
    // This also fails if the recorder was not installed, since `undefined` does not equal an empty
    // array.
    expect(await page.evaluate(() => (window as any).__xssHits)).toEqual([])
    expect(await content.locator('script, [onerror], [onmouseover], [onload]').count()).toBe(0)
    expect(await content.locator('[href^="javascript:" i], [src^="javascript:" i]').count()).toBe(0)
    // A link in the text opens outside the app's frame instead of replacing the app.
    const link = content.locator('a', { hasText: '原文链接' })
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    await s.screenshot('knowledge-xss')
  })

  it('picks a hazard and two of its solutions for a question editor', async () => {
    s = await openApp({ loginAs: 1, storage: { tolv_insp_type: 'AQ' } })
    const { page } = s
    await openPage(page, 'e2e/pages/hazardopener.html')
    const opener = page.locator(view('e2e/pages/hazardopener.html'))
    await opener.locator('.pick-hazard').click()
    const picker = page.locator(view('../../module/knowledgelib/dangerselect.html?type=AQ'))
    await picker.getByText('高处作业').click()
    await s.screenshot('hazard-picker')
    await picker.getByText('临边防护缺失').click()
    await expect.poll(() => page.locator('.host-dialog-message').textContent()).toBe('您选择了：\n临边防护缺失\n是否选择该隐患？')
    await page.locator('.host-dialog-button', { hasText: '是' }).click()
    await expect.poll(() => opener.locator('.wtbt').textContent()).toBe('临边防护缺失')
    expect(await opener.locator('.wtms').textContent()).toBe('楼层临边未设置防护栏杆')
    expect(await picker.count()).toBe(0)

    await opener.locator('.pick-solutions').click()
    const solutions = page.locator(view('../../module/knowledgelib/dangerfalist.html?repId=101&select=1'))
    await expect.poll(() => solutions.locator('.danger-solution').count()).toBe(3)
    const ticks = solutions.locator('.danger-solution-tick')
    // The texts are read before any tick is clicked, so the expected value does not depend on how
    // a click changes the rows.
    const texts = await ticks.allTextContents()
    await ticks.nth(0).click()
    await ticks.nth(2).click()
    await s.screenshot('hazard-solutions')
    await solutions.locator('.danger-solutions-confirm').click()
    // The editor numbers the chosen solutions from 1, not by their place in the list: rows 0 and 2
    // become "1." and "2.", each ending in a line break.
    await expect.poll(() => opener.locator('.zgyq').textContent()).toBe(`1.${texts[0].trim()}\n2.${texts[2].trim()}\n`)
    expect(await solutions.count()).toBe(0)
    await s.assertClean()
  })
})
