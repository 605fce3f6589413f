import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResult } from '@/platform/types'
import { createMemoryPlatform, fixAt, type MemoryPlatform } from '@/platform/memory'
import { createTestPage } from './testing'
import { createLaunch, type Launch } from './launch'
import { warmPages } from './registry'
import { TabPages, WARM_PAGES } from './tabs'

vi.mock('./registry', async (original) => ({ ...(await original<typeof import('./registry')>()), warmPages: vi.fn() }))

const TOKEN32 = 'a'.repeat(32)

type Answer = unknown | ((req: HttpRequest) => HttpResult)

/** Answers by the path after "/api/"; anything unscripted fails like a dead network. */
function serve(platform: MemoryPlatform, answers: Record<string, Answer>) {
  platform.http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '')
    if (!(path in answers)) return { ok: false, kind: 'error', status: 0 }
    const a = answers[path]
    return typeof a === 'function' ? (a as (r: HttpRequest) => HttpResult)(req) : { ok: true, status: 200, text: JSON.stringify(a) }
  }
}

const renewals = (platform: MemoryPlatform) => platform.http.requests.filter((r) => r.url.endsWith('/api/us/token')).length

let platform: MemoryPlatform
let launch: Launch | undefined

function startLaunch(storage: { flag?: string | null; token?: string } = {}) {
  const { flag = 'true', token } = storage
  if (flag !== null) platform.runtime.appStorage.setItem('lauchFlag', flag)
  if (token !== undefined) platform.keyValue.persistent.setItem('tolv_token', token)
  const { page } = createTestPage('index.html', { platform })
  launch = createLaunch(page)
  launch.start()
  return { page, launch }
}

/** The login page's first frame, as it tells the launch page (the test's own view of index.html). */
function loginDrew() {
  platform.runtime.all().filter((v) => v.id === 'index.html').at(-1)?.emit('login:frame', undefined, (e) => {
    throw e
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  platform = createMemoryPlatform()
})
afterEach(() => {
  launch?.dispose()
  launch = undefined
  vi.useRealTimers()
})

describe('start-up', () => {
  it.each([
    { name: 'first start, no token', flag: null, token: undefined, guide: true, login: false, renewal: 0 },
    { name: 'first start with a valid token', flag: null, token: TOKEN32, guide: true, login: false, renewal: 1 },
    { name: 'token of 9 characters', flag: 'true', token: 'a'.repeat(9), guide: false, login: true, renewal: 0 },
    { name: 'token of 10 characters', flag: 'true', token: 'a'.repeat(10), guide: false, login: false, renewal: 1 },
    { name: 'token of 32 characters', flag: 'true', token: TOKEN32, guide: false, login: false, renewal: 1 },
    { name: 'no token', flag: 'true', token: undefined, guide: false, login: true, renewal: 0 },
  ])('$name', async ({ flag, token, guide, login, renewal }) => {
    serve(platform, { 'us/token': { statusCode: '300', message: 'x' } })
    startLaunch({ flag, token })
    loginDrew()
    await vi.advanceTimersByTimeAsync(300)
    const { runtime } = platform
    expect(Boolean(runtime.find('firstapp.html'))).toBe(guide)
    expect(Boolean(runtime.find('login.html'))).toBe(login)
    expect(renewals(platform)).toBe(renewal)
    expect(platform.keyValue.persistent.getItem('tolv_exit_dialogflag')).toBe('0')
    expect(platform.device.orientation).toBe('portrait-primary')
    // The default tab is a child of the launch page, ending above the tab bar.
    const apply = runtime.find(TabPages.apply)
    expect(apply?.parentId).toBe('index.html')
    expect(apply?.style).toMatchObject({ top: '0px', bottom: '51px' })
    // The menu is preloaded off screen in either case (after 200 ms on the guide path).
    expect(runtime.find('index-menu.html')?.left).toBeLessThan(0)
  })

  it('shows the tab bar and opens the grid and the menu under the login page only after the login form has drawn a frame', async () => {
    const { launch } = startLaunch({ token: undefined })
    const { runtime } = platform
    expect(runtime.find('login.html')).toBeDefined()
    expect([runtime.find(TabPages.apply), runtime.find('index-menu.html')]).toEqual([undefined, undefined])
    expect(launch.state.tabBarShown).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect([launch.state.tabBarShown, runtime.find(TabPages.apply)]).toEqual([false, undefined])
    loginDrew()
    await vi.advanceTimersByTimeAsync(0)
    expect(launch.state.tabBarShown).toBe(true)
    expect(runtime.find(TabPages.apply)?.parentId).toBe('index.html')
    expect(runtime.find('index-menu.html')?.openerId).toBe('index.html')
  })

  it('opens them after a second when the login page never draws', async () => {
    const { launch } = startLaunch({ token: undefined })
    await vi.advanceTimersByTimeAsync(999)
    expect(launch.state.tabBarShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(launch.state.tabBarShown).toBe(true)
    expect(platform.runtime.find(TabPages.apply)?.parentId).toBe('index.html')
    // A late frame opens nothing twice.
    loginDrew()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.runtime.all().filter((v) => v.id === TabPages.apply)).toHaveLength(1)
  })

  it('shows the tab bar at once when no login page covers it', () => {
    expect(startLaunch({ token: TOKEN32 }).launch.state.tabBarShown).toBe(true)
  })

  it('takes the position a second after start and then every 30 seconds, until the page goes', async () => {
    platform.geo.next = { ...fixAt(31.23, 121.47, '上海市黄浦区'), timestamp: 1 }
    startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.geo.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.geo.calls).toHaveLength(1)
    expect(JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_app_geoinfo') as string).data.addresses).toBe('上海市黄浦区')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.geo.calls).toHaveLength(3)
    launch?.dispose()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(platform.geo.calls).toHaveLength(3)
  })

  it('stores the push client id a second after start, and keeps the old one when the service gives none', async () => {
    platform.push.id = 'cid-1'
    startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.keyValue.persistent.getItem('tolv_client_appid')).toBeNull()
    await vi.advanceTimersByTimeAsync(2)
    expect(platform.keyValue.persistent.getItem('tolv_client_appid')).toBe('cid-1')

    launch?.dispose()
    platform.push.id = null
    startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(1100)
    expect(platform.keyValue.persistent.getItem('tolv_client_appid')).toBe('cid-1')
  })
})

describe('token renewal', () => {
  const entity = { userId: 1, userName: '张建国' }
  it.each([
    { name: 'a token longer than 10 characters is stored with rel and user', message: 'b'.repeat(11), stored: true },
    { name: 'a message of exactly 10 characters stores nothing', message: 'b'.repeat(10), stored: false },
    { name: 'an absent message stores nothing', message: undefined, stored: false },
  ])('$name', async ({ message, stored }) => {
    serve(platform, { 'us/token': { statusCode: '200', message, rel: 'second', entity } })
    startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(300)
    const s = platform.keyValue.persistent
    expect(s.getItem('tolv_token')).toBe(stored ? message : TOKEN32)
    expect(s.getItem('maruntolvtoken')).toBe(stored ? 'second' : null)
    expect(s.getItem('_PLUMBARTEX_HU_tolv_userinfo') !== null).toBe(stored)
  })

  it('ends the login on "300" with its own dialog, even while the logout dialog flag is up', async () => {
    serve(platform, { 'us/token': { statusCode: 300, message: '登录已过期' } })
    const s = platform.keyValue.persistent
    s.setItem('maruntolvtoken', 'second')
    s.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: entity }))
    startLaunch({ token: TOKEN32 })
    s.setItem('tolv_exit_dialogflag', '1')
    await vi.advanceTimersByTimeAsync(300)
    expect(platform.dialogs.openModals()).toEqual([{ kind: 'confirm', message: '登录已过期', title: '退出提醒', buttons: ['确定'] }])
    expect(platform.runtime.find('login.html')).toBeUndefined()

    platform.dialogs.resolveOpen(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(s.getItem('tolv_token')).toBeNull()
    expect(s.getItem('maruntolvtoken')).toBeNull()
    expect(s.getItem('_PLUMBARTEX_HU_tolv_userinfo')).toBeNull()
    expect(platform.runtime.find('login.html')).toBeDefined()
  })

  it.each([
    { name: 'a network failure', answer: () => ({ ok: false, kind: 'timeout' }) as HttpResult },
    { name: 'another refusal', answer: { statusCode: '500', message: '服务器忙' } },
  ])('ignores $name: no message, nothing removed', async ({ answer }) => {
    serve(platform, { 'us/token': answer })
    startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(300)
    expect(platform.dialogs.calls.filter((c) => c.kind !== 'waiting')).toEqual([])
    expect(platform.keyValue.persistent.getItem('tolv_token')).toBe(TOKEN32)
  })

  it('keeps one hourly timer however often the login is refreshed', async () => {
    serve(platform, { 'us/token': { statusCode: '200', message: TOKEN32 } })
    const { launch } = startLaunch({ token: TOKEN32 })
    launch.initUserInfo()
    launch.initUserInfo()
    await vi.advanceTimersByTimeAsync(300)
    expect(renewals(platform)).toBe(3)
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(renewals(platform)).toBe(4)
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(renewals(platform)).toBe(5)
  })

  it('stops renewing when the login ends, and drops a renewal answer that arrives afterwards', async () => {
    serve(platform, { 'us/token': { statusCode: '200', message: 'c'.repeat(32), rel: 'late' } })
    const { launch } = startLaunch({ token: TOKEN32 })
    // The immediate renewal is under way when the login ends.
    launch.toLogin()
    platform.keyValue.persistent.removeItem('tolv_token')
    await vi.advanceTimersByTimeAsync(3 * 3_600_000)
    expect(renewals(platform)).toBe(1)
    expect(platform.keyValue.persistent.getItem('tolv_token')).toBeNull()
    expect(platform.keyValue.persistent.getItem('maruntolvtoken')).toBeNull()
  })

  it('tells the login page whose login ended, though the logout has cleared the cache', () => {
    const store = platform.keyValue.persistent
    store.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 7 }, cacheTime: '2026-12-30 08:00:00' }))
    const { launch } = startLaunch({ token: TOKEN32 })
    store.removeItem('_PLUMBARTEX_HU_tolv_userinfo')
    store.removeItem('tolv_token')
    launch.toLogin()
    expect(platform.runtime.find('login.html')?.extras).toEqual({ previousUserId: 7 })
  })

  it('runs nothing for a stored token of 9 characters', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    platform.keyValue.persistent.setItem('tolv_token', 'a'.repeat(9))
    expect(launch.initUserInfo()).toBe(false)
  })

  it.each([
    { name: 'a start signed in', token: TOKEN32, loginAt: undefined },
    { name: 'a sign-in on the login page', token: undefined, loginAt: 5000 },
  ])('loads the project pages ahead a second after $name, once however often the user is read', async ({ token, loginAt }) => {
    serve(platform, { 'us/token': { statusCode: '200' } })
    const { launch } = startLaunch({ token })
    vi.mocked(warmPages).mockClear()
    if (loginAt !== undefined) {
      await vi.advanceTimersByTimeAsync(loginAt)
      expect(warmPages).not.toHaveBeenCalled()
      platform.keyValue.persistent.setItem('tolv_token', TOKEN32)
      launch.initUserInfo()
    }
    await vi.advanceTimersByTimeAsync(999)
    expect(warmPages).not.toHaveBeenCalled()
    launch.initUserInfo()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(warmPages).mock.calls).toEqual([[WARM_PAGES]])
  })

  it('asks the menu and the grid to refresh the user, only where they are open', async () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    await vi.advanceTimersByTimeAsync(10)
    platform.runtime.calls.length = 0
    platform.runtime.find(TabPages.apply)?.close()
    launch.initUserInfo()
    expect(platform.runtime.calls.map((c) => `${c.id}:${c.fn}`)).toEqual(['index-menu.html:updateShowUser'])
  })
})

describe('tabs', () => {
  it('creates a tab on its first tap and keeps it, showing one tab at a time', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    const { runtime } = platform
    launch.tapTab('mainmsg')
    const msg = runtime.find(TabPages.message)
    expect(msg?.visible).toBe(true)
    expect(runtime.find(TabPages.apply)?.visible).toBe(false)
    launch.tapTab('defaultTab')
    launch.tapTab('mainmsg')
    expect(runtime.find(TabPages.message)).toBe(msg)
    expect(runtime.opened.filter((o) => o.address === TabPages.message)).toHaveLength(1)
    expect(launch.state.activeTab).toBe(TabPages.message)
  })

  it('puts the hidden inspection tab under the title bar with its label', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    launch.switchTabBar('mainxj')
    expect(platform.runtime.find(TabPages.inspection)?.style).toMatchObject({ top: '44px', bottom: '51px' })
    expect(launch.state).toMatchObject({ title: '巡检', markedTab: 'mainxj' })
    launch.switchTabBar('mainzz')
    expect(launch.state.title).toBe('')
  })

  it('ignores switchTabBar without an id', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    launch.switchTabBar('')
    launch.switchTabBar()
    expect(launch.state).toMatchObject({ activeTab: TabPages.apply, markedTab: 'defaultTab' })
  })

  it('opens the project tab in the form switchShowMaps chose last', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    const { runtime } = platform
    launch.tapTab('mainxm')
    launch.switchShowMaps(TabPages.projectMaps)
    expect(runtime.find(TabPages.project)?.visible).toBe(false)
    // Tapping the project tab while the map shows does nothing.
    launch.tapTab('mainxm')
    expect(launch.state.activeTab).toBe(TabPages.projectMaps)
    launch.tapTab('mainzz')
    launch.tapTab('mainxm')
    expect(launch.state.activeTab).toBe(TabPages.projectMaps)
    expect(runtime.find(TabPages.projectMaps)?.visible).toBe(true)
  })

  it('keeps the unread list in step with every tab change', async () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    launch.tapTab('mainmsg')
    launch.tapTab('mainzz')
    expect(platform.runtime.calls.filter((c) => c.fn === 'getMessageNoRead')).toHaveLength(2)
  })

  it.each([
    { calls: [150], text: 150 },
    { calls: [-3], text: 0 },
    { calls: [5, 'down', 'down'], text: 3 },
    { calls: [0, 'down'], text: 0 },
  ])('message count after $calls is $text', ({ calls, text }) => {
    const { launch } = startLaunch({ token: TOKEN32 })
    for (const c of calls) {
      if (c === 'down') launch.updateMessageM()
      else launch.updateMessage(c)
    }
    expect(launch.state.messagecount).toBe(text)
  })
})

describe('side menu and keys', () => {
  it('slides the menu in and out, and the back key with the menu open only closes it', async () => {
    const { launch, page } = startLaunch({ token: TOKEN32 })
    const menu = platform.runtime.find('index-menu.html')
    launch.targetMenu()
    expect(launch.menuOpen()).toBe(true)
    expect(menu?.left).toBe(0)
    expect(menu?.visible).toBe(true)
    page.view.back()
    expect(launch.menuOpen()).toBe(false)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([])
    await vi.advanceTimersByTimeAsync(150)
    expect(menu?.visible).toBe(false)
    expect(platform.runtime.find('index.html')).toBeDefined()
  })

  it('toggles the menu by the menu key', () => {
    const { launch } = startLaunch({ token: TOKEN32 })
    platform.device.pressMenuKey()
    expect(launch.menuOpen()).toBe(true)
    platform.device.pressMenuKey()
    expect(launch.menuOpen()).toBe(false)
  })

  it.each([
    { os: 'android' as const, answer: 1, quits: 1, asked: true },
    { os: 'android' as const, answer: 0, quits: 0, asked: true },
    { os: 'ios' as const, answer: 1, quits: 0, asked: false },
  ])('back key on $os answered $answer', async ({ os, answer, quits, asked }) => {
    platform.device.os = os
    const { page } = startLaunch({ token: TOKEN32 })
    platform.dialogs.answerNext(answer)
    page.view.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.dialogs.calls.some((c) => c.kind === 'confirm' && c.message === '是否退出APP')).toBe(asked)
    expect(platform.device.quitCount).toBe(quits)
    expect(platform.runtime.find('index.html')).toBeDefined()
  })
})
