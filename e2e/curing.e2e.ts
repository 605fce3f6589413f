/*
 * Exercises maintenance records from the list through the form, the detail and the check history.
 * The first test adds a record, checks it against an item from the list and rewrites that check in
 * the detail; the second saves a record with a photo and renames it without losing the photo. Both
 * find their record by a place name they typed themselves, so rows already in the store don't
 * interfere. The form must have left the document before the list behind it is used again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const LIST = 'section.webview[data-view-id="module/curing/index.html"]'
/**
 * Matched by part of the address, so one selector finds the form both when adding and when editing
 * a record.
 */
const FORM = 'section.webview[data-view-id*="addcruing"]'
const DETAIL = 'section.webview[data-view-id*="curingdetail"]'
const RECORDS = 'section.webview[data-view-id^="records.html"]'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Picks an entry in the bottom picker by its text and confirms it. The click is dispatched
 * straight to the element because a normal click first requires it to be visible and uncovered,
 * which an entry further down the wheel may not be.
 */
async function pickItem(page: Page, text: string) {
  await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await page.click('.van-picker__confirm')
}

describe.skipIf(!hasBrowser)('maintenance records in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    // splice(0) empties the array while handing over its sessions, so the next test starts with
    // none left to close twice.
    for (const s of sessions.splice(0)) await s.close()
  })

  it('adds a record, checks it from the list by item code, and edits the check in the detail', async () => {
    const s = await openApp({ loginAs: 2 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/curing/index.html')
    await page.waitForSelector(`${LIST} .curing-row:has-text("世纪大道人行道")`)

    await page.click(`${LIST} .curing-add`)
    await page.click(`${FORM} .pick-technique`)
    await pickItem(page, '绿化养护')
    await page.fill(`${FORM} .field-yhdd input`, '锦绣路绿化带')
    await page.click(`${FORM} .curing-save`)
    await page.locator('.host-toast', { hasText: '保存成功!' }).waitFor()
    await page.waitForSelector(FORM, { state: 'detached' })
    const added = s.standIn.store.list('curingRecords').filter((r) => r.yhdd === '锦绣路绿化带')
    // An array pattern also fixes the length: exactly one record may carry this place name, saved
    // with technique code 02 and no files.
    expect(added).toMatchObject([{ jsmc: '02', curingFiles: [] }])

    await page.click(`${LIST} .curing-filter`)
    // Filtering by the technique just saved also shows that the new record is found under it.
    await pickItem(page, '绿化养护')
    const row = page.locator(`${LIST} .curing-row`, { hasText: '锦绣路绿化带' })
    // The row must be ticked first, as the check action below works on the selected record.
    await row.locator('.row-check').click()
    await page.click(`${LIST} .check-item`)
    await pickItem(page, '文明施工')
    await page.fill(`${LIST} .check-jcqk textarea`, '绿化带修剪整齐')
    await page.click(`${LIST} .check-confirm`)
    // The picked item 文明施工 is stored as its code, 05, under the new record's jlid. Polled because
    // no toast is awaited after the confirmation.
    await expect.poll(() => s.standIn.store.list('curingChecks').find((c) => c.jlid === added[0].jlid)).toMatchObject({ jcxm: '05', jcqk: '绿化带修剪整齐' })

    await row.locator('.van-cell').first().click()
    await page.waitForSelector(`${DETAIL} .check-row:has-text("绿化带修剪整齐")`)
    await page.click(`${DETAIL} .check-row .check-act`)
    await page.fill(`${DETAIL} .check-jcqk textarea`, '复查合格')
    await page.click(`${DETAIL} .check-confirm`)
    await page.waitForSelector(`${DETAIL} .check-row:has-text("复查合格")`)
    // No polling needed: the detail already shows the new text. gxr is 2, the user this session
    // logged in as, so the edit records who made it.
    expect(s.standIn.store.list('curingChecks').find((c) => c.jlid === added[0].jlid)).toMatchObject({ jcqk: '复查合格', gxr: 2 })
    await s.screenshot('curing-detail')

    await page.click(`${DETAIL} .curing-records`)
    await page.waitForSelector(`${RECORDS} .check-row:has-text("复查合格")`)
    await s.screenshot('curing-records')
    await s.assertClean()
  })

  it('saves a record with a photo, shows it in the detail, and keeps it through an edit', async () => {
    const s = await openApp({ loginAs: 2 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/curing/index.html')
    await page.click(`${LIST} .curing-add`)
    await page.click(`${FORM} .pick-technique`)
    await pickItem(page, '绿化养护')
    await page.fill(`${FORM} .field-yhdd input`, '世博大道隔离带')
    await page.click(`${FORM} .add-file`)
    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '选取现有图片' }).click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
    // The add tile shares the photo class, so it is excluded; otherwise this would pass before any
    // photo had been picked.
    await page.locator(`${FORM} .curing-photo:not(.add-file)`).waitFor()
    await page.click(`${FORM} .curing-save`)
    await page.locator('.host-toast', { hasText: '保存成功!' }).waitFor()
    await page.waitForSelector(FORM, { state: 'detached' })
    const saved = () => s.standIn.store.list('curingRecords').filter((r) => r.yhdd === '世博大道隔离带')
    // The PNG comes back as a .jpg address, so the pattern checks the stored name's shape: a dated
    // folder, digits and 16 hex characters.
    expect(saved()).toMatchObject([{ jsmc: '02', curingFiles: [{ netPath: expect.stringMatching(/\/oss\/tolv\/[\d-]+\/\d+-[0-9a-f]{16}\.jpg$/) }] }])
    // Kept from before the edit, to prove afterwards that the same record and the same photo
    // survived.
    const { jlid, curingFiles } = saved()[0]
    const [photo] = curingFiles as { fileId: unknown; netPath: string }[]

    await page.click(`${LIST} .curing-filter`)
    await pickItem(page, '绿化养护')
    await page.locator(`${LIST} .curing-row`, { hasText: '世博大道隔离带' }).locator('.van-cell').first().click()
    await expect.poll(() => page.locator(`${DETAIL} img.curing-photo`).getAttribute('src')).toBe(photo.netPath)
    await page.click(`${DETAIL} .curing-edit`)
    await page.fill(`${FORM} .field-yhdd input`, '世博大道中央隔离带')
    await page.click(`${FORM} .curing-save`)
    await page.locator('.host-toast', { hasText: '更新成功!' }).waitFor()
    // Looks for the old id or the new name, so an edit that created a second record would give two
    // matches and fail. The one left must hold the identical photo entry.
    await expect.poll(() => s.standIn.store.list('curingRecords').filter((r) => r.jlid === jlid || r.yhdd === '世博大道中央隔离带')).toMatchObject([
      { yhdd: '世博大道中央隔离带', curingFiles: [photo] },
    ])
    await s.assertClean()
  })
})
