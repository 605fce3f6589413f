import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

/**
 * The list is matched by its whole view id, the four views below by a part of theirs, so whatever
 * else their ids carry does not matter. `DETAIL` does not match the ordinary detail that the push
 * test opens, which is why that test builds its own selector.
 */
const LIST = 'section.webview[data-view-id="module/constructionlog/onstructionindex.html"]'
const DETAIL = 'section.webview[data-view-id*="onstructiondetailwx"]'
const FORM = 'section.webview[data-view-id*="onstructionaddwx"]'
const LABOUR = 'section.webview[data-view-id*="rgfedit"]'
const MACHINERY = 'section.webview[data-view-id*="jxfedit"]'
// The day on the clock the test runs by, read when the code is compared, not when this file loads.
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replace(/-/g, '')

/**
 * Chooses an entry in the open bottom picker and confirms it. The text matches as a substring,
 * hence `first()`. The click is dispatched straight to the element, so Playwright does not wait
 * for the popup to stop moving or for the entry to be in view.
 */
async function pickItem(page: Page, text: string) {
  await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await page.click('.van-picker__confirm')
}

/** A time on the two-column half-hour picker. */
async function pickTime(page: Page, at: string, hour: string, minute: string) {
  await page.click(at)
  const columns = page.locator('.van-popup--bottom .van-picker-column')
  // The minute column is the second one, so once it is there both columns can be used.
  await columns.nth(1).waitFor()
  // The anchors demand the whole text, where a plain string would also match an entry that merely
  // contains it.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).dispatchEvent('click')
  await page.click('.van-picker__confirm')
  // Without this wait the next call could find the columns of the picker that is still closing.
  await page.locator('.van-popup--bottom .van-picker').waitFor({ state: 'detached' })
}

describe.skipIf(!hasBrowser)('maintenance-team diaries in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    // `splice(0)` empties the array while handing over its sessions, so the next test starts with
    // none.
    for (const s of sessions.splice(0)) await s.close()
  })

  /** The team draft of the fixtures, opened from the list and its detail into the editor. */
  async function editDraft(): Promise<AppSession> {
    const s = await openApp({ loginAs: 2 })
    // Registered before the first step that can fail, so the session is closed even when opening
    // the draft does not succeed.
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/constructionlog/onstructionindex.html')
    await page.click(`${LIST} .diary-row:has-text("20261228浦东片区")`)
    await page.waitForSelector(`${DETAIL} .row-laborCostList:has-text("道路维修一班")`)
    await page.click(`${DETAIL} .diary-edit`)
    return s
  }

  it('edits a team draft, adds a labour row of two slots, submits it and shows it in its detail', async () => {
    const s = await editDraft()
    const { page } = s

    // The draft's own row must have arrived before the area is changed; it is also the first of
    // the two rows counted later.
    await page.waitForSelector(`${FORM} .row-laborCostList:has-text("道路维修一班")`)
    await page.click(`${FORM} .pick-area`)
    await pickItem(page, '浦东片区')
    await page.waitForSelector(`${FORM} .diary-code:has-text("浦东片区")`)
    const CODE = ((await page.locator(`${FORM} .diary-code .van-cell__value`).textContent()) ?? '').trim()
    // Picking the area builds the code anew from the current day and the area name, for example
    // 20261228浦东片区. The same value is expected below as the saved title and code.
    expect(CODE).toBe(`${today()}浦东片区`)

    // The wait is set up before the click, as an answer that came in between would be missed.
    const teams = page.waitForResponse((r) => r.url().includes('/api/diary/findTeam'))
    await page.click(`${FORM} .add-laborCostList`)
    await teams
    await page.click(`${LABOUR} .pick-team`)
    await pickItem(page, '道路维修一班')
    await page.fill(`${LABOUR} .field-rs input`, '3')
    await pickTime(page, `${LABOUR} .slot-0 .slot-start`, '08', '00')
    await pickTime(page, `${LABOUR} .slot-0 .slot-end`, '12', '00')
    // This slot gets its end before its start, so an end without a start must be accepted for the
    // moment.
    await pickTime(page, `${LABOUR} .slot-1 .slot-end`, '17', '30')
    await pickTime(page, `${LABOUR} .slot-1 .slot-start`, '13', '30')
    // Start and end are equal here, which the page refuses with the toast. The totals and the
    // saved row then hold the first two slots only.
    await pickTime(page, `${LABOUR} .slot-2 .slot-start`, '10', '30')
    await pickTime(page, `${LABOUR} .slot-2 .slot-end`, '10', '30')
    await page.locator('.host-toast', { hasText: '开始时间必须小于结束时间' }).waitFor()
    // Slots of 4 hours each make 8 hours, times 3 workers is 24.00; at a price of 25 that gives
    // 600.00.
    await page.waitForSelector(`${LABOUR} .show-zgs:has-text("24.00")`)
    await page.waitForSelector(`${LABOUR} .show-zfy:has-text("600.00")`)
    await s.screenshot('team-diary-labour-row')
    await page.click(`${LABOUR} .cost-confirm`)
    await page.waitForSelector(LABOUR, { state: 'detached' })

    await expect.poll(() => page.locator(`${FORM} .row-laborCostList`).count()).toBe(2)
    // Sent with the work records still empty: the page names the missing one and the form stays
    // open to be filled in.
    await page.click(`${FORM} .save-send`)
    await page.locator('.host-toast', { hasText: '请输入技术质量安全工作记录' }).waitFor()
    await page.click(`${FORM} .text-rzxq .ql-editor`)
    await page.keyboard.type('围挡到位')
    await page.click(`${FORM} .text-scqkjl .ql-editor`)
    await page.keyboard.type('修补人行道40米')
    await s.screenshot('team-diary-editor')
    await page.click(`${FORM} .save-send`)
    await page.waitForSelector(FORM, { state: 'detached' })

    // The diary is looked up by the id 7003, so submitting must keep that record's id.
    const saved = s.standIn.store.list('diaries').find((d) => d.rzId === '7003')
    expect(saved).toMatchObject({ zt: '10', rzmb: '20', rzbt: CODE, rzCode: CODE, pqmc: '浦东片区', gsid: 2, xcctFiles: [] })
    // The draft's row must come through unchanged: 08:00 to 11:30 is 3.5 hours, times 2 workers is
    // 7, at 25 makes 175. The head count is stored as a string, hours and cost as numbers.
    expect(saved?.laborCostList).toEqual([
      { bzid: 901, bzmc: '道路维修一班', rs: '2', gzsj: '08:00-11:30', zgs: 7, price: 25, zfy: 175 },
      { bzid: 901, bzmc: '道路维修一班', rs: '3', gzsj: '08:00-12:00,13:30-17:30', zgs: 24, price: 25, zfy: 600 },
    ])
    await page.waitForSelector(`${DETAIL} .row-laborCostList:has-text("08:00-12:00,13:30-17:30")`)
    await page.waitForSelector(`${DETAIL} .row-laborCostList:has-text("600.00")`)
    // `count()` does not wait, so it is read after the new row has shown that the detail was
    // refreshed. A submitted diary offers no edit button.
    expect(await page.locator(`${DETAIL} .diary-edit`).count()).toBe(0)
    await s.screenshot('team-diary-detail')
    await s.assertClean()
  })

  it('adds a machinery row whose machine and use mode follow the supplier and machine chosen just before', async () => {
    const s = await editDraft()
    const { page } = s
    await page.click(`${FORM} .add-machineryCostList`)
    await page.click(`${MACHINERY} .pick-supplier`)
    await pickItem(page, '浦江机械租赁')
    // Tapped at once: the picker waits for this supplier's machines instead of opening empty.
    await page.click(`${MACHINERY} .pick-machine`)
    await pickItem(page, '压路机')
    await page.click(`${MACHINERY} .pick-mode`)
    await pickItem(page, '按小时计费')
    await pickTime(page, `${MACHINERY} .slot-0 .slot-start`, '08', '00')
    await pickTime(page, `${MACHINERY} .slot-0 .slot-end`, '10', '00')
    // Two hours come to 300.00, which is 150 an hour.
    await page.waitForSelector(`${MACHINERY} .show-zfy:has-text("300.00")`)
    await s.screenshot('team-diary-machinery-row')
    await page.click(`${MACHINERY} .cost-confirm`)
    await page.waitForSelector(MACHINERY, { state: 'detached' })
    await page.waitForSelector(`${FORM} .row-machineryCostList:has-text("压路机 按小时计费 08:00-10:00")`)
    await s.assertClean()
  })

  it('opens the diary a "SGRZ" push names in the ordinary detail, which shows a team diary whole', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page } = s
    // The home must be up before the page is asked for its push client id.
    await page.locator('section.webview[data-view-id="module/main/mainapply.html"]').waitFor()
    const clientId = await page.evaluate(() => (window as any).__app.platform.push.clientId())
    // Sent from the test process, not from the page, with a fresh token for user 1. The payload is
    // JSON inside JSON, so it is turned into a string on its own first.
    const sent = await fetch(`${s.standIn.url}/api/sys/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: s.standIn.store.newToken(1) },
      body: JSON.stringify({ clientId, kind: 'click', payload: JSON.stringify({ busId: '7401', msgType: 'SGRZ', msgTitle: '施工日志' }) }),
    })
    expect((await sent.json()).statusCode).toBe('200')
    // The `busId` of the push comes back as the `rzId` in the view's id, so this selector also
    // proves that the right diary was opened.
    const detail = 'section.webview[data-view-id="module/constructionlog/onstructiondetail.html?rzId=7401"]'
    await page.waitForSelector(`${detail} .diary-code:has-text("20261220临港片区")`, { timeout: 8000 })
    await page.waitForSelector(`${detail} .row-machineryCostList:has-text("720.00")`)
    await page.waitForSelector(`${detail} .text-mrwcgzl:has-text("120米")`)
    await s.screenshot('team-diary-push')
    await s.assertClean()
  })
})
