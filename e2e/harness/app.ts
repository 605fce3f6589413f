import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandIn, type StandIn } from '../../server/app'
import { currentOffset, offsetFor, shiftDate } from '../../server/clockShift'

const ROOT = resolve(import.meta.dirname, '../..')
export const SCREENSHOTS = resolve(ROOT, 'e2e/screenshots')

/** Debian's chromium, from CHROMIUM_PATH or PATH; in CI a missing browser is an error. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH under this name
    }
  }
  if (process.env.CI) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
  return undefined
}

export const hasBrowser = Boolean(chromiumPath())

export interface AppSession {
  standIn: StandIn
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors, page errors and exceptions the host recorded. */
  errors: string[]
  screenshot(name: string): Promise<void>
  /** Fails when anything went wrong in the page. */
  assertClean(): Promise<void>
  close(): Promise<void>
}

export interface SessionOptions {
  /** localStorage to set before the app starts. */
  storage?: Record<string, string>
  /** Start logged in as this user of the fixtures (a token issued by the stand-in). */
  loginAs?: number
  /** Debug build behaviour (the debug log on). */
  debug?: boolean
  /** The runtime's first-start guide already seen (default). */
  guideSeen?: boolean
  /** The browser's own notes on answers the test spoilt on purpose are not the app's errors. */
  ignoreFailedLoads?: boolean
  /** Runs before the app is loaded (routes, init scripts). */
  beforeLoad?(page: Page): Promise<void>
  /** How far the first load goes before the session is handed over (default: the load event). */
  waitUntil?: 'commit' | 'load'
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

export function startTestServer(): Promise<StandIn> {
  return startStandIn({ staticDir: resolve(ROOT, 'dist-e2e') })
}

/** A phone-sized context on a running stand-in, the app loaded, every error recorded. */
export async function newSession(browser: Browser, standIn: StandIn, options: SessionOptions = {}): Promise<Omit<AppSession, 'close'> & { close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The browser reads the clock the stand-in reads (APP_NOW, or a test's setClock).
  const offset = currentOffset()
  if (offset) await context.addInitScript(shiftDate, offset)
  const storage = {
    ...(options.guideSeen === false ? {} : { '__runtime__:lauchFlag': 'true' }),
    ...(options.loginAs !== undefined ? loginStorage(standIn, options.loginAs) : {}),
    ...(options.debug ? { __e2e_debug: '1' } : {}),
    ...(options.storage ?? {}),
  }
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    if (options.ignoreFailedLoads && m.text().startsWith('Failed to load resource')) return
    errors.push(`console: ${m.text()}`)
  })
  if (options.beforeLoad) await options.beforeLoad(page)
  await page.goto(standIn.url + '/', { waitUntil: options.waitUntil ?? 'load' })
  return {
    standIn,
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true })
      await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) })
    },
    async assertClean() {
      const all = [...errors, ...(await hostErrors(page)).map((e) => `host: ${e}`)]
      if (all.length) throw new Error('errors in the page:\n' + all.join('\n'))
    },
    close: () => context.close().catch(() => undefined),
  }
}

export async function hostErrors(page: Page): Promise<string[]> {
  return page
    .evaluate(() => ((window as any).__app?.platform.runtime.errors ?? []).map((e: unknown) => String((e as Error)?.stack ?? e)))
    .catch(() => [] as string[])
}

/**
 * Sets the clock of this test file's stand-in and of the browsers opened after it to `instant`,
 * running on from there, for a test whose records must fall on a day of the seed; without an
 * instant, back to the run's own clock (APP_NOW, or the real one).
 */
export function setClock(instant: string | undefined = process.env.APP_NOW): void {
  shiftDate(offsetFor(instant))
}

/** A fresh stand-in server with fresh fixtures, and the built app in a phone-sized Chromium. */
export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const standIn = await startTestServer()
  const browser = await launchBrowser()
  const session = await newSession(browser, standIn, options)
  return {
    ...session,
    async close() {
      await browser.close().catch(() => undefined)
      await standIn.close()
    },
  }
}

/** The keys a login leaves behind, for a user of the fixtures, with a token the stand-in knows. */
export function loginStorage(standIn: StandIn, userId: number): Record<string, string> {
  const users = standIn.store.list('users')
  const user = users.find((u) => u.userId === userId) ?? { userId, userName: 'user' + userId, gsid: 1 }
  const { password: _p, passwordHash: _h, salt: _s, ...entity } = user as Record<string, unknown>
  const token = standIn.store.newToken(userId)
  const entry = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() })
  const company = standIn.store.list('companies').find((c) => c.gsid === entity.gsid)
  return {
    tolv_token: token,
    maruntolvtoken: 'second-' + token,
    tolv_select_gsid: String(entity.gsid ?? 1),
    tolv_login_phone_cache: String(entity.tel ?? ''),
    _PLUMBARTEX_HU_tolv_userinfo: entry(entity),
    _PLUMBARTEX_HU_tolv_select_gsobj: entry({ gsid: entity.gsid, gsmc: company?.gsmc ?? entity.gsmc ?? '' }),
  }
}

/** Opens a page from the launch page, as a page of the app would. */
export async function openPage(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__app?.platform.runtime.launch()))
  await page.evaluate((a) => (window as any).__app.platform.runtime.open(a, { id: a }), address)
}

export function builtAppExists(): boolean {
  return existsSync(resolve(ROOT, 'dist-e2e/index.html'))
}
