/*
 * Checks which page a message or push of each type opens, at what address, and what lands in the
 * cache on the way. Each test calls `setup` for a fresh in-memory platform, sends one record
 * through `route`, then reads the last opened view, the cache keys, the recorded look-ups or the
 * toasts. The same record goes through both modes, because the message tab opens pages relative to
 * its own folder while a push opens them from the root. Types that need a review look-up get
 * canned answers, passed to `setup` under the name of the call.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from './cache'
import { messageTarget, pushTarget } from './messageRoutes'
import { openRoute, type ReviewCalls, type RouteMode } from './routeOpen'

/**
 * Fields that the two modes read differently hold different values, so a mix-up shows. The message
 * tab takes the article from `msgContent` and a push from `text`; `jsr` is 7 where a push sends a
 * fixed 0.
 */
const record = { msgId: 9, busId: 'B1', jsr: 7, pcRedirect: '2026-05', msgContent: 'https://a.test/m', text: 'https://a.test/p', state: '10' }

function setup(answers: Partial<Record<keyof ReviewCalls, unknown>> = {}) {
  // A new platform for each call keeps the views, cache keys and dialogs of one route out of the
  // next, so a test can compare two modes side by side.
  const platform = createMemoryPlatform()
  const launch = platform.runtime.open('index.html', { id: 'index.html' })
  // Two views are open before anything is routed, and the tests that expect nothing to open count
  // on exactly these two. This one lies in `module/main/`, which is why addresses opened from it
  // begin with `../`.
  const tab = platform.runtime.open('module/main/mainmsg.html', { id: 'module/main/mainmsg.html', parentId: launch.id })
  const cache = createCache(platform.keyValue.persistent, platform.keyValue.createPageStore())
  const sent: { call: string; body: unknown }[] = []
  // Notes the call and its body, then answers before returning, so the tests need no await. An
  // Error given as the answer goes to the failure callback with its message; a call without a
  // canned answer succeeds with undefined.
  const lookup = (call: keyof ReviewCalls) => (body: Record<string, unknown>, ok: (a: unknown) => void, fail: (a: unknown) => void) => {
    sent.push({ call, body })
    const a = answers[call]
    if (a instanceof Error) fail({ statusCode: '500', message: a.message })
    else ok(a)
  }
  const calls: ReviewCalls = {
    xmglSupplierFindByGysid: lookup('xmglSupplierFindByGysid'),
    xmglSuppliertjDetail: lookup('xmglSuppliertjDetail'),
    xmglSettlementDetail: lookup('xmglSettlementDetail'),
  }
  // `msgType` is spread in last, so it wins over a type in the record. The mode decides both the
  // table the target comes from and the view that acts as opener; the two must change together or
  // the relative addresses would not fit.
  const route = (mode: RouteMode, msgType: string, r: Record<string, unknown> = record) =>
    openRoute(
      { platform, cache, calls, defaultArticleLink: 'https://a.test/default', opener: mode === 'push' ? launch : tab },
      mode,
      mode === 'push' ? pushTarget(msgType) : messageTarget(msgType),
      { ...r, msgType },
    )
  const lastOpened = () => platform.runtime.views[platform.runtime.views.length - 1]
  return { platform, cache, route, sent, lastOpened }
}

// [type, message tab opens (relative to module/main/), push opens (from the root)]
const table: [string, string, string][] = [
  ['XJD', '../inspection/inspectiondetail.html?status=00&processInstanceId=B1', 'module/inspection/inspectiondetail.html?status=00&processInstanceId=B1'],
  ['CB', '../cbinsp/inspectiondetail.html?status=00&processInstanceId=B1', 'module/cbinsp/inspectiondetail.html?status=00&processInstanceId=B1'],
  ['WX', '../inspection/inspectiondetailwx.html?status=00&processInstanceId=B1', 'module/inspection/inspectiondetailwx.html?status=00&processInstanceId=B1'],
  ['LSRWD', '../temporarytask/detailReadOnly.html?rwId=B1&dqzxr=7&zt=00', 'module/temporarytask/detailReadOnly.html?rwId=B1&dqzxr=0&zt=00'],
  ['LDGC', '../hotproject/hotprojectdetail.html?ldgcid=B1', 'module/hotproject/hotprojectdetail.html?ldgcid=B1'],
  ['SGRZ', '../constructionlog/onstructionadd.html', 'module/constructionlog/onstructiondetail.html?rzId=B1'],
  ['GG', '../notice/noticedetail.html?nid=B1', 'module/notice/noticedetail.html?nid=B1'],
  ['XMPFPM', '../statistics/xmpfpmtjall.html?sdate=2026-05', 'module/statistics/xmpfpmtjall.html?sdate=2026-05'],
  ['Journal', '../projectMpConstructionlog/onstructiondetailwx.html?status=2&rzId=B1', 'module/projectMpConstructionlog/onstructiondetailwx.html?status=2&rzId=B1'],
  ['ORDER', '../order/public/orderDetail.html?id=B1', 'module/order/public/orderDetail.html?id=B1'],
  ['ORDER_DQR', '../order/public/confirm.html?id=B1', 'module/order/public/confirm.html?id=B1'],
  ['ORDER_DYS', '../order/task/check/acceptanceShd.html?id=B1', 'module/order/task/check/acceptanceShd.html?id=B1'],
  ['', '../notice/noticedetailtemp.html', 'module/inspection/inspectiondetail.html?status=00&processInstanceId=B1'],
  ['EL', '../notice/noticedetailtemp.html', 'module/evaluation/evaluationList.html?tp=normal&zt=0'],
  ['MANUAL', '../notice/noticedetailtemp.html', 'module/notice/noticedetailtemp.html'],
  ['xjd', '../notice/noticedetailtemp.html', 'module/notice/noticedetailtemp.html'],
  ['constructor', '../notice/noticedetailtemp.html', 'module/notice/noticedetailtemp.html'],
  ['WXMB', '../utils/pub_webview.html', 'module/utils/pub_webview.html'],
]

describe('message-type routing', () => {
  // `%j` prints the type in quotes, so the row with the empty type stays readable in the test
  // name. The rows `xjd` and `constructor` pin down that types match by exact case and that names
  // inherited from Object.prototype do not count as listed.
  it.each(table)('%j opens %s from the message tab and %s from a push', (type, fromTab, fromPush) => {
    const tab = setup()
    tab.route('message', type)
    // The id is the address as the opener wrote it, still relative and with its query, so the same
    // page has a different id when a push opens it.
    expect(tab.lastOpened()).toMatchObject({ id: fromTab, address: fromTab })

    const push = setup()
    push.route('push', type)
    expect(push.lastOpened()).toMatchObject({ id: fromPush, address: fromPush })
    // The push router sets both page-id keys; the tab moves the chain only for inspection orders.
    expect(push.cache.data('tolv_pre_web_id', '', true)).toBe(fromPush)
    expect(push.cache.data('tolv_now_web_id', '', true)).toBe(fromPush)
    expect(tab.cache.data('tolv_now_web_id', '', true)).toBe(type === 'XJD' ? fromTab : '')
    expect(tab.cache.data('tolv_pre_web_id', '', true)).toBe('')
  })

  it('resolves the relative addresses of the tab to the same pages the push opens', () => {
    const tab = setup()
    tab.route('message', 'GG')
    // `path` is resolved against the opener's folder and carries no query:
    // `../notice/noticedetail.html?nid=B1` from `module/main/` becomes
    // `module/notice/noticedetail.html`.
    expect(tab.lastOpened().path).toBe('module/notice/noticedetail.html')
  })

  it('shows the record itself on the temporary-notice page for types without a page', () => {
    const tab = setup()
    tab.route('message', 'EL')
    // The whole record is handed over through the cache, including the `msgType` that `route`
    // added, since this page gets no query.
    expect(tab.cache.data('tolv_tmp_noticedetailmsg', null, true)).toEqual({ ...record, msgType: 'EL' })
  })

  it.each([
    ['message', 'https://a.test/m'],
    ['push', 'https://a.test/p'],
  ] as const)('hands the %s article address to the web-page viewer', (mode, expected) => {
    const s = setup()
    s.route(mode, 'WXMB')
    expect(s.cache.data('tolv_pub_open_url', '', true)).toBe(expected)
    expect(s.cache.data('tolv_pub_open_title', '', true)).toBe('亮点工程详情')

    // A record with neither `msgContent` nor `text` leaves the article address empty, so both
    // modes fall back to the default link.
    const empty = setup()
    empty.route(mode, 'WXMB', { busId: 'B1' })
    expect(empty.cache.data('tolv_pub_open_url', '', true)).toBe('https://a.test/default')
  })

  it('encodes ids so a value from the server cannot add a parameter of its own', () => {
    const s = setup()
    s.route('push', 'GG', { busId: '5&status=10' })
    // Unencoded, `5&status=10` would end `nid` at 5 and start a second parameter; encoded, the
    // whole string stays the value of `nid`.
    expect(s.lastOpened().address).toBe('module/notice/noticedetail.html?nid=5%26status%3D10')
  })
})

describe('review look-ups', () => {
  const withTask = { statusCode: '200', entity: { currentTask: { task: { id: 'T9' } } } }
  // Two tasks in the list show that the first one counts: the expected addresses carry T7, not T8.
  const withTaskList = { statusCode: '200', entity: { currentTask: [{ task: { id: 'T7' } }, { task: { id: 'T8' } }] } }

  // The look-up's body field and the page's id parameter are separate settings and may differ:
  // Supplier asks with `gysid` but opens its page with `gysbaId`. Supplier reads `currentTask` as
  // one record, the other two as a list.
  it.each([
    ['Supplier', 'xmglSupplierFindByGysid', { gysid: 'B1' }, withTask, 'module/projectManagement/gysshDetail.html?gysbaId=B1&refresh=false&taskId=T9'],
    ['ModifyPrice', 'xmglSuppliertjDetail', { gystjId: 'B1' }, withTaskList, 'module/projectManagement/gystjshDetail.html?gystjId=B1&refresh=false&taskId=T7'],
    ['Statements', 'xmglSettlementDetail', { id: 'B1' }, withTaskList, 'module/projectManagement/jieSuanDanShDetail.html?id=B1&refresh=false&taskId=T7'],
  ] as const)('%s asks %s for the current task and opens its review page', (type, call, body, answer, address) => {
    const push = setup({ [call]: answer })
    push.route('push', type)
    // Comparing the whole list also proves that the look-up went out once, with no field besides
    // the record id.
    expect(push.sent).toEqual([{ call, body }])
    expect(push.lastOpened().id).toBe(address)
    // The review page is opened without touching the page-id keys.
    expect(push.cache.data('tolv_now_web_id', '', true)).toBe('')
    // The waiting indicator has to be closed once the answer is in, or it would stay over the
    // review page.
    expect(push.platform.dialogs.waitingOpen()).toEqual([])

    const tab = setup({ [call]: answer })
    tab.route('message', type)
    // The message tab opens the same page written from its own folder, so `module/` at the front
    // turns into `../`.
    expect(tab.lastOpened().id).toBe('../' + address.slice('module/'.length))
  })

  // Three ways to have no task id: a null task, an empty list, and a first element whose task
  // lacks an id. `reviewTaskId` gives an empty string for each of them.
  it.each([
    ['Supplier', { statusCode: '200', entity: { currentTask: null } }],
    ['Statements', { statusCode: '200', entity: { currentTask: [] } }],
    ['ModifyPrice', { statusCode: '200', entity: { currentTask: [{ task: {} }] } }],
  ])('%s with nothing left to review shows the record on the temporary-notice page', (type, answer) => {
    // Canned answers are keyed by call name, not message type, so the type is translated first.
    const calls = { Supplier: 'xmglSupplierFindByGysid', Statements: 'xmglSettlementDetail', ModifyPrice: 'xmglSuppliertjDetail' } as const
    const s = setup({ [calls[type as keyof typeof calls]]: answer })
    s.route('push', type)
    expect(s.lastOpened().id).toBe('module/notice/noticedetailtemp.html')
    expect(s.cache.data('tolv_tmp_noticedetailmsg', null, true)).toMatchObject({ busId: 'B1', msgType: type })
    // Unlike the review page, the temporary-notice page does move the page-id key when a push
    // opens it.
    expect(s.cache.data('tolv_now_web_id', '', true)).toBe('module/notice/noticedetailtemp.html')
  })

  it('opens nothing for a push whose lookup answer has no record', () => {
    // The answer succeeds but has no `entity` at all. That differs from an entity without a
    // current task, which still shows the record on the notice page.
    const s = setup({ xmglSupplierFindByGysid: { statusCode: '200' } })
    s.route('push', 'Supplier')
    expect(s.platform.runtime.views.map((v) => v.id)).toEqual(['index.html', 'module/main/mainmsg.html'])
  })

  it('shows the server message of a failed lookup and opens nothing', () => {
    const s = setup({ xmglSettlementDetail: new Error('结算单不存在') })
    s.route('message', 'Statements')
    expect(s.platform.dialogs.toasts()).toEqual(['结算单不存在'])
    expect(s.platform.runtime.views).toHaveLength(2)
    // Failure must close the waiting indicator too, not just a successful answer.
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
  })
})
