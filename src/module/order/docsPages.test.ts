/*
 * Mounts whole order pages on an in-memory platform and checks their requests, toasts and visible
 * results: contract and document lists and details, the order statistics, and the revocation of a
 * task. open does the shared work: it serves the answers, stores the user and optionally an order
 * context, mounts the page and lets it settle. The pages read that stored data themselves, so it
 * has to be in place before mounting.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { letKitTimersEnd, mountPage, sent, serveProcurement, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import ContractList from './contract/list.vue'
import ContractDetail from './contract/shdetail.vue'
import TicketList from './bill/sphntxp/list.vue'
import BillDetail from './bill/ccd/detail.vue'
import Count from './public/count/index.vue'
import RevokeTask from './public/revokeTask.vue'
import { createTestPage } from '@/core/testing'
import { orderTypePie } from './public/count/countPie'

// The lists run against a simulated viewport, set once for the whole suite.
useListViewport(2000, 100)
afterAll(letKitTimersEnd)

/**
 * answers maps a request path to a function of the body. Leaving out context mounts the page for a
 * user who has not chosen a company or project yet.
 */
async function open(component: Component, address: string, answers: Record<string, (body: unknown) => unknown>, context?: Record<string, unknown>) {
  const platform = createMemoryPlatform()
  serveProcurement(platform, answers)
  // Storage holds the cache's own envelope, with the value under data. The context key below ends
  // in 2 because contexts are kept per user id and this user is 2.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 2 }, cacheTime: '' }))
  if (context) platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_appOrder_conpanyData2', JSON.stringify({ data: context, cacheTime: '' }))
  const mounted = await mountPage(component, address, { platform })
  await settle(platform, 250)
  // Evaluated on each call, so a test can ask again after a click. Cutting the address up to
  // /clorder/api/ leaves the same short paths that the answers use as keys.
  const requests = () => sent(platform).map((r) => ({ path: r.path.replace(/^.*\/clorder\/api\//, ''), body: r.body }))
  return { ...mounted, requests, toasts: () => platform.dialogs.toasts() }
}

/**
 * One page out of one, so the list has no reason to ask for a second.
 */
const page = (rows: unknown[]) => () => ({ code: 0, rows, pageNo: 1, totalPages: 1 })

describe('the document and contract pages', () => {
  it('lists a kind’s contracts with no order context in the request, and opens a row’s detail with the kind', async () => {
    const s = await open(ContractList, 'module/order/contract/list.html?type=2', { 'contract/beton/list': page([{ fId: 'HT-8021', fName: '商砼供应合同' }]) }, { gsid: 2, xmid: 101, k7Xmid: 'K7-101' })
    // A context is stored, yet neither gsid nor xmid appears in the body: the contract list does
    // not filter by it, unlike the document lists.
    expect(s.requests()).toEqual([{ path: 'contract/beton/list', body: { pageNumber: 1, pageSize: 10 } }])
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('商混供应合同查询')
    await s.wrapper.find('.contract-row').trigger('click')
    expect(s.platform.runtime.all().map((v) => v.id)).toContain('/module/order/contract/shdetail.html?htlb=2&htid=HT-8021')
  })

  // Covers a kind without an entry in the contract table and an address with no type at all. The
  // empty answers table fits, since no request may leave.
  it.each([['9'], ['']])('with the kind %j shows "合同查询", says why, and loads nothing', async (type) => {
    const s = await open(ContractList, `module/order/contract/list.html${type ? `?type=${type}` : ''}`, {})
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('合同查询')
    expect(s.toasts()).toEqual(['未获取到合同类型参数'])
    expect(s.requests()).toEqual([])
  })

  it('asks for documents with empty company and project when no order context is stored', async () => {
    const s = await open(TicketList, 'module/order/bill/sphntxp/list.html', { 'bill/sphntxp/list': page([]) })
    // Both fields are sent as empty strings rather than left out, which is what billFixed gives
    // for a missing context.
    expect(s.requests()).toEqual([{ path: 'bill/sphntxp/list', body: { pageNumber: 1, pageSize: 10, gsid: '', xmid: '' } }])
  })

  it.each([
    ['a contract', ContractDetail, 'module/order/contract/shdetail.html?htlb=2&htid=HT-8021', 'contract/beton/info', 'HT-8021'],
    ['a document', BillDetail, 'module/order/bill/ccd/detail.html?id=CCD-8701', 'bill/ccd/info', 'CCD-8701'],
  ])('loads %s by its bare id and shows the message of a code other than 0', async (_name, component, address, path, id) => {
    // The code is the text '200', which is not zero, and the answer has no message, so the
    // fallback text is shown. The record stays null and the sheet is not drawn.
    const s = await open(component, address, { [path]: () => ({ code: '200' }) })
    expect(s.requests()).toEqual([{ path, body: id }])
    expect(s.toasts()).toEqual(['获取数据失败!'])
    expect(s.wrapper.find('.doc-sheet').exists()).toBe(false)
  })
})

describe('the order statistics', () => {
  it('counts the context’s orders into the four groups and draws the types as a pie', async () => {
    // The states come as text and as numbers. State 1 gives one order to confirm, 7 gives two
    // under way, 11 gives three in approval and 13 gives four done; state 2 belongs to no group,
    // so its five orders appear in none of them.
    const answer = { code: 0, ddzt: [{ zt: '1', sl: 1 }, { zt: 13, sl: 4 }, { zt: '11', sl: 3 }, { zt: '7', sl: 2 }, { zt: '2', sl: 5 }], ddlxPies: [{ name: '普通材料订单', value: 7 }], ddzs: 10, ndzs: 9, ydzs: 3, rizs: 1 }
    const s = await open(Count, 'module/order/public/count/index.html', { 'order/main/count': () => answer }, { gsid: 2, xmid: 101 })
    expect(s.requests()).toEqual([{ path: 'order/main/count', body: { gsid: 2, xmid: 101 } }])
    const shown = (key: string) => s.wrapper.find(`[data-count="${key}"] b`).text()
    expect(['ddzs', 'rizs', 'zt_dqr', 'zt_dwc', 'zt_dsp', 'zt_ywc'].map(shown)).toEqual(['10', '1', '1', '2', '3', '4'])
  })

  it('draws a full disc, one slice selectable, each slice with its count and share', () => {
    // The count arrives as the text '3' and has to reach the chart as the number 3.
    const option = orderTypePie([{ name: '商混订单', value: '3' }]) as { series: Record<string, any>[] }
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: '60%', selectedMode: 'single', label: { formatter: '{b}{c}({d}%)' }, data: [{ name: '商混订单', value: 3 }] })
    // The delays are functions of the slice index; for index 2 the update delay is twice the first
    // one.
    expect([option.series[0].animationDelay(2), option.series[0].animationDelayUpdate(2)]).toEqual([1000, 2000])
  })
})

describe('the revocation', () => {
  it('asks for a remark, then sends the ids as the address gave them, refreshes the order page and leaves', async () => {
    const s = await open(RevokeTask, 'module/order/public/revokeTask.html?orderId=8032&taskId=T-9003', { 'sys/acttask/revokeTask': () => ({ code: 0, msg: '撤销成功' }) })
    // The opener is created on the same platform as the revocation page, so that the page can find
    // it by its view id and call its refresh.
    const opener = createTestPage('module/order/public/orderDetail.html?id=8032', { platform: s.platform }).page
    const ran: string[] = []
    opener.expose({ pageRefreshData: () => ran.push('order') })
    // The page was mounted directly and not opened by another, so the link to its opener is set by
    // hand.
    Object.assign(s.page.view, { openerId: opener.view.id })
    await s.wrapper.find('.revoke-go').trigger('click')
    await settle(s.platform)
    // The first click comes with an empty remark and ends in this toast. The single request found
    // at the end proves that it sent nothing.
    expect(s.toasts()).toEqual(['请输入撤销说明!'])
    await s.wrapper.find('.revoke-remark textarea').setValue('供应商未发货')
    await s.wrapper.find('.revoke-go').trigger('click')
    await settle(s.platform, 500)
    // The ids come from the address and stay text: '8032', not the number 8032.
    expect(s.requests()).toEqual([{ path: 'sys/acttask/revokeTask', body: { orderId: '8032', taskId: 'T-9003', remark: '供应商未发货' } }])
    expect(s.toasts()).toEqual(['请输入撤销说明!', '撤销成功'])
    expect(ran).toEqual(['order'])
  })
})
