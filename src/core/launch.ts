import { reactive } from 'vue'
import type { WebView } from '@/platform/types'
import { launcherBadgeRequest } from './badge'
import { LoginKeys } from './cache'
import { PREVIOUS_USER_EXTRA } from './loginPages'
import type { PageContext } from './page'
import { loadPageMap, warmPages } from './registry'
import { dropLaunchShell, dropLoginShell } from './loginShell'
import { GUIDE_FLAG, startRoute } from './startup'
import {
  GUIDE_ID,
  LOGIN_ID,
  MAIN_TAB_PAGES,
  MENU_ID,
  LOGIN_FRAME_EVENT,
  LOGIN_FRAME_WAIT_MS,
  MENU_SLIDE_MS,
  PROJECT_PAGES,
  POSITION_INTERVAL_MS,
  RENEWAL_INTERVAL_MS,
  TAB_BAR_HEIGHT,
  TABS,
  TabPages,
  TITLE_BAR_HEIGHT,
  WARM_AFTER_MS,
  WARM_PAGES,
} from './tabs'
import { localGeoInfo } from './position'
import { USER_INFO_KEY } from './user'

export interface LaunchState {
  activeTab: string
  /** The project page `switchShowMaps` chose last; the project tab opens it. */
  showModelTps: string
  messagecount: number
  /** The tab marked on the bar (its element id). */
  markedTab: string
  /** The launch page's own title bar, shown only over a tab that is not one of the main four. */
  title: string
  /** False under the login page at start, until the login form has drawn its first frame. */
  tabBarShown: boolean
}

const isTokenText = (t: string) => t.length >= 10

/** The launch page's work: start-up, tabs, the side menu's slide, and the hourly token renewal. */
export function createLaunch(page: PageContext) {
  const { platform, tools } = page
  const { runtime, device, dialogs } = platform
  const store = platform.keyValue.persistent
  const state = reactive<LaunchState>({ activeTab: TabPages.apply, showModelTps: '', messagecount: 0, markedTab: 'defaultTab', title: '', tabBarShown: true })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let rememberedToken = ''
  // Whose login is live: the login page that follows its end closes that user's pages for anyone else.
  let signedInUserId: unknown
  let renewalTimer: ReturnType<typeof setInterval> | undefined
  let positionTimer: ReturnType<typeof setInterval> | undefined
  // Bumped at every end of a login, so a renewal answer that arrives afterwards stores nothing.
  let loginGeneration = 0
  let renewalDialogOpen = false
  let menuWanted = false
  let warmed = false

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  let frameRequest: number | undefined
  const afterFrame = (fn: () => void) => {
    frameRequest = requestAnimationFrame(() => later(0, fn))
  }

  const warmPageMap = () => void loadPageMap().catch(() => undefined)

  const readToken = () => (rememberedToken = store.getItem(LoginKeys.token) ?? '')

  /** Runs a function in another page only when that page is open. */
  const runIn = (id: string, fn: string, ...args: unknown[]) => {
    if (runtime.find(id)) runtime.run(id, fn, ...args)
  }

  function stopRenewal() {
    if (renewalTimer !== undefined) clearInterval(renewalTimer)
    renewalTimer = undefined
  }

  function toLogin() {
    stopRenewal()
    rememberedToken = ''
    loginGeneration++
    runtime.open(LOGIN_ID, { id: LOGIN_ID, base: '', extras: { [PREVIOUS_USER_EXTRA]: signedInUserId } })
  }

  function endLoginByRenewal(message: unknown) {
    if (renewalDialogOpen) return
    renewalDialogOpen = true
    const done = () => {
      renewalDialogOpen = false
      tools.Cache.clear(true)
      store.removeItem(LoginKeys.token)
      store.removeItem(LoginKeys.secondToken)
      toLogin()
    }
    dialogs.confirm(typeof message === 'string' ? message : '', '退出提醒', ['确定']).then(done, done)
  }

  function updateToken() {
    if (!isTokenText(rememberedToken)) return
    const generation = loginGeneration
    tools.Api.getToken(
      null,
      (answer: Record<string, unknown>) => {
        if (generation !== loginGeneration) return
        const { message, rel, entity } = answer
        if (typeof message !== 'string' || message.length <= 10) return
        store.setItem(LoginKeys.token, message)
        if (rel !== undefined && rel !== null) store.setItem(LoginKeys.secondToken, String(rel))
        if (entity && typeof entity === 'object' && (entity as Record<string, unknown>).userId !== undefined) {
          tools.Cache.save(USER_INFO_KEY, entity, true)
        }
      },
      (answer: Record<string, unknown> | undefined) => {
        if (generation !== loginGeneration) return
        const status = answer?.statusCode
        if (status === '300' || status === 300) endLoginByRenewal(answer?.message)
        else page.showLog(answer?.message ?? 'renewal failed', 'error')
      },
    )
  }

  function initUserInfo(): boolean {
    readToken()
    if (!isTokenText(rememberedToken)) return false
    signedInUserId = page.getUserInfo().userId
    runIn(MENU_ID, 'updateShowUser')
    runIn(TabPages.apply, 'readGsList')
    if (renewalTimer === undefined) renewalTimer = setInterval(updateToken, RENEWAL_INTERVAL_MS)
    updateToken()
    // Once the first screen has had its fetches, a signed-in user's likely next pages load ahead.
    if (!warmed) later(WARM_AFTER_MS, () => warmPages(WARM_PAGES))
    warmed = true
    return true
  }

  function openTabPage(id: string, top: number): WebView {
    const found = runtime.find(id)
    if (found) return found
    return runtime.open(id, {
      id,
      base: '',
      parentId: page.view.id,
      style: { top: `${top}px`, bottom: `${TAB_BAR_HEIGHT}px` },
    })
  }

  function showTab(target: string, top: number) {
    const view = openTabPage(target, top)
    view.show()
    if (state.activeTab !== target) runtime.find(state.activeTab)?.hide()
    state.activeTab = target
  }

  function tapTab(elementId: string) {
    const tab = TABS.find((t) => t.elementId === elementId)
    if (!tab) return
    state.markedTab = elementId
    let target = tab.page
    if (target === state.activeTab) return
    if (state.activeTab === TabPages.projectMaps && target === TabPages.project) return
    if (PROJECT_PAGES.includes(target) && state.showModelTps) target = state.showModelTps
    const main = MAIN_TAB_PAGES.includes(target)
    state.title = main ? '' : tab.label
    showTab(target, main ? 0 : TITLE_BAR_HEIGHT)
    runIn(TabPages.message, 'getMessageNoRead')
  }

  function switchTabBar(elementId?: unknown) {
    if (typeof elementId !== 'string' || !elementId) return
    tapTab(elementId)
  }

  function switchShowMaps(id?: unknown) {
    if (typeof id !== 'string' || !PROJECT_PAGES.includes(id) || id === state.activeTab) return
    showTab(id, 0)
    state.showModelTps = id
  }

  const menuView = () => runtime.find(MENU_ID)

  function preloadMenu() {
    runtime.open(MENU_ID, { id: MENU_ID, base: '', opener: page.view.id, hidden: true, preload: true, style: { left: '-100%', width: '100%' } })
  }

  const menuOpen = () => Math.trunc(page.view.left) > 0

  function openMenu() {
    const menu = menuView()
    if (!menu) return
    menuWanted = true
    menu.show()
    menu.moveTo('0', MENU_SLIDE_MS)
    page.view.moveTo('100%', MENU_SLIDE_MS)
  }

  function closeMenu() {
    const menu = menuView()
    if (!menu) return
    menuWanted = false
    menu.moveTo('-100%', MENU_SLIDE_MS)
    page.view.moveTo('0', MENU_SLIDE_MS)
    // Hidden once off screen, so the back key reaches the page beneath it.
    later(MENU_SLIDE_MS, () => {
      if (!menuWanted) menuView()?.hide()
    })
  }

  function targetMenu() {
    if (menuOpen()) closeMenu()
    else openMenu()
  }

  function onBackKey(): false {
    if (menuOpen()) closeMenu()
    else if (device.os === 'android') {
      dialogs.confirm('是否退出APP', '提醒', ['否', '是']).then((i) => {
        if (i === 1) device.quit()
      })
    }
    return false
  }

  function updateMessage(count?: unknown) {
    const n = Math.trunc(Number(count))
    state.messagecount = Number.isFinite(n) && n > 0 ? n : 0
  }

  function updateMessageM() {
    if (state.messagecount > 0) state.messagecount--
  }

  function androidAppBadge(count?: unknown) {
    if (device.os !== 'android') return
    const n = Math.trunc(Number(count)) || 0
    try {
      device.launcherBadge(launcherBadgeRequest(device.vendor, n, device.packageName, page.settings.launcherActivity))
    } catch {
      // launchers without the provider refuse; the next counters try again
    }
  }

  let offMenuKey: (() => void) | undefined
  let offPush: (() => void) | undefined
  let disposed = false

  // Asked at every start; its code is not the login form's, so under the login page it comes after that form's first frame.
  const checkUpdate = () =>
    void import('./update').then(({ checkUpdateAtStart }) => {
      if (!disposed) checkUpdateAtStart(page)
    })

  function start() {
    page.on('menu:close', () => closeMenu())
    page.onBack(onBackKey)
    offMenuKey = device.onMenuKey(targetMenu)
    store.setItem(LoginKeys.exitDialogFlag, '0')
    const route = startRoute(runtime.appStorage.getItem(GUIDE_FLAG), store)
    // index.html drew the login form for the same route; on any other it must not stay on top.
    if (route !== 'login') dropLoginShell(document)
    device.lockOrientation('portrait-primary')
    if (route === 'guide') {
      runtime.open(GUIDE_ID, { id: GUIDE_ID, base: '' })
      later(200, preloadMenu)
    } else {
      readToken()
      if (route === 'login') toLogin()
    }
    // Under the login page the tab bar, the menu and the grid are not seen yet: they come after the
    // login form's first frame, which they would otherwise delay (the bar alone brings the icon font
    // and its own text sizes into that frame's layout). The menu is raised whenever it is shown.
    if (route === 'login') {
      state.tabBarShown = false
      let shown = false
      const showBeneath = () => {
        if (shown) return
        shown = true
        state.tabBarShown = true
        preloadMenu()
        openTabPage(TabPages.apply, 0)
        warmPageMap()
        checkUpdate()
      }
      // Opening the grid and the menu fetches and inserts their files, work the login form's first
      // frame would wait for; a login page that never draws still gets them after a second.
      page.on(LOGIN_FRAME_EVENT, () => later(0, showBeneath))
      later(LOGIN_FRAME_WAIT_MS, showBeneath)
    } else {
      if (route !== 'guide') preloadMenu()
      openTabPage(TabPages.apply, 0)
      afterFrame(warmPageMap)
      checkUpdate()
    }
    // The home tab shows its loading state at once while index.html's frame is up: the frame goes in the
    // same task, and the same tab bar and loading state stand in its place.
    dropLaunchShell(document)
    later(1000, () => {
      // Push handling is not the login form's: its code comes now.
      void import('./push/listener').then(({ startPushListener }) => {
        if (!disposed) offPush = startPushListener(page, (token) => (rememberedToken = token))
      })
      void localGeoInfo(page)
      positionTimer = setInterval(() => void localGeoInfo(page), POSITION_INTERVAL_MS)
      platform.push.clientId().then(
        (id) => {
          if (id !== null && id !== undefined) store.setItem(LoginKeys.clientId, id)
        },
        () => undefined,
      )
    })
    initUserInfo()
    state.title = ''
  }

  function dispose() {
    disposed = true
    offMenuKey?.()
    offPush?.()
    stopRenewal()
    clearInterval(positionTimer)
    if (frameRequest !== undefined) cancelAnimationFrame(frameRequest)
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    state,
    start,
    dispose,
    initUserInfo,
    updateToken,
    toLogin,
    tapTab,
    switchTabBar,
    switchShowMaps,
    openMenu,
    closeMenu,
    targetMenu,
    menuOpen,
    onBackKey,
    updateMessage,
    updateMessageM,
    androidAppBadge,
  }
}

export type Launch = ReturnType<typeof createLaunch>
