import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { localDay } from '../server/clock'
import { hasBrowser, openPage } from './harness/app'
import { PUSHED, leavePushedPage } from './harness/pushes'
import { openPmHome, pickWheel, pmSessions, view } from './harness/projectManagement'

/**
 * Picks from a wheel and waits until its popup has left the page. Several wheels follow one
 * another in the editor, and a closing one could otherwise be taken for the next.
 */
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
    // Cost lines depend on the work area, so adding one before it is picked must raise the toast.
    await editor.locator('.line-add.add-lws').first().click()
    await page.locator('.host-toast', { hasText: '请先选择工区!' }).waitFor()
    await editor.locator('.pick-project').click()
    // The work areas are fetched for the chosen project. Their response is awaited before the area
    // wheel opens, so that it has entries to offer.
    const areas = page.waitForResponse((r) => r.url().includes('xmgl/diary/selectGq'))
    await pick(page, '城建大厦')
    await areas
    await editor.locator('.pick-area').click()
    await pick(page, '一工区')
    // The log number is made from the area's name and eight digits, in the pattern of 二工区20260312
    // in the list.
    await expect.poll(() => editor.locator('.log-number').textContent()).toMatch(/一工区\d{8}/)
    await editor.locator('.pick-weather').click()
    await pick(page, '多云')
    await editor.locator('.text-gzjh .ql-editor').fill('主楼基础模板支设')

    await editor.locator('.line-add.add-lws').first().click()
    const item = view(page, 'addcbitem.html?cbtype=lws')
    await item.locator('.pick-row').click()
    const picker = view(page, '../utils/xmglSgrzGysCheck.html?type=lws')
    await picker.locator('.line-search input').fill('钢筋绑扎')
    // The search must leave a single row, so the click below cannot hit another supplier's line.
    await expect.poll(() => picker.locator('.line-row').count()).toBe(1)
    await picker.locator('.line-row').click()
    await s.screenshot('pm-log-line-picker')
    await picker.locator('.choose').click()
    await expect.poll(() => picker.count()).toBe(0)
    await item.locator('.day-quantity input').fill('8')
    // The amount is worked out from the picked line's price: 8 days at 380 make 3040.00.
    await expect.poll(() => item.textContent()).toContain('3040.00')
    await item.locator('.confirm').click()
    await expect.poll(() => item.count()).toBe(0)
    await editor.locator('.cost-line.line-lws', { hasText: '城建劳务工程有限公司' }).waitFor()
    await s.screenshot('pm-log-editor')

    await editor.locator('.save-send').click()
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => editor.count()).toBe(0)
    // The planned work typed into the editor identifies the log, as its id is not known
    // beforehand. The optional chaining passes over logs that have no such text.
    const saved = () => (s!.standIn.store.record('pmLogs').logs as Record<string, any>[]).find((l) => l.gzjh?.includes('主楼基础模板支设'))!
    expect(saved()).toMatchObject({ jlr: 6001, rzzt: '10', shzt: '2', xmmc: '城建大厦', gqmc: '一工区', tq: '200' })
    // The quantity is stored as the typed string and the amount as a number, so the two are
    // expected in different types.
    expect(saved().groups[0].lws[0]).toMatchObject({ gysmc: '城建劳务工程有限公司', lwxxid: 7311, sl: '8', zj: 3040, sfhs: '0' })
    // The list that opened the editor shows the submitted log at once.
    await expect.poll(() => list.locator('.log-row', { hasText: saved().rzbh }).locator('.row-state').textContent()).toBe('审核中')
    await s.assertClean()

    const approver = await sessions.other(s, { loginAs: 1 })
    const ap = approver.page
    // The submission's push opens the log at once; he leaves it to take it from the queue.
    await leavePushedPage(ap, PUSHED.Journal)
    await openPage(ap, 'module/projectManagement/index.html')
    await view(ap, 'module/projectManagement/index.html').locator('.pm-tile', { hasText: '日志审核' }).click()
    const queue = view(ap, '../projectMpConstructionlog/xmglrzsh.html')
    const row = queue.locator('.queue-row', { hasText: saved().rzbh })
    await row.waitFor()
    await approver.screenshot('pm-log-queue')
    await row.click()
    const detail = view(ap, `onstructiondetailwx.html?status=10&rzId=${saved().rzId}`)
    const line = detail.locator('.cost-line.line-lws', { hasText: '城建劳务工程有限公司' })
    // Filed as 含税 ("0"), the line reads so.
    expect(await line.locator('.van-cell__label').textContent()).toBe('380元/工日 × 8 = 3040.00元 含税')
    await detail.locator('.remark textarea').fill('同意 & 继续 #2')
    await approver.screenshot('pm-log-detail')
    await detail.locator('.agree').click()
    await expect.poll(() => detail.locator('.review-state').textContent()).toContain('审核通过')
    // Once the log is decided the remark box goes away, and the row leaves the queue behind it.
    await expect.poll(() => detail.locator('.remark').count()).toBe(0)
    await expect.poll(() => row.count()).toBe(0)
    expect(saved().shzt).toBe('3')
    await detail.locator('.open-side').click()
    await ap.locator('#offCanvasSide .history-step', { hasText: '部门审核' }).waitFor()
    // The side panel slides in, so its text can be present while it is still off to the right. Its
    // left edge is polled until it is below 120 pixels; a panel without a box counts as 999 and
    // keeps the poll going.
    await expect.poll(async () => (await ap.locator('#offCanvasSide').boundingBox())?.x ?? 999).toBeLessThan(120)
    await approver.screenshot('pm-log-history')
    await ap.locator('#close-btn-rigth').click()
    await approver.assertClean()
    // The author's app is told of the decision by a push, which opens the log.
    await leavePushedPage(page, PUSHED.Journal)

    // The author's list learns of the decision at its next reload, as a pull-down would give it.
    await page.evaluate((id) => (window as any).__app.platform.runtime.run(id, 'pageRefreshData'), '../projectMpConstructionlog/index.html')
    const mine = list.locator('.log-row', { hasText: saved().rzbh })
    await expect.poll(() => mine.locator('.row-state').textContent()).toBe('审核通过')
    await s.screenshot('pm-log-list')
    await s.assertClean()
  })

  it('keeps the price a log was written with in its detail and in 消耗成本统计 after an adjustment of its day is approved', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    const { standIn } = s
    // A call without a body is a GET.
    const call = async (userId: number, path: string, body?: unknown) => {
      const init = body === undefined ? { method: 'GET' } : { method: 'POST', body: JSON.stringify(body) }
      const res = await fetch(`${standIn.url}/api/${path}`, { ...init, headers: { 'Content-Type': 'application/json', app_token: standIn.store.newToken(userId) } })
      const answer = (await res.json()) as Record<string, any>
      expect([path, answer.statusCode, answer.message]).toEqual([path, '200', answer.message])
      return answer.entity
    }
    const day = localDay()
    // The line carries its own price and amount, 6 × 380 = 2280, which are the figures both pages
    // must still show at the end.
    const line = { gysid: 9601, gysmc: '城建劳务工程有限公司', gysbaId: 8502, rg_id: 7311, lwxxid: 7311, gznr: '钢筋绑扎', jjfs: '0', dw: '工日', dj: '380', sl: '6', zj: 2280, sfhs: '0' }
    const { rzId } = await call(6001, 'xmgl/diary/saveDiary', { rzzt: '10', xmid: 601, gqid: 'gq-601-1', gqmc: '一工区', rzsj: day, rzbh: '一工区日志甲', rzbt: '一工区日志甲', groups: [{ bills: [], lws: [line], jxs: [], zyfbs: [], cls: [] }], dms: [] })
    // 400 from the log's own day, approved after the log was sent.
    const change = { lwtjId: null, rgId: 7311, gystjid: null, rgcode: 'RG-0011', rglb: '00', ysdj: null, tjdj: '400', jjfs: '0', sfhs: '0', dw: '工日', gznr: '钢筋绑扎', sxsj: `${day} 00:00:00`, cjr: null, cjsj: null, cjrxm: null, bz: null }
    const id = await call(6001, 'supplier/tjSave', { gystjId: '', gysbaId: 8502, gystjzt: '2', labourInfoList: [change], materialInfoList: [], machineryInfoList: [] })
    const inbox = await call(1, 'supplier/gyssh?processKey=ProcModifyPriceApprove&empId=1&firstResult=0&maxResult=50')
    // The form key ends in a hyphen and the adjustment's id. Including the hyphen keeps an id such
    // as 12 from matching a key that ends in 112.
    const task = (inbox.taskList.ProcModifyPriceApprove as { id: string; formKey: string }[]).find((t) => t.formKey.endsWith(`-${id}`))!
    // The remark is encoded twice, so it is still percent-encoded after the ordinary decoding of
    // the query string.
    await call(1, `supplier/approve?taskId=${task.id}&remark=${encodeURIComponent(encodeURIComponent('同意'))}&approve=true`)
    await leavePushedPage(page, PUSHED.notice)

    const home = await openPmHome(page)
    await home.locator('.pm-tile', { hasText: '施工日志' }).first().click()
    const list = view(page, '../projectMpConstructionlog/index.html')
    await list.locator('.log-row', { hasText: '一工区日志甲' }).click()
    const detail = view(page, `onstructiondetailwx.html?status=10&rzId=${rzId}`)
    const cost = detail.locator('.cost-line.line-lws', { hasText: '钢筋绑扎' })
    await cost.waitFor()
    expect(await cost.locator('.van-cell__label').textContent()).toBe('380元/工日 × 6 = 2280.00元 含税')
    await s.screenshot('pm-log-priced-detail')
    // The detail and then the list are closed so that the home page, whose tile is clicked next,
    // is in front again.
    for (const id of [`onstructiondetailwx.html?status=10&rzId=${rzId}`, '../projectMpConstructionlog/index.html']) {
      await page.evaluate((v) => (window as any).__app.platform.runtime.find(v)?.close(), id)
      await expect.poll(() => view(page, id).count()).toBe(0)
    }

    await home.locator('.pm-tile', { hasText: '消耗成本统计' }).click()
    await view(page, 'xiaoHaoCBTJ.html').locator('.run-search').click()
    const result = view(page, 'xiaoHaoCBTJList.html')
    // The day is part of the match because other logs may hold the same kind of work.
    const row = result.locator('.result-row', { hasText: day }).filter({ hasText: '钢筋绑扎' })
    await row.waitFor()
    expect([await row.locator('.field-sl').textContent(), await row.locator('.field-dj').textContent(), await row.locator('.row-amount').textContent()]).toEqual(['数量：6', '单价：380', '2280.00 元'])
    await s.screenshot('pm-log-priced-consumption')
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
    // Neither save button may exist, because saving a form that never received its log would store
    // empty fields.
    expect(await editor.locator('.save-draft, .save-send').count()).toBe(0)
    await s.screenshot('pm-log-load-failed')
    await editor.locator('.go-back').click()
    await expect.poll(() => editor.count()).toBe(0)
    // The store still holds its three logs, so the failed load and the way back added none.
    expect((s.standIn.store.record('pmLogs').logs as unknown[]).length).toBe(3)
  })
})
