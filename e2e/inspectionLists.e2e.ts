/*
 * Walks the inspection pages the way a user does, from the home over the quality board to the
 * order lists and the details behind their cards, and checks the figures and rows on the way. Each
 * test opens one logged-in session into the shared variable s, which the hook closes afterwards.
 * Orders written on the form are read back from the end of the store's list, and their code and
 * ids then serve to find the card and the exact address its detail must open under.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { heldRows } from './listRows'
import { addQuestion, pickLingangAndTanTao } from './harness/inspection'

/**
 * Matches the whole view id, query included. Waiting for a view thus also checks the address a
 * page built for it, down to the order of its parameters.
 */
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id="${id}"]`)
const HOME = 'module/inspection/mainIndex.html'
/**
 * This and the next two addresses are relative because view ids keep the address as the opening
 * page wrote it; only the home is opened by the test itself.
 */
const BOARD = '../inspection/inspectionstatus.html?s=1'
const LIST = '../inspection/index.html?djzt=0'
const FORM = '../inspection/addinspection.html'
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()

/** Writes a quality order on the form for 临港物流园 with one question and sends it or keeps it as a draft. */
async function writeOrder(page: Page, start: Locator, title: string, send: 'saveSend' | 'saveDraft') {
  await start.click()
  const form = view(page, FORM)
  await pickLingangAndTanTao(page, form)
  await addQuestion(page, form, title)
  await form.locator(`#${send}`).click()
  await button(page, '是')
  // The form must be gone before returning, since the callers read the new order from the store
  // right away.
  await expect.poll(() => form.count()).toBe(0)
}

/** Finds an order in the list by its code through the search panel. */
async function searchCode(list: Locator, code: string) {
  await list.locator('.order-search-icon').click()
  await list.locator('input#searchCode').fill(code)
  await list.locator('#searchOk').click()
  // Settles on a single card before its text is read, because Playwright refuses textContent on a
  // locator that matches several elements.
  await expect.poll(() => list.locator('.order-card').count()).toBe(1)
  await expect.poll(() => list.locator('.order-card').textContent()).toContain(code)
}

describe.skipIf(!hasBrowser)('inspection home, dashboards and order lists in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('goes from the home to the quality list; an order sent on the form and a draft are found by code and open their own details', async () => {
    s = await openApp({ loginAs: 2 })
    const { page, standIn } = s
    // Applies to the page's own waits and clicks; expect.poll keeps its separate timeout.
    page.setDefaultTimeout(15_000)
    await openPage(page, HOME)
    const home = view(page, HOME)
    // 李明's company's orders he reads, the group's two finished cost patrols of its projects and the repair order he reported among them.
    await expect.poll(() => home.locator('[data-key="zs"] b').textContent()).toBe('7')
    await home.locator('.marun-chart svg, .marun-chart canvas').first().waitFor()
    await s.screenshot('inspection-home')
    await home.locator('[data-id="ZL"]').click()
    const board = view(page, BOARD)
    // 李明's own quality orders waiting for rectification: XJ8002 and XJ8005.
    await expect.poll(() => board.locator('[data-name="unprocessed"] b').textContent()).toBe('2')
    await s.screenshot('inspection-dashboard')

    await writeOrder(page, board.locator('#boardNew'), '临边防护缺失', 'saveSend')
    const sent = standIn.store.list('inspOrders').at(-1)!
    expect(sent).toMatchObject({ xjlx: 'ZL', zt: '10', jcr: 2 })

    await board.locator('#boardList').click()
    const list = view(page, LIST)
    await list.locator('.order-card').first().waitFor()
    // The form and the list were reached through the home's ZL tile, so the type's label must have
    // been left in storage on the way, with nothing preset by the test.
    expect(await page.evaluate(() => localStorage.getItem('tolv_insp_type_txt'))).toBe('质量')
    await expect.poll(() => heldRows(list)).toBeGreaterThan(1)
    // The expected number is read once, before the polling starts, so the rows have to be loaded
    // by then; the previous line makes sure that more than one is there.
    await expect.poll(() => list.locator('.order-total b').textContent()).toBe(String(await heldRows(list)))
    await s.screenshot('inspection-list')
    await searchCode(list, sent.xjdCode)
    await list.locator('.order-card').click()
    const detail = view(page, `../inspection/inspectiondetail.html?xjdId=${sent.xjdId}&processInstanceId=${sent.processInstanceId}`)
    await expect.poll(() => detail.textContent()).toContain(sent.xjdCode)
    // Closes the detail through the app's runtime to get back to the list beneath. The id is
    // passed as an argument because the function runs in the browser and can't see the test's
    // variables; if no view has that id, nothing happens.
    await page.evaluate((id) => (window as any).__app.platform.runtime.find(id)?.close(), `../inspection/inspectiondetail.html?xjdId=${sent.xjdId}&processInstanceId=${sent.processInstanceId}`)

    await writeOrder(page, list.locator('.order-new'), '模板支撑不足', 'saveDraft')
    const draft = standIn.store.list('inspOrders').at(-1)!
    expect(draft).toMatchObject({ zt: '00', jcr: 2 })
    await searchCode(list, draft.xjdCode)
    await expect.poll(() => list.locator('.order-card').textContent()).toContain('草稿')
    await list.locator('.order-card').click()
    // A draft opens in a page of its own, addressed by xjdId alone, whereas the sent order's
    // detail also needs its processInstanceId.
    const draftView = view(page, `../inspection/inspectioncgdetail.html?xjdId=${draft.xjdId}`)
    await expect.poll(() => draftView.textContent()).toContain('模板支撑不足')
    await expect.poll(() => draftView.locator('.van-nav-bar__title').textContent()).toBe('巡检单详情-草稿')
    await s.screenshot('inspection-draft-detail')
    await draftView.locator('#draftDelete').click()
    await button(page, '是')
    await expect.poll(() => draftView.count()).toBe(0)
    // The list is still narrowed to the draft's code, so deleting that one order must leave no
    // card at all, and the empty message appears although other orders exist.
    await expect.poll(() => list.locator('.order-card').count()).toBe(0)
    await list.getByText('暂无巡检数据').waitFor()
    expect(standIn.store.list('inspOrders').some((o) => o.xjdId === draft.xjdId)).toBe(false)
    await s.assertClean()
  })

  it('opens a finished order of the drill-down in the read-only detail', async () => {
    // The page title is built from this stored entry: 华南分公司(珠江新城综合体) becomes the same text with
    // 巡检单 after it.
    s = await openApp({ loginAs: 1, storage: { _PLUMBARTEX_HU_tolv_project_tjtitle: JSON.stringify({ data: '华南分公司(珠江新城综合体)', cacheTime: new Date().toISOString() }) } })
    const { page } = s
    const address = 'module/inspection/allinspindex.html?xmid=201&djzt=0&gsid=3&smzt='
    await openPage(page, address)
    const list = view(page, address)
    await expect.poll(() => list.locator('.van-nav-bar__title').textContent()).toBe('华南分公司(珠江新城综合体)巡检单')
    const card = list.locator('.order-card', { hasText: 'XJ8004' })
    await expect.poll(() => card.textContent()).toContain('已归档')
    await card.click()
    const detail = view(page, '../inspection/inspectiontjdetail.html?xjdId=8004&processInstanceId=P8004')
    await expect.poll(() => detail.locator('.tj-code').textContent()).toContain('XJ8004')
    // No action: the photos that open the preview are its only buttons.
    expect(await detail.locator('button:not(.photo-button)').count()).toBe(0)
    await s.screenshot('inspection-readonly-detail')
    await s.assertClean()
  })

  it('lists the rectifier\'s work orders, counted by type; a type counter narrows the rows and keeps the counters', async () => {
    s = await openApp({ loginAs: 1235 })
    const { page } = s
    const address = 'module/inspection/mygdinspindex.html'
    await openPage(page, address)
    const list = view(page, address)
    await expect.poll(() => list.locator('.order-total b').textContent()).toBe('3')
    await list.locator('.order-counter[data-code="JD"]').click()
    await expect.poll(() => list.locator('.order-card').count()).toBe(1)
    // Read only after the rows have shrunk to one, so a total of 3 here shows that the filter left
    // the counters alone, not that it hadn't been applied yet.
    expect(await list.locator('.order-total b').textContent()).toBe('3')
    await expect.poll(() => list.locator('.order-card').textContent()).toContain('待处理')
    await s.screenshot('inspection-work-orders')
    await list.locator('.order-card').click()
    // The report button shows that this row led to the working detail of a step the rectifier
    // holds, not to a read-only page.
    await view(page, '../inspection/inspectiondetail.html?xjdId=8006&processInstanceId=P8006').locator('#reportBtn').waitFor()
    await s.assertClean()
  })
})
