/*
 * Mounts the price adjustment and settlement sheet pages on an in-memory platform and checks them
 * from outside: which requests they send, in what order, and which addresses they open. `pageOn`
 * does the shared groundwork and returns the mounted page with readers for what was sent and
 * opened. The tests then tap, pull up or answer dialogs, settle the platform and compare. Each
 * call of `pageOn` makes a new platform, so no request, cached value or opened view passes from
 * one test to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import AdjustList from './gystj.vue'
import AdjustInbox from './gystjsh.vue'
import AdjustReview from './gystjshDetail.vue'
import SheetList from './jieSuanDan.vue'
import SheetDetail from './jieSuanDanDetail.vue'
import SheetInbox from './jieSuanDanSh.vue'
import SheetReview from './jieSuanDanShDetail.vue'

useListViewport(4000, 90)

type Answers = Parameters<typeof serve>[1]

async function pageOn(component: Component, address: string, answers: Answers) {
  const platform = createMemoryPlatform()
  // The user has to be in storage before the page is mounted, because `createAdjustList` reads the
  // user id once while it is being set up. The 6001 comes back as `cjr` in the list request and as
  // `empId` in the inbox addresses.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 6001 }, cacheTime: '' }))
  serve(platform, answers)
  const mounted = await mountPage(component, address, { platform })
  await settle(platform)
  // A request without a body is represented by its path, query included, so calls that carry their
  // values in the address can be compared by the same helper as those that post a record.
  const bodies = (path: string) => sent(platform).filter((r) => r.path.startsWith(path)).map((r) => r.body ?? r.path)
  // Raises the list's `load` event directly, which asks for the next page without any scrolling,
  // then waits until the answer has been taken in.
  const pullUp = async () => {
    mounted.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle(platform)
  }
  // A view's id holds the address it was opened with, query included, so comparing ids also checks
  // the parameters handed to the next page.
  const opened = (prefix: string) => platform.runtime.all().map((v) => v.id).filter((id) => id.startsWith(prefix))
  return { ...mounted, bodies, pullUp, opened }
}

/**
 * `from` continues the numbering on a later page: `adjustments(3, 20)` gives the ids 8420 to 8422.
 * The states alternate, '2' at even places and '4' at odd ones, so neighbouring rows must open
 * different addresses.
 */
const adjustments = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ gystjId: 8400 + from + i, gysmc: `供应商${from + i}`, gystjzt: i % 2 ? '4' : '2' }))
const sheets = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ jsdid: 8500 + from + i, gysmc: `供应商${from + i}`, jsje: '10' }))

describe('the price adjustment list', () => {
  it('asks for the user\'s own adjustments, lets a full page pull up from 20, and opens rows with their state', async () => {
    // The answer depends on `appStart`: 0 is falsy and gets a full page of 20, while the next
    // request, starting at 20, gets 3 rows. The full page keeps the list open and the short one
    // ends it.
    const l = await pageOn(AdjustList, 'module/projectManagement/gystj.html', { 'supplier/tjPager': (_q, b) => ok(b?.appStart ? adjustments(3, 20) : adjustments(20)) })
    expect(l.bodies('supplier/tjPager')).toEqual([{ appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'cjsj', gysId: '', zjbh: '', cjr: 6001 }])
    await l.pullUp()
    expect(l.bodies('supplier/tjPager').map((b) => (b as { appStart: number }).appStart)).toEqual([0, 20])
    expect(l.wrapper.text()).toContain('没有更多了')
    const rows = l.wrapper.findAll('.adjust-row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(l.opened('gystjForm')).toEqual(['gystjForm.html?gystjId=8400&gystjzt=2', 'gystjForm.html?gystjId=8401&gystjzt=4'])
    await l.wrapper.find('.add-adjustment').trigger('click')
    // `toContain` is used because the two forms opened from the rows are still among the views;
    // the new one is told apart by having no query.
    expect(l.opened('gystjForm')).toContain('gystjForm.html')
  })

  it('takes the picked supplier only at the next search, and a cleared one as empty text', async () => {
    const l = await pageOn(AdjustList, 'module/projectManagement/gystj.html', { 'supplier/tjPager': () => ok(adjustments(2)) })
    await l.wrapper.find('.open-search').trigger('click')
    await l.wrapper.find('.search-supplier').trigger('click')
    expect(l.opened('../utils/xmglGysListCheck')).toHaveLength(1)
    // Plays the part of the supplier picker: it leaves the choice in the cache and then runs the
    // list's exposed callback by name. The order matters, since the callback reads the cache at
    // once and does nothing if no record is there.
    const pick = async (gysid: unknown, gysmc: string) => {
      l.page.tools.Cache.save('tolv_select_gys_checkRadio', { gysid, gysmc }, true)
      l.platform.runtime.run(l.page.view.id, 'selecGysRadioCallBack')
      await settle(l.platform, 0)
    }
    await pick(88, '深城机械')
    // The callback has changed the filter but sent nothing, so the request made on opening is
    // still the single one.
    expect(l.bodies('supplier/tjPager')).toHaveLength(1)
    await l.wrapper.find('.search-ok').trigger('click')
    await settle(l.platform)
    // A cleared choice is still a record, so it passes the callback's `isRecord` check and
    // overwrites the 88. A null in the cache would have left the old supplier in place.
    await pick('', '')
    l.platform.runtime.run(l.page.view.id, 'pageRefreshData')
    await settle(l.platform)
    // The 88 stays a number because the list passes `gysid` on unconverted; the supplier's name,
    // by contrast, goes through `text`.
    expect(l.bodies('supplier/tjPager').map((b) => (b as { gysId: unknown }).gysId)).toEqual(['', 88, ''])
  })
})

describe('the settlement sheet list', () => {
  it.each([
    ['the home', 'module/projectManagement/jieSuanDan.html', ''],
    ['the project board', 'module/projectManagement/jieSuanDan.html?xmid=601', '601'],
  ])('opened from %s sends its project on every page and opens a sheet by its id', async (_from, address, xmid) => {
    const l = await pageOn(SheetList, address, { 'settlement/pager': (_q, b) => ok(b?.appStart ? sheets(1, 20) : sheets(20)) })
    await l.pullUp()
    expect(l.bodies('settlement/pager')).toEqual([0, 20].map((appStart) => ({ appStart, appLength: 20, appOrder: 'DESC', appSortColumn: 'jsrq', xmid, gysmc: '', xmmc: '' })))
    // Index 20 is the first row of the second page, which `sheets(1, 20)` numbered 8500 + 20 =
    // 8520.
    await l.wrapper.findAll('.sheet-row')[20].trigger('click')
    expect(l.opened('jieSuanDanDetail')).toEqual(['jieSuanDanDetail.html?id=8520'])
  })
})

/**
 * The record's id is the part of `formKey` after the dash, apart from the task's own id: place 21
 * gives `ProcModifyPriceApprove-8621` and `T21`, and the review address needs both.
 */
const tasks = (key: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, formKey: `${key}-${8600 + from + i}`, gysmc: `供应商${from + i}` }))

describe('the adjustment and settlement inboxes', () => {
  it('reads the adjustment tasks of every page and opens the review of a row', async () => {
    // The answer also carries 20 tasks under another process key. They must not be counted or
    // shown: the first page gives 20 adjustment tasks and the second 4, so 24 rows are expected
    // and not 44 or more.
    const i = await pageOn(AdjustInbox, 'module/projectManagement/gystjsh.html', {
      'supplier/gyssh': (q) => ok({ taskList: { ProcModifyPriceApprove: tasks('ProcModifyPriceApprove', q.get('firstResult') === '0' ? 20 : 4, Number(q.get('firstResult'))), ProcSupplierApprove: tasks('X', 20) }, businessObjects: [] }),
    })
    await i.pullUp()
    expect(i.bodies('supplier/gyssh')).toEqual([0, 20].map((n) => `supplier/gyssh?processKey=ProcModifyPriceApprove&empId=6001&firstResult=${n}&maxResult=20`))
    expect([i.wrapper.findAll('.inbox-row').length, i.wrapper.text().includes('没有更多了')]).toEqual([24, true])
    await i.wrapper.findAll('.inbox-row')[21].trigger('click')
    expect(i.opened('gystjshDetail')).toEqual(['gystjshDetail.html?gystjId=8621&taskId=T21'])
  })

  // Both cases answer with 20 tasks and differ in the number of `businessObjects` alone. With 20
  // of them the list stays open, with 19 it ends, so the end is decided by the records and not by
  // the rows shown.
  it.each([
    ['20 business records keep it open', 20, false],
    ['fewer business records end it, whatever the tasks', 19, true],
  ])('settlement inbox: %s', async (_case, records, ended) => {
    const i = await pageOn(SheetInbox, 'module/projectManagement/jieSuanDanSh.html', {
      'supplier/gyssh': () => ok({ taskList: { ProcStatementsApprove: tasks('ProcStatementsApprove', 20) }, businessObjects: Array.from({ length: records }, () => ({})) }),
    })
    expect(i.wrapper.text().includes('没有更多了')).toBe(ended)
    await i.wrapper.findAll('.inbox-row')[0].trigger('click')
    expect(i.opened('jieSuanDanShDetail')).toEqual(['jieSuanDanShDetail.html?id=8600&taskId=T0'])
  })
})

const ADJUSTMENT = {
  modifyPrice: { gystjId: 8201, gystjzt: '2', labourInfoList: [{ gznr: '塔吊司机', ysdj: '450', tjdj: '480', dw: '工日' }], materialInfoList: [], machineryInfoList: [] },
  supplier: { gysmc: '深城机械', sfqy: '00' },
  historyTasks: [{ name: '提交调价', userName: '林志远', endTime: '2026-02-15 11:24:00', approve: 'true' }],
}

describe('the adjustment review', () => {
  it('shows the adjustment, opens a line read-only, and decides the task of its address', async () => {
    const r = await pageOn(AdjustReview, 'module/projectManagement/gystjshDetail.html?gystjId=8201&taskId=T8201', { 'supplier/tj/8201': () => ok(ADJUSTMENT), 'supplier/approve': () => ok(null) })
    expect(r.wrapper.find('.supplier-name').text()).toContain('深城机械')
    // The answer names no `currentTask`, so there is a finished step in the history but none
    // waiting.
    expect(r.wrapper.findAll('.waiting-step')).toHaveLength(0)
    await r.wrapper.find('.adjust-line').trigger('click')
    expect(r.opened('../utils/xmglSupplierLabourInfoTJ')).toEqual(['../utils/xmglSupplierLabourInfoTJ.html?type=readonly'])
    // The line's data travels through the cache, while the opened address says no more than that
    // the form is read-only.
    expect(r.page.tools.Cache.data('xmgl_push_supplier_labourinfoTj', null, true)).toMatchObject({ tjdj: '480' })
    await r.wrapper.find('.remark textarea').setValue('同意')
    // The reply is queued before the tap, so it is ready when the decision asks for confirmation.
    r.platform.dialogs.answerNext(1)
    await r.wrapper.find('.approve').trigger('click')
    await settle(r.platform)
    // The remark is percent-encoded twice: the first pass turns 同 into `%E5%90%8C`, the second
    // turns each `%` into `%25`. Encoding it once would change what is sent.
    expect(r.bodies('supplier/approve')).toEqual(['supplier/approve?taskId=T8201&remark=%25E5%2590%258C%25E6%2584%258F&approve=true'])
  })

  it('offers no decision for a draft or a rejected adjustment', async () => {
    // The address gives state 4 and no task, while the answer itself says '2'. The decision
    // controls stay away although the loaded record has another state, and its one line is still
    // listed.
    const r = await pageOn(AdjustReview, 'module/projectManagement/gystjshDetail.html?gystjId=8201&gystjzt=4', { 'supplier/tj/8201': () => ok(ADJUSTMENT) })
    expect([r.wrapper.find('.approve').exists(), r.wrapper.find('.remark').exists(), r.wrapper.findAll('.adjust-line').length]).toEqual([false, false, 1])
  })
})

describe('the settlement sheet pages', () => {
  it('read an answer without a sheet or lines as an empty sheet whose period reads "至"', async () => {
    // There is neither `settlement` nor `resultList` in this answer, so `returnTime` joins two
    // empty texts around "至". The one entry in `currentTask` still appears as a waiting step.
    const d = await pageOn(SheetDetail, 'module/projectManagement/jieSuanDanDetail.html?id=8301', { 'settlement/detail/8301': () => ok({ currentTask: [{ task: { id: 'T1', name: '结算单审核' } }] }) })
    expect(d.wrapper.find('.sheet-period').text()).toContain('至')
    expect([d.wrapper.findAll('.sheet-line').length, d.wrapper.find('.approve').exists(), d.wrapper.findAll('.waiting-step').length]).toEqual([0, false, 1])
  })

  it('shows the sheet and its lines; the review decides and, opened from a push, reloads no other page', async () => {
    const platformReloads: string[] = []
    const r = await pageOn(SheetReview, 'module/projectManagement/jieSuanDanShDetail.html?id=8301&taskId=T8301&refresh=false', {
      'settlement/detail/8301': () => ok({ settlement: { jsdbh: 'JS-1', kssj: '2025-12-01', jssj: '2025-12-31', jsje: '186420.5' }, resultList: [{ mc: '螺纹钢', je: '100' }] }),
      'supplier/approve': () => ok(null),
    })
    // An inbox view is added whose `pageRefreshData` records its calls, so a reload would leave a
    // trace. It has to exist before the decision is made, or the empty record at the end would
    // prove nothing.
    r.platform.runtime.open('jieSuanDanSh.html', { id: 'jieSuanDanSh.html' }).expose({ pageRefreshData: () => void platformReloads.push('inbox') })
    // The amount arrives as '186420.5' and is shown filled up to two decimals.
    expect([r.wrapper.find('.sheet-period').text(), r.wrapper.find('.sheet-amount').text(), r.wrapper.findAll('.sheet-line').length]).toEqual(['结算周期2025-12-01至2025-12-31', '结算金额￥186420.50', 1])
    await r.wrapper.find('.remark textarea').setValue('核对无误')
    r.platform.dialogs.answerNext(1)
    await r.wrapper.find('.reject').trigger('click')
    await settle(r.platform)
    expect(r.bodies('supplier/approve')[0]).toContain('taskId=T8301')
    expect(r.bodies('supplier/approve')[0]).toContain('approve=false')
    expect([platformReloads, r.platform.dialogs.toasts()]).toEqual([[], ['操作成功!']])
  })
})
