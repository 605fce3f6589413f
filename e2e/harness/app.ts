import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandIn, type StandIn } from '../../server/app'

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
  /** The runtime's first-start guide already seen (default). */
  guideSeen?: boolean
}

/** A fresh stand-in server with fresh fixtures, and the built app in a phone-sized Chromium. */
export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const standIn = await startStandIn({ staticDir: resolve(ROOT, 'dist-e2e') })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const storage = { ...(options.guideSeen === false ? {} : { '__runtime__:lauchFlag': 'true' }), ...(options.storage ?? {}) }
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  await page.goto(standIn.url + '/')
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
      const hostErrors = await page
        .evaluate(() => ((window as any).__app?.platform.runtime.errors ?? []).map((e: unknown) => String((e as Error)?.stack ?? e)))
        .catch(() => [] as string[])
      const all = [...errors, ...hostErrors.map((e: string) => `host: ${e}`)]
      if (all.length) throw new Error('errors in the page:\n' + all.join('\n'))
    },
    async close() {
      await browser.close().catch(() => undefined)
      await standIn.close()
    },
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
