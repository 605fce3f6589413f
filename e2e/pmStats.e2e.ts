import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, setClock } from './harness/app'
import { openPmHome, pmSessions, view } from './harness/projectManagement'
import { chooseInTree } from './trees'
import { settled } from './harness/settle'

/**
 * Closes a view through the app's own runtime, then waits until its element has left the page, so
 * the next step meets the view below. A view the runtime does not find is skipped by the optional
 * call; the poll still demands that no element with that id remains.
 */
const closeView = async (page: Page, id: string) => {
  // The id is passed as an argument because the function runs inside the browser, where the test's
  // variables do not exist.
  await page.evaluate((v) => (window as any).__app.platform.runtime.find(v)?.close(), id)
  await expect.poll(() => view(page, id).count()).toBe(0)
}

describe.skipIf(!hasBrowser)('project-management statistics and supplier library in Chromium', () => {
  const sessions = pmSessions()
  afterEach(() => setClock())

  it('puts together an output query and reads its rows and totals, draws a material\'s price history, and browses the supplier library', async () => {
    // The query pages default to the last thirty days; the seed's day records fall in those of its last day.
    setClock('2026-12-31T10:00:00+08:00')
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    // This limit covers Playwright's own actions and waits on the page; expect.poll keeps its
    // separate timeout.
    page.setDefaultTimeout(15_000)
    const home = await openPmHome(page)
    await home.locator('.pm-tile', { hasText: '产值统计' }).click()

    // The query: 城建分公司, then 城建大厦, then its 一工区; the range stays the last thirty days.
    const query = view(page, 'chanZhiTJ.html')
    await query.locator('.companies .tick', { hasText: '城建分公司' }).locator('input').check()
    await query.locator('.projects .tick', { hasText: '城建大厦' }).locator('input').check()
    await query.locator('.areas .tick', { hasText: '一工区' }).locator('input').check()
    // The works of the area are waited for but left unticked, so the query runs on company,
    // project and area.
    await query.locator('.works .tick', { hasText: '主楼主体' }).waitFor()
    await s.screenshot('pm-output-query')
    await query.locator('.run-search').click()

    const result = view(page, 'chanZhiTJList.html')
    // allTextContents does not wait for rows, so the last expected title is awaited before the
    // three are compared in order.
    await result.locator('.result-row', { hasText: '现浇构件钢筋' }).waitFor()
    expect(await result.locator('.result-row .row-title').allTextContents()).toEqual(['挖一般土方', '有梁板', '现浇构件钢筋'])
    // 800 × 18.20 + 78.5 × 486.40 + 12.6 × 4860, and what remains of the three bill quantities.
    expect(await result.locator('.total-zje strong').textContent()).toBe('113978.40')
    // The three quantities priced above add up to this: 800 + 78.5 + 12.6 = 891.1, shown with two
    // decimals.
    expect(await result.locator('.total-zsl strong').textContent()).toBe('891.10')
    expect(await result.locator('.total-zsy strong').textContent()).toBe('3573.90')
    await s.screenshot('pm-output-result')
    await closeView(page, 'chanZhiTJList.html')
    await closeView(page, 'chanZhiTJ.html')

    await home.locator('.pm-tile[data-id="GYSTJFX"]').click()
    const chart = view(page, 'tongJiFXCL.html')
    // Asking for a supplier before a project is chosen must give a toast, which fixes the order of
    // the picks: project, supplier, material.
    await chart.locator('.check-gys').click()
    await page.locator('.host-toast', { hasText: '请先点击选择项目!' }).waitFor()
    await chart.locator('.check-xm').click()
    const projects = view(page, '../utils/checkProjectExecutor.html?type=1&gsid=6')
    await projects.locator('.tree-name:text("在建")').waitFor()
    await chooseInTree(projects, '城建大厦')
    await expect.poll(() => chart.locator('.check-xm').textContent()).toContain('城建大厦')

    await chart.locator('.check-gys').click()
    // The picks feed one another through the address: project 601 arrives here as xmid, and
    // supplier 9602 goes to the material picker as gysid.
    const suppliers = view(page, '../utils/xmglGysListCheck.html?xmid=601')
    await suppliers.locator('.supplier-row', { hasText: '申江建材贸易有限公司' }).click()
    await suppliers.locator('.choose').click()
    await expect.poll(() => chart.locator('.check-gys').textContent()).toContain('申江建材贸易有限公司')
    await chart.locator('.check-cl').click()
    const materials = view(page, '../utils/xmglMaterialbaListCheck.html?gysid=9602')
    await materials.locator('.material-row', { hasText: '螺纹钢' }).click()
    await s.screenshot('pm-filed-material-picker')
    await materials.locator('.choose').click()
    await expect.poll(() => chart.locator('.check-cl').textContent()).toContain('螺纹钢')
    await chart.locator('.btn-search').click()
    // One svg shows that the chart was drawn, and the date label that it holds the price history.
    // The screenshot waits for the chart to settle.
    await expect.poll(() => chart.locator('.price-change svg').count()).toBe(1)
    await chart.locator('.price-change svg text', { hasText: '2026-07-01' }).waitFor()
    await settled(chart.locator('.price-change'))
    await s.screenshot('pm-price-change')
    await closeView(page, 'tongJiFXCL.html')

    await home.locator('.pm-tile', { hasText: '供应商库' }).click()
    const library = view(page, 'gysgl.html')
    const row = library.locator('.library-row', { hasText: '申江建材贸易有限公司' })
    await row.waitFor()
    await row.locator('.row-switch').click()
    await page.locator('.host-toast', { hasText: '修改成功!' }).waitFor()
    await expect.poll(() => row.locator('.row-state').textContent()).toBe('禁用')
    // The row's label shows what the page displays; the store shows that the switch also reached
    // the server, where the disabled state is kept as '10'.
    expect(s.standIn.store.record('pmBoards').suppliers.find((r: { gysId: number }) => r.gysId === 9602).sfqy).toBe('10')
    await s.screenshot('pm-supplier-library')
    await row.locator('.row-name').click()
    const detail = view(page, 'gysglDetail.html?gysId=9602')
    // The detail view has to show the state that was switched in the list a moment ago.
    await detail.locator('.enabled-state', { hasText: '禁用' }).waitFor()
    await detail.locator('.line-list[data-kind="material"] .price-line', { hasText: '商品混凝土' }).waitFor()
    await s.screenshot('pm-supplier-detail')
    await detail.locator('.line-list[data-kind="material"] .price-line', { hasText: '螺纹钢' }).click()
    const viewer = view(page, '../utils/xmglSupplierMaterialInfoListPush.html?type=readonly')
    await viewer.getByText('材料备案详情').first().waitFor()
    // The views are closed in the reverse order of their opening, the top one first, which brings
    // the home page back for the next tile.
    for (const id of ['../utils/xmglSupplierMaterialInfoListPush.html?type=readonly', 'gysglDetail.html?gysId=9602', 'gysgl.html']) await closeView(page, id)

    // The filed material lines, narrowed to one supplier through the supplier picker.
    await home.locator('.pm-tile', { hasText: '材料信息' }).click()
    const filed = view(page, 'caiLiaoXinXi.html')
    // A row of another supplier must be present first; without it the check after the search could
    // pass although nothing was filtered out.
    await filed.locator('.filed-row', { hasText: '城东商砼有限公司' }).waitFor()
    await filed.locator('.open-search').click()
    await filed.locator('.pick-supplier').click()
    const picker = view(page, '../utils/xmglGysListCheck.html')
    await picker.locator('.supplier-row', { hasText: '申江建材贸易有限公司' }).click()
    await picker.locator('.choose').click()
    await expect.poll(() => filed.locator('.pick-supplier input').inputValue()).toBe('申江建材贸易有限公司')
    await filed.locator('.search-ok').click()
    // Comparing the whole column proves two things at once: three lines remain, and the other
    // supplier's row seen before is gone.
    await expect.poll(() => filed.locator('.filed-row .row-supplier').allTextContents()).toEqual(Array(3).fill('申江建材贸易有限公司'))
    await filed.locator('.search-pop').waitFor({ state: 'hidden' })
    await s.screenshot('pm-filed-materials')
    await s.assertClean()
  })
})
