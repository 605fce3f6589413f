/*
 * Runs the labour API against an in-memory platform whose HTTP answers are scripted. Most tests
 * send a call, let the pending work finish, and then compare the recorded toasts, logouts and
 * callbacks. The cases cover how an answer is sorted into success, refusal or logout, what a save
 * with a key tells the user, and which body and headers leave. The last test swaps the recorded
 * logout for the real prompt and follows it through to the login page.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { createLogoutPrompt } from '@/core/request'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { HttpResult } from '@/platform/types'
import { DECISION_TAKEN, EDIT_NOT_SAVED } from '@/core/form/saveKey'
import { createLabourApi, labourRoot, type ApiFailure, type ApiResult } from './request'

const ROOT = 'http://labour.test'

/**
 * A function as `answer` receives the number of the request, counted from 0, so successive
 * requests can be answered differently.
 */
function setup(answer: HttpResult | ((n: number) => HttpResult), platform: MemoryPlatform = createMemoryPlatform()) {
  let n = 0
  platform.http.handler = () => (typeof answer === 'function' ? answer(n++) : answer)
  const toasts: string[] = []
  const logouts: unknown[] = []
  const api = createLabourApi({
    http: platform.http,
    storage: platform.keyValue.persistent,
    root: ROOT,
    toast: (m) => toasts.push(m),
    // Only records the message, so no dialog opens in the tests that use this setup.
    endLogin: (m) => logouts.push(m),
  })
  const seen = { success: [] as ApiResult[], fail: [] as ApiFailure[] }
  const callbacks = { success: (b: ApiResult) => seen.success.push(b), fail: (f: ApiFailure) => seen.fail.push(f) }
  return { api, platform, toasts, logouts, seen, callbacks }
}

/**
 * The HTTP status is fixed at 200, so the outcome depends on the fields of the envelope alone.
 */
const body = (value: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(value) })

describe('the labour answer envelope', () => {
  // Success is tested before the logout codes, which is why success true wins over 401. Status
  // codes count both as numbers and as text, so "700" ends the login just as 700 would.
  it.each([
    ['success true', { success: true }, 'success'],
    ['statusCode 200 though success is false', { success: false, statusCode: 200 }, 'success'],
    ['statusCode "200"', { statusCode: '200', entity: [] }, 'success'],
    ['success true before a 401', { success: true, statusCode: 401 }, 'success'],
    ['statusCode 401', { statusCode: 401, message: '登录失效' }, 'logout'],
    ['statusCode "700"', { statusCode: '700', message: '登录失效' }, 'logout'],
    ['a refusal', { success: false, statusCode: 500, msg: '参数错误' }, 'fail'],
    ['code 11 off the multipart path', { success: false, code: 11, msg: '照片不合格' }, 'fail'],
    ['a refusal that carries its text as message only', { statusCode: '400', message: '请求内容中有超过65536个字符的文字' }, 'fail'],
  ])('%s from sendRequest', async (_, answer, outcome) => {
    const t = setup(body(answer))
    t.api.sendRequest({ url: '/api/workerTemp/save', data: {}, ...t.callbacks })
    // Answers are judged in a promise callback, so the counts mean nothing until the pending work
    // has run.
    await settle(t.platform, 0)
    const got = { success: t.seen.success.length, fail: t.seen.fail.length, logout: t.logouts.length }
    // Each answer must lead to exactly one outcome; a logout, for example, calls neither success
    // nor fail.
    expect(got).toEqual({ success: outcome === 'success' ? 1 : 0, fail: outcome === 'fail' ? 1 : 0, logout: outcome === 'logout' ? 1 : 0 })
    expect(t.toasts).toEqual(outcome === 'fail' ? [(answer as ApiResult).msg ?? (answer as ApiResult).message] : [])
    if (outcome === 'logout') expect(t.logouts).toEqual(['登录失效'])
  })

  // Code 11 is kept quiet only for a multipart call to exactly /api/workerTemp/save, whose page
  // gets it through fail. The other two uploads show the server's text as well as calling fail.
  it.each([
    ['/api/workerTemp/save', []],
    ['/api/workerTemp/authentication', ['照片不合格']],
    ['/api/workerSalary/save', ['照片不合格']],
  ])('code 11 on the upload %s goes to fail with toasts %j', async (url, toasts) => {
    const t = setup(body({ success: false, code: 11, msg: '照片不合格' }))
    t.api.sendMultipart({ url, data: new FormData(), ...t.callbacks })
    await settle(t.platform, 0)
    // The statusCode is the HTTP status, as this envelope carries none of its own.
    expect(t.seen.fail).toEqual([{ statusCode: 200, data: { success: false, code: 11, msg: '照片不合格' } }])
    expect(t.toasts).toEqual(toasts)
  })

  // A transport failure reaches fail with its kind and no data. The 502 text is not JSON, so its
  // failure carries the HTTP status and an empty record in place of the body.
  it.each([
    ['a time-out', { ok: false, kind: 'timeout' } as HttpResult, { kind: 'timeout' }, []],
    ['no connection', { ok: false, kind: 'error' } as HttpResult, { kind: 'error' }, []],
    ['an HTTP error without an envelope', { ok: true, status: 502, text: 'Bad Gateway' } as HttpResult, { statusCode: 502, data: {} }, ['']],
  ])('%s reaches fail', async (_, answer, failure, toasts) => {
    const t = setup(answer)
    t.api.sendRequest({ url: '/api/team/list', ...t.callbacks })
    await settle(t.platform, 0)
    expect([t.seen.fail, t.seen.success, t.toasts]).toEqual([[failure], [], toasts])
  })
})

describe('what a keyed save tells the user', () => {
  const answered = (status: number, value: unknown): HttpResult => ({ ok: true, status, text: JSON.stringify(value) })
  // Carries 422 both as HTTP status and in the envelope; either one is enough to be taken as a
  // reused key.
  const reused = answered(422, { success: false, statusCode: 422, msg: 'Idempotency-Key 已用于内容不同的请求，本次请求未执行' })
  // The 502 body has none of the envelope's fields, so it counts as unanswered and gives the
  // network text. A reused key gives the edit-not-saved text, or `notSaved` where set, and nothing
  // when `adopts` returns true.
  it.each([
    ['a time-out', { ok: false, kind: 'timeout' } as HttpResult, {}, ['网络异常，请稍后再试']],
    ['no connection', { ok: false, kind: 'error' } as HttpResult, {}, ['网络异常，请稍后再试']],
    ["a gateway's 502", { ok: true, status: 502, text: 'Bad Gateway' } as HttpResult, {}, ['网络异常，请稍后再试']],
    ['its key refused for another body', reused, {}, [EDIT_NOT_SAVED]],
    ['a decision refused so', reused, { notSaved: DECISION_TAKEN }, [DECISION_TAKEN]],
    ['that refusal on a page that adopts what was stored', reused, { adopts: () => true }, []],
    ['that refusal on a page with nothing to adopt', reused, { adopts: () => false }, [EDIT_NOT_SAVED]],
    ['a refusal of what it sent', answered(400, { success: false, statusCode: 400, msg: '请求内容无效: 班组名称 不能超过20个字符' }), {}, ['请求内容无效: 班组名称 不能超过20个字符']],
  ])('%s', async (_, answer, options, toasts) => {
    // Both ways of sending end in the same refusal code, so each case must read the same for a
    // form and for a multipart save.
    for (const multipart of [false, true]) {
      const t = setup(answer)
      const o = { url: '/api/team/addTeam', idempotencyKey: 'k-1', ...options, ...t.callbacks }
      if (multipart) t.api.sendMultipart({ ...o, data: new FormData() })
      else t.api.sendRequest(o)
      await settle(t.platform, 0)
      // The fail callback runs once even where no toast is shown, so a page that adopts the stored
      // record still learns of the refusal.
      expect([t.toasts, t.seen.fail.length, t.seen.success.length]).toEqual([toasts, 1, 0])
    }
  })

  it('leaves a read that got no answer to its page, and shows an answered refusal of a read as the server put it', async () => {
    const lost = setup({ ok: false, kind: 'timeout' })
    lost.api.sendRequest({ url: '/api/team/list', ...lost.callbacks })
    // Without a key the 422 gets no special reading, and the server's own text is shown.
    const refused = setup(answered(422, { success: false, statusCode: 422, msg: '参数错误' }))
    refused.api.sendRequest({ url: '/api/team/list', ...refused.callbacks })
    await settle(lost.platform, 0)
    await settle(refused.platform, 0)
    expect([lost.toasts, lost.seen.fail.length, refused.toasts]).toEqual([[], 1, ['参数错误']])
  })
})

describe('what a labour call sends', () => {
  it('posts form-encoded or JSON bodies to the root with the identity headers and their time-outs', async () => {
    const t = setup(body({ success: true }))
    const s = t.platform.keyValue.persistent
    s.setItem('tolv_token', 'tok-1')
    s.setItem('tolv_select_gsid', '')
    t.api.sendRequest({ url: '/api/team/list', data: { pageNum: 1, name: '张 三&' } })
    t.api.sendRequest({ url: '/api/workerBadRecord/save', data: { reason: '斗殴' }, contentType: 'application/json' })
    t.api.sendMultipart({ url: '/api/workerSalary/save', data: new FormData() })
    t.api.sendMultipart({ url: '/api/workerSalary/save', data: new FormData(), idempotencyKey: 'k-1' })
    await settle(t.platform, 0)
    // Requests are recorded in the order they were sent, which lets them be picked apart by
    // position.
    const [form, json, multipart, keyed] = t.platform.http.requests
    // A space becomes %20 and the & inside the name becomes %26, so the value cannot split into a
    // second field. With no usable company stored, app_gsid falls back to "0".
    expect(form).toMatchObject({
      method: 'POST',
      url: `${ROOT}/api/team/list`,
      body: 'pageNum=1&name=%E5%BC%A0%20%E4%B8%89%26',
      timeoutMs: 5000,
      headers: { 'content-type': 'application/x-www-form-urlencoded', app_token: 'tok-1', app_gsid: '0', app_id: '' },
    })
    expect(json).toMatchObject({ body: '{"reason":"斗殴"}', headers: { 'content-type': 'application/json' } })
    expect(multipart.timeoutMs).toBe(30000)
    expect(multipart.form).toBeInstanceOf(FormData)
    // The exact comparison proves that no content-type is set: a multipart type needs the boundary
    // that is chosen when the form is encoded.
    expect(multipart.headers).toEqual({ app_token: 'tok-1', app_gsid: '0', app_id: '' })
    expect(keyed.headers).toEqual({ app_token: 'tok-1', app_gsid: '0', app_id: '', 'Idempotency-Key': 'k-1' })
  })

  it('sends the token in storage at the time of each call, so a renewed one replaces the old', async () => {
    const t = setup(body({ success: true }))
    const s = t.platform.keyValue.persistent
    s.setItem('tolv_token', 'old')
    t.api.sendRequest({ url: '/api/team/list' })
    // The first call has built its headers by now, before any waiting, so it keeps the old token
    // while the second picks up the new one.
    s.setItem('tolv_token', 'renewed')
    s.setItem('tolv_select_gsid', '3')
    t.api.sendRequest({ url: '/api/team/list' })
    await settle(t.platform, 0)
    expect(t.platform.http.requests.map((r) => [r.headers.app_token, r.headers.app_gsid])).toEqual([
      ['old', '0'],
      ['renewed', '3'],
    ])
  })

  // The stored address wins only when it holds a value; otherwise the setting is used.
  it.each([
    [null, 'http://set.test'],
    ['', 'http://set.test'],
    ['http://other.test', 'http://other.test'],
  ])('takes the root from _appInterfaceBaseUrl %j as %s', (stored, root) => {
    const s = createMemoryPlatform().keyValue.persistent
    if (stored !== null) s.setItem('_appInterfaceBaseUrl', stored)
    expect(labourRoot(s, 'http://set.test')).toBe(root)
  })
})

describe('the forced logout from the sub-app', () => {
  it('shows one dialog for concurrent answers and logs out through the main app, keeping what its logout keeps', async () => {
    const platform = createMemoryPlatform()
    // The launch page shares the platform and exposes toLogin, so the counter shows whether the
    // logout reached the main app.
    const { page: launch } = createTestPage('index.html', { platform })
    let toLogin = 0
    launch.expose({ toLogin: () => toLogin++ })
    const s = platform.keyValue.persistent
    // These entries must survive the logout; the token and the user record added in the loop below
    // must not.
    const kept = { tolv_select_gsid: '3', tolv_client_appid: 'cid', tolv_login_phone_cache: '13800000000', maruntolvtoken: 'second', tolv_server_base_url: 'http://x.test' }
    for (const [k, v] of Object.entries({ ...kept, tolv_token: 'tok', _PLUMBARTEX_HU_tolv_userinfo: '{}' })) s.setItem(k, v)
    const api = createLabourApi({ http: platform.http, storage: s, root: ROOT, toast: () => undefined, endLogin: createLogoutPrompt(platform) })
    platform.http.answerJson({ statusCode: 401, message: '登录已失效' })
    api.sendRequest({ url: '/api/team/list' })
    // Sent before the first answer is handled, so both 401 answers ask for the logout while only
    // one dialog may open.
    api.sendRequest({ url: '/api/workerAttendance/dayList' })
    await settle(platform, 0)
    expect(platform.dialogs.openModals()).toEqual([{ kind: 'confirm', message: '登录已失效', title: '退出提醒', buttons: ['确定'] }])

    platform.dialogs.resolveOpen(0)
    // The logout continues after the dialog is answered, so storage is read only once that work
    // has finished.
    await settle(platform, 0)
    expect(Object.fromEntries(platform.keyValue.persistent.map)).toEqual({ ...kept, tolv_exit_dialogflag: '0' })
    expect(toLogin).toBe(1)
  })
})
