/*
 * Checks two device features in a real browser: the life of an attachment from upload to deletion,
 * and the position with its looked-up address. The attachment test is one chain in which the key
 * cut from the upload address leads to the local path, the stored record and the row to delete.
 * The position test grants a fixed position and answers the reverse lookup itself, so its result
 * depends on no outside service. Both compare what the page shows with what localStorage holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { settled } from './harness/settle'

describe.skipIf(!hasBrowser)('files on the phone in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('uploads to the object store, downloads once with progress, and deletes in the downloads manager', async () => {
    s = await openApp()
    const { page } = s
    await openPage(page, 'e2e/pages/attachment.html')
    await page.click('.make-upload')
    await expect.poll(() => page.textContent('.e2e-attachment .status')).toBe('200')
    const address = (await page.textContent('.e2e-attachment .address')) ?? ''
    // The object name is 13 digits, a hyphen and 16 hex digits under a dated folder. The original
    // file name is not part of it and comes back only in the local path.
    expect(address).toMatch(/\/oss\/tolv\/\d{4}-\d{2}-\d{2}\/\d{13}-[0-9a-f]{16}\.txt$/)
    // Fetched inside the page, so the browser itself must be able to read the uploaded object, and
    // its text must be unchanged.
    expect(await page.evaluate((a) => fetch(a).then((r) => r.text()), address)).toBe('工程说明：一期主体结构验收资料。')

    await page.click('.download')
    await expect.poll(() => page.textContent('.e2e-attachment .progress')).toBe('100%')
    const key = address.slice(address.lastIndexOf('/') + 1)
    const localPath = `_downloads/${key}@tolv@说明.txt`
    await expect.poll(() => page.textContent('.e2e-attachment .local')).toBe(localPath)
    // A missing entry parses as null and yields undefined, so the comparison below fails plainly
    // instead of the parse throwing.
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_' + k) ?? 'null')?.data, key)
    expect(stored).toBe(localPath)
    await s.screenshot('files-downloaded')

    // A second tap opens the kept copy in the viewer without downloading again.
    await page.click('.download')
    await page.waitForSelector('.file-viewer pre')
    expect(await page.textContent('.file-viewer pre')).toBe('工程说明：一期主体结构验收资料。')
    expect(await page.textContent('.e2e-attachment .downloads')).toBe('1')
    await s.screenshot('files-viewer')
    await page.click('.file-viewer-close')

    // Opened from the app's root, as the side menu opens it.
    await page.evaluate(() => (window as any).__app.platform.runtime.open('module/utils/fileList.html', { id: 'module/utils/fileList.html', base: '' }))
    const manager = page.locator('section.webview[data-view-id="module/utils/fileList.html"]')
    await manager.locator('.file-row[data-id="_downloads/"]').click()
    const row = manager.locator('.file-row', { hasText: '说明.txt' })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('.van-cell__title > span').textContent()).toBe('说明.txt')
    await s.screenshot('files-manager')

    // Swipe the row to the left to reveal its delete button.
    const box = (await row.boundingBox())!
    // The swipe is sent through the DevTools protocol because the page has to receive touch
    // events, which Playwright's mouse does not produce.
    const cdp = await s.context.newCDPSession(page)
    const y = box.y + box.height / 2
    // The finger starts 20 px inside the right edge at mid-height and moves left in 8 steps of 20
    // px, ending 180 px from that edge. Moving in small steps lets the row follow it as a drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 20, y }] })
    }
    // The protocol requires an empty list of touch points when the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await settled(row)
    await s.screenshot('files-swiped')
    await row.locator('.file-delete').click()
    await page.locator('.host-dialog', { hasText: '确认删除该附件记录？' }).locator('.host-dialog-button', { hasText: '删除' }).click()
    await expect.poll(() => row.count()).toBe(0)
    // Deleting must remove both halves, the stored record under the key and the file under its
    // local path.
    expect(await page.evaluate((k) => localStorage.getItem('_PLUMBARTEX_HU_' + k), key)).toBeNull()
    expect(await page.evaluate((p) => (window as any).__app.platform.files.resolve(p), localPath)).toBeNull()
    await s.screenshot('files-deleted')
    await s.assertClean()
  })

  it('takes the position from geolocation with its address from the reverse lookup', async () => {
    s = await openApp()
    const { page, context } = s
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 15 })
    const asked: string[] = []
    // Registered before the page opens, so that its lookups get this fixed answer. The query
    // string of each request is kept for the check below.
    await page.route('**/geo/reverse*', (route) => {
      asked.push(new URL(route.request().url()).search)
      return route.fulfill({
        json: { addresses: '上海市黄浦区人民大道200号', address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNum: '200号', poiName: '' } },
      })
    })
    await openPage(page, 'e2e/pages/position.html')
    const shown = () => page.textContent('.e2e-position .geo').then((t) => JSON.parse(t ?? '{}'))
    // The launch page's own lookup may already have stored this fix; otherwise nothing is known yet.
    expect(['未知位置', '上海市黄浦区人民大道200号']).toContain((await shown()).addresses)
    // Emptied in place because the route handler keeps pushing into this same array. Only lookups
    // made from here on are counted.
    asked.length = 0
    await page.click('.locate')
    await expect.poll(async () => (await shown()).addresses).toBe('上海市黄浦区人民大道200号')
    const fix = await shown()
    expect(fix).toMatchObject({ coordsType: 'wgs84', address: { city: '上海市' }, coords: { latitude: 31.2304, longitude: 121.4737 } })
    // The launch page looks the position up once on its own a second after start, which on a busy
    // machine can land after the tap; every lookup must still be for the granted position.
    expect(asked.length).toBeGreaterThan(0)
    // The set folds repeated lookups into one entry: two requests for the granted position still
    // compare equal, while one for another position would add a second entry and fail.
    expect(new Set(asked)).toEqual(new Set(['?lat=31.2304&lng=121.4737']))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_app_geoinfo') ?? 'null')?.data)
    expect(stored).toEqual(fix)
    await s.assertClean()
  })
})
