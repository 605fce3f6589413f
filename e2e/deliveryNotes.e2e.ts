/*
 * Carries a delivery note through acceptance, a correction by the orderer, a re-pricing by the
 * budget clerk and a second correction, then writes a concrete ticket. A second test accepts
 * another note with a photo and enlarges it. The amounts build on one another: each stage starts
 * from what the stage before stored, so changing one quantity or price shifts the figures expected
 * further down. Page texts are compared first and the server's records after, because the two
 * format numbers differently.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openPage } from './harness/app'
import { answer, orderSessions } from './harness/orders'
import { settled } from './harness/settle'

// Views by a part of their address: the note pages open from several folders.
const view = (page: Page, part: string) => page.locator(`section.webview[data-view-id*="${part}"]`)
type Rec = Record<string, any>
/**
 * An absolute path built from this folder, so the file is found whatever directory the run starts
 * in.
 */
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')

describe.skipIf(!hasBrowser)('delivery notes and concrete tickets in Chromium', () => {
  const sessions = orderSessions()

  it('accepts a note from the pending list with a changed quantity, the orderer corrects it, the budget clerk re-prices it, and a ticket is written', async () => {
    const s = await sessions.first(6001)
    const { page } = s
    // Both helpers read the store on every call, so a later check sees what the latest save wrote.
    const notes = () => s.standIn.store.record('orders').deliveryNotes as Rec[]
    const note = (id: number) => notes().find((n) => n.shdId === id) as Rec

    await openPage(page, '/module/order/task/check/index.html')
    const list = view(page, 'task/check/index.html')
    await expect.poll(() => list.locator('.pending-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-shd')))).toEqual(['8601', '8602', '8603'])
    await s.screenshot('delivery-pending-list')
    await list.locator('.pending-row[data-shd="8601"] .pending-accept').click()

    const accept = view(page, 'acceptanceShd.html')
    const first = accept.locator('.note-item[data-line="0"]')
    // The full delivery: 3 units at 113 with tax make 339.00.
    await expect.poll(() => first.locator('.line-hsje').textContent()).toBe('339.00')
    await expect.poll(() => first.locator('.line-unit .van-cell__value').textContent()).toBe('城建大厦项目部')
    await accept.locator('.note-qr').waitFor()
    await first.locator('input[name="yssl"]').fill('2.5')
    // 2.5 accepted units at 113 give 282.50. At a 13% tax rate that is 250.00 net and 32.50 tax,
    // and the second line's 30.00 brings the note to 312.50.
    await expect.poll(() => first.locator('.line-hsje').textContent()).toBe('282.50')
    expect(await first.locator('.line-fSe').textContent()).toBe('32.50')
    expect(await accept.locator('.note-hsje').textContent()).toBe('312.50')
    await s.screenshot('delivery-acceptance')
    await accept.locator('.note-save').click()
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    // Another note of the order is still on its way, so the page shows this one again, accepted.
    await expect.poll(() => accept.locator('.note-state').getAttribute('data-state')).toBe('4')
    expect(note(8601)).toMatchObject({ shzt: '4', yssm: '确认验收', hsje: '312.5' })
    // A typed quantity is stored as the string from its field, while the amount worked out from it
    // is a number.
    expect(note(8601).shdList[0]).toMatchObject({ yssl: '2.5', hsje: 282.5, sydwmc: '城建大厦项目部' })
    await s.screenshot('delivery-accepted')

    await openPage(page, '/module/order/public/shd/modifyCheck.html?id=8601')
    const correct = view(page, 'modifyCheck.html')
    const line = correct.locator('.note-item[data-line="0"]')
    await line.locator('input[name="fDj"]').fill('110')
    // The correction page prices the delivered quantity, not the accepted one: 3 × 110 = 330.00.
    // Without tax that is 330 / 1.13 = 292.04.
    await expect.poll(() => line.locator('.line-fJe').textContent()).toBe('330.00')
    expect(await line.locator('.line-fWsje').textContent()).toBe('292.04')
    await correct.locator('textarea[name="yssm"]').fill('单价按合同更正')
    await s.screenshot('delivery-correction')
    await correct.locator('.note-save').click()
    await expect.poll(() => correct.count()).toBe(0)
    expect(note(8601)).toMatchObject({ shzt: '4', yssm: '单价按合同更正' })
    // The corrected price is the line's price with tax now, its amount with tax and the note's total follow it.
    expect(note(8601).shdList[0]).toMatchObject({ fDj: '110', fJe: 330, fWsdj: 97.34513274, jcbje: 292.04, sthsdj: '110', hsje: 275 })
    // The total follows the accepted quantity: 2.5 × 110 = 275 for the steel plus 30 for the tie
    // wire.
    expect(note(8601).hsje).toBe('305')
    await s.assertClean()

    // The clerk works on the same server as the orderer, so she starts from the corrected note and
    // her changes show up in the orderer's store.
    const clerk = await sessions.beside(s, 1002)
    const cp = clerk.page
    await openPage(cp, '/module/order/public/shd/modifyPrice.html?id=8601')
    const price = view(cp, 'modifyPrice.html')
    const steel = price.locator('.note-item[data-line="0"]')
    await expect.poll(() => steel.locator('.line-ckjg').textContent()).toBe('4230')
    await steel.locator('input[name="tzjc"]').fill('-30')
    // Leaving the field completes the adjustment; the price is then the reference plus it, 4230 -
    // 30 = 4200.
    await steel.locator('input[name="tzjc"]').blur()
    await expect.poll(() => steel.locator('.line-fDj .van-cell__value').textContent()).toBe('4200')
    await steel.locator('input[name="tjsm"]').fill('按网价下浮')
    await price.locator('.note-save').click()
    await cp.locator('.host-toast', { hasText: '调价清单第2行【调价说明】不能为空!' }).waitFor()
    // The tie wire is no steel: it keeps its accepted price as its reference.
    expect(await price.locator('.note-item[data-line="1"] .line-ckjg').textContent()).toBe('10')
    await price.locator('.note-item[data-line="1"] input[name="tjsm"]').fill('辅材不调')
    await clerk.screenshot('delivery-repricing')
    await price.locator('.note-save').click()
    await cp.locator('.host-toast', { hasText: '调价成功' }).waitFor()
    await expect.poll(() => price.count()).toBe(0)
    // The typed adjustment is kept as a string, whereas the untouched one on the tie wire below
    // stays the number 0.
    expect(note(8601).shdList[0]).toMatchObject({ ckjg: 4230, tzjc: '-30', fDj: 4200, tjsm: '按网价下浮' })
    expect(note(8601).shdList[1]).toMatchObject({ fName: '扎丝', ckjg: 10, tzjc: 0, fDj: 10, fJe: 30 })
    await clerk.assertClean()

    // The orderer corrects the re-priced steel to 4100; the note reads that price back, with its amounts.
    await openPage(page, '/module/order/public/shd/modifyCheck.html?id=8601')
    const again = view(page, 'modifyCheck.html')
    const repriced = again.locator('.note-item[data-line="0"]')
    // Waits for the clerk's price to load first; a value filled in earlier could be overwritten by
    // it.
    await expect.poll(() => repriced.locator('input[name="fDj"]').inputValue()).toBe('4200')
    await repriced.locator('input[name="fDj"]').fill('4100')
    // Again the delivered quantity, 3 × 4100; the accepted 2.5 units make the 10250 checked after
    // saving.
    await expect.poll(() => repriced.locator('.line-fJe').textContent()).toBe('12300.00')
    await again.locator('.note-save').click()
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => again.count()).toBe(0)
    expect(note(8601).shdList.map((l: Rec) => [l.sthsdj, l.hsje])).toEqual([['4100', 10250], [10, 30]])
    // 10250 + 30 = 10280 with tax, which is 10280 / 1.13 = 9097.35 net and leaves 1182.65 as tax.
    expect(note(8601)).toMatchObject({ hsje: '10280', jcbje: '9097.35', dkse: '1182.65' })
    await openPage(page, '/module/order/public/shd/detail.html?id=8601')
    const shown = view(page, 'shd/detail.html')
    await expect.poll(() => shown.locator('.note-item[data-line="0"] .line-hsje').textContent()).toBe('10250.00')
    expect(await shown.locator('.note-hsje').textContent()).toBe('10280.00')
    await s.screenshot('delivery-corrected-after-repricing')
    // The detail page is closed so that the ticket editor doesn't open on top of it.
    await shown.locator('.van-nav-bar__left').first().click()
    await expect.poll(() => shown.count()).toBe(0)

    const order = (s.standIn.store.record('orders').orders as Rec[]).find((o) => o.orderId === 8321) as Rec
    // The ticket editor takes its order and material line from local storage, so they are put
    // there before the page opens. The key and the envelope with data and cacheTime have to match
    // what the app reads.
    await page.evaluate(
      (handed) => localStorage.setItem('_PLUMBARTEX_HU_tolvOrder_addShxpData', JSON.stringify({ data: handed, cacheTime: new Date().toISOString() })),
      { ddObj: order.ptOrderShmx[0], order },
    )
    await openPage(page, '/module/order/public/shxp/edit.html?type=add&xmid=K7-601')
    const ticket = view(page, 'shxp/edit.html')
    await expect.poll(() => ticket.locator('.ticket-hsje .van-cell__value').textContent()).toBe('3700.00')
    await ticket.locator('input[name="yssl"]').fill('8.5')
    // The line's 370 per unit follows from the amounts: 10 units gave 3700.00, and 8.5 give
    // 3145.00.
    await expect.poll(() => ticket.locator('.ticket-hsje .van-cell__value').textContent()).toBe('3145.00')
    // A new ticket's pouring method, QCBS, is one the dictionary names.
    await expect.poll(() => ticket.locator('.ticket-jzfs .van-cell__value').textContent()).toBe('汽车泵送')
    await ticket.locator('.ticket-lx').click()
    // Both pickers are confirmed as they stand, so the ticket gets their preselected entries.
    await page.locator('.van-popup--bottom .van-picker__confirm').click()
    await ticket.locator('.ticket-hsdx').click()
    await page.locator('.van-popup--bottom .van-picker__confirm').click()
    await expect.poll(() => ticket.locator('.ticket-hsdx .van-cell__value').textContent()).toBe('城建大厦主体')
    await s.screenshot('ticket-editor')
    await ticket.locator('.note-save').click()
    await answer(page, '确认完成编辑并提交', '是')
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => ticket.count()).toBe(0)
    // The new ticket is the last one stored. The typed quantity stays a string, the amount is a
    // number, and cjrid is the user who wrote it.
    const saved = (s.standIn.store.record('orders').concreteTickets as Rec[]).at(-1) as Rec
    expect(saved).toMatchObject({ orderId: 8321, yssl: '8.5', hsje: 3145, hsdxid: 'HSDX-601-1', cjrid: 6001 })
    await s.assertClean()
  })
  it("accepts a note with a photo taken on the spot; the note's page shows it and enlarges it on a tap", async () => {
    const s = await sessions.first(6001)
    const { page } = s
    await openPage(page, '/module/order/task/check/acceptanceShd.html?id=8602&testing=false')
    const accept = view(page, 'acceptanceShd.html')
    await accept.locator('.note-item[data-line="0"]').waitFor()
    await accept.locator('.add-photo').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
    await (await chooser).setFiles(PHOTO)
    // The photo has to be on the page before saving, or the note would be accepted without it.
    await accept.locator('.picked-photo').waitFor()
    await accept.locator('.note-save').click()
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => accept.count()).toBe(0)
    // Read after the page has closed, when the save is through; exactly one file must hang on the
    // note.
    const stored = (s.standIn.store.record('orders').deliveryNotes as Rec[]).find((n) => n.shdId === 8602)!.checkFiles
    expect(stored).toHaveLength(1)

    await openPage(page, '/module/order/public/shd/detail.html?id=8602')
    const detail = view(page, 'shd/detail.html')
    const thumb = detail.locator('img.stored-photo')
    await thumb.waitFor()
    // complete is also true for an image that failed to load, so the width is what proves it was
    // decoded. While loading the expression is false, which fails the comparison and makes the
    // poll try again.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await s.screenshot('delivery-note-photo')
    await thumb.click()
    const preview = page.locator('.van-image-preview img')
    await preview.first().waitFor()
    await expect.poll(() => preview.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The enlarged picture must be the one tapped, so both addresses have to be equal.
    expect(await preview.first().getAttribute('src')).toBe(await thumb.getAttribute('src'))
    // The preview fades in.
    await settled(page.locator('.van-image-preview'))
    await s.screenshot('delivery-note-photo-enlarged')
    await s.assertClean()
  })
})
