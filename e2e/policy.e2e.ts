/*
 * Checks both sides of the page's content policy in a real browser. Forbidden content is added to
 * the running page and must end as one recorded host error naming the directive, while fetches to
 * other servers must pass without an error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, hostErrors, openApp, type AppSession } from './harness/app'

describe.skipIf(!hasBrowser)('the content policy in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it.each([
    ['a picture from an outside site', 'img-src', () => document.body.append(Object.assign(new Image(), { src: 'http://outside.test/x.png' }))],
    ['an inline script', 'script-src-elem', () => document.body.append(Object.assign(document.createElement('script'), { textContent: 'window.ran = 1' }))],
    ['a plugin object', 'object-src', () => document.body.append(Object.assign(document.createElement('object'), { data: '/favicon.ico' }))],
  ])('refuses %s and the host records it as an error', async (_, directive, act) => {
    s = await openApp()
    await s.page.waitForSelector('section.webview[data-view-id="index.html"]')
    await s.page.evaluate(act)
    // The refusal is reported some time after the element is added, hence the poll. The list must
    // hold exactly one entry.
    await expect.poll(() => hostErrors(s!.page)).toEqual([expect.stringContaining(`content policy refused`)])
    expect((await hostErrors(s.page))[0]).toContain(`(${directive})`)
    expect(await s.page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
    // The recorded refusal must also make the session's closing check fail.
    await expect(s.assertClean()).rejects.toThrow('content policy refused')
  })

  it('reaches the files origin and other http(s) servers, which settings or the debug entry may name', async () => {
    s = await openApp()
    const { page, standIn } = s
    await page.waitForSelector('section.webview[data-view-id="index.html"]')
    expect(await page.evaluate((u) => fetch(u).then((r) => r.status), `${standIn.filesUrl}/oss/tolv/none.png`)).toBe(404)
    const other = `http://localhost:${standIn.port}/`
    // A refused fetch would reject and give 'refused'; 'opaque' means a cross-origin answer came
    // back, unreadable under no-cors.
    expect(await page.evaluate((u) => fetch(u, { mode: 'no-cors' }).then((r) => r.type, () => 'refused'), other)).toBe('opaque')
    expect(await hostErrors(page)).toEqual([])
  })
})
