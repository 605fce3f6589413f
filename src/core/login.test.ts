/*
 * Mounts the login page on an in-memory platform and drives it as a user would: typing in inputs
 * found by name and tapping controls found by text. Results are read back from what the platform
 * recorded: requests, toasts, stored keys, calls to the launch page and open views. Each test gets
 * its own platform, and storage, views or a drawn form that the page must find at start are put in
 * place before it is mounted. Timers are real except in the countdown and back key tests, which
 * move a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/types'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from './testing'
import Login from './login.vue'

/**
 * The user id here, 1, is what the tests on pages left open compare with the id handed to the
 * login page.
 */
const entity = { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司' }
/**
 * The body of an accepted login. The page stores `message` as the main token and `rel` as the
 * second one, so the two differ to show up any mix-up.
 */
const okLogin = { statusCode: '200', message: 't'.repeat(32), rel: 'second-token', entity }

/**
 * Sets the handler before mounting, so a request made during the mount is answered too. Passing
 * `undefined` as the first argument keeps the accepted login while a prepared platform is given.
 */
async function open(answer: (req: HttpRequest) => unknown = () => okLogin, platform: MemoryPlatform = createMemoryPlatform()) {
  // The HTTP status is 200 whatever the answer, so a refusal is expressed only by `statusCode` in
  // the body.
  platform.http.handler = (req) => ({ ok: true, status: 200, text: JSON.stringify(answer(req)) })
  const mounted = await mountPage(Login, 'login.html', { platform })
  return { ...mounted, platform }
}

const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
/**
 * Matches the whole trimmed text, so a label that changes, such as the countdown's, must be given
 * as it reads at that moment. A missing control throws here rather than letting a later assertion
 * fail for an unclear reason.
 */
const tapText = async (w: VueWrapper, text: string) => {
  const el = w.findAll('button, a').find((b) => b.text() === text)
  if (!el) throw new Error(`no "${text}" on the page`)
  await el.trigger('click')
}
/**
 * Leaves out requests for an SMS code, so a count of logins is not disturbed by them.
 */
const logins = (p: MemoryPlatform) => p.http.requests.filter((r) => r.url.endsWith('/api/us/login'))

// Restores the real clock even when a test using the fake one fails halfway, and removes a drawn
// form that the next mounted page would otherwise take over.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login by password', () => {
  // The lengths sit on both sides of each limit: 6 and 16 are accepted, 5 and 17 are stopped
  // before any login request.
  it.each([
    [5, false],
    [6, true],
    [16, true],
    [17, false],
  ])('a password of %i characters is sent: %s', async (length, sent) => {
    const { wrapper, platform } = await open()
    await input(wrapper, 'phone').setValue('13800000000')
    await input(wrapper, 'password').setValue('p'.repeat(length))
    await tapText(wrapper, '登录')
    await settle(platform)
    expect(logins(platform)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(platform.dialogs.toasts()).toEqual(['密码必须在6到16位之间的数字或字母组合!'])
  })

  it('stores the keys and the user, tells the launch page twice, and closes', async () => {
    const { wrapper, platform } = await open()
    // Set after the page is mounted, so finding it in `appId` shows that the push id is read when
    // logging in, not at the start.
    platform.push.id = 'cid-9'
    await input(wrapper, 'phone').setValue('13800000000')
    await input(wrapper, 'password').setValue('Demo@2026')
    await tapText(wrapper, '登录')
    await settle(platform)
    const [req] = logins(platform)
    expect(req.method).toBe('POST')
    expect(JSON.parse(req.body ?? '')).toEqual({
      phone: '13800000000',
      password: 'Demo@2026',
      type: 'pwd_login',
      appId: 'cid-9',
      code: '',
      platform: '00',
    })
    const s = platform.keyValue.persistent
    // Storage holds strings, so the numeric `gsid` of 1 comes back as '1'.
    expect([s.getItem('tolv_token'), s.getItem('maruntolvtoken'), s.getItem('tolv_select_gsid')]).toEqual(['t'.repeat(32), 'second-token', '1'])
    // Objects are stored inside a wrapper, with the value under `data`. The company entry holds
    // just two of the user's fields, not the whole entity.
    expect(JSON.parse(s.getItem('_PLUMBARTEX_HU_tolv_userinfo') ?? '').data).toEqual(entity)
    expect(JSON.parse(s.getItem('_PLUMBARTEX_HU_tolv_select_gsobj') ?? '').data).toEqual({ gsid: 1, gsmc: '集团公司' })
    expect(s.getItem('tolv_login_phone_cache')).toBe('13800000000')
    expect(s.getItem('tolv_client_appid')).toBe('cid-9')
    expect(platform.runtime.calls.filter((c) => c.id === 'index.html' && c.fn === 'initUserInfo')).toHaveLength(2)
    expect(platform.dialogs.toasts()).toEqual(['登陆成功！'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The page closes itself after success, so the runtime no longer finds it.
    expect(platform.runtime.find('login.html')).toBeUndefined()
  })

  it('sends appId "11111" without a push id and keeps the stored one', async () => {
    const platform = createMemoryPlatform()
    platform.push.id = null
    // A value from an earlier start: the fallback '11111' goes into the request but must not
    // overwrite it.
    platform.keyValue.persistent.setItem('tolv_client_appid', 'earlier')
    const { wrapper } = await open(undefined, platform)
    await input(wrapper, 'password').setValue('Demo@2026')
    await tapText(wrapper, '登录')
    await settle(platform)
    expect(JSON.parse(logins(platform)[0].body ?? '').appId).toBe('11111')
    expect(platform.keyValue.persistent.getItem('tolv_client_appid')).toBe('earlier')
  })

  it('keeps the form and shows the server message when the login is refused', async () => {
    const { wrapper, platform } = await open(() => ({ statusCode: '300', message: '密码错误' }))
    await input(wrapper, 'phone').setValue('13800000000')
    await input(wrapper, 'password').setValue('wrong-pass')
    await tapText(wrapper, '登录')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['密码错误'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The typed password survives the refusal, so the user can correct it instead of typing it
    // again.
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('wrong-pass')
    expect(platform.keyValue.persistent.getItem('tolv_token')).toBeNull()
    expect(platform.runtime.find('login.html')).toBeDefined()
  })

  it('prefills the phone of the last login', async () => {
    const platform = createMemoryPlatform()
    platform.keyValue.persistent.setItem('tolv_login_phone_cache', '13900000000')
    const { wrapper } = await open(undefined, platform)
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('13900000000')
  })
})

describe('pages left open by the previous login', () => {
  const LEFT_OPEN = ['appfeedback.html', 'module/notice/noticedetail.html?nid=1']
  // Listed in the order the views are opened, since the last assertion compares ids in order.
  const SHELL = ['index.html', 'index-menu.html', 'module/main/mainapply.html', 'module/main/maincontacts.html']

  // Only a known previous id equal to the new one keeps the extra pages. With 2 against 1, or with
  // no id, both are closed.
  it.each([
    { before: 'another user', previousUserId: 2, kept: [] },
    { before: 'the same user', previousUserId: 1, kept: LEFT_OPEN },
    { before: 'an unknown user', previousUserId: undefined, kept: [] },
  ])('$before logged in before: the shell stays, the pages kept are $kept', async ({ previousUserId, kept }) => {
    const platform = createMemoryPlatform()
    platform.runtime.open('index.html', { id: 'index.html' })
    // `index.html` is already open from the line above, so it is skipped here.
    for (const id of [...SHELL.slice(1), ...LEFT_OPEN]) platform.runtime.open(id, { id })
    platform.http.handler = () => ({ ok: true, status: 200, text: JSON.stringify(okLogin) })
    const { wrapper } = await mountPage(Login, 'login.html', { platform, extras: { previousUserId } })
    await input(wrapper, 'password').setValue('Demo@2026')
    await tapText(wrapper, '登录')
    await settle(platform)
    // The login page is absent from the list as well, because it closes after logging in.
    expect(platform.runtime.all().map((v) => v.id)).toEqual([...SHELL, ...kept])
  })
})

describe('login by SMS code', () => {
  it('switches modes: the password is emptied and its hint changes', async () => {
    const { wrapper } = await open()
    await input(wrapper, 'password').setValue('secret1')
    await tapText(wrapper, '手机验证码激活/重置登陆')
    expect(input(wrapper, 'code').exists()).toBe(true)
    expect(input(wrapper, 'password').exists()).toBe(false)
    await tapText(wrapper, '密码登陆')
    expect(input(wrapper, 'password').attributes('placeholder')).toBe('请输入登录密码')
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('')
  })

  it('refuses a bad phone before asking for a code', async () => {
    const { wrapper, platform } = await open()
    await tapText(wrapper, '手机验证码激活/重置登陆')
    await input(wrapper, 'phone').setValue('1380000')
    await tapText(wrapper, '获取验证码')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['请输入正确的手机号!'])
    // No request of any kind may leave, not even the one for a code.
    expect(platform.http.requests).toEqual([])
  })

  it('keeps the button as it was when the code request fails', async () => {
    const { wrapper, platform } = await open(() => ({ statusCode: '300', message: '发送过于频繁' }))
    await tapText(wrapper, '手机验证码激活/重置登陆')
    await input(wrapper, 'phone').setValue('13800000000')
    await tapText(wrapper, '获取验证码')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['发送过于频繁'])
    expect(wrapper.text()).toContain('获取验证码')
    // The code input stays read-only until a code has really been sent; the successful case below
    // checks that it opens up.
    expect(input(wrapper, 'code').attributes('readonly')).toBeDefined()
  })

  it('sends a code, counts down from 120, ignores taps meanwhile, then offers a new code', async () => {
    // The interval is faked too, so two minutes of countdown pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper, platform } = await open((req) => (req.url.includes('sendCode') ? { statusCode: '200', message: '' } : okLogin))
    await tapText(wrapper, '手机验证码激活/重置登陆')
    await input(wrapper, 'phone').setValue('13800000000')
    await tapText(wrapper, '获取验证码')
    // Long enough for the request to finish but shorter than one 998 ms tick, so the label still
    // reads 120s.
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(platform.http.requests[0].url).toBe('http://main.test/api/us/sendCode?phone=13800000000')
    expect(platform.dialogs.toasts()).toEqual(['验证码已发送，请注意查收！'])
    expect(wrapper.text()).toContain('120s')
    expect(input(wrapper, 'code').attributes('readonly')).toBeUndefined()
    expect(input(wrapper, 'code').attributes('placeholder')).toBe('请输入验证码')

    // The button is still there to be tapped during the countdown; the request count further down
    // shows that this tap sent nothing.
    await tapText(wrapper, '120s')
    // One tick takes 998 ms: after 119 of them, 118,762 ms, the count has gone from 120 to 1, and
    // the next tick turns the label into the offer of a new code.
    await vi.advanceTimersByTimeAsync(998 * 119)
    expect(wrapper.text()).toContain('1s')
    await vi.advanceTimersByTimeAsync(998)
    expect(wrapper.text()).toContain('重新获取')
    expect(platform.http.requests).toHaveLength(1)
    await tapText(wrapper, '重新获取')
    await vi.advanceTimersByTimeAsync(150)
    expect(platform.http.requests).toHaveLength(2)
  })

  it('shows the password row only once six code characters are typed, and refuses a short code', async () => {
    const { wrapper, platform } = await open((req) => (req.url.includes('sendCode') ? { statusCode: '200' } : okLogin))
    await tapText(wrapper, '手机验证码激活/重置登陆')
    await input(wrapper, 'phone').setValue('13800000000')
    await tapText(wrapper, '获取验证码')
    await settle(platform)
    await input(wrapper, 'code').setValue('12345')
    expect(input(wrapper, 'password').exists()).toBe(false)
    await tapText(wrapper, '登录')
    await settle(platform)
    // The toast about the code being sent is already in the list, so this looks for one entry
    // rather than comparing the whole list.
    expect(platform.dialogs.toasts()).toContain('手机验证码不正确，请重新输入手机验证码，或者选择密码登录！!')
    expect(logins(platform)).toHaveLength(0)

    await input(wrapper, 'code').setValue('123456')
    await input(wrapper, 'password').setValue('NewPass1')
    await tapText(wrapper, '登录')
    await settle(platform)
    // The password typed in this mode travels with the code, and `type` tells the server which
    // kind of login it is.
    expect(JSON.parse(logins(platform)[0].body ?? '')).toMatchObject({ type: 'cod_login', code: '123456', password: 'NewPass1' })
  })
})

describe('back key', () => {
  it('quits on a second press within a second, and only warns when the presses are apart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, platform } = await open()
    page.view.back()
    page.view.back()
    expect(platform.device.quitCount).toBe(1)
    // Separates the two halves of the test: the window opened by the earlier presses must have run
    // out before the next press, or that one would count as a second.
    await vi.advanceTimersByTimeAsync(1000)
    page.view.back()
    await vi.advanceTimersByTimeAsync(2000)
    page.view.back()
    expect(platform.device.quitCount).toBe(1)
    // Four presses give three warnings: the first, third and fourth warn, while the second quits.
    expect(platform.dialogs.toasts()).toEqual(['再按一次退出应用', '再按一次退出应用', '再按一次退出应用'])
    expect(platform.runtime.find('login.html')).toBeDefined()
  })
})

describe('the first frame', () => {
  it('marks it and tells the launch page, which opens what lies beneath only then', async () => {
    const { platform } = await open()
    // Polled, because the event may come only after mounting has finished.
    await vi.waitFor(() => expect(platform.runtime.events).toContainEqual({ id: 'index.html', event: 'login:frame', detail: undefined }))
    expect(performance.getEntriesByName('login-frame').length).toBeGreaterThan(0)
  })
})

describe('the login form index.html drew before this page ran', () => {
  // Must run before the page is mounted, as the page takes over the form it finds then. The
  // `data-tapped` attribute stands for a tap on the login button, and the focus is on the
  // password.
  const draw = (phone: string, password: string, tapped: boolean) => {
    document.body.innerHTML = `<section id="login-shell"><input name="phone" value="${phone}"><input name="password" type="password" value="${password}"></section>`
    if (tapped) document.getElementById('login-shell')!.setAttribute('data-tapped', '')
    document.querySelector<HTMLInputElement>('#login-shell input[name="password"]')!.focus()
  }

  it('keeps what was typed and the focus, removes the drawn form, and logs in on a tap made there', async () => {
    const platform = createMemoryPlatform()
    // Differs from the number on the drawn form, so the assertion below shows that the typed one
    // wins over the stored one.
    platform.keyValue.persistent.setItem('tolv_login_phone_cache', '13700000000')
    draw('13900000000', 'Demo@2026', true)
    const { wrapper } = await open(undefined, platform)
    await settle(platform)
    expect(document.getElementById('login-shell')).toBeNull()
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('13900000000')
    // The drawn input is gone by now, so the focus has to have moved to the page's own password
    // input.
    expect(document.activeElement).toBe(input(wrapper, 'password').element)
    // The test itself taps nothing: this single login comes from the tap noted on the drawn form.
    expect(logins(platform).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([expect.objectContaining({ phone: '13900000000', password: 'Demo@2026' })])
    expect(platform.runtime.find('login.html')?.closed ?? true).toBe(true)
  })

  it('waits for a tap of its own when none was made there', async () => {
    const platform = createMemoryPlatform()
    draw('', '', false)
    const { wrapper } = await open(undefined, platform)
    await settle(platform)
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('')
    expect(logins(platform)).toEqual([])
  })
})
