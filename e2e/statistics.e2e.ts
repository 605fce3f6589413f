import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, setClock, type AppSession } from './harness/app'
import { settled } from './harness/settle'

const HOME = 'module/main/mainapply.html'
const LOGIN = 'login.html'
const STATS = '../statistics/index.html'
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id="${id}"]`)
/**
 * Matches by prefix, for pages whose address carries a query that the test wants to check
 * separately.
 */
const viewStarting = (page: Page, id: string) => page.locator(`section.webview[data-view-id^="${id}"]`)

describe.skipIf(!hasBrowser)('statistics dashboards in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
    // One test below fixes the clock; this call without a time follows each test so that the
    // setting does not carry over.
    setClock()
  })

  it('opens the home from the grid with the group\'s counters, switches company and drills down into its completed orders', async () => {
    s = await openApp()
    const { page } = s
    const login = view(page, LOGIN)
    await login.locator('input[name="phone"]').fill('13800000000')
    await login.locator('input[name="password"]').fill('Demo@2026')
    await login.locator('button', { hasText: '登录' }).click()
    // The tile is tapped only after this entry has been stored, which happens some time after the
    // login button is pressed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('_PLUMBARTEX_HU_tolv_company_all')), { timeout: 10_000 }).not.toBeNull()
    await view(page, HOME).locator('[data-tile="TongJiFenXi"]').click()

    const home = view(page, STATS)
    const slot = (name: string) => home.locator(`[data-slot="${name}"] b`).textContent()
    // The group sees every sent order and its own drafts: 8002 to 8007, the three finished cost patrols and the finished repair order 7201.
    await expect.poll(() => slot('xjcount'), { timeout: 10_000 }).toBe('10')
    // These slots need not add up to the total: 3 + 6 + 0 is 9, while `xjcount` is 10.
    expect([await slot('xjcountdzg'), await slot('xjcountywc'), await slot('xjcountysj')]).toEqual(['3', '6', '0'])
    expect(await home.locator('#companyLabel').textContent()).toContain('集团公司')
    await s.screenshot('statistics-home')

    await home.locator('#companyLabel').click()
    await page.locator('.van-action-sheet__item', { hasText: '华南分公司' }).click()
    // The old figure 10 stays readable until the new answer is drawn, so the test polls for 2
    // before it reads the other slots.
    await expect.poll(() => slot('xjcount'), { timeout: 5000 }).toBe('2')
    expect([await slot('xjcountdzg'), await slot('xjcountywc')]).toEqual(['0', '2'])
    expect(await home.locator('#projectLabel').textContent()).toContain('全部项目')

    await home.locator('[data-slot="xjcountywc"]').click()
    const list = viewStarting(page, '../inspection/allinspindex.html?')
    // The drill-down passes on the filter chosen on the home: `djzt=40` comes with the tapped
    // slot, `gsid=3` is 华南分公司, and `xmid` is empty because no single project was picked.
    await expect.poll(() => list.getAttribute('data-view-id')).toBe('../inspection/allinspindex.html?xmid=&djzt=40&gsid=3&smzt=')
    await expect.poll(() => list.locator('.order-card').count(), { timeout: 10_000 }).toBe(2)
    // Two cards match the 2 shown in the tapped slot. `toEqual` on the array also fixes their
    // order.
    expect(await list.locator('.order-card').allTextContents()).toEqual([expect.stringContaining('XJ8004'), expect.stringContaining('CB8012')])
    await expect.poll(() => page.locator('.titlebar-title, .van-nav-bar__title').allTextContents()).toContain('华南分公司(所有项目)巡检单')
    await s.screenshot('statistics-drilldown')
    await s.assertClean()
  })

  // Each row pairs an address with the exact number of chart drawings expected, so a chart too
  // many fails as well as one too few.
  it.each([
    ['module/main/statistics.html', 3],
    ['module/statistics/xjdzltj.html', 1],
    ['module/statistics/cbxjdzltj.html', 1],
    ['module/statistics/xjdzltjall.html', 2],
    ['module/statistics/yhtjfx.html', 4],
    ['module/statistics/jcbhgtj.html', 1],
  ])('draws the charts of %s from the stand-in', async (address, charts) => {
    s = await openApp({ loginAs: 1 })
    await openPage(s.page, address)
    const page = view(s.page, address)
    await expect.poll(() => page.locator('.marun-chart svg').count(), { timeout: 10_000 }).toBe(charts)
    await settled(page)
    // Keeps the bare page name: `module/statistics/yhtjfx.html` gives `statistics-yhtjfx`.
    await s.screenshot('statistics-' + address.split('/').pop()!.replace('.html', ''))
    await s.assertClean()
  })
  it('shows the demo data\'s cost patrols in 成本巡查得分 for 张建国, opened right after login, with a company picker that is not empty', async () => {
    // The demo patrols are of December 2026, the month the page starts with on that day.
    setClock('2026-12-31T10:00:00+08:00')
    // Opened after the clock is set, because the page takes its starting month from the current
    // time.
    s = await openApp()
    const { page } = s
    const login = view(page, LOGIN)
    await login.locator('input[name="phone"]').fill('13800000000')
    await login.locator('input[name="password"]').fill('Demo@2026')
    await login.locator('button', { hasText: '登录' }).click()
    await view(page, HOME).locator('[data-tile="TongJiFenXi"]').click()
    await view(page, STATS).locator('[data-id="cbxjtj"]').click()

    const cost = view(page, 'cbxjtj.html')
    const charts = cost.locator('.marun-chart')
    await expect.poll(() => charts.nth(0).textContent(), { timeout: 10_000 }).toContain('2026-12各公司成本平均数据统计')
    expect(await charts.nth(0).textContent()).toContain('华东分公司')
    expect(await charts.nth(0).textContent()).toContain('华南分公司')
    // The company names alone would not prove that there are scores, so the empty-state text is
    // ruled out too.
    expect(await charts.nth(0).textContent()).not.toContain('暂无数据')
    await expect.poll(() => charts.nth(1).textContent(), { timeout: 5000 }).toContain('分包结算')
    await expect.poll(() => charts.nth(2).textContent(), { timeout: 5000 }).toContain('机械费用')
    await settled(charts.first())
    await settled(charts.last())
    await s.screenshot('statistics-cbxjtj-demo')

    await cost.locator('#openSearch').click()
    await cost.locator('#searchCompany').click()
    // The picker is looked up on the whole page because it opens outside the web view that asked
    // for it.
    const items = page.locator('.van-popup--bottom .van-picker-column__item')
    await expect.poll(() => items.allTextContents(), { timeout: 5000 }).toEqual(expect.arrayContaining(['集团公司', '华东分公司', '华南分公司']))
    await s.screenshot('statistics-cbxjtj-companies')
    await s.assertClean()
  })

  it('averages the scores of this month\'s cost patrols per company and per category', async () => {
    s = await openApp({ loginAs: 1 })
    // The Swedish locale writes dates as year-month-day, so the first seven characters are the
    // month. The time zone matters at a month's end: 17:00 UTC on 31 December 2026 is already
    // `2027-01` in Shanghai.
    const month = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 7)
    // The points lost all fall on the first category. For a score of 94, `lost` is 6, so 材料管理 gets
    // `df: -6` and 分包结算 gets 0; the maxima 40 and 60 add up to `xczf`.
    const sheet = (xcdf: number, lost: number) => ({ xczf: 100, xcdf, inspType: [{ flmc: '材料管理', fz: 40, df: -lost }, { flmc: '分包结算', fz: 60, df: 0 }] })
    // Dated the first of the month, so the patrol lies in the current month on whatever day the
    // test runs.
    const patrol = (xjdId: number, xcdf: number) => ({ xjdId, xjdCode: `CB${xjdId}`, xjlx: 'CB', djlx: 'XC', zt: '40', gsid: 2, xmid: 103, jcr: 1, jcsj: `${month}-01 09:00`, tasks: [], costInsp: sheet(xcdf, 100 - xcdf) })
    s.standIn.store.list('inspOrders').push(patrol(9901, 94), patrol(9902, 90))
    const address = 'module/statistics/cbxjtj.html'
    await openPage(s.page, address)
    const charts = view(s.page, address).locator('.marun-chart')
    await expect.poll(() => charts.nth(0).textContent(), { timeout: 10_000 }).toContain('华东分公司')
    expect(await charts.nth(0).textContent()).toContain(`${month}各公司成本平均数据统计`)
    await expect.poll(() => charts.nth(1).textContent(), { timeout: 5000 }).toContain('材料管理')
    await expect.poll(() => charts.nth(2).textContent(), { timeout: 5000 }).toContain('材料管理')
    await settled(view(s.page, address))
    await s.screenshot('statistics-cbxjtj')
    await s.assertClean()
  })
  it('narrows the failed-test pie to a company from its search panel and goes back to the defaults on reset', async () => {
    // Stored values are wrapped with the time they were cached; the current time makes the entry a
    // fresh one.
    const entry = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() })
    const companies = { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: 3, gsmc: '华南分公司' }] }
    s = await openApp({ loginAs: 1, storage: { _PLUMBARTEX_HU_tolv_user_company: entry(companies) } })
    // The project follows the company: `gsid` 3 gets project 201, any other gets 103.
    const notice = (xjdId: number, gsid: number, wtbt: string) => ({ xjdId, xjdCode: `XJ${xjdId}`, xjlx: 'ZL', djlx: 'JCBHG', zt: '10', gsid, xmid: gsid === 3 ? 201 : 103, jcr: 1, jcsj: '2026-12-10 09:00', tasks: [], troubles: [{ wtId: xjdId, wtbt }] })
    // One notice per company, with different trouble titles, so that narrowing to one company
    // changes the slices of the pie.
    s.standIn.store.list('inspOrders').push(notice(9501, 2, '试块强度不足'), notice(9502, 3, '外墙渗水'))
    const address = 'module/statistics/jcbhgtj.html'
    await openPage(s.page, address)
    const page = view(s.page, address)
    const chart = page.locator('.marun-chart')
    await expect.poll(() => chart.textContent(), { timeout: 10_000 }).toContain('检测不合格')
    expect(await chart.textContent()).toContain('其他')

    await page.locator('#openSearch').click()
    await page.locator('#searchCompany').click()
    // The event is dispatched straight to the item, which skips Playwright's checks that it is in
    // view and can be hit.
    await s.page.locator('.van-popup--bottom .van-picker-column__item', { hasText: '华南分公司' }).first().dispatchEvent('click')
    await s.page.locator('.host-modal .van-picker__confirm').click()
    await expect.poll(() => page.locator('#searchCompany').textContent()).toContain('华南分公司')
    // Asking for an end date without a start date must bring a message. The search that follows
    // therefore runs with the company alone.
    await page.locator('#searchEnd').click()
    await s.page.locator('.host-toast', { hasText: '请先选择开始日期！' }).waitFor()
    await page.locator('#searchOk').click()
    // Company 3 has only the 外墙渗水 notice, which is drawn under 其他. The 检测不合格 slice came from
    // company 2's notice and has to go.
    await expect.poll(() => chart.textContent(), { timeout: 5000 }).not.toContain('检测不合格')
    expect(await chart.textContent()).toContain('其他')
    await s.screenshot('statistics-jcbhgtj-company')

    await page.locator('#openSearch').click()
    await page.locator('#searchReset').click()
    // Reset alone brings the slice back, with no tap on the search button in between.
    await expect.poll(() => chart.textContent(), { timeout: 5000 }).toContain('检测不合格')
    await s.assertClean()
  })
})
