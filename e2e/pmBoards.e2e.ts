import { describe, expect, it } from 'vitest'
import { hasBrowser, openPage } from './harness/app'
import { pmSessions, view } from './harness/projectManagement'
import { chooseInTree } from './trees'
import { settled } from './harness/settle'

const BOARD = 'module/projectManagement/dataProjectIndex.html'
const DATA = 'module/projectManagement/sjkb.html'

describe.skipIf(!hasBrowser)('the project-management boards in Chromium', () => {
  const sessions = pmSessions()

  it('the project board shows a picked project\'s figures and charts; the data board its period\'s', async () => {
    const s = await sessions.app({ loginAs: 1 })
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, BOARD)
    const board = view(page, BOARD)
    // With no project chosen yet, a project page must answer with the toast instead of opening.
    await board.locator('.project-page', { hasText: '结算单' }).click()
    await page.locator('.host-toast', { hasText: '请先点击选择项目!' }).waitFor()

    await board.locator('.choose-project').click()
    const picker = view(page, '../utils/checkProjectExecutor.html?type=1&gsid=6')
    await picker.locator('.tree-name:text("在建")').waitFor()
    await chooseInTree(picker, '城建大厦')
    // The picker closes itself once a project is chosen, so a count of zero marks the end of the
    // choice.
    await expect.poll(() => picker.count()).toBe(0)

    await expect.poll(() => board.locator('.counter-gyszs').textContent()).toBe('6')
    expect(await board.locator('.counter-sgrzzs').textContent()).toBe('25')
    const outputs = s.standIn.store.record('pmBoards').outputs.filter((r: { xmid: number; output?: number }) => r.xmid === 601 && r.output !== undefined)
    const total = outputs.reduce((n: number, r: { output: number }) => n + r.output, 0)
    expect(await board.locator('.output-total').textContent()).toBe(`${total.toFixed(2)}元`)
    // The ring's middle shows the project's progress; the curve has its two series.
    await expect.poll(() => board.locator('.progress-ring svg text', { hasText: '78%' }).count()).toBeGreaterThan(0)
    await expect.poll(() => board.locator('.cost-curve svg').count()).toBe(1)
    // Let the charts' entry animation end before the picture.
    await settled(board)
    await s.screenshot('pm-project-board')
    await board.locator('.cost-curve').scrollIntoViewIfNeeded()
    await s.screenshot('pm-project-board-charts')
    await board.locator('.project-page', { hasText: '材料库存' }).click()
    const stock = view(page, 'caiLiaoKuCunList.html?xmid=601')
    await stock.locator('.stock-row', { hasText: '螺纹钢' }).locator('.stock-left', { hasText: '45' }).waitFor()
    expect(await stock.locator('.stock-row').count()).toBe(3)
    await s.screenshot('pm-material-stock')
    await stock.locator('.stock-row', { hasText: '螺纹钢' }).click()
    const stockCharts = view(page, 'caiLiaoKuCunTJ.html?xmid=601&clid=9501')
    await expect.poll(() => stockCharts.locator('.stock-bars svg').count()).toBe(1)
    await settled(stockCharts)
    await s.screenshot('pm-material-charts')

    // Back to the home grid, which opens the data board from the app's root.
    for (const id of ['caiLiaoKuCunTJ.html?xmid=601&clid=9501', 'caiLiaoKuCunList.html?xmid=601', BOARD]) {
      // The views are closed in the reverse of the order they were opened, and the poll below
      // confirms that one is gone before the next is closed.
      await page.evaluate((v) => (window as any).__app.platform.runtime.find(v)?.close(), id)
      await expect.poll(() => view(page, id).count()).toBe(0)
    }
    await openPage(page, DATA)
    const data = view(page, DATA)
    // The sv-SE locale writes a date as year-month-day, the form the date inputs hold. A day such
    // as 2026-03-12 therefore compares directly, and its first four characters give the start date
    // 2026-01-01. The page's clock is used, so both sides share a time zone.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    await expect.poll(() => data.locator('.end-date').inputValue()).toBe(today)
    expect(await data.locator('.start-date').inputValue()).toBe(`${today.slice(0, 4)}-01-01`)
    // The fixtures' figures are of 2026 and December 2025, whatever today is.
    const chooseYear = async (year: string) => {
      await data.locator('#selectYear').click()
      // The click is dispatched straight to the item because a year further along the wheel may be
      // outside its visible part, where an ordinary click could not land.
      await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: year }).first().dispatchEvent('click')
      await page.click('.van-picker__confirm')
      // A picked year runs to its last day, so 2026 gives 2026-12-31 even while that year is still
      // running.
      await expect.poll(() => data.locator('.end-date').inputValue()).toBe(`${year}-12-31`)
    }
    await chooseYear('2026')
    await expect.poll(() => data.locator('.figure-projects').textContent()).toBe('2')
    expect(await data.locator('.figure-logs').textContent()).toBe('40')
    await expect.poll(() => data.locator('.statistics-chart svg text', { hasText: '城' }).count()).toBeGreaterThan(0)
    await settled(data)
    await s.screenshot('pm-data-board')
    await chooseYear('2025')
    // The log count is polled because it still reads 40 from 2026 until the figures of 2025
    // arrive.
    await expect.poll(() => data.locator('.figure-logs').textContent()).toBe('1')
    expect(await data.locator('.figure-projects').textContent()).toBe('1')
    await s.assertClean()
  })

  it('opens the data board\'s copy by its address, with its period, figures and the way to the material price statistics', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    const COPY = 'module/projectManagement/tongJiFX.html'
    await openPage(page, COPY)
    const copy = view(page, COPY)
    // The year is picked for the same reason as on the data board: the fixtures' figures do not
    // move with the current date.
    await copy.locator('#selectYear').click()
    await page.locator('.van-popup--bottom .van-picker-column__item', { hasText: '2026' }).first().dispatchEvent('click')
    await page.click('.van-picker__confirm')
    await expect.poll(() => copy.locator('.figure-projects').textContent()).toBe('2')
    await expect.poll(() => copy.locator('.statistics-chart svg text', { hasText: '城建大厦' }).count()).toBeGreaterThan(0)
    await settled(copy)
    await s.screenshot('pm-data-board-copy')
    await copy.locator('.open-material-search').click()
    await view(page, 'tongJiFXCL.html').waitFor()
    await s.assertClean()
  })
})
