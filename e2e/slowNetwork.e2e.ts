/*
 * Checks what a user sees while the app or its data is still on the way: the drawn login form, the
 * launch frame, and a tab that is loading, failed or filled. Two means cause the delay: a link
 * throttled by the browser, and routes that park a request until the test lets it go. They are set
 * up in `beforeLoad`, ahead of the app's own requests. A test then looks at the waiting state,
 * releases what it holds if it parked anything, and checks what takes its place. Opened sessions
 * collect in an array that `afterEach` empties, so a failed test leaves none open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openApp, type AppSession, type SessionOptions } from './harness/app'

const SHELL = '#login-shell'
const APPLY = 'section.webview[data-view-id="module/main/mainapply.html"]'

/** A slow phone link through the browser's own emulation, with no HTTP cache: every file arrives late, in order of its size. */
async function slowLink(page: Page): Promise<void> {
  // Throttling goes through a raw DevTools session, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Latency is in milliseconds and throughput in bytes per second. 50 * 1024 is 51,200 bytes a
  // second, so a file of 512 KB takes about ten seconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 })
}

/** Notes, on every frame from the document's start, whether the drawn login form was on screen. */
async function watchShell(page: Page): Promise<void> {
  // This function is sent to the browser as source text, so it cannot use `SHELL` from this module
  // and has to write the id out. It runs again for every new document, which sets both counters
  // back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __shellFrames: number; __shellSeen: number }
    w.__shellFrames = 0
    w.__shellSeen = 0
    const look = () => {
      w.__shellFrames++
      const shell = document.getElementById('login-shell')
      // A missing form gives `undefined` and is not counted. Without the option, a form hidden by
      // `visibility: hidden` would still count as seen.
      if (shell?.checkVisibility({ visibilityProperty: true })) w.__shellSeen++
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

const shellFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shellFrames: number; __shellSeen: number }
    return { frames: w.__shellFrames, seen: w.__shellSeen }
  })

describe.skipIf(!hasBrowser)('a cold start on a slow link, in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    // `splice(0)` empties the array as it hands the sessions over, so the next test does not close
    // them a second time.
    for (const s of sessions.splice(0)) await s.close()
  })
  const open = async (options: SessionOptions) => {
    // The options are spread last, so a test can replace the `commit` default, which does not wait
    // for the load to finish.
    const s = await openApp({ waitUntil: 'commit', ...options })
    sessions.push(s)
    return s
  }

  it('never shows the login form to a user who is logged in', async () => {
    // The comma expression runs both steps in order and awaits each. The watcher has to be
    // registered before the document loads, or early frames would go uncounted.
    const { page, ...s } = await open({ loginAs: 1, beforeLoad: async (p) => (await watchShell(p), await slowLink(p)) })
    await page.locator(`${APPLY} .app-tile`).first().waitFor({ timeout: 45_000 })
    const { frames, seen } = await shellFrames(page)
    // Guards the next check: `seen` would also be 0 if the watcher had hardly run.
    expect(frames).toBeGreaterThan(10)
    expect(seen).toBe(0)
    await s.assertClean()
  })

  it("draws the launch page's frame for a user who is logged in before the app's code has arrived, and hands over to the app", async () => {
    const scripts: (() => void)[] = []
    let held = true
    const { page, ...s } = await open({
      loginAs: 1,
      beforeLoad: async (p) =>
        // The app's modules; the head script that decides what is drawn comes as always.
        void (await p.route(/\/assets\/(?!login-shell-)[^/]*\.js$/, async (route) => {
          // `held` is read when a request arrives. While it is true, the request's resolver is
          // parked in `scripts`; later requests go straight through.
          if (held) await new Promise<void>((go) => scripts.push(go))
          await route.continue()
        })),
    })
    const frame = page.locator('#launch-shell')
    await frame.locator('.page-loading').waitFor({ state: 'visible' })
    // At least one module is known to be parked here, so what is checked next was drawn without
    // it.
    await expect.poll(() => scripts.length).toBeGreaterThan(0)
    expect(await frame.locator('.marunTab').allTextContents()).toEqual(['消息', '应用', '项目', '组织'])
    expect(await frame.locator('.marunTab.active').textContent()).toBe('应用')
    expect(await page.locator(SHELL).isVisible()).toBe(false)
    // Drawn only: the app's own tab bar takes the taps once it runs.
    expect(await frame.evaluate((e) => (e as HTMLElement).inert)).toBe(true)
    await s.screenshot('launch-frame')
    // The flag drops before the parked requests are released. A released module may import further
    // ones, and with the flag still up those would be parked with nobody left to free them.
    held = false
    for (const go of scripts.splice(0)) go()
    await page.locator(`${APPLY} .app-tile`).first().waitFor({ timeout: 30_000 })
    expect(await frame.count()).toBe(0)
    await s.assertClean()
  })

  it('shows it to a user who is not, and what he types on it before the app runs goes to the login page', async () => {
    const { page, ...s } = await open({ beforeLoad: slowLink })
    await page.locator(`${SHELL} input[name="phone"]`).waitFor({ state: 'visible', timeout: 30_000 })
    // Still the drawn form: the login page has not taken over.
    expect(await page.locator('section.webview[data-view-id="login.html"]').count()).toBe(0)
    await page.fill(`${SHELL} input[name="phone"]`, '13800000000')
    await page.fill(`${SHELL} input[name="password"]`, 'Demo@2026')
    // The form leaving the document marks the handover; read any earlier, the login page's fields
    // might not exist yet.
    await page.locator(SHELL).waitFor({ state: 'detached', timeout: 45_000 })
    const login = page.locator('section.webview[data-view-id="login.html"]')
    expect(await login.locator('input[name="phone"]').inputValue()).toBe('13800000000')
    expect(await login.locator('input[name="password"]').inputValue()).toBe('Demo@2026')
    await s.assertClean()
  })
})

/** Holds every call to the given path until the test answers them: passed on to the stand-in, or cut as by a dropped link. */
async function holdCalls(page: Page, path: RegExp) {
  type How = 'pass' | 'fail'
  const waiting: ((how: How) => void)[] = []
  let mode: 'hold' | How = 'hold'
  await page.route(path, async (route) => {
    // A call that arrives in `hold` mode waits for its answer. In the other modes it is settled at
    // once, so `answer` also decides calls that have not been made yet.
    const how = mode === 'hold' ? await new Promise<How>((go) => waiting.push(go)) : mode
    await (how === 'pass' ? route.continue() : route.abort('internetdisconnected'))
  })
  return {
    held: () => waiting.length,
    /** This one and every later call. */
    answer(how: How) {
      // The mode changes before the waiting calls are released, so a repeat triggered by an answer
      // meets the new mode instead of being held.
      mode = how
      for (const go of waiting.splice(0)) go(how)
    },
  }
}

describe.skipIf(!hasBrowser)('a tab before its first answer, in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
  })

  it('shows that it is loading, then its rows; a failed answer says so and a tap asks again', async () => {
    let calls!: Awaited<ReturnType<typeof holdCalls>>
    let todos!: Awaited<ReturnType<typeof holdCalls>>
    const s = await openApp({
      loginAs: 1,
      ignoreFailedLoads: true,
      beforeLoad: async (p) => {
        await slowLink(p)
        calls = await holdCalls(p, /\/api\/us\/messages$/)
        todos = await holdCalls(p, /\/api\/us\/tasks$/)
      },
    })
    sessions.push(s)
    const { page } = s
    // The home tab's to-dos while their call is held.
    await page.locator(`${APPLY} .todo-loading`).waitFor()
    // An unanswered call must not be shown as an empty list.
    expect(await page.locator(`${APPLY} .empty`, { hasText: '暂无待办' }).count()).toBe(0)
    todos.answer('pass')
    await page.locator(`${APPLY} .todo-loading`).waitFor({ state: 'detached' })

    await page.locator('#mainmsg').click()
    // Its code still on the slow link, then its list's call held: a loading state all along.
    const tab = page.locator('section.webview[data-view-id="module/main/mainmsg.html"]')
    await tab.locator('.page-loading').waitFor()
    const unread = tab.locator('.unread-pane')
    await unread.locator('.paged-list-first').waitFor()
    await s.screenshot('tab-loading')
    // Waits for a real call to be parked, so that the failure below is the answer to a request the
    // tab has made.
    await expect.poll(calls.held).toBeGreaterThan(0)
    calls.answer('fail')
    const failed = unread.locator('.paged-list-failed')
    await failed.waitFor()
    expect(await unread.locator('.van-empty').count()).toBe(0)
    await s.screenshot('tab-failed')
    // Set before the tap, since `fail` would otherwise cut the repeated call as well.
    calls.answer('pass')
    await failed.click()
    await unread.locator('.msg-row').first().waitFor()
    expect(await failed.count()).toBe(0)
  })

  it('shows no to-do count on the home tab until the counters have answered', async () => {
    let counters!: Awaited<ReturnType<typeof holdCalls>>
    const s = await openApp({ loginAs: 1, beforeLoad: async (p) => void (counters = await holdCalls(p, /\/api\/insp\/corner(\?|$)/)) })
    sessions.push(s)
    const head = s.page.locator(`${APPLY} .todo-block .block-head`)
    await s.page.locator(`${APPLY} .todo-row`).first().waitFor()
    // With the counters' call known to be parked, a heading without digits means "not answered
    // yet" and not "not asked yet".
    await expect.poll(counters.held).toBeGreaterThan(0)
    expect(await head.textContent()).not.toMatch(/\d/)
    counters.answer('pass')
    await expect.poll(() => head.locator('.todo-count').textContent()).toMatch(/^\d+$/)
  })
})
