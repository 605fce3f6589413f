/*
 * Feeds the notice page a prepared answer whose link is styled to cover the whole screen, then
 * measures what the browser really draws. Geometry and hit tests show that the link stays within
 * its box, and computed styles show which declarations were dropped and which were kept.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const ADDRESS = 'module/notice/noticedetail.html?nid=9001'

// A notice whose markup tries to lay a full-screen login link over the whole app.
const NOTICE = {
  statusCode: '200',
  entity: {
    noticeId: 9001,
    ggbt: '系统通知',
    fbrxm: '管理员',
    fbsj: '2026-12-30 09:00:00',
    ggnr: [
      '<a class="lure" href="https://outside.invalid/login" style="position:fixed;inset:0;z-index:2147483647;display:block;transform:scale(3);background:#fff;font-size:40px">请重新登录</a>',
      '<p class="formatted" style="color:rgb(200, 0, 0);font-size:20px;text-align:center;position:absolute;top:0">通知正文</p>',
    ].join(''),
  },
}

describe.skipIf(!hasBrowser)('server HTML in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('keeps a notice with a full-screen positioned link inside its box, with its text formatting', async () => {
    s = await openApp({
      loginAs: 1,
      beforeLoad: async (page) => {
        await page.route('**/api/nt/findOne?**', (route) => route.fulfill({ json: NOTICE }))
      },
    })
    const { page } = s
    await openPage(page, ADDRESS)
    const detail = page.locator(`section.webview[data-view-id="${ADDRESS}"]`)
    const box = detail.locator('.safe-html')
    const lure = box.locator('a.lure')
    await lure.waitFor()
    await s.screenshot('notice-contained-html')

    const outer = (await box.boundingBox())!
    const link = (await lure.boundingBox())!
    // The link must start and end within the box's height. The extra 0.5 allows for fractional
    // pixels in the layout.
    expect(link.y).toBeGreaterThanOrEqual(outer.y)
    expect(link.y + link.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
    // The nav bar and the notice's title are not under the link.
    for (const selector of ['.van-nav-bar__title', '.notice-title']) {
      const b = (await detail.locator(selector).boundingBox())!
      // Asks which element is topmost at the middle of the title: a box at x 100 with width 80 is
      // probed at x 140. If the point hits no element, the optional chain gives undefined, which
      // is not null, so that also counts as a failure.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('a.lure') !== null, [b.x + b.width / 2, b.y + b.height / 2])
      expect(hit, selector).toBe(false)
    }
    expect(await lure.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex, getComputedStyle(el).transform])).toEqual([
      'static',
      'auto',
      'none',
    ])
    // Colour, size and alignment survive, while the absolute position set in the same style
    // attribute is gone: filtering works by declaration, not by whole attribute.
    expect(await box.locator('p.formatted').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, getComputedStyle(el).textAlign, getComputedStyle(el).position])).toEqual([
      'rgb(200, 0, 0)',
      '20px',
      'center',
      'static',
    ])
    await s.assertClean()
  })
})
