/*
 * Opens the shared pickers from a small opener page and checks what they hand back, then covers
 * the contacts page and a workflow graph. A picker's result travels to the opener, which prints it
 * as JSON, and received parses that text. The tests share the variable s, which is closed and
 * cleared after each one, so every test opens its own app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { heldRows } from './listRows'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const view = (id: string) => `section.webview[data-view-id="${id}"]`
/**
 * Gives null while the opener's text is still empty, since JSON.parse would throw on an empty
 * string. Polls can therefore start before the picker has answered.
 */
const received = (s: AppSession) => s.page.textContent('.e2e-tree-opener .received').then((t) => (t ? JSON.parse(t) : null))

describe.skipIf(!hasBrowser)('the shared pickers in Chromium', () => {
  let s: AppSession | undefined
  // Runs after failed tests too. Clearing s keeps a test whose openApp fails from closing the
  // previous session a second time.
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('finds a person by phone in the organisation tree and hands them to the opener', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'e2e/pages/treeOpener.html')
    await page.click('.open-organisation')
    // The id is matched literally, with its leading ../../ and its query, exactly as the page was
    // opened.
    const picker = view('../../module/temporarytask/checkExecutor.html?type=1')
    await page.waitForSelector(`${picker} .tree-name:text("华东分公司")`)
    await s.screenshot('pickers-organisation-tree')
    // Part of a phone number is enough: 1390000 is found in 13900000000. The tree is then replaced
    // by a result heading and the one match.
    await page.fill(`${picker} .tree-search input`, '1390000')
    await expect.poll(() => page.locator(`${picker} .tree-name`).allTextContents()).toEqual(['搜索结果', '李明'])
    await page.click(`${picker} .tree-choice`)
    await s.screenshot('pickers-organisation-search')
    await page.click(`${picker} .van-nav-bar__right`)
    // Compares only the named fields, so the person may carry more. The s! is needed because
    // TypeScript drops the narrowing of a let variable inside a callback.
    await expect.poll(() => received(s!)).toMatchObject({ id: 2, name: '李明', type: 'user', tel: '13900000000' })
    expect(await page.locator(picker).count()).toBe(0)
    // The app keeps the current page's id in localStorage. Closing this picker sets it back to the
    // opener. The '{}' fallback turns an absent entry into undefined, which fails the comparison
    // below instead of throwing.
    const now = await page.evaluate(() => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_now_web_id') ?? '{}').data)
    expect(now).toBe('e2e/pages/treeOpener.html')
    await s.assertClean()
  })

  it('hands back "no project" from the project picker and a project when one is chosen', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'e2e/pages/treeOpener.html')
    await page.click('.open-project')
    const picker = view('../../module/utils/checkProjectExecutor.html?gsid=0')
    await page.waitForSelector(`${picker} .tree-name:text("华东分公司")`)
    // Confirming with nothing chosen still answers, with id 0 and the prompt text as name, which
    // the opener receives as "no project".
    await page.click(`${picker} .van-nav-bar__right`)
    await expect.poll(() => received(s!)).toEqual({ id: 0, name: '选择项目' })

    await page.click('.open-project')
    await page.waitForSelector(`${picker} .tree-name:text("华东分公司")`)
    // Several rows may contain 在建, so the first is taken. Opening it reveals the project row used
    // next.
    await page.click(`${picker} .tree-row:has-text("在建") >> nth=0`)
    await page.click(`${picker} .tree-row:has-text("临港物流园") .tree-choice`)
    await s.screenshot('pickers-project-tree')
    await page.click(`${picker} .van-nav-bar__right`)
    // The opener still shows the earlier "no project" answer at first, so this polls until the new
    // one has replaced it.
    await expect.poll(() => received(s!)).toMatchObject({ id: 103, name: '临港物流园', type: 'xm' })
    await s.assertClean()
  })

  it('picks a place on the map and by search, and hands it back without moving the page chain', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'e2e/pages/treeOpener.html')
    await page.click('.open-place')
    const picker = view('../../module/utils/wxselect_local.html?tp=1&plon=121.4925&plat=31.2304')
    await page.waitForSelector(`${picker} .leaflet-marker-icon`)
    await page.waitForSelector(`${picker} .map-label:text("滨江花园一期")`)
    const box = (await page.locator(`${picker} #map`).boundingBox())!
    // Mouse positions count from the viewport, hence the box's own offset is added. A map of 400
    // by 600 at (0, 50) would be clicked at (320, 200), away from the centre.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.25)
    // The tapped place gets a marker of its own beside the one already there.
    await expect.poll(() => page.locator(`${picker} .leaflet-marker-icon`).count()).toBe(2)
    await s.screenshot('pickers-place-tapped')

    await page.fill(`${picker} #keyword`, '人民广场')
    await page.click(`${picker} .search-go`)
    await page.waitForSelector(`${picker} .map-label:text("人民广场")`)
    await s.screenshot('pickers-place-searched')
    await page.click(`${picker} #mapdivtext .van-button`)
    await expect.poll(() => received(s!)).toMatchObject({ address: '上海市黄浦区人民大道120号人民广场', coordType: 'gcj02' })
    // Unlike after the organisation picker, the stored id still names the picker once the place
    // has been handed back.
    const now = await page.evaluate(() => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_now_web_id') ?? '{}').data)
    expect(now).toBe('../../module/utils/wxselect_local.html?tp=1&plon=121.4925&plat=31.2304')
    await s.assertClean()
  })

  it('shows the staff list in pages of 50 and the organisation tree', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/main/maincontacts.html')
    const tab = view('module/main/maincontacts.html')
    const list = page.locator(`${tab} #userEmpList`)
    await expect.poll(() => heldRows(list)).toBe(50)
    // Jumping to the end triggers the loading of the next page. The check asks only for more than
    // 50 rows, so the size of that page does not matter.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => heldRows(list)).toBeGreaterThan(50)
    await page.fill(`${tab} #userListSeachInput`, '张建国')
    await expect.poll(() => page.locator(`${tab} .staff-name`).allTextContents()).toEqual(['张建国'])
    await s.screenshot('contacts-list')
    await page.click(`${tab} .van-tab:has-text("组织架构")`)
    await page.waitForSelector(`${tab} .tree-name:text("工程管理部")`)
    await s.screenshot('contacts-tree')
    await s.assertClean()
  })

  it('draws a workflow graph', async () => {
    s = await openApp()
    await openPage(s.page, 'e2e/pages/flowChart.html')
    await s.page.waitForSelector('.e2e-flow .flow-node')
    // Nodes and labels are read once, which relies on the whole graph being drawn by the time its
    // first node appears.
    expect(await s.page.locator('.e2e-flow .flow-node').count()).toBe(6)
    expect(await s.page.locator('.e2e-flow .flow-label').allTextContents()).toEqual(['提交', '通过', '退回'])
    await s.screenshot('flow-diagram')
    await s.assertClean()
  })
})
