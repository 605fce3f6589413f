import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const HUB = 'module/externalSupplier/supplierEvaluationEntryPage.html'
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id="${id}"]`)
// A 1x1 PNG: the object store keeps whatever it is sent.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function attach(page: Page, form: Locator, kind: number, name: string) {
  await form.locator('.attachment-kind').nth(kind).locator('.attachment-add').click()
  // The wait is registered before the tap that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选取现有图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await form.locator('.attachment-name', { hasText: name }).waitFor()
}

describe.skipIf(!hasBrowser)('the supplier library in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('enters an internal supplier with a licence and a bank permit, finds it in the list, opens it and shares its QR picture', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, HUB)
    const hub = view(page, HUB)
    // The hub is used only once its counter has moved off 0.
    await expect.poll(() => hub.locator('.wait-evaluate').textContent()).not.toBe('0')
    await hub.locator('.hub-tile', { hasText: '录入内部供应商' }).click()

    const form = view(page, '../Internalsupplier/entrysupplier.html')
    const texts: [string, string][] = [
      ['companyName', '浦江测试咨询有限公司'], ['legalPerson', '林海'], ['legalPersonPhone', '13811112222'], ['creditCode', '91310000TEST00001X'],
      ['bankName', '建设银行上海分行'], ['bankAccount', '6227000011112222'], ['contacts', '林小海'], ['contactsPhone', '13833334444'],
    ]
    for (const [name, value] of texts) await form.locator(`input[name="${name}"]`).fill(value)
    await form.locator('textarea[name="mainBusiness"]').fill('工程咨询')
    // The number picks the attachment group by position. Group 0 is saved as `businessLicenceSrc`
    // and group 1 as `bankPermitSrc`, which the check on the stored record confirms.
    await attach(page, form, 0, 'licence.png')
    await attach(page, form, 1, 'permit.png')
    await form.locator('.grade-selector').click()
    await page.locator('.van-popover__action', { hasText: 'B：合格' }).click()
    await form.locator('.type-row').click()
    // Confirms the picker without choosing, so the entry it starts on, 咨询服务, is taken.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.type-selector').textContent()).toBe('咨询服务')
    // A file's name can show while its entry is still pending, so the form is sent only when no
    // entry is left in that state.
    await expect.poll(() => form.locator('.attachment-entry.pending').count()).toBe(0)
    await s.screenshot('supplier-entry')
    await form.locator('.submit').click()
    await page.locator('.host-toast', { hasText: '录入成功' }).waitFor()
    // After a successful save the form closes by itself, which brings the hub back for the next
    // tap.
    await expect.poll(() => form.count()).toBe(0)
    const [saved] = s.standIn.store.list('suppliers').filter((r) => r.companyName === '浦江测试咨询有限公司')
    expect(saved.supplierFiles.map((f: { fileType: string }) => f.fileType)).toEqual(['businessLicenceSrc', 'bankPermitSrc'])

    // The text also matches the tile 录入内部供应商, since `hasText` looks for a part of the text.
    // `first()` settles which of the two is tapped.
    await hub.locator('.hub-tile', { hasText: '内部供应商' }).first().click()
    const list = view(page, '../Internalsupplier/Internalsupplierlist.html')
    await expect.poll(() => list.locator('.library-switch').textContent()).toContain('集团库')
    // The switch sits on the nav bar and must stand out from it.
    const colours = await list.locator('.library-switch').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('.van-nav-bar')!).backgroundColor])
    // Compares computed colours, so a switch in exactly the bar's colour fails here although it is
    // in the document.
    expect(colours[0]).not.toBe(colours[1])
    const row = list.locator('.supplier-row', { hasText: '浦江测试咨询有限公司' })
    await row.waitFor()
    await expect.poll(() => row.textContent()).toContain('B：合格')
    await s.screenshot('supplier-list')
    await row.click()

    // The id comes from the stored record, and the prefix match leaves room for further parameters
    // after it.
    const detail = page.locator(`section.webview[data-view-id^="supplierDetail.html?detialId=${saved.supplierId}"]`)
    await detail.locator('.files[data-list="businessLicence"] .file', { hasText: 'licence.png' }).waitFor()
    await expect.poll(() => detail.locator('.files[data-list="bankPermit"] .file').textContent()).toContain('查看')
    await s.screenshot('supplier-detail')
    await detail.locator('.menu-button').click()
    await page.locator('.van-popover__action', { hasText: '分享供应商' }).click()
    const sheet = page.locator('.host-share-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.host-share-title').textContent()).toBe('溪岚桥')
    // The supplier is shared as a picture alone, so the sheet has no text part.
    expect(await sheet.locator('.host-share-content').count()).toBe(0)
    const picture = sheet.locator('img.host-share-picture')
    // The natural size shows that a real image of 200 by 200 was decoded, whatever size it is
    // displayed at.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 200, 200])
    await s.screenshot('supplier-share')
    await sheet.locator('.host-share-go').click()
    await page.locator('.host-toast', { hasText: '分享成功' }).waitFor()
    await s.assertClean()
  })
})
