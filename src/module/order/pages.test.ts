/*
 * Mounts the order module's pages on an in-memory platform and checks what they show and what a
 * tap leads to. `open` does the shared setup: it serves demo data for one user, fills the cache,
 * mounts the page under test and links it to an opener page. Tests then read `opened()` for the
 * pages a tap brought up and `ran` for the functions called on the opener. The search form test
 * sets itself up, because its opener has to store the field list before the form mounts.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createTestPage, letKitTimersEnd, mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import { ORDER_HUB_ID } from '@/shared/order/back'
import { getGyAndXm } from '@/shared/order/codes'
import Hub from './index.vue'
import BaseMaterialList from './baseMaterial/manager/list.vue'
import SelectOrg from './public/selectOrg.vue'
import SearchTemplate from './public/searchTemplate.vue'
import AuditList from './task/audit/index.vue'
import { SEARCH_FORM, SEARCH_LIST_KEY, approvalTaskFields } from './searchFields'

useListViewport(2000, 100)
afterAll(letKitTimersEnd)

const USERS = { 1: { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司' }, 2: { userId: 2, userName: '李明', gsid: 2, gsmc: '华东分公司' } }

/** A page opened from `opener` on the stand-in's demo data, logged in as `user`. */
async function open(component: Component, address: string, user: 1 | 2, opener = ORDER_HUB_ID, context?: Record<string, unknown>) {
  const platform = createMemoryPlatform()
  serveStandIn(platform, { userId: user })
  const from = createTestPage(opener, { platform }).page
  from.tools.Cache.save('tolv_userinfo', USERS[user], true)
  // The key ends in the user id, so the context belongs to that one login. Without a `context`
  // argument no entry is written.
  if (context) from.tools.Cache.save(`tolv_appOrder_conpanyData${user}`, context, true)
  // Gives state code 2 a text of its own; the list test finds this text in the row of order 8006.
  from.tools.Cache.save('tolv_app_codeKinds', { code: 0, codeKindsMap: {}, codeNamesMap: { orderState_2: '项目经理退回' } }, true)
  const ran: string[] = []
  // Both functions log their own name into one array, so a test sees the order of the calls as
  // well as which were made.
  from.expose({ getUserCompany: () => ran.push('getUserCompany'), pageRefreshData: () => ran.push('pageRefreshData') })
  const mounted = await mountPage(component, address, { platform })
  // The opener is linked only after the mount has finished, so it isn't in place while the page
  // sets itself up.
  Object.assign(mounted.page.view, { openerId: opener })
  await settle(platform, 250)
  // Leaves out the opener, the page under test and the start page, so what remains was opened
  // during the test. The ids keep their query string, which lets a test check the parameters too.
  const opened = () => platform.runtime.all().map((v) => v.id).filter((id) => id !== opener && id !== address && id !== 'index.html')
  return { ...mounted, ran, opened }
}

describe('the hub page', () => {
  it('shows the counters of the context, the to-dos of the user and opens what is tapped', async () => {
    const { wrapper, opened } = await open(Hub, ORDER_HUB_ID, 2, 'module/main/mainapply.html', { gsid: 2, xmid: '', orgName: '华东分公司', orgType: 'fzgs' })
    expect(wrapper.find('.hub-title').text()).toBe('华东分公司')
    expect(wrapper.find('[data-count="ddzs"] b').text()).toBe('17')
    expect(wrapper.find('[data-tile="订单审批"] .van-badge').text()).toBe('1')
    expect(wrapper.find('.hub-deliveries').text()).toContain('SHD20261229003')
    await wrapper.find('.hub-approvals .van-cell').trigger('click')
    await wrapper.find('[data-tile="普通材料订单"]').trigger('click')
    expect(opened()).toEqual(['public/orderDetail.html?id=8010', 'baseMaterial/manager/list.html'])
    wrapper.unmount()
  })
})

describe('the organisation picker', () => {
  it('shows the tree with the group open, filters by name, and a tap stores the context and has the opener reload it', async () => {
    const { wrapper, page, platform, ran } = await open(SelectOrg, 'public/selectOrg.html', 1, ORDER_HUB_ID, { orgName: '旧', k7Org: { fName: '旧项目部' } })
    const names = () => wrapper.findAll('.virtual-tree-name').map((n) => n.text())
    expect(names()).toEqual(['集团公司', '华东分公司', '华南分公司', '城建分公司'])
    await wrapper.find('.org-filter input').setValue('临港')
    // A match keeps the branch above it: the project appears under its company and the group,
    // while the other two companies drop out.
    expect(names()).toEqual(['集团公司', '华东分公司', '临港物流园'])
    await wrapper.find('[data-id="103"]').trigger('click')
    // The pick is laid over the stored context: the old `orgName` is replaced, but `k7Org`, which
    // the tap doesn't supply, survives from the context given to `open`.
    expect(getGyAndXm(page)).toEqual({ gsid: 2, orgName: '临港物流园', orgType: 'xm', xmid: 103, k7Xmid: 'K7-103', k7Org: { fName: '旧项目部' } })
    await settle(platform, 400)
    expect(ran).toEqual(['getUserCompany', 'pageRefreshData'])
    expect(platform.runtime.find('public/selectOrg.html')).toBeUndefined()
  })
})

describe('a type list page', () => {
  it('lists the context\'s orders, opens a tapped one, and starts a new order with the chosen contract kind', async () => {
    const { wrapper, platform, opened } = await open(BaseMaterialList, 'baseMaterial/manager/list.html', 2, ORDER_HUB_ID, { gsid: 2, xmid: 103 })
    expect(wrapper.findAll('.order-row').map((r) => r.attributes('data-order'))).toEqual(['8003', '8006', '8011'])
    expect(wrapper.find('[data-order="8006"]').text()).toContain('项目经理退回')
    await wrapper.find('[data-order="8006"]').trigger('click')
    // The answer has to be queued before the tap that brings up the sheet. Index 1 is the second
    // contract kind, seen below as `orderContractType=2`.
    platform.dialogs.answerNext(1)
    await wrapper.find('.order-list-add').trigger('click')
    await settle(platform)
    expect(opened()).toEqual(['/module/order/public/orderDetail.html?id=8006', '/module/order/public/editOrder.html?orderContractType=2&orderType=1'])
  })
})

describe('the search form page', () => {
  it('shows the opener\'s fields, and a confirm stores what was typed and reloads the opener', async () => {
    const platform = createMemoryPlatform()
    const opener = createTestPage('module/order/task/audit/index.html', { platform }).page
    opener.tools.Cache.save(SEARCH_LIST_KEY, approvalTaskFields(), true)
    const reloaded: unknown[] = []
    // Reads the cache at the moment of the call, so the expectation also proves that the values
    // were stored before the opener was told to reload.
    opener.expose({ pageRefreshData: () => reloaded.push(opener.tools.Cache.data('tolvOrder_searchData', null, true)) })
    const { wrapper, page } = await mountPage(SearchTemplate, SEARCH_FORM, { platform })
    Object.assign(page.view, { openerId: 'module/order/task/audit/index.html' })
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['任务名称', '开始日期', '结束日期'])
    await wrapper.find('input[name="tgbt"]').setValue('商混')
    platform.dialogs.answerNext('2026-12-01')
    await wrapper.find('input[name="startDate"]').trigger('click')
    await settle(platform)
    await wrapper.find('.search-confirm').trigger('click')
    await settle(platform)
    // One entry means one reload. The end date nobody touched carries no value, not even an empty
    // string.
    expect(reloaded).toEqual([{ tgbt: '商混', startDate: '2026-12-01' }])
  })
})

describe('the approval-task list page', () => {
  it('lists the user\'s tasks whatever the context, and opens the order of a tapped task', async () => {
    const { wrapper, opened } = await open(AuditList, 'task/audit/index.html', 1, ORDER_HUB_ID, { gsid: 3, xmid: 201 })
    expect(wrapper.findAll('.audit-row').map((r) => r.attributes('data-task'))).toEqual(['T-9002', 'T-9001', 'T-9003'])
    await wrapper.find('[data-task="T-9001"]').trigger('click')
    // The row is found by its task id, but the page opens with the id of the order behind the
    // task: T-9001 leads to 8005.
    expect(opened()).toEqual(['/module/order/public/orderDetail.html?id=8005'])
  })
})
