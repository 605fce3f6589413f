/*
 * Takes inspection orders from hand-in to closing in Chromium and compares what the pages show
 * with what the server's store holds. A test starts its own server and browser, puts their closers
 * in the shared close list and logs in one user after another, since a step done by one becomes
 * work for the next. Orders come either from the real form or from an object given to startProcess
 * and then pushed into inspOrders. Where code takes the last entry of inspOrders as the order
 * under test, nothing else may have been appended after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { hasBrowser, launchBrowser, newSession, openPage, startTestServer } from './harness/app'
import type { StandIn } from '../server/app'
import { startProcess } from '../server/routes/inspections/audit'
import { addQuestion, pickLingangAndTanTao } from './harness/inspection'
import { PUSHED, leavePushedPage } from './harness/pushes'
import { settled } from './harness/settle'

const INSPECTOR = 2
const RECTIFIER = 1235
/**
 * Matches only the start of the view id, because the id carries the query too:
 * module/inspection/inspectiondetail.html also finds the page opened with ?xjdId=9101 behind it. A
 * count of 0 therefore means no such page is open, whatever its parameters.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The match is exact so that a short label such as 是 can't hit a longer text that merely contains
 * it.
 */
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()

async function pickFromGallery(page: Page, name: string) {
  // Listened for before the click and awaited after it: the click raises the event, so awaiting it
  // first would hang, and listening only afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
}

/**
 * Hands in a new order through the form. The form's disappearance is taken as the sign that
 * sending went through; only then is the order looked up at the end of the store's list.
 */
async function submitOnForm(page: Page) {
  await openPage(page, 'module/inspection/addinspection.html')
  const form = view(page, 'module/inspection/addinspection.html')
  await pickLingangAndTanTao(page, form)
  await addQuestion(page, form, '临边防护缺失')
  await form.locator('#saveSend').click()
  await button(page, '是')
  await expect.poll(() => view(page, 'module/inspection/addinspection.html').count()).toBe(0)
}

/**
 * Opens the newest order's detail under a fresh login. The address is built from the last entry of
 * inspOrders, which must already carry its processInstanceId, and the session is handed back for
 * the caller to close.
 */
async function openDetail(browser: Browser, standIn: StandIn, user: number) {
  const s = await newSession(browser, standIn, { loginAs: user })
  const order = standIn.store.list('inspOrders').at(-1)!
  const address = `module/inspection/inspectiondetail.html?xjdId=${order.xjdId}&processInstanceId=${order.processInstanceId}`
  await openPage(s.page, address)
  return { s, detail: view(s.page, 'module/inspection/inspectiondetail.html') }
}

/**
 * Answers the two dialogs that follow a decision button, in their order: first the remark, in an
 * input or a textarea, then the yes or no question.
 */
async function remarkAndConfirm(page: Page, remark: string) {
  await page.locator('.host-modal input, .host-modal textarea').first().fill(remark)
  await button(page, '确定')
  await button(page, '是')
}

describe.skipIf(!hasBrowser)('the inspection workflow in Chromium', () => {
  let close: (() => Promise<void>)[] = []
  afterEach(async () => {
    // Runs newest first, so the browser goes before the server its pages talk to, and sessions
    // added later go before the browser.
    for (const c of close.reverse()) await c()
    close = []
  })

  it('walks a submitted order to the rectifier, who rectifies with an after-photo, then the inspector reviews and closes it', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())

    // The form is reached by address and not through the type tile of the inspection home, so the
    // chosen type and its label are put into storage beforehand.
    const inspector = await newSession(browser, standIn, { loginAs: INSPECTOR, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    await submitOnForm(inspector.page)
    await inspector.close()

    // The inspector holds no task yet: only the recall is offered.
    const early = await openDetail(browser, standIn, INSPECTOR)
    // Waiting for the recall button gives the next check its meaning: on a page still loading, the
    // other two buttons would be absent anyway.
    await early.detail.locator('#recallBtn').waitFor()
    expect(await early.detail.locator('#passBtn, #reportBtn').count()).toBe(0)
    await early.s.close()

    // The rectifier's home lists the order handed to him among his to-dos, and a tap opens it.
    const sent = standIn.store.list('inspOrders').at(-1)!
    const rs = await newSession(browser, standIn, { loginAs: RECTIFIER })
    // The hand-over's push opens the order at once; he leaves it to take it from his to-dos.
    await leavePushedPage(rs.page, PUSHED.XJD)
    const home = view(rs.page, 'module/main/mainapply.html')
    const todo = home.locator('.todo-row', { hasText: sent.xjdCode })
    await expect.poll(() => todo.textContent()).toContain('整改')
    // His other open steps are the seed's two orders, XJ8002 and XJ8006.
    await expect.poll(() => home.locator('.todo-count').textContent()).toBe('3')
    await rs.screenshot('inspection-rectifier-home')
    await todo.click()
    // The to-do row opens the detail with the open task's id in processInstanceId, where
    // openDetail puts the process's own id, and with status=00 before it. The view is therefore
    // found by a piece from the middle of its id.
    const r = { s: rs, detail: rs.page.locator(`section.webview[data-view-id*="inspection/inspectiondetail.html?status=00&processInstanceId=${sent.openTaskId}"]`) }
    await r.detail.locator('.rectify').click()
    const rect = view(r.s.page, '../inspection/rectification.html')
    await rect.locator('textarea').fill('已补设护栏')
    await rect.locator('.after-photo-add').click()
    await pickFromGallery(r.s.page, 'after.png')
    await button(r.s.page, '上传')
    // The uploaded photo has to appear on the page before the form is submitted, or the submission
    // could leave without it.
    await rect.locator('.after-photo').waitFor()
    await rect.locator('#zgflag').click()
    await r.s.screenshot('inspection-rectification')
    await rect.locator('#btnSubmit').click()
    await expect.poll(() => r.detail.locator('.insp-detail-question').textContent()).toContain('已整改')
    await r.detail.locator('#reportBtn').click()
    await remarkAndConfirm(r.s.page, '整改完成')
    await r.s.screenshot('inspection-report')
    await expect.poll(() => view(r.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)
    await r.s.assertClean()
    await r.s.close()

    // Reported rectified, it waits for review as 已整改: the state's counter lists it with that tag.
    const reported = standIn.store.list('inspOrders').at(-1)!
    const lists = await newSession(browser, standIn, { loginAs: INSPECTOR, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    await leavePushedPage(lists.page, PUSHED.XJD)
    await openPage(lists.page, 'module/inspection/index.html?djzt=0')
    const list = view(lists.page, 'module/inspection/index.html')
    await expect.poll(() => list.locator('.order-counter[data-code="11"] b').textContent()).not.toBe('0')
    await list.locator('.order-counter[data-code="11"]').click()
    const card = list.locator('.order-card', { hasText: reported.xjdCode })
    await expect.poll(() => card.textContent()).toContain('已整改')
    const counted = Number(await list.locator('.order-counter[data-code="11"] b').textContent())
    // Counter and filter have to agree: if the counter says 3, exactly 3 cards may remain after
    // the tap.
    await expect.poll(() => list.locator('.order-card').count()).toBe(counted)
    await lists.screenshot('inspection-reported-rectified')
    await lists.assertClean()
    await lists.close()

    const review = await openDetail(browser, standIn, INSPECTOR)
    await review.detail.locator('#passBtn').click()
    await remarkAndConfirm(review.s.page, '复查合格')
    // The store is polled because the click returns before the server has dealt with the request;
    // the question is read only once the order has reached this state.
    await expect.poll(() => standIn.store.list('inspOrders').at(-1)!.zt).toBe('40')
    await review.s.assertClean()
    await review.s.close()
    const question = standIn.store.list('inspOrders').at(-1)!.troubles[0]
    expect(question).toMatchObject({ wtzt: '00', zgbz: '已补设护栏' })
    expect(question.troublePics[0].zttp).toMatch(/^http.*\/tolv\//)
  })
  // Takes one order through three readings: board 0 and to-dos 1 before it, 1 and 2 while its
  // review is open, 0 and 1 again after closing. The gap of 1 is the sheet that only the home
  // counts.
  it("counts on the quality board the steps waiting for the inspector, as his 我的待办 does", async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    const BOARD = 'module/inspection/inspectionstatus.html?s=1'
    // A fresh login reads both: the board's waiting items and the home's to-do count.
    const counts = async (board: string, todos: string) => {
      const s = await newSession(browser, standIn, { loginAs: INSPECTOR })
      await expect.poll(() => view(s.page, 'module/main/mainapply.html').locator('.todo-count').textContent()).toBe(todos)
      // Set up before the page opens so the response can't slip past. Without awaiting it, an
      // expected 0 might be matched by a badge that has not been filled yet.
      const answered = s.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/insp/corner'))
      await openPage(s.page, BOARD)
      await answered
      await expect.poll(() => view(s.page, BOARD).locator('#mycount').textContent()).toBe(board)
      await s.assertClean()
      return s
    }
    // Calls the server straight from the test process as the given user, with a new token for each
    // call. The JSON is returned whatever the HTTP status, so success has to be checked on the
    // statusCode inside it.
    const api = async (user: number, method: string, path: string, body?: unknown) => {
      const res = await fetch(`${standIn.url}/api/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', app_token: standIn.store.newToken(user) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    }

    // Before his order: his one to-do is the sheet 7301, no order waits for him.
    await (await counts('0', '1')).close()
    const order = {
      xjdId: 9102, xjdCode: 'XJ9102', gsid: 2, xmid: 103, xmmc: '临港物流园', jcsj: '2026-12-28 09:30', xjlx: 'ZL', djlx: 'RC', zt: '10', jcr: INSPECTOR, jcrxm: '李明', zgr: RECTIFIER, zgrxm: '谭涛',
      troubles: [{ wtId: 91021, wtbt: '临边防护缺失', wtzt: '00', zgbz: '已补设护栏', troublePics: [] }],
    }
    // The literal has no processInstanceId, yet openDetail later reads one from the stored order,
    // so the process must be started for it. It is then found under P plus the order's id, here
    // P9102.
    startProcess(standIn.store, order)
    standIn.store.list('inspOrders').push(order)
    // The open task is fetched and sent back whole with the action and remark set on it, so the
    // report refers to the very step the rectifier holds.
    const step = (await api(RECTIFIER, 'GET', 'audit/process?processInstanceId=P9102')).entity.taskInstance
    expect((await api(RECTIFIER, 'POST', 'audit/complete', { ...step, taskAction: '00', taskShbz: '整改完成' })).statusCode).toBe('200')

    // The review waits for him: one more on the board and among his to-dos; closing it takes it off both.
    await (await counts('1', '2')).close()
    const review = await openDetail(browser, standIn, INSPECTOR)
    await review.detail.locator('#passBtn').click()
    await remarkAndConfirm(review.s.page, '复查合格')
    // The closing has to reach the store before the next login, which could otherwise still count
    // the review.
    await expect.poll(() => standIn.store.list('inspOrders').at(-1)!.zt).toBe('40')
    await review.s.assertClean()
    await review.s.close()
    await (await counts('0', '1')).close()
  })

  // The flow chart is handed over through one localStorage key, so the last writer wins. The test
  // puts the chart of XJ9002 there while the detail of XJ9001 is open, and expects the link on
  // that detail to have put its own chart back by the time the chart page has drawn.
  it('opens the flow chart of its own order after another detail has loaded', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    const orders = standIn.store.list('inspOrders')
    for (const [xjdId, xjdCode] of [[9001, 'XJ9001'], [9002, 'XJ9002']] as const) {
      const order = { xjdId, xjdCode, gsid: 2, xmid: 103, xjlx: 'ZL', djlx: 'RC', zt: '10', jcr: INSPECTOR, zgr: RECTIFIER, troubles: [] }
      startProcess(standIn.store, order)
      orders.push(order)
    }
    const s = await newSession(browser, standIn, { loginAs: INSPECTOR })
    const openDetailOf = async (xjdId: number) => {
      const address = `module/inspection/inspectiondetail.html?xjdId=${xjdId}&processInstanceId=P${xjdId}`
      await openPage(s.page, address)
      await expect.poll(() => view(s.page, address).locator('.van-cell__value').first().textContent()).toBe(`XJ${xjdId}`)
      return address
    }
    const lower = await openDetailOf(9001)
    // Unwraps two layers of JSON: the entry is an object whose data field is itself a JSON string.
    // With no entry at all, data is undefined and the inner parse throws, so a missing chart fails
    // the test.
    const stored = () => s.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_insp_flowchart') ?? '{}').data).modelData.xjdCode)
    expect(await stored()).toBe('XJ9001')
    // Another detail loads its order on top and leaves its chart behind.
    const other = await s.page.evaluate(() => fetch('/api/audit/process?processInstanceId=P9002', { headers: { app_token: localStorage.getItem('tolv_token') ?? '' } }).then((r) => r.json()))
    await s.page.evaluate((chart) => localStorage.setItem('_PLUMBARTEX_HU_tolv_insp_flowchart', JSON.stringify({ data: chart, cacheTime: new Date().toISOString() })), other.entity.flowChart)
    expect(await stored()).toBe('XJ9002')
    await view(s.page, lower).locator('#flowLink').click()
    await view(s.page, '../inspection/flowshow.html').locator('svg').first().waitFor()
    expect(await stored()).toBe('XJ9001')
    await s.screenshot('inspection-flowshow')
    await s.assertClean()
    await s.close()
  })

  // The step moves from the rectifier's report to the inspector's review, back to the inspector's
  // own start step by 退回并升级, and from there to a newly chosen rectifier. The plan written during
  // the review has to survive all of it.
  it('escalates a reviewed failed-test order with a supplementary plan; the inspector names a test administrator as the new rectifier', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    const GROUP_INSPECTOR = 1
    const order = {
      xjdId: 9101, xjdCode: 'XJ9101', gsid: 1, xmid: 103, xmmc: '临港物流园', jcsj: '2026-12-28 09:30', xjlx: 'JS', djlx: 'JCBHG', zt: '10', jcr: GROUP_INSPECTOR, jcrxm: '张建国', zgr: RECTIFIER, zgrxm: '谭涛',
      troubles: [{ wtId: 91011, wtbt: '混凝土试块强度不足', wtzt: '00', troublePics: [] }],
    }
    startProcess(standIn.store, order)
    standIn.store.list('inspOrders').push(order)
    const address = `module/inspection/inspectiondetail.html?xjdId=9101&processInstanceId=P9101`
    // A step another user handed on before the login was pushed, and its page opens first.
    const detailOf = async (user: number, pushed = true) => {
      const s = await newSession(browser, standIn, { loginAs: user })
      // Only a login with a push waiting has a page to leave, so pushed must be false where none
      // was made.
      if (pushed) await leavePushedPage(s.page, PUSHED.XJD)
      await openPage(s.page, address)
      return { s, detail: view(s.page, 'module/inspection/inspectiondetail.html') }
    }

    const r = await detailOf(RECTIFIER)
    await r.detail.locator('#reportBtn').click()
    await remarkAndConfirm(r.s.page, '已重新送检')
    await expect.poll(() => view(r.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)
    await r.s.close()

    const review = await detailOf(GROUP_INSPECTOR)
    await review.detail.locator('.add-plan').click()
    await review.detail.locator('.van-dialog textarea').fill('重新取样送检')
    await review.detail.locator('.van-dialog__confirm').click()
    await review.detail.locator('.plan-text').waitFor()
    // Until the dialog is hidden it may still lie over the picture and the button used next.
    await review.detail.locator('.van-dialog').waitFor({ state: 'hidden' })
    await review.s.screenshot('inspection-detail')
    await review.detail.locator('#sidePanelToggle').click()
    await review.detail.locator('#offCanvasSide .history-row').first().waitFor()
    // Let the panel finish sliding in before the picture.
    await settled(review.detail.locator('#offCanvasSide'))
    await review.s.screenshot('inspection-detail-side-panel')
    await review.detail.locator('#offCanvasSide .close-btn-rigth').click()
    await review.detail.locator('#backBtn').click()
    // remarkAndConfirm doesn't fit here, because the second dialog is answered with 退回并升级 and not
    // with 是.
    await review.s.page.locator('.host-modal input, .host-modal textarea').first().fill('试块不合格')
    await button(review.s.page, '确定')
    await button(review.s.page, '退回并升级')
    await expect.poll(() => view(review.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)
    await review.s.assertClean()
    await review.s.close()

    // Sent back by himself to his own start step: nothing was pushed.
    const again = await detailOf(GROUP_INSPECTOR, false)
    await expect.poll(() => again.detail.locator('.plan-text').textContent()).toContain('重新取样送检')
    await again.detail.locator('#personRow').click()
    const picker = view(again.s.page, '../utils/checkjcbhgExecutor.html')
    await picker.locator('.tree-row:has-text("孙强鹏") .tree-choice').click()
    await again.s.screenshot('inspection-test-administrators')
    await picker.locator('.van-nav-bar__right').click()
    // The chosen name must have arrived in the row before the order is passed on, or the pass
    // could go out with the previous rectifier.
    await expect.poll(() => again.detail.locator('#personRow').textContent()).toContain('孙强鹏')
    await again.detail.locator('#passBtn').click()
    await remarkAndConfirm(again.s.page, '改由检测管理员整改')
    await expect.poll(() => view(again.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)
    await again.s.assertClean()
    await again.s.close()
    const held = standIn.store.list('inspOrders').find((o) => o.xjdId === 9101)
    expect(held).toMatchObject({ zgr: 1033, zgrxm: '孙强鹏', troubles: [{ zgfabc: '重新取样送检' }] })
    // The last task belonging to 1033 shows that the process itself moved on to him, not just the
    // names on the order.
    expect(held?.tasks.at(-1)).toMatchObject({ nodeRole: '10', taskUser: 1033 })
  })

  // The same user is logged in twice on one review. The first session loads it and waits, the
  // second passes it, and the first then tries to send it back from a page that is out of date.
  it('a review left open while another login decided it shows the order as it is now and says so', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    const GROUP_INSPECTOR = 1
    const order = {
      xjdId: 9102, xjdCode: 'XJ9102', gsid: 1, xmid: 103, xmmc: '临港物流园', jcsj: '2026-12-28 09:30', xjlx: 'JS', djlx: 'JCBHG', zt: '10', jcr: GROUP_INSPECTOR, jcrxm: '张建国', zgr: RECTIFIER, zgrxm: '谭涛',
      troubles: [{ wtId: 91021, wtbt: '混凝土试块强度不足', wtzt: '00', troublePics: [] }],
    }
    startProcess(standIn.store, order)
    standIn.store.list('inspOrders').push(order)
    const detailOf = async (user: number) => {
      // The hand-overs' pushes are not what this is about: none opens a second detail in either login.
      standIn.store.list('pushQueue').splice(0)
      const s = await newSession(browser, standIn, { loginAs: user })
      // These sessions overlap until the end of the test, so the hook closes them and not the test
      // itself.
      close.push(() => s.close())
      await openPage(s.page, 'module/inspection/inspectiondetail.html?xjdId=9102&processInstanceId=P9102')
      return { s, detail: view(s.page, 'module/inspection/inspectiondetail.html') }
    }
    const r = await detailOf(RECTIFIER)
    await r.detail.locator('#reportBtn').click()
    await remarkAndConfirm(r.s.page, '已重新送检')
    await expect.poll(() => view(r.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)

    const stale = await detailOf(GROUP_INSPECTOR)
    // The decision button has to be on the page before the other login acts, or this page could
    // load the order already decided and never be out of date.
    await stale.detail.locator('#backBtn').waitFor()
    const other = await detailOf(GROUP_INSPECTOR)
    await other.detail.locator('#passBtn').click()
    await remarkAndConfirm(other.s.page, '复检合格')
    await expect.poll(() => view(other.s.page, 'module/inspection/inspectiondetail.html').count()).toBe(0)
    const held = () => standIn.store.list('inspOrders').find((o) => o.xjdId === 9102)
    // Taken after the pass and before the late attempt, as the number an extra step would change.
    const tasks = held()?.tasks.length

    await stale.detail.locator('#backBtn').click()
    await stale.s.page.locator('.host-modal input, .host-modal textarea').first().fill('试块不合格')
    await button(stale.s.page, '确定')
    await button(stale.s.page, '退回并升级')
    await stale.s.page.locator('.host-toast', { hasText: '该任务已被处理，页面已刷新' }).waitFor()
    await expect.poll(() => stale.detail.locator('#backBtn, #passBtn').count()).toBe(0)
    // The detail stays open here, unlike after an accepted decision, where the count goes to 0.
    expect(await stale.detail.count()).toBe(1)
    // The other login's pass stands, and nothing was escalated.
    expect(held()?.tasks.length).toBe(tasks)
    await stale.s.screenshot('inspection-review-decided-elsewhere')
  })
})
