/*
 * Drives a test page's request functions against an in-memory platform: what leaves over HTTP,
 * which callback gets the answer, and how an answer that ends the login leads to one dialog and a
 * logout. A call made through run leaves only after a timer, so tests settle the platform before
 * looking at requests or callbacks. Pages built on the same platform share its storage and
 * dialogs, which the logout tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { HttpResult } from '@/platform/types'
import { createTestPage, settle } from './testing'
import { TRANSPORT_FAILURE_MESSAGE } from './answers'

function call(platform: MemoryPlatform, address = 'module/a/a.html') {
  const { page } = createTestPage(address, { platform })
  // Both callbacks are recorded, so a test can also show that neither ran.
  const seen = { success: [] as unknown[], error: [] as unknown[] }
  const run = (type: string, path: string, data?: unknown, isPost?: boolean, urlKind?: string) =>
    page.tools.Api.publicExcAjax(type, path, data, (a) => seen.success.push(a), (e) => seen.error.push(e), isPost, urlKind)
  return { page, seen, run }
}

describe('requests', () => {
  let platform: MemoryPlatform
  beforeEach(() => {
    platform = createMemoryPlatform()
    // Default answer, judged a success; tests that need another one replace it before their call
    // leaves.
    platform.http.answerJson({ statusCode: '200', entity: 1 })
  })

  it('sends empty-store headers and the main URL with the query kept in the path', async () => {
    const { run } = call(platform)
    run('us', 'sendCode?phone=13800000000')
    // publicExcAjax hands the call to a 100 ms timer, so nothing has left yet.
    expect(platform.http.requests).toHaveLength(0)
    await settle(platform)
    const [req] = platform.http.requests
    expect(req.method).toBe('GET')
    expect(req.url).toBe('http://main.test/api/us/sendCode?phone=13800000000')
    expect(req.body).toBeNull()
    expect(req.timeoutMs).toBe(60_000)
    // With nothing stored, app_gsid falls back to '0' and the other stored values to ''.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', app_token: '', app_gsid: '0', app_id: '', maruntolvtoken: '' })
  })

  // A page on a busy machine may ask late in a test's settling: the settling still lets that call leave and be answered.
  it('is sent and answered within a settling that it was asked late in', async () => {
    const { run, seen } = call(platform)
    const settling = settle(platform)
    // Asked 80 ms into the settling, the call leaves at about 180 ms, so the settling has to wait
    // for sends still pending.
    await new Promise((r) => setTimeout(r, 80))
    run('us', 'sendCode?phone=13800000000')
    await settling
    expect(seen.success).toEqual([{ statusCode: '200', entity: 1 }])
  })

  it('reads headers from storage at send time, but not a debug server address stored during the run', async () => {
    const { run } = call(platform)
    const s = platform.keyValue.persistent
    s.setItem('tolv_token', 'tok-1234567890')
    s.setItem('tolv_select_gsid', '3')
    s.setItem('tolv_client_appid', 'cid')
    s.setItem('maruntolvtoken', 'm2')
    s.setItem('tolv_server_base_url', 'http://other.test:81')
    run('insp', 'save', { a: 1 }, true)
    await settle(platform)
    const [req] = platform.http.requests
    // The root comes from the settings taken in at start, so the stored address changes nothing
    // here, while the headers below are read from storage as the call leaves.
    expect(req.url).toBe('http://main.test/api/insp/save')
    expect(req.headers).toMatchObject({ app_token: 'tok-1234567890', app_gsid: '3', app_id: 'cid', maruntolvtoken: 'm2' })
  })

  // Data is turned into JSON only when truthy: {} becomes '{}', but 0 and '' give a null body, not
  // '0' or '""'.
  it.each([
    [{}, '{}'],
    [null, null],
    [0, null],
    ['', null],
    [[1, 2], '[1,2]'],
  ])('a POST of %j sends the body %j', async (data, body) => {
    const { run } = call(platform)
    run('us', 'x', data, true)
    await settle(platform)
    expect(platform.http.requests[0].body).toBe(body)
  })

  it('puts a GET body into the query encoded, so it cannot add a parameter', async () => {
    const { run } = call(platform)
    run('us', 'list?a=1', { q: 'x&admin=1' })
    await settle(platform)
    const url = new URL(platform.http.requests[0].url)
    // The whole JSON text is one encoded parameter name without a value, joined with & because the
    // path already has a query. Unencoded, its & would split off a separate admin parameter.
    expect([...url.searchParams.keys()]).toEqual(['a', '{"q":"x&admin=1"}'])
  })

  it('sends procurement calls to their own root and judges them by code', async () => {
    // This answer carries code instead of statusCode; the 'clorder' kind passed to run selects
    // both the root and the way the answer is judged.
    platform.http.answerJson({ code: 0, msg: 'ok' })
    const { run, seen } = call(platform)
    run('sys', 'filecenter/remove', [5], true, 'clorder')
    await settle(platform)
    expect(platform.http.requests[0].url).toBe('http://proc.test/clorder/api/sys/filecenter/remove')
    expect(seen.success).toHaveLength(1)
  })

  // The status 500 row fails although its body says "200": the HTTP status is checked before the
  // body is parsed as an answer, and only a 4xx record can pass through as a refusal.
  it.each<[string, HttpResult, string]>([
    ['a time-out', { ok: false, kind: 'timeout' }, 'timeout'],
    ['no answer', { ok: false, kind: 'error' }, 'error'],
    ['an error status with JSON', { ok: true, status: 500, text: '{"statusCode":"200"}' }, 'error'],
    ['a non-JSON answer', { ok: true, status: 200, text: '<html>' }, 'parsererror'],
  ])('%s reaches the error callback with the transport-failure record', async (_n, result, content) => {
    platform.http.handler = () => result
    const { run, seen } = call(platform)
    run('us', 'x')
    await settle(platform)
    expect(seen.error).toEqual([{ message: TRANSPORT_FAILURE_MESSAGE, content }])
    expect(seen.success).toEqual([])
  })

  // The HTTP exchange itself succeeds here; classifyAnswer sends the answer to onError unchanged,
  // so the page can read the server's message.
  it('hands a refusal to the error callback as the whole answer', async () => {
    platform.http.answerJson({ statusCode: '300', message: '密码错误' })
    const { run, seen } = call(platform)
    run('us', 'login', { a: 1 }, true)
    await settle(platform)
    expect(seen.error).toEqual([{ statusCode: '300', message: '密码错误' }])
  })

  // Both calls wait on equal timers, which fire in the order they were set.
  it('keeps two calls in the order they were made', async () => {
    const { run } = call(platform)
    run('us', 'first')
    run('us', 'second')
    await settle(platform)
    expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual(['first', 'second'])
  })

  describe('node actions', () => {
    it('post the whole task at once to the root plus its own action path', async () => {
      const { page } = call(platform)
      const ok: unknown[] = []
      page.tools.Api.excInspApi({ nodeActionPathApp: '/api/audit/complete', taskAction: 'pass' }, (a) => ok.push(a), () => undefined)
      // Node actions skip the 100 ms timer, so letting microtasks run is enough to find the
      // request already sent.
      await Promise.resolve()
      await Promise.resolve()
      expect(platform.http.requests[0]).toMatchObject({ method: 'POST', url: 'http://main.test/api/audit/complete' })
      expect(JSON.parse(platform.http.requests[0].body as string)).toEqual({ nodeActionPathApp: '/api/audit/complete', taskAction: 'pass' })
      await settle(platform, 0)
      expect(ok).toHaveLength(1)
    })

    // Node actions are judged by isNodeActionSuccess alone, so "401" and "700" do not start the
    // forced logout that they cause in publicExcAjax.
    it.each([['401'], ['700'], ['0']])('answered "%s" reach the error callback and show no dialog', async (status) => {
      platform.http.answerJson({ statusCode: status })
      const { page } = call(platform)
      const errors: unknown[] = []
      page.tools.Api.excInspApi({ nodeActionPathApp: '/x' }, () => undefined, (e) => errors.push(e))
      await settle(platform, 0)
      expect(errors).toEqual([{ statusCode: status }])
      expect(platform.dialogs.openModals()).toEqual([])
    })
  })
})

describe('the end of a login', () => {
  let platform: MemoryPlatform
  beforeEach(() => {
    platform = createMemoryPlatform()
    const s = platform.keyValue.persistent
    // Of these entries, logout removes tolv_token and the two _PLUMBARTEX_ ones; the rest must
    // survive it.
    for (const [k, v] of Object.entries({
      tolv_token: 'token-123456789',
      maruntolvtoken: 'second',
      tolv_select_gsid: '3',
      tolv_client_appid: 'cid',
      tolv_login_phone_cache: '13800000000',
      _PLUMBARTEX_HU_tolv_userinfo: '{"data":{"userId":1}}',
      _PLUMBARTEX_PU_: 'x',
      other: 'kept',
    }))
      s.setItem(k, v)
  })
  afterEach(() => vi.useRealTimers())

  it('shows one dialog for three pages, then clears the login and runs toLogin in the launch page', async () => {
    platform.http.answerJson({ statusCode: '700', message: '账号在别处登录' })
    // logout looks up the launch page to run toLogin in it, so one has to be open on this
    // platform.
    const { page: launch } = createTestPage('index.html', { platform })
    let toLogin = 0
    launch.expose({ toLogin: () => toLogin++ })
    const pages = ['a.html', 'b.html', 'c.html'].map((a) => call(platform, a))
    const waiting = platform.dialogs.showWaiting('正在加载...')
    for (const p of pages) p.run('us', 'x')
    await settle(platform)
    const modals = platform.dialogs.openModals()
    // The first "700" sets the flag to "1" before its dialog opens; the other two find it set and
    // return.
    expect(modals).toEqual([{ kind: 'confirm', message: '账号在别处登录', title: '退出提醒', buttons: ['确定'] }])
    // An answer that ends the login reaches neither callback of the page that asked.
    expect(pages.every((p) => p.seen.success.length + p.seen.error.length === 0)).toBe(true)
    expect(platform.keyValue.persistent.getItem('tolv_exit_dialogflag')).toBe('1')

    // Confirming the dialog is what runs logout; until then the token is still stored.
    platform.dialogs.resolveOpen(0)
    await settle(platform, 0)
    const s = platform.keyValue.persistent
    expect(Object.fromEntries(s.map)).toEqual({
      maruntolvtoken: 'second',
      tolv_select_gsid: '3',
      tolv_client_appid: 'cid',
      tolv_login_phone_cache: '13800000000',
      tolv_exit_dialogflag: '0',
      other: 'kept',
    })
    expect(toLogin).toBe(1)
    expect(platform.dialogs.waitingOpen()).toEqual([])
    void waiting

    // The flag is "0" again after the logout, so a later "401" may open a new dialog.
    platform.http.answerJson({ statusCode: '401', message: '登录已失效' })
    pages[0].run('us', 'y')
    await settle(platform)
    expect(platform.dialogs.openModals()).toHaveLength(1)
  })

  it('puts only the flag back when the dialog cannot be shown', async () => {
    const before = Object.fromEntries(platform.keyValue.persistent.map)
    // A rejected promise takes the resetFlag branch instead of logout, so the token stays and no
    // page function is run.
    vi.spyOn(platform.dialogs, 'confirm').mockRejectedValue(new Error('no window'))
    platform.http.answerJson({ statusCode: '700', message: '账号在别处登录' })
    call(platform).run('us', 'x')
    await settle(platform)
    expect(Object.fromEntries(platform.keyValue.persistent.map)).toEqual({ ...before, tolv_exit_dialogflag: '0' })
    expect(platform.runtime.calls).toEqual([])
  })

  // No dialog is really open here: the stored flag alone decides, and the answer is dropped
  // without a message.
  it('drops a "401" while the flag says a dialog is showing', async () => {
    platform.keyValue.persistent.setItem('tolv_exit_dialogflag', '1')
    platform.http.answerJson({ statusCode: '401' })
    call(platform).run('us', 'x')
    await settle(platform)
    expect(platform.dialogs.calls).toEqual([])
  })
})
