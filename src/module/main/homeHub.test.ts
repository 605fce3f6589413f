/*
 * Drives the home tab's view-model on an in-memory platform with canned answers per request path.
 * `setup` seeds storage, installs the HTTP handler and only then creates the hub; tests call hub
 * methods, wait with `settle` so answers and next-frame updates land, and inspect refs, cache,
 * requests, opened views and calls to the launch page. Timer tests swap in fake timers before
 * starting the hub instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { createTestPage, settle } from '@/core/testing'
import { createHomeHub } from './homeHub'

type Answers = Record<string, unknown>

const TOKEN = 'a-valid-app-token-0001'

/** A home tab on the memory platform, answering each call by its path; unknown paths fail. */
function setup(answers: Answers, options: { token?: string | null; user?: Record<string, unknown>; store?: Record<string, unknown> } = {}) {
  const { page, platform } = createTestPage('module/main/mainapply.html')
  const s = platform.keyValue.persistent
  // `null` means logged out and writes no token, while leaving the option out stores the default
  // one.
  if (options.token !== null) s.setItem('tolv_token', options.token ?? TOKEN)
  page.tools.Cache.save('tolv_userinfo', { userId: 1, gsid: 1, gsmc: '集团公司', audit_supplier: 1, ...options.user }, true)
  for (const [k, v] of Object.entries(options.store ?? {})) page.tools.Cache.save(k, v, true)
  platform.http.handler = (req: HttpRequest) => {
    // Strips either API prefix, so `/clorder/api/sys/codeKinds/getCodeKinds` is looked up as
    // `sys/codeKinds/getCodeKinds`.
    const path = new URL(req.url).pathname.replace(/^\/(clorder\/)?api\//, '')
    // The failure is in the body, not the transport: status is 200, and both envelope styles
    // (`statusCode`/`message` and `code`/`msg`) are filled because the dictionary call reads the
    // second one. The lookup runs on each request, so a test may add or delete answers midway.
    if (!(path in answers)) return { ok: true, status: 200, text: JSON.stringify({ statusCode: '500', message: `no ${path}`, code: 500, msg: `无 ${path}` }) }
    return { ok: true, status: 200, text: JSON.stringify(answers[path]) }
  }
  // Must follow the cache writes above: the hub reads the frequent list once while being created.
  const hub = createHomeHub(page)
  const paths = () => platform.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/(clorder\/)?api\//, ''))
  const launchCalls = (fn: string) => platform.runtime.calls.filter((c) => c.id === 'index.html' && c.fn === fn).map((c) => c.args)
  return { page, platform, hub, paths, launchCalls }
}

const ok = (entity: unknown) => ({ statusCode: '200', entity })
const tile = (id: string, mname = id) => ({ mname, icon: '', murl: `../${id}/index.html`, isShow: 1, mtype: 1, msgcount: 0, id, ckcount: 0 })

// Keeps fake timers from leaking into later tests, which wait on real ones, even when an
// expectation throws.
afterEach(() => vi.useRealTimers())

describe('home tab counters', () => {
  // The last key is a tile id: the hub looks up each frequent entry's count under its own id in
  // this record.
  const corner = ok({ badge: 3, RW: 5, unreadmsg: 150, ShiGongXunJian: 7 })

  it.each([
    [1, 6],
    ['1', 6],
    [0, 2],
    ['0', 2],
    [undefined, 2],
  ])('with audit_supplier %j puts %i on the supplier tile', async (flag, expected) => {
    // An enabled flag, as number or string, adds both counts: 2 + 4 = 6. Otherwise the 4 waiting
    // audits are left out and 2 remains.
    const s = setup({ 'insp/corner': corner, 'supplierKfb/getCount': ok({ waitEvaluate: 2, waitAudit: 4 }) }, { user: { audit_supplier: flag } })
    s.hub.getData()
    await settle(s.platform)
    expect(s.hub.supplierNum.value).toBe(expected)
    expect(s.hub.menus1.find((m) => m.mname === '供应商管理')?.msgcount).toBe(expected)
    expect(s.hub.menus1.filter((m) => m.msgcount > 0)).toHaveLength(1)
  })

  it('sets the to-dos, the tiles of the frequent list and the launch-page badges', async () => {
    const s = setup(
      { 'insp/corner': corner, 'supplierKfb/getCount': ok({ waitEvaluate: 2, waitAudit: 4 }), 'us/tasks': ok([{ rwlx: '00', busId: 'P1' }]) },
      { user: { audit_supplier: '1' }, store: { tolv_applyv4_user: [tile('ShiGongXunJian'), tile('other')] } },
    )
    // Runs first so the supplier count of 6 is already in place when the corner counters answer;
    // the app badge is computed at that moment as 3 + 6 = 9. `inspIndexCorner` alone sends the
    // corner request before the supplier one.
    s.hub.getData()
    await settle(s.platform)
    s.hub.inspIndexCorner()
    await settle(s.platform)
    expect(s.hub.daiBanNum.value).toBe(5)
    expect(s.hub.daibanList.value).toEqual([{ rwlx: '00', busId: 'P1' }])
    // The tile `other` has no field in the corner record, so its count comes out as 0.
    expect(s.hub.menuList.value.map((m) => m.msgcount)).toEqual([7, 0])
    // The message badge is the unread count alone; the app badge adds the supplier tasks.
    expect(s.launchCalls('updateMessage')).toEqual([[150]])
    expect(s.launchCalls('androidAppBadge')).toEqual([[9]])
    expect(s.platform.device.appBadges).toEqual([9])
    expect(s.paths()).toContain('us/tasks')
  })

  it('shows its to-dos as loading until their first answer; a failure shows as such until a retry, a later one keeps what is shown', async () => {
    const answers: Answers = { 'insp/corner': corner }
    const s = setup(answers)
    expect(s.hub.todoState.value).toBe('loading')
    // No answer for `us/tasks` is registered yet, so this first load fails while the state is
    // still `loading`.
    s.hub.inspIndexCorner()
    await settle(s.platform)
    expect([s.hub.todoState.value, s.hub.daibanList.value]).toEqual(['failed', []])

    answers['us/tasks'] = ok([{ rwlx: '20' }])
    s.hub.retryTodos()
    // Checked before `settle`: the retry returns to `loading` at once, not when the answer
    // arrives.
    expect(s.hub.todoState.value).toBe('loading')
    await settle(s.platform)
    expect([s.hub.todoState.value, s.hub.daibanList.value]).toEqual(['ready', [{ rwlx: '20' }]])

    // Makes the next load fail again, now from `ready`, where the failure handler leaves both
    // state and tasks untouched.
    delete answers['us/tasks']
    s.hub.inspIndexCorner()
    await settle(s.platform)
    expect([s.hub.todoState.value, s.hub.daibanList.value]).toEqual(['ready', [{ rwlx: '20' }]])
  })

  it.each([
    ['a failed answer', undefined, null],
    ['an answer without a record', ok(null), null],
    ['the counters', corner, 5],
  ])('has no to-do count before the counters answer, nor after %s', async (_, answer, count) => {
    // An undefined answer is left out of the table altogether, so the handler reports a failure
    // for that path.
    const s = setup(answer === undefined ? {} : { 'insp/corner': answer })
    expect(s.hub.daiBanNum.value).toBeNull()
    s.hub.inspIndexCorner()
    await settle(s.platform)
    expect(s.hub.daiBanNum.value).toBe(count)
  })

  it('keeps tiles, to-dos and badges when the counters answer has no entity, while the rest refreshes', async () => {
    const s = setup({ 'insp/corner': ok(null), 'us/tasks': ok([{ rwlx: '20' }]), 'supplierKfb/getCount': ok({ waitEvaluate: 1 }) })
    // Set by hand to stand for an earlier answer; a record-less answer must return before it
    // touches the count.
    s.hub.daiBanNum.value = 4
    s.hub.inspIndexCorner()
    await settle(s.platform)
    expect(s.hub.daiBanNum.value).toBe(4)
    expect(s.launchCalls('updateMessage')).toEqual([])
    expect(s.hub.daibanList.value).toEqual([{ rwlx: '20' }])
    // The supplier count comes from its own request, so the empty corner answer does not stop it;
    // with no `waitAudit`, only the 1 counts.
    expect(s.hub.supplierNum.value).toBe(1)
  })

  it('a refresh sends both counters first, then the to-dos and the rest of the tab', async () => {
    const s = setup({})
    s.hub.pageRefreshData()
    await settle(s.platform)
    expect(s.paths().slice(0, 3)).toEqual(['insp/corner', 'supplierKfb/getCount', 'us/tasks'])
    // Three calls for counters and to-dos, two for company lists, and one each for banner,
    // announcements and dictionary.
    expect(s.paths()).toHaveLength(8)
  })

  it('sends nothing without a token, however often the timer fires', async () => {
    // Fake timers go in before `start`, since the interval has to be created on the fake clock to
    // be advanced.
    vi.useFakeTimers()
    const s = setup({}, { token: null, store: { tolv_index_banner: [{ tpurl: 'b.png', dhbt: '缓存' }], tolv_select_gsobj: { gsid: 2, gsmc: '华东分公司' } } })
    const stop = s.hub.start()
    // Covers three interval ticks, each of which must stop at the token check, as the initial
    // refresh does.
    vi.advanceTimersByTime(60_000)
    stop()
    expect(s.platform.http.requests).toEqual([])
    expect(s.hub.banner.value).toEqual([{ tpurl: 'b.png', dhbt: '缓存' }])
    // The stored company choice wins over the name in the user record, which is 集团公司 here.
    expect(s.hub.title.value).toBe('华东分公司')
  })

  it('refreshes the counters every 20 seconds', async () => {
    vi.useFakeTimers()
    const s = setup({})
    const stop = s.hub.start()
    // Long enough for the initial load to go out, far short of the first tick. The next 40 seconds
    // pass the ticks at 20 and 40 seconds, so one request becomes three.
    await vi.advanceTimersByTimeAsync(200)
    const atStart = s.paths().filter((p) => p === 'insp/corner').length
    await vi.advanceTimersByTimeAsync(40_000)
    stop()
    expect(atStart).toBe(1)
    expect(s.paths().filter((p) => p === 'insp/corner').length).toBe(3)
  })
})

describe('the frequently-used list', () => {
  it('is read from storage before the first refresh saves it back', async () => {
    const stored = [tile('a'), tile('b')]
    const s = setup({ 'insp/company3': ok([]), 'insp/company2': ok([]) }, { store: { tolv_applyv4_user: stored } })
    // Saves the list synchronously before any answer. Had the hub started from an empty list, this
    // call would wipe the stored one.
    s.hub.readGsList()
    expect(s.page.tools.Cache.data('tolv_applyv4_user', null, true)).toEqual(stored)
    expect(s.hub.menuList.value.map((m) => m.id)).toEqual(['a', 'b'])
  })

  it('is ordered by taps, and a tap is counted on the first entry whose link it opens', () => {
    const s = setup({}, { store: { tolv_applyv4_user: [tile('a'), { ...tile('b'), ckcount: 2 }, { ...tile('c'), ckcount: '3' }] } })
    // Fills the sorted list, which is empty on a new hub. The counts 0, 2 and "3" give c, b, a, so
    // a numeric string ranks as its number.
    s.hub.updateApply()
    expect(s.hub.comuseMenuList.value.map((m) => m.id)).toEqual(['c', 'b', 'a'])
    for (let i = 0; i < 4; i++) s.hub.clickFrequent('../a/index.html')
    expect(s.hub.comuseMenuList.value.map((m) => m.id)).toEqual(['a', 'c', 'b'])
    // Storage keeps its own order and only the tapped entry changes: a goes from 0 to 4, while c
    // keeps its string "3".
    expect(s.page.tools.Cache.data<{ ckcount: number }[]>('tolv_applyv4_user', [], true).map((m) => m.ckcount)).toEqual([4, 2, '3'])
    // Tiles open their page directly, with the link as id, leaving the page-id chain alone.
    expect(s.platform.runtime.find('../a/index.html')?.path).toBe('module/a/index.html')
    expect(s.page.tools.Cache.data('tolv_now_web_id', '', true)).toBe('')
  })

  it.each(['nohref', ''])('shows "功能开发中···" for the link %j', (link) => {
    const s = setup({})
    s.hub.clickMenu(link)
    expect(s.platform.dialogs.toasts()).toEqual(['功能开发中···'])
    // The test platform starts with two views, so an unchanged count shows that nothing was
    // opened.
    expect(s.platform.runtime.views).toHaveLength(2)
  })
})

describe('the to-do block', () => {
  it.each([
    ['20', '../temporarytask/detailReadOnly.html?rwId=B7&dqzxr=3&zt=00'],
    ['10', '../inspection/inspectiondetailwx.html?status=00&processInstanceId=B7'],
    ['00', '../inspection/inspectiondetail.html?status=00&processInstanceId=B7'],
    ['30', '../cbinsp/inspectiondetail.html?status=00&processInstanceId=B7'],
  ])('opens a task of kind %s at %s', (rwlx, address) => {
    const s = setup({})
    s.hub.openDaibanDetail({ rwlx, busId: 'B7', zxr: 3 })
    expect(s.platform.runtime.find(address)?.address).toBe(address)
    // Unlike tiles, a to-do opens through the page's own navigation, which records the address as
    // the current page id.
    expect(s.page.tools.Cache.data('tolv_now_web_id', '', true)).toBe(address)
  })

  // `toString` is a name plain objects inherit, so looking the kind up in an object without an
  // own-key check would find a function instead of nothing.
  it.each(['40', undefined, 'toString'])('refuses the unknown kind %j', (rwlx) => {
    const s = setup({})
    s.hub.openDaibanDetail({ rwlx, busId: 'B7' })
    expect(s.platform.dialogs.toasts()).toEqual(['未知任务类型，无法跳转'])
    expect(s.platform.runtime.views).toHaveLength(2)
  })
})

describe('banner and announcements', () => {
  it.each([
    ['00', '../notice/noticedetail.html?nid=5'],
    ['10', '../hotproject/hotprojectdetail.html?ldgcid=5'],
  ])('a banner of kind %s opens %s', (ywtzlx, address) => {
    const s = setup({})
    s.hub.openBanner({ ywtzlx, tzywid: '5' })
    expect(s.platform.runtime.find(address)).toBeDefined()
  })

  it('a banner of another kind does nothing', () => {
    const s = setup({})
    s.hub.openBanner({ ywtzlx: '20', tzywid: '5' })
    expect(s.platform.runtime.views).toHaveLength(2)
  })

  it('stores the banner it receives and shows the built-in pictures for an empty one', async () => {
    const banner = [{ tpurl: '/api/pic/a.svg', dhbt: '安全', ywtzlx: '00', tzywid: '1' }]
    const s = setup({ 'ps/banner': ok(banner), 'nt/notice': ok([{ noticeId: 1 }]) })
    s.hub.pageRefreshData()
    // The hub assigns banner and announcements only after the next frame, so the values cannot be
    // read straight after the refresh.
    await settle(s.platform)
    expect(s.hub.banner.value).toEqual(banner)
    expect(s.page.tools.Cache.data('tolv_index_banner', null, true)).toEqual(banner)
    expect(s.hub.sliderGG.value).toEqual([{ noticeId: 1 }])

    // A second, separate platform, so the banner cached above cannot show up in place of the
    // built-in pictures.
    const empty = setup({ 'ps/banner': ok([]) })
    empty.hub.pageRefreshData()
    await settle(empty.platform)
    expect(empty.hub.banner.value.map((b) => b.dhbt)).toEqual(['巡检系统', '巡检系统2'])
  })
})

describe('the code dictionary', () => {
  it('is stored on code 0 and kept with the server message shown on failure', async () => {
    const dict = { code: 0, codeKindsMap: { ddlx: [] }, codeNamesMap: {} }
    const s = setup({ 'sys/codeKinds/getCodeKinds': dict })
    s.hub.pageRefreshData()
    await settle(s.platform)
    // The whole answer is stored, including its `code`, not just the two maps.
    expect(s.page.tools.Cache.data('tolv_app_codeKinds', null, true)).toEqual(dict)
    const sent = s.platform.http.requests.find((r) => r.url.includes('codeKinds'))
    expect(sent).toMatchObject({ method: 'POST', url: 'http://proc.test/clorder/api/sys/codeKinds/getCodeKinds', body: '{}' })

    // A code other than 0 ends in the failure callback, which shows `msg` and does not write the
    // cache, so the earlier dictionary survives.
    s.platform.http.answerJson({ code: 500, msg: '字典服务不可用' })
    s.hub.pageRefreshData()
    await settle(s.platform)
    expect(s.platform.dialogs.toasts()).toContain('字典服务不可用')
    expect(s.page.tools.Cache.data('tolv_app_codeKinds', null, true)).toEqual(dict)
  })
})

describe('company lists and the switcher', () => {
  // The group stands second, so the test can tell an entry inserted right after it from one put at
  // the start or end.
  const companies = [
    { gsid: 2, gsmc: '华东分公司' },
    { gsid: 1, gsmc: '集团公司' },
    { gsid: 3, gsmc: '华南分公司' },
  ]

  it('stores both lists and shows "机关" after the group', async () => {
    const s = setup({ 'insp/company3': ok(companies), 'insp/company2': ok(companies) })
    expect(s.hub.gsList.value).toEqual([{ gsid: 0, gsmc: '暂无' }])
    s.hub.readGsList()
    await settle(s.platform)
    const withPseudo = [companies[0], companies[1], { gsid: -1, gsmc: '机关' }, companies[2]]
    expect(s.hub.gsList.value).toEqual(withPseudo)
    expect(s.page.tools.Cache.data('tolv_company_all', null, true)).toEqual(ok(withPseudo))
    expect(s.page.tools.Cache.data('tolv_user_company', null, true)).toEqual(ok(withPseudo))
    // The second list is saved exactly as answered, without the "机关" entry that the first one
    // gains.
    expect(s.page.tools.Cache.data('tolv_company_all_cons', null, true)).toEqual(ok(companies))
  })

  it('are asked once while on their way for the same login and company, and anew for another or once answered', async () => {
    const s = setup({ 'insp/company3': ok(companies), 'insp/company2': ok(companies) })
    const asked = () => s.paths().filter((p) => p === 'insp/company2' || p === 'insp/company3').length
    // A login reads them from the launch page twice and from the refresh once, all within a moment.
    for (let i = 0; i < 3; i++) s.hub.readGsList()
    await settle(s.platform)
    expect(asked()).toBe(2)
    expect(s.hub.gsList.value).toHaveLength(4)
    // The earlier pair has been answered, so this read asks again. The two below change the
    // company and then the token, giving new keys while requests are still on the way: three pairs
    // on top of the first make 8.
    s.hub.readGsList()
    s.platform.keyValue.persistent.setItem('tolv_select_gsid', '2')
    s.hub.readGsList()
    s.platform.keyValue.persistent.setItem('tolv_token', 'another-valid-app-token')
    s.hub.readGsList()
    await settle(s.platform)
    expect(asked()).toBe(8)
    // A failed pair does not hold back the next read.
    s.platform.http.handler = () => ({ ok: false, kind: 'error' })
    s.hub.readGsList()
    await settle(s.platform)
    s.hub.readGsList()
    await settle(s.platform)
    // Both failures release the key as well, so each of the last two reads sends its own pair: 8 +
    // 2 + 2.
    expect(asked()).toBe(12)
  })

  it('keeps the stored list when the call fails', async () => {
    const stored = ok([{ gsid: 6, gsmc: '城建分公司' }])
    const s = setup({}, { store: { tolv_company_all: stored } })
    s.hub.readGsList()
    await settle(s.platform)
    // The cached list is shown as soon as the read starts, and a failure has no new list to
    // replace it with.
    expect(s.hub.gsList.value).toEqual(stored.entity)
    expect(s.page.tools.Cache.data('tolv_company_all', null, true)).toEqual(stored)
  })

  it('switches the selected company and its title, but "机关" and "暂无" change nothing', async () => {
    const s = setup({})
    s.hub.chooseCompany({ gsid: 3, gsmc: '华南分公司' })
    expect(s.platform.keyValue.persistent.getItem('tolv_select_gsid')).toBe('3')
    expect(s.hub.title.value).toBe('华南分公司')
    // The pseudo company and the placeholder are both rejected by the selection, so id, stored
    // object and title must all still name company 3.
    for (const entry of [{ gsid: -1, gsmc: '机关' }, { gsid: 0, gsmc: '暂无' }]) s.hub.chooseCompany(entry)
    expect(s.platform.keyValue.persistent.getItem('tolv_select_gsid')).toBe('3')
    expect(s.page.tools.Cache.data('tolv_select_gsobj', null, true)).toEqual({ gsid: 3, gsmc: '华南分公司' })
    expect(s.hub.title.value).toBe('华南分公司')
    // Nothing follows a switch: no call is sent.
    await settle(s.platform)
    expect(s.platform.http.requests).toEqual([])
  })
})
