/*
 * Drives the picker pages of the order form on an in-memory platform and checks which requests go
 * out, which toasts appear and what is handed back. A page in the role of the order form is opened
 * first and exposes functions that record their calls; the picker is then mounted, linked to that
 * page by id and left to settle before anything is asserted. Picked records arrive as JSON text,
 * so the tests parse them. A return from the search page is imitated by saving values in the cache
 * and running the picker's refresh function. Every opening builds its own platform, so requests
 * and stored values do not leak between tests.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import { FROM_SEARCH, SEARCH_DATA_KEY } from '../searchFields'
import { FJFTEXT_KEY } from './lineEditor'
import SelectHt from './selectHt.vue'
import SelectClzd from './selectClzd.vue'
import SelectXmGys from './selectXmGys.vue'
import SelectPtHtCl from './selectPtHtCl.vue'
import SelectHzdw from './selectHzdw.vue'
import SelectXmb from './selectXmb.vue'
import SelectClzdLb from './selectClzdLb.vue'
import SelectFjf from './selectFjf.vue'

useListViewport(2000, 100)
/**
 * Serves as both the address and the view id of the opener, so that `openerId` can name it below.
 */
const OPENER = 'module/order/public/editOrder.html'

/** A picker opened by the order form on the stand-in, as user 2; what the form was handed is kept. */
async function open(component: Component, address: string) {
  const platform = createMemoryPlatform()
  serveStandIn(platform, { userId: 2 })
  const opener = platform.runtime.open(OPENER, { id: OPENER })
  // Calls are kept in order as function name and arguments, so comparing the whole list also
  // catches a second or a wrong hand-back.
  const handed: [string, unknown[]][] = []
  const take = (fn: string) => (...args: unknown[]) => void handed.push([fn, args])
  opener.expose({ getHtObj: take('getHtObj'), getClzdObj: take('getClzdObj'), getGysObj: take('getGysObj'), getHtmxCl: take('getHtmxCl'), getHzdw: take('getHzdw'), checkXmbUser: take('checkXmbUser'), getClzdLb: take('getClzdLb'), getFjf: take('getFjf') })
  const mounted = await mountPage(component, address, { platform })
  // Ties the picker to the page that exposed the recording functions; this has to be in place
  // before a test picks something.
  Object.assign(mounted.page.view, { openerId: OPENER })
  await settle(platform, 300)
  // Reads the request log afresh at each call and matches part of the path, so "contract/" covers
  // any contract list.
  const calls = (path: string) => sent(platform).filter((r) => r.path.includes(path)).map((r) => r.body)
  const rows = () => [...mounted.wrapper.element.querySelectorAll('.picker-row')].map((e) => e.getAttribute('data-id'))
  return { ...mounted, handed, calls, rows, toasts: () => platform.dialogs.toasts() }
}

describe('the contract picker', () => {
  // The rows follow the order of the checks: the kind first, then the project, then whether the
  // kind is known. Kind 4 has both parameters but no list to call.
  it.each([
    ['selectHt.html', '未获取到合同类型参数!'],
    ['selectHt.html?htType=1', '未获取到项目id参数!'],
    ['selectHt.html?htType=4&cgxmId=K7-101', '合同类型参数未定义!'],
  ])('%s stops before any request', async (query, toast) => {
    const p = await open(SelectHt, `module/order/public/${query}`)
    expect(p.toasts()).toEqual([toast])
    expect(p.calls('contract/')).toEqual([])
  })

  it('lists the project contracts of the kind, sends the shared filter only as "FXHT", and hands the row back as it is', async () => {
    const p = await open(SelectHt, 'module/order/public/selectHt.html?htType=1&cgxmId=K7-101&fId=HT-8101')
    expect(p.wrapper.text()).toContain('选择普通材料合同')
    expect(p.rows()).toEqual(['HT-8001', 'HT-8101', 'HT-8102'])
    // The first request has no `searchType` at all; the explicit null appears once search values
    // have been applied.
    expect(p.calls('contract/baseMaterial/list')).toEqual([{ pageNumber: 1, pageSize: 10, fCgxmId: 'K7-101' }])
    // The text "null" is the value of the "否" option and must go out as a real null, just like a
    // missing value. "FXHT" comes last because the rows checked after the loop are those of the
    // shared search.
    for (const [stored, sentAs] of [[{ searchType: 'null' }, null], [{}, null], [{ searchType: 'FXHT' }, 'FXHT']] as const) {
      p.page.tools.Cache.save(SEARCH_DATA_KEY, stored, true)
      // Saving alone changes nothing on the page; the refresh with `FROM_SEARCH` makes it read the
      // cached values and request again.
      p.platform.runtime.run(p.page.view.id, 'pageRefreshData', FROM_SEARCH)
      await settle(p.platform)
      // Every round adds a request, so the newest one is compared.
      expect(p.calls('contract/baseMaterial/list').at(-1)).toMatchObject({ fCgxmId: 'K7-101', searchType: sentAs })
    }
    // Shared contracts are any project's.
    expect(p.rows()).toEqual(['HT-8120', 'HT-8102'])
    ;(p.wrapper.element.querySelectorAll('.picker-row')[1] as HTMLElement).click()
    await settle(p.platform, 400)
    // The argument must be one JSON string, not an object, which is why a piece of its text is
    // matched before it is parsed.
    expect(p.handed).toEqual([['getHtObj', [expect.stringContaining('"fName":"滨江一期五金采购合同"')]]])
    expect(JSON.parse(p.handed[0][1][0] as string)).toMatchObject({ fId: 'HT-8102', fYfName: '东方五金经营部' })
  })
})

describe('list pickers', () => {
  it('the dictionary sends the contract kind with every request and hands back the tapped material', async () => {
    const p = await open(SelectClzd, 'module/order/public/selectClzd.html?orderContractType=3')
    expect(p.rows()).toHaveLength(10)
    // The kind is sent as the text "3", just as it stands in the address.
    expect(p.calls('tezy/clzd/list')).toEqual([{ pageNumber: 1, pageSize: 10, orderContractType: '3' }])
    p.page.tools.Cache.save(SEARCH_DATA_KEY, { fFullCode: '0301' }, true)
    p.platform.runtime.run(p.page.view.id, 'pageRefreshData', FROM_SEARCH)
    await settle(p.platform)
    // The full code "0301" narrows the ten rows of the first page to two; the first of them is
    // tapped next.
    expect(p.rows()).toEqual(['5021', '5022'])
    ;(p.wrapper.element.querySelector('.picker-row') as HTMLElement).click()
    await settle(p.platform, 400)
    expect(p.handed.map(([fn, [row]]) => [fn, JSON.parse(row as string).fName])).toEqual([['getClzdObj', '木模板']])
  })

  it('the project suppliers carry the project with every request', async () => {
    const p = await open(SelectXmGys, 'module/order/public/selectXmGys.html?orderProjectId=K7-103')
    expect(p.rows()).toEqual(['9000', '9002'])
    // The project arrives as `orderProjectId` in the address but goes out under the name `xmId`.
    expect(p.calls('tewz/gysml/listByXm')).toEqual([{ pageNumber: 1, pageSize: 10, xmId: 'K7-103' }])
  })

  it('a contract-line picker without a contract id loads nothing', async () => {
    const p = await open(SelectPtHtCl, 'module/order/public/selectPtHtCl.html')
    // The address lacks the contract id, so the page has to stop with a toast before it sends a
    // request.
    expect(p.toasts()).toEqual(['合同id未传递!'])
    expect(p.calls('contract/')).toEqual([])
  })

  it('the using-unit picker: a row waits for the confirm; a project department hands its unit back at once; the index as a number', async () => {
    const p = await open(SelectHzdw, 'module/order/public/selectHzdw.html?index=2')
    const nav = () => p.wrapper.element.querySelector('.van-nav-bar__right') as HTMLElement
    // Confirming with no row chosen only raises the toast.
    nav().click()
    expect(p.toasts()).toEqual(['请先选择单位!'])
    ;(p.wrapper.element.querySelectorAll('.picker-row')[1] as HTMLElement).click()
    await settle(p.platform)
    // Tapping a row merely marks it; nothing may reach the order form before the confirm.
    expect(p.handed).toEqual([])
    const tree = p.wrapper.findComponent({ name: 'VirtualTree' })
    // The event is emitted on the tree component itself, which avoids depending on how its nodes
    // are drawn.
    tree.vm.$emit('node-tap', { id: 'K7-103', name: '临港物流园项目部', type: 'xmz' })
    await settle(p.platform, 400)
    // The request body is the bare project id, not an object; the unit it answers with, DW03, is
    // what gets handed back.
    expect(p.calls('basic/hzdw/deptHzdw')).toEqual(['K7-103'])
    // The index was the text "2" in the address and must come back as the number 2.
    expect(p.handed.map(([fn, [unit, index]]) => [fn, JSON.parse(unit as string).fId, index])).toEqual([['getHzdw', 'DW03', 2]])
  })
})

describe('tree pickers', () => {
  it('a person is asked about and handed back; a grouping node is refused and unticked', async () => {
    const p = await open(SelectXmb, 'module/order/public/selectXmb.html?pid=K7-101')
    // The project id is part of the path here, so the path itself proves that it was sent.
    expect(p.calls('org/company/xmbOrgTree/K7-101')).toHaveLength(1)
    const tree = p.wrapper.findComponent({ name: 'VirtualTree' })
    tree.vm.$emit('tick-change', [{ id: 1, name: '滨江花园一期项目部', type: 'xmb' }])
    await settle(p.platform)
    // A node of type "xmb" is turned down without a question, which the list of confirms further
    // down bears out.
    expect(p.toasts()).toEqual(['当前选项非人员，请重新选择!'])
    // Queues the answers for the next two confirms: 0 declines the first, 1 accepts the second.
    p.platform.dialogs.answerNext(0, 1)
    tree.vm.$emit('tick-change', [{ id: 3102, name: '陈静', type: 'emp', tel: '13911110003' }])
    await settle(p.platform)
    expect(p.handed).toEqual([])
    // The same person is ticked again after the declined question, so a refusal must not block a
    // later choice.
    tree.vm.$emit('tick-change', [{ id: 3102, name: '陈静', type: 'emp', tel: '13911110003' }])
    await settle(p.platform, 400)
    // Exactly two questions, both about the person. The inner test of `kind` is there for the type
    // checker, since the filter does not narrow the type.
    expect(p.platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.kind === 'confirm' && c.message)).toEqual(['是否选择【陈静】', '是否选择【陈静】'])
    expect(p.handed.map(([fn, [node]]) => [fn, JSON.parse(node as string).tel])).toEqual([['checkXmbUser', '13911110003']])
  })

  it('without a project id the team tree loads nothing', async () => {
    const p = await open(SelectXmb, 'module/order/public/selectXmb.html')
    expect(p.toasts()).toEqual(['未接收到项目id'])
    expect(p.calls('org/')).toEqual([])
  })

  it('the class tree hangs each class under its parent, a missing parent making a root', async () => {
    const p = await open(SelectClzdLb, 'module/order/public/selectClzdLb.html?orderContractType=1')
    expect(p.calls('tezy/cllb/list')).toEqual([{ sortOrder: 'asc', orderContractType: '1' }])
    const nodes = p.wrapper.findComponent({ name: 'VirtualTree' }).props('nodes') as { name: string; children?: unknown[] }[]
    // Name and number of direct children per root. A class without children may have no `children`
    // array, hence the fallback to 0.
    expect(nodes.map((n) => [n.name, n.children?.length ?? 0])).toEqual([
      ['黑色金属', 2],
      ['混凝土', 1],
      ['周转材料', 2],
      ['其他材料', 0],
    ])
  })
})

describe('the surcharge picker', () => {
  it('ticks from the stored text, refuses one surcharge in both lists, and hands both selections back', async () => {
    const p = await open(SelectFjf, 'module/order/public/selectFjf.html?htid=HT-8121&orderContractType=1')
    // The contract id from the address is sent as `fSphntgyhtId`.
    expect(p.calls('contract/beton/fjfList')).toEqual([{ fSphntgyhtId: 'HT-8121' }])
    // FJF01 stands once as a contract entry and once as a dictionary entry, so confirming straight
    // away must be refused.
    const q = await openWithText('HT,FJF01,泵送费,12.5,HTFJF-1;ZD,FJF01,泵送费,0,')
    ;(q.wrapper.element.querySelector('.van-nav-bar__right') as HTMLElement).click()
    expect(q.toasts()).toEqual(['合同附加费与字典附加费选择不能重复,请检查!'])
    // Two different surcharges, one from each list, pass the same confirm without a tick being
    // touched by hand.
    const r = await openWithText('HT,FJF02,早强剂,7.5,HTFJF-2;ZD,FJF03,夜间施工费,0,')
    ;(r.wrapper.element.querySelector('.van-nav-bar__right') as HTMLElement).click()
    await settle(r.platform, 400)
    const [[fn, [contract, dictionary]]] = r.handed
    // Full rows are handed back, not ticks: the stored FJF02 finds the contract row whose own id
    // is HTFJF-2, while a dictionary row is known by FJF03 itself.
    expect([fn, JSON.parse(contract as string).map((c: { fId: string }) => c.fId), JSON.parse(dictionary as string).map((d: { fId: string }) => d.fId)]).toEqual(['getFjf', ['HTFJF-2'], ['FJF03']])
  })
})

async function openWithText(fjftext: string) {
  const platform = createMemoryPlatform()
  serveStandIn(platform, { userId: 2 })
  const opener = platform.runtime.open(OPENER, { id: OPENER })
  const handed: [string, unknown[]][] = []
  opener.expose({ getFjf: (...args: unknown[]) => void handed.push(['getFjf', args]) })
  // The text has to be stored before the mount, because the picker takes its first ticks from it.
  // No page exists yet whose cache could save it, so the entry is written straight to the
  // persistent store, wrapped in the `data` and `cacheTime` record.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + FJFTEXT_KEY, JSON.stringify({ data: fjftext, cacheTime: '' }))
  const mounted = await mountPage(SelectFjf, 'module/order/public/selectFjf.html?htid=HT-8121', { platform })
  Object.assign(mounted.page.view, { openerId: OPENER })
  await settle(platform, 300)
  return { ...mounted, handed, toasts: () => platform.dialogs.toasts() }
}
