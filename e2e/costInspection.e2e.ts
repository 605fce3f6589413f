/*
 * Takes one cost patrol through its whole life with two users on one test server. The inspector
 * scores and submits it, the manager names a re-checker and reports, and the inspector, chosen as
 * that re-checker, passes it. The order object returned by the submission carries the ids that
 * both later sessions need to open its detail page. The steps can't be reordered, since each
 * session picks up the state that the previous one left on the server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { hasBrowser, launchBrowser, newSession, openPage, startTestServer } from './harness/app'
import { fillPatrol } from './harness/costPatrol'
import { PUSHED, leavePushedPage } from './harness/pushes'
import type { StandIn } from '../server/app'

const INSPECTOR = 1
const MANAGER = 1235
const FORM = 'module/cbinsp/addcbInspection.html'
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()
/**
 * The cached form has the payload beside a fresh ISO timestamp, already serialised because browser
 * storage holds strings.
 */
const cacheEntry = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() })

/**
 * Answers the two dialogs behind both the manager's report and the re-checker's pass: a remark
 * closed with 确定, then a yes/no question. The remark box may be an input or a textarea, so the
 * first of either is filled.
 */
async function remarkAndConfirm(page: Page, remark: string) {
  await page.locator('.host-modal input, .host-modal textarea').first().fill(remark)
  await button(page, '确定')
  await button(page, '是')
}

/** The group inspector scores a patrol of 临港物流园 on the first template and submits it. */
async function submitPatrol(s: { page: Page; screenshot(name: string): Promise<void> }, standIn: StandIn) {
  const { page } = s
  const form = await fillPatrol(page, (name) => s.screenshot(name))
  await s.screenshot('cost-form')
  await form.locator('#saveSend').click()
  await button(page, '是')
  // The form's view going away is the sign that submission finished; reading the store earlier
  // could pick up a seeded patrol as the newest.
  await expect.poll(() => view(page, FORM).count()).toBe(0)
  // The newest patrol: the seed holds finished ones.
  const order = standIn.store.list('inspOrders').filter((o) => o.xjlx === 'CB').at(-1)
  // The patrol scores 94 out of 100, and its zgr is the manager, which is why the test logs in as
  // 1235 next.
  expect(order).toMatchObject({ djlx: 'XC', xjjb: 'JT', zgr: MANAGER, costInsp: { xczf: 100, xcdf: 94 } })
  return order!
}

/**
 * Opens the submitted patrol's detail page in a new session for the given user. It returns once
 * the cost summary has rendered, so callers can use the page at once, and they must close the
 * session themselves.
 */
async function openDetail(browser: Browser, standIn: StandIn, user: number, order: Record<string, unknown>) {
  const s = await newSession(browser, standIn, { loginAs: user })
  // Each step was handed to the user before he logs in, so its push opens the order first.
  await leavePushedPage(s.page, PUSHED.CB)
  await openPage(s.page, `module/cbinsp/inspectiondetail.html?xjdId=${order.xjdId}&processInstanceId=${order.processInstanceId}`)
  const detail = view(s.page, 'module/cbinsp/inspectiondetail.html')
  await detail.locator('.cost-summary').waitFor()
  return { s, detail }
}

describe.skipIf(!hasBrowser)('cost inspections in Chromium', () => {
  let close: (() => Promise<void>)[] = []
  afterEach(async () => {
    // Run in reverse of the order they were pushed, so the browser closes before the server its
    // pages talk to.
    for (const c of close.reverse()) await c()
    close = []
  })

  it('scores a patrol on a template, submits it, and the manager names a re-checker who closes it', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    const companies = standIn.store.list('companies')
    // The company list is put in the inspector's storage before the app starts, taken from the
    // same store the server uses so that the two agree.
    const inspector = await newSession(browser, standIn, { loginAs: INSPECTOR, storage: { _PLUMBARTEX_HU_tolv_user_company: cacheEntry({ entity: companies }) } })
    const order = await submitPatrol(inspector, standIn)
    await inspector.assertClean()
    await inspector.close()

    const m = await openDetail(browser, standIn, MANAGER, order)
    await m.detail.locator('.cost-category').nth(1).click()
    const readOnly = view(m.s.page, '../cbinsp/cbRecordDeatil.html')
    // The second category was tapped, so the read-only sheet must open with that one active, not
    // its first.
    await expect.poll(() => readOnly.locator('.sheet-category.active').textContent()).toContain('分包结算')
    await readOnly.locator('.van-nav-bar__left').click()
    await m.detail.locator('#personRow').click()
    const picker = view(m.s.page, '../cbinsp/inspselectfhr.html')
    await picker.locator('.fhr-row:has-text("张建国")').click()
    await picker.locator('.van-nav-bar__right').click()
    // The picker hands its choice back to the detail page, and the report must wait until the row
    // shows it.
    await expect.poll(() => m.detail.locator('#personRow').textContent()).toContain('张建国')
    await m.s.screenshot('cost-detail-rechecker')
    await m.detail.locator('#reportBtn').click()
    await remarkAndConfirm(m.s.page, '已核实整改')
    await expect.poll(() => view(m.s.page, 'module/cbinsp/inspectiondetail.html').count()).toBe(0)
    await m.s.assertClean()
    await m.s.close()

    const r = await openDetail(browser, standIn, INSPECTOR, order)
    await r.detail.locator('#passBtn').click()
    await remarkAndConfirm(r.s.page, '复核通过')
    // Polled, because the confirmation click returns before the server has necessarily written the
    // closed state.
    await expect.poll(() => standIn.store.list('inspOrders').find((o) => o.xjdId === order.xjdId)?.zt).toBe('40')
    await expect.poll(() => view(r.s.page, 'module/cbinsp/inspectiondetail.html').count()).toBe(0)

    // The dashboard's list entry shows the closed patrol in the cost list.
    await openPage(r.s.page, 'module/cbinsp/inspectionstatus.html')
    await view(r.s.page, 'module/cbinsp/inspectionstatus.html').locator('#allOrders').click()
    const list = view(r.s.page, '../cbinsp/index.html')
    await expect.poll(() => list.locator('.cost-card').first().textContent()).toContain(String(order.xjdCode))
    await r.s.screenshot('cost-list')
    await r.s.assertClean()
    await r.s.close()
  })
})
