import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { SCREENSHOTS, hasBrowser, launchBrowser, newSession, openPage, startTestServer } from './harness/app'
import { PUSHED, leavePushedPage } from './harness/pushes'
import type { StandIn } from '../server/app'
import { chooseInTree } from './trees'
import { openRepairFormWithArea } from './harness/inspection'

const INSPECTOR = 1
const MANAGER = 1904
const REPAIRER = 1901
const DETAIL = 'module/inspection/inspectiondetailwx.html'
/**
 * Matches the start of the id because the detail view's id goes on with the order's own numbers,
 * which differ from run to run.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The exact match keeps a short label such as 是 from also hitting a longer button text that
 * contains it.
 */
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()
/**
 * Several pickers can be in the document at once, so the last one, the latest added, is confirmed.
 */
const confirmPicker = (page: Page) => page.locator('.host-modal .van-picker__confirm').last().click()
/**
 * Looks the order up afresh at every call, so callers see its state after the latest step. It
 * takes the last WX order in the store and relies on one being there.
 */
const repairOrder = (standIn: StandIn) => standIn.store.list('inspOrders').filter((o) => o.xjlx === 'WX').at(-1)!

async function pickFromGallery(page: Page, name: string) {
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
}

/**
 * Fills in a repair order with one photographed problem and sends it. The steps return to the form
 * between them: the problem must be listed there before the order is sent.
 */
async function writeOrder(page: Page) {
  const form = await openRepairFormWithArea(page)
  await form.locator('.insp-question-add').click()
  const editor = view(page, '../inspection/addquestion.html')
  await editor.locator('#wtbt').fill('人行道地砖破损')
  await editor.locator('#zgsxRow').click()
  await confirmPicker(page)
  await editor.locator('#addPhoto').click()
  await pickFromGallery(page, 'problem.png')
  await expect.poll(() => editor.locator('.question-photo').count()).toBe(1)
  await editor.locator('#saveQuestion').click()
  await expect.poll(() => form.locator('.insp-question').count()).toBe(1)
  await page.screenshot({ path: resolve(SCREENSHOTS, 'repair-form.png') })
  await form.locator('#saveSend').click()
  await button(page, '是')
  // The form's closing is the sign that the order was sent. The caller reads the store right after
  // this, so returning earlier could find no order.
  await expect.poll(() => view(page, 'module/inspection/addwxinspection.html').count()).toBe(0)
}

/** The order's detail for `user`; a step another user handed him was pushed to him, and its page opens first. */
async function openDetail(browser: Browser, standIn: StandIn, user: number, pushed = true) {
  const s = await newSession(browser, standIn, { loginAs: user })
  if (pushed) await leavePushedPage(s.page, PUSHED.WX)
  const order = repairOrder(standIn)
  // Both ids come from the store, since they were created when the order was sent.
  await openPage(s.page, `${DETAIL}?xjdId=${order.xjdId}&processInstanceId=${order.processInstanceId}`)
  const detail = view(s.page, DETAIL)
  await detail.locator('#taskRow').waitFor()
  return { s, detail }
}

/**
 * Finishes a step from the open detail: presses the given button, enters a remark, and confirms
 * twice. It returns once the detail view is gone, so that callers can check the store or close the
 * session.
 */
async function pass(page: Page, detail: ReturnType<typeof view>, id: string, remark: string) {
  await detail.locator(id).click()
  await page.locator('.host-modal input, .host-modal textarea').first().fill(remark)
  await button(page, '确定')
  await button(page, '是')
  await expect.poll(() => view(page, DETAIL).count()).toBe(0)
}

describe.skipIf(!hasBrowser)('the repair workflow in Chromium', () => {
  let close: (() => Promise<void>)[] = []
  afterEach(async () => {
    // Clean-up runs in reverse order, so the browser goes before the server its pages talk to. A
    // session left open by a failed step ends with its browser.
    for (const c of close.reverse()) await c()
    close = []
  })

  it('walks a repair order through the area manager and the repairer with after-photos and a ledger, then reviews and closes it', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())

    const inspector = await newSession(browser, standIn, { loginAs: INSPECTOR, storage: { tolv_insp_type: 'WX' } })
    await writeOrder(inspector.page)
    await inspector.assertClean()
    await inspector.close()
    // The order must already name its area manager, because the next session logs in as that
    // person and expects a pushed page.
    expect(repairOrder(standIn)).toMatchObject({ xjlx: 'WX', gsid: 10, xmid: 201, xmfzr: MANAGER, jjlx: 1 })

    // The area manager confirms the area and raises the urgency.
    const area = await openDetail(browser, standIn, MANAGER)
    await area.detail.locator('#areaStep').waitFor()
    await area.detail.locator('#jjlxRow').click()
    await area.s.page.locator('.host-modal .van-picker-column__item', { hasText: '加急' }).click()
    await confirmPicker(area.s.page)
    await expect.poll(() => area.detail.locator('#jjlxRow').textContent()).toContain('加急')
    await area.s.screenshot('repair-area-manager')
    await pass(area.s.page, area.detail, '#passBtn', '片区确认')
    await area.s.close()
    // Confirming the area both raises the urgency from 1 to '2' and gives the order its area name.
    expect(repairOrder(standIn)).toMatchObject({ jjlx: '2', xmmc: '浦东片区' })

    // He handed the dispatch to himself: nothing was pushed.
    const dispatch = await openDetail(browser, standIn, MANAGER, false)
    await dispatch.detail.locator('#personRow').click()
    await chooseInTree(view(dispatch.s.page, '../project/inspReorganizer.html'), '赵维修')
    await expect.poll(() => dispatch.detail.locator('#personRow').textContent()).toContain('赵维修')
    await pass(dispatch.s.page, dispatch.detail, '#passBtn', '派给赵维修')
    await dispatch.s.assertClean()
    await dispatch.s.close()

    const r = await openDetail(browser, standIn, REPAIRER)
    await r.detail.locator('.rectify').click()
    const rect = view(r.s.page, '../inspection/rectificationwx.html')
    await expect.poll(() => rect.locator('.after-slot').count()).toBe(5)
    // Slots 0 and 2 are filled and slot 1 is left empty between them, so the photos have to keep
    // their places instead of closing up.
    for (const [slot, name] of [[0, 'after1.png'], [2, 'after3.png']] as const) {
      await rect.locator(`.after-slot[data-slot="${slot}"]`).click()
      await pickFromGallery(r.s.page, name)
      await button(r.s.page, '上传')
      await rect.locator(`.after-photo[data-slot="${slot}"]`).waitFor()
    }
    await rect.locator('textarea').fill('已更换地砖')
    await rect.locator('#zgflag').click()
    await r.s.screenshot('repair-rectification')
    await rect.locator('#btnSubmit').click()
    // The detail below must pick up the finished rectification without being opened again.
    await expect.poll(() => r.detail.locator('.insp-detail-question').textContent()).toContain('已整改')

    await r.detail.locator('#ledgerBtn').click()
    const ledger = view(r.s.page, '../inspection/inspwxtz.html')
    // The first submit is made with the date still empty and has to be turned down with a message;
    // the ledger stays open for the entries that follow.
    await ledger.locator('#btnSubmit').click()
    await expect.poll(() => r.s.page.locator('.host-toast, .van-toast').last().textContent()).toContain('维修日期必须选择')
    await ledger.locator('#wxrqRow').click()
    await confirmPicker(r.s.page)
    await ledger.locator('input#cz').fill('12.5')
    await ledger.locator('#btnSubmit').click()
    await expect.poll(() => view(r.s.page, '../inspection/inspwxtz.html').count()).toBe(0)
    await expect.poll(() => r.detail.locator('#ledger').textContent()).toContain('彩砖')

    // The repairer names the reviewer before reporting, and the person chosen here is the one
    // whose session opens next.
    await r.detail.locator('#reviewerRow').click()
    await chooseInTree(view(r.s.page, '../project/inspReorganizerWx.html'), '周立新')
    await expect.poll(() => r.detail.locator('#reviewerRow').textContent()).toContain('周立新')
    await r.s.screenshot('repair-repairer')
    await pass(r.s.page, r.detail, '#reportBtn', '维修完成')
    await r.s.assertClean()
    await r.s.close()

    const review = await openDetail(browser, standIn, MANAGER)
    // The reviewer has to see the figure typed by the repairer in another session, which proves
    // that it came through the server.
    await expect.poll(() => review.detail.locator('#ledger').textContent()).toContain('12.5')
    await pass(review.s.page, review.detail, '#passBtn', '台账无误')
    await review.s.assertClean()
    await review.s.close()

    const order = repairOrder(standIn)
    expect(order.zt).toBe('40')
    expect(order.troubles[0]).toMatchObject({ wtzt: '00', zgbz: '已更换地砖' })
    // The photo paths are stored in one string joined by ##. Two photos in five slots give two
    // parts, so the empty slots leave no trace.
    expect(order.troubles[0].troublePics[0].zttp.split('##')).toHaveLength(2)
    // The ledger was typed as the text '12.5' and is stored as the number 12.5, with the repair
    // place taken from the order's address.
    expect(standIn.store.list('mainQuants')).toMatchObject([{ xjdId: order.xjdId, cz: 12.5, wxdd: order.xmdz }])
    // Five sessions one after another: more than one test's usual time on a busy machine.
  }, 180_000)
  it('opens the repair list from the repair home, and checks, closes and reads the history of a repair place', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    // The counters are the inspector's own repair orders by state: one finished is one completed.
    standIn.store.list('inspOrders').push({ xjdId: 9801, xjdCode: 'WX9801', xjlx: 'WX', zt: '40', jcr: INSPECTOR, gsid: 10, jcsj: '2026-12-01 09:00', tasks: [] })
    const s = await newSession(browser, standIn, { loginAs: INSPECTOR })
    await openPage(s.page, 'module/inspection/repairMainIndex.html')
    const home = view(s.page, 'module/inspection/repairMainIndex.html')
    // The number and its label are separate pieces of text that read as one, so a count of 1 gives
    // '1已完成'.
    await expect.poll(() => home.locator('.repair-counter[data-field="completed"]').textContent()).toBe('1已完成')
    await s.screenshot('repair-home')
    await home.locator('.van-grid-item', { hasText: '维修' }).first().click()
    const list = view(s.page, '../inspection/repairList.html')
    await list.locator('#newInspection').waitFor()
    await s.screenshot('repair-list')
    await s.assertClean()
    await s.close()

    // A fresh session: an address opens relative to the page on top.
    const c = await newSession(browser, standIn, { loginAs: INSPECTOR })
    await openPage(c.page, 'module/inspcheck/index.html')
    const places = view(c.page, 'module/inspcheck/index.html')
    const row = places.locator('.place-row[data-id="6105"]')
    await row.waitFor()
    await row.locator('.check').click()
    await places.locator('textarea#jcsm').fill('路面仍有坑槽')
    // This is the "failed" answer: the question that follows asks whether to record the check as
    // not qualified.
    await places.locator('.result-00').click()
    await expect.poll(() => c.page.locator('.host-modal').textContent()).toContain('是否检查为不合格？')
    await button(c.page, '是')
    // The check form must be gone before the row's close button is used.
    await expect.poll(() => places.locator('#sgrzbzDiv').count()).toBe(0)
    await row.locator('.close').click()
    await button(c.page, '是')
    await expect.poll(() => row.locator('.place-state').textContent()).toContain('已关闭')
    await c.screenshot('repair-places')
    await row.locator('.history').click()
    const history = view(c.page, '../inspcheck/checkList.html')
    await expect.poll(() => history.locator('.check-entry').textContent()).toContain('路面仍有坑槽')
    expect(await history.locator('.check-entry').textContent()).toContain('不合格')
    await c.assertClean()
    // The closed label on the row goes with state '40' in the store.
    expect(standIn.store.list('repairPlaces').find((p) => p.wxd_id === 6105)?.wxdzt).toBe('40')
  })
})
