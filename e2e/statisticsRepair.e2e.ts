/*
 * Follows the repair, hidden-danger and score statistics from their charts down to the lists and
 * details behind them. Each test starts its own server and browser through `start`, adds records
 * to the server's store if it needs them, and then opens a session as the group user. Chart
 * contents are read as the text of the SVG. Where a chart offers no element to tap, the helpers
 * work out viewport coordinates and the mouse clicks there, so a chart has to be in view and at
 * rest first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, launchBrowser, newSession, openPage, startTestServer } from './harness/app'
import type { StandIn } from '../server/app'
import { settled } from './harness/settle'

const GROUP_USER = 1
/**
 * Matches the start of the id, so a page opened with a query is found by its plain address.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
/**
 * The separator keeps neighbouring labels apart; joined directly, two of them could form a text
 * that no label holds.
 */
const svgText = (chart: Locator) => chart.locator('svg text').allTextContents().then((t) => t.join('|'))
const WAIT = { timeout: 10_000 }

/** Taps a ring at the middle of its band, left of its centre, where no label lies. */
async function tapRing(page: Page, chart: Locator) {
  const box = (await chart.boundingBox())!
  // The factor 0.55 applies to half of the shorter side. In a box of 300 by 200 that gives 55, so
  // the tap lands at 95 from the left and 100 from the top.
  const radius = (Math.min(box.width, box.height) / 2) * 0.55
  await page.mouse.click(box.x + box.width / 2 - radius, box.y + box.height / 2)
}

/** The centre of the "数据" button: the first of the two tool buttons at the chart's top right. */
async function dataButton(chart: Locator): Promise<[number, number]> {
  return chart.locator('svg').evaluate((svg) => {
    // Positions are compared relative to the drawing, because `getBoundingClientRect` measures
    // from the viewport.
    const frame = svg.getBoundingClientRect()
    const tools = [...svg.querySelectorAll('path')]
      .map((p) => p.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.top - frame.top < 60 && b.left - frame.left > frame.width - 100)
      .sort((a, b) => a.left - b.left)
    // After sorting, the first entry is the leftmost button. The result is in viewport coordinates
    // and goes stale as soon as the page scrolls.
    return [tools[0].left + tools[0].width / 2, tools[0].top + tools[0].height / 2] as [number, number]
  })
}

function monthNow(): string {
  const d = new Date()
  // `getMonth` counts from 0, hence the 1 added; March gives `03`. The date is local to the
  // process running the tests.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** What the stand-in's team diaries cost this month: labour, material, machinery. */
function diaryCosts(standIn: StandIn, month: string): number[] {
  // Takes diaries with `rzmb` 20, leaves out state `00`, and matches the month as a prefix of the
  // date.
  const diaries = standIn.store.list('diaries').filter((d) => d.rzmb === '20' && d.zt !== '00' && String(d.rzsj).startsWith(month))
  // A diary without the list adds nothing, and a row whose `zfy` is missing or no number counts as
  // 0.
  const sum = (list: string) => diaries.reduce((n, d) => n + (d[list] ?? []).reduce((m: number, r: { zfy?: number }) => m + (Number(r.zfy) || 0), 0), 0)
  return [sum('laborCostList'), sum('materialCostList'), sum('machineryCostList')]
}

describe.skipIf(!hasBrowser)('the statistics of hidden dangers, repair costs and scores in Chromium', () => {
  let close: (() => Promise<void>)[] = []
  afterEach(async () => {
    // Closes in the reverse of the order pushed, so the browser is gone before the server it talks
    // to.
    for (const c of close.reverse()) await c()
    close = []
  })

  async function start() {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    close.push(() => standIn.close(), () => browser.close())
    return { standIn, browser }
  }

  it('opens the team costs from the repair home with the figures of the team diaries', async () => {
    const { standIn, browser } = await start()
    const month = monthNow()
    // A submitted team diary of this month, so the figures never depend on the day the test runs.
    const diary = standIn.store.list('diaries').find((d) => d.rzId === '7401')!
    // The deep copy keeps the demo diary untouched. Its labour is replaced by one row of 8 at a
    // price of 30, which makes the 240 in `zfy`.
    standIn.store.list('diaries').push({ ...structuredClone(diary), rzId: '7499', rzsj: `${month}-01`, laborCostList: [{ bzid: 903, bzmc: '排水疏通班', rs: '2', zgs: 8, price: 30, zfy: 240 }] })
    // Computed after the push, from the same store the page is served from, so other diaries of
    // the month are included in the expected figures.
    const [labour, material, machinery] = diaryCosts(standIn, month)
    const total = labour + material + machinery

    const s = await newSession(browser, standIn, { loginAs: GROUP_USER })
    await openPage(s.page, 'module/inspection/repairMainIndex.html')
    await view(s.page, 'module/inspection/repairMainIndex.html').locator('.van-grid-item', { hasText: '人材机统计' }).click()
    const stats = view(s.page, '../statistics/sgrztj.html')
    const row = stats.locator('.team-costs-table tbody tr').first()
    // The three sums are shown as plain numbers and the total with two decimals: a sum of 240
    // reads `240`, a total of 240 reads `240.00`.
    await expect.poll(() => row.locator('td').allTextContents(), WAIT).toEqual([month, String(labour), String(material), String(machinery), total.toFixed(2)])
    await expect.poll(() => svgText(stats.locator('.team-costs-total')), WAIT).toContain(String(total))
    await expect.poll(() => svgText(stats.locator('.team-costs-three')), WAIT).toContain('材料费')
    await settled(stats)
    await s.screenshot('statistics-team-costs')
    await s.assertClean()
  })

  it('descends the hidden-danger ring to a category without sub-categories, lists its orders and opens one', async () => {
    const { standIn, browser } = await start()
    const s = await newSession(browser, standIn, { loginAs: GROUP_USER })
    await openPage(s.page, 'module/statistics/zhyhtj.html')
    const stats = view(s.page, 'module/statistics/zhyhtj.html')
    const ring = stats.locator('.danger-ring')
    await expect.poll(() => svgText(ring), WAIT).toContain('质量隐患数量统计')
    await expect.poll(() => svgText(stats.locator('.danger-trend')), WAIT).toContain('隐患趋势分析')
    await settled(stats)
    await s.screenshot('statistics-hidden-dangers')
    await tapRing(s.page, ring)
    await expect.poll(() => svgText(ring), WAIT).toContain('高处作业隐患数量统计')
    // The second tap uses the same spot as the first, so the new level must have finished drawing
    // or the tap could miss its slice.
    await settled(ring)
    await tapRing(s.page, ring)

    // The category reached by the second tap has nothing below it, so a list opens instead of a
    // further ring.
    const list = view(s.page, '../statistics/milxyhlist.html')
    await expect.poll(() => list.locator('.danger-total').textContent(), WAIT).toBe('临边防护缺失 隐患总计：1')
    const card = list.locator('.danger-card')
    await expect.poll(() => card.count(), WAIT).toBe(1)
    await expect.poll(() => card.textContent(), WAIT).toContain('XJ8002')
    await s.screenshot('statistics-hidden-danger-list')
    await card.click()
    const detail = view(s.page, '../inspection/inspectiondetail.html')
    await expect.poll(() => detail.textContent(), WAIT).toContain('临边防护缺失')
    // The ring stays on the level above, whose trend follows the category tapped.
    expect(await svgText(ring)).toContain('高处作业隐患数量统计')
    await s.assertClean()
  })

  it('shows the month of a score message in five rankings and opens a score list and its project board', async () => {
    const { standIn, browser } = await start()
    const s = await newSession(browser, standIn, { loginAs: GROUP_USER })
    // The home has to be up before the next line reads the push client's id from the running app.
    await s.page.locator('section.webview[data-view-id="module/main/mainapply.html"]').waitFor()
    const clientId = await s.page.evaluate(() => (window as any).__app.platform.push.clientId())
    // Sends the score message through the server's own push interface, addressed to this browser.
    // The payload is JSON inside JSON, hence the second `stringify`. Its `pcRedirect` of `2026-01`
    // is the month expected in the titles below.
    const sent = await fetch(`${standIn.url}/api/sys/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: standIn.store.newToken(GROUP_USER) },
      body: JSON.stringify({ clientId, kind: 'click', payload: JSON.stringify({ busId: '9001', msgType: 'XMPFPM', msgTitle: '项目评分', pcRedirect: '2026-01' }) }),
    })
    expect((await sent.json()).statusCode).toBe('200')
    // No step of the test opens this page; it comes from the clicked message.
    const ranking = view(s.page, 'module/statistics/xmpfpmtjall.html')
    const quality = ranking.locator('.score-card[data-type="zldf"]')
    await expect.poll(() => svgText(quality), WAIT).toContain('2026年01月在建工程项目质量评分排名')
    await settled(ranking)
    await s.screenshot('statistics-score-rankings')
    // Scrolling comes first because the button's position is measured for the mouse, which can
    // only click inside the viewport.
    await quality.scrollIntoViewIfNeeded()
    await s.page.mouse.click(...(await dataButton(quality)))
    const list = view(s.page, '../statistics/xmpfpmdatalist.html')
    await expect.poll(() => list.locator('.van-nav-bar__title').allTextContents(), WAIT).toEqual(['2026-01项目管理质量得分排名'])
    // The heading carries the same row class, so it is excluded; otherwise an empty list would
    // still count one row.
    await expect.poll(() => list.locator('.score-row:not(.score-row-head)').count(), WAIT).toBeGreaterThan(0)
    await s.screenshot('statistics-score-list')
    const first = list.locator('.score-row:not(.score-row-head)').first()
    const name = (await first.locator('.score-name').textContent()) ?? ''
    await first.click()
    await expect.poll(() => view(s.page, '../project/projectboard.html').count(), WAIT).toBe(1)
    expect(name).not.toBe('')
    await s.assertClean()
  })

  it('totals a repair ledger by area on the quantity statistics and lists it in the records', async () => {
    const { standIn, browser } = await start()
    // The ledger is split over two lists joined by `xjdId` 9801: the order brings the area 闵行片区,
    // the second record the quantities and the repair date.
    standIn.store.list('inspOrders').push({ xjdId: 9801, xjdCode: 'WX9801', xjlx: 'WX', djlx: 'WXXJD', zt: '40', gsid: 10, xmid: 202, xmmc: '闵行片区', xmdz: '沪闵路6088号', jcr: 1904, processInstanceId: 'P9801', tasks: [] })
    standIn.store.list('mainQuants').push({ xjdId: 9801, wxrq: '2026-12-05 10:00', lqt: 12.5, cz: 3, gf: 40, wxdd: '沪闵路6088号', bz: '路面修补' })
    const s = await newSession(browser, standIn, { loginAs: GROUP_USER })
    await openPage(s.page, 'module/statistics/wxtj.html')
    const stats = view(s.page, 'module/statistics/wxtj.html')
    await expect.poll(() => svgText(stats), WAIT).toContain('闵行片区')
    expect(await svgText(stats)).toContain('2026-12')
    await settled(stats)
    await s.screenshot('statistics-repair-quantities')
    await stats.locator('.repair-quantities-link').click()
    const records = view(s.page, '../statistics/wxtjrecords.html')
    // The `lqt` of 12.5 pushed above comes back here under its label.
    await expect.poll(() => records.locator('.ledger-card').textContent(), WAIT).toContain('沥青砼 12.5')
    await s.screenshot('statistics-repair-records')
    await s.assertClean()
  })
})
