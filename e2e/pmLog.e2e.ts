import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openPage } from './harness/app'
import { openPmHome, pickWheel, pmSessions, view } from './harness/projectManagement'

async function pick(page: Page, text: string) {
  await pickWheel(page, text)
  await page.locator('.van-popup--bottom .van-picker').waitFor({ state: 'detached' })
}

describe.skipIf(!hasBrowser)('the project-management log in Chromium', () => {
  const sessions = pmSessions()

  it('writes a log with a labour line, submits it, the approver agrees from the review queue, and the log shows as passed in the list', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    const home = await openPmHome(page)
    await home.locator('.pm-tile', { hasText: '施工日志' }).first().click()

    const list = view(page, '../projectMpConstructionlog/index.html')
    await list.locator('.log-row', { hasText: '二工区20260312' }).waitFor()
    await list.locator('.new-log').click()

    const editor = view(page, 'onstructionaddwx.html')
    await editor.locator('.line-add.add-lws').first().click()
    await page.locator('.host-toast', { hasText: '请先选择工区!' }).waitFor()
    await editor.locator('.pick-project').click()
    const areas = page.waitForResponse((r) => r.url().includes('xmgl/diary/selectGq'))
    await pick(page, '城建大厦')
    await areas
    await editor.locator('.pick-area').click()
    await pick(page, '一工区')
    await expect.poll(() => editor.locator('.log-number').textContent()).toMatch(/一工区\d{8}/)
    await editor.locator('.pick-weather').click()
    await pick(page, '多云')
    await editor.locator('.text-gzjh .ql-editor').fill('主楼基础模板支设')

    await editor.locator('.line-add.add-lws').first().click()
    const item = view(page, 'addcbitem.html?cbtype=lws')
    await item.locator('.pick-row').click()
    const picker = view(page, '../utils/xmglSgrzGysCheck.html?type=lws')
    await picker.locator('.line-search input').fill('钢筋绑扎')
    await expect.poll(() => picker.locator('.line-row').count()).toBe(1)
    await picker.locator('.line-row').click()
    await s.screenshot('pm-log-line-picker')
    await picker.locator('.choose').click()
    await expect.poll(() => picker.count()).toBe(0)
    await item.locator('.day-quantity input').fill('8')
    await expect.poll(() => item.textContent()).toContain('3040.00')
    await item.locator('.confirm').click()
    await expect.poll(() => item.count()).toBe(0)
    await editor.locator('.cost-line.line-lws', { hasText: '城建劳务工程有限公司' }).waitFor()
    await s.screenshot('pm-log-editor')

    await editor.locator('.save-send').click()
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => editor.count()).toBe(0)
    const saved = () => (s!.standIn.store.record('pmLogs').logs as Record<string, any>[]).find((l) => l.gzjh?.includes('主楼基础模板支设'))!
    expect(saved()).toMatchObject({ jlr: 6001, rzzt: '10', shzt: '2', xmmc: '城建大厦', gqmc: '一工区', tq: '200' })
    expect(saved().groups[0].lws[0]).toMatchObject({ gysmc: '城建劳务工程有限公司', lwxxid: 7311, sl: '8', zj: 3040 })
    await s.assertClean()

    const approver = await sessions.other(s, { loginAs: 1 })
    const ap = approver.page
    await openPage(ap, 'module/projectManagement/index.html')
    await view(ap, 'module/projectManagement/index.html').locator('.pm-tile', { hasText: '日志审核' }).click()
    const queue = view(ap, '../projectMpConstructionlog/xmglrzsh.html')
    const row = queue.locator('.queue-row', { hasText: saved().rzbh })
    await row.waitFor()
    await approver.screenshot('pm-log-queue')
    await row.click()
    const detail = view(ap, `onstructiondetailwx.html?status=10&rzId=${saved().rzId}`)
    await detail.locator('.cost-line.line-lws', { hasText: '城建劳务工程有限公司' }).waitFor()
    await detail.locator('.remark textarea').fill('同意 & 继续 #2')
    await approver.screenshot('pm-log-detail')
    await detail.locator('.agree').click()
    await expect.poll(() => detail.locator('.review-state').textContent()).toContain('审核通过')
    await expect.poll(() => detail.locator('.remark').count()).toBe(0)
    await expect.poll(() => row.count()).toBe(0)
    expect(saved().shzt).toBe('3')
    await detail.locator('.open-side').click()
    await ap.locator('#offCanvasSide .history-step', { hasText: '部门审核' }).waitFor()
    await expect.poll(async () => (await ap.locator('#offCanvasSide').boundingBox())?.x ?? 999).toBeLessThan(120)
    await approver.screenshot('pm-log-history')
    await ap.locator('#close-btn-rigth').click()
    await approver.assertClean()

    // The author's list learns of the decision at its next reload, as a pull-down would give it.
    await page.evaluate((id) => (window as any).__app.platform.runtime.run(id, 'pageRefreshData'), '../projectMpConstructionlog/index.html')
    const mine = list.locator('.log-row', { hasText: saved().rzbh })
    await expect.poll(() => mine.locator('.row-state').textContent()).toBe('审核通过')
    await s.screenshot('pm-log-list')
    await s.assertClean()
  })

  it('offers no save for a log that failed to load, only the way back', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    const address = 'module/projectMpConstructionlog/onstructionaddwx.html?rzId=999999'
    await openPage(page, address)
    const editor = view(page, address)
    await page.locator('.host-toast', { hasText: '日志不存在' }).waitFor()
    await editor.locator('.log-load-failed').waitFor()
    expect(await editor.locator('.save-draft, .save-send').count()).toBe(0)
    await s.screenshot('pm-log-load-failed')
    await editor.locator('.go-back').click()
    await expect.poll(() => editor.count()).toBe(0)
    expect((s.standIn.store.record('pmLogs').logs as unknown[]).length).toBe(3)
  })
})
