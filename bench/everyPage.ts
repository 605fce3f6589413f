import type { Frame } from 'playwright-core'
import type { Phone } from './phone'
import type { Context } from './context'
import { LABOUR_DOCUMENT, LABOUR_HOME, isLabourRoute, type BenchPage } from './pages'

export interface PageTiming {
  page: BenchPage
  /** When its page-open mark was set. */
  opened?: number
  /** From the page's opening to its first render with server data. */
  ms?: number
  /** Why it has no time: it never opened, or never reached its ready mark. */
  failure?: string
}

const LAUNCH_OPEN = 'page-open:index.html'
// The launch page starts its push listener and position timer a second after it opens.
const LAUNCH_TIMERS_MS = 2000

/** A logged-in app whose launch page has opened and run its first timers. */
export async function settledApp(ctx: Pick<Context, 'phone' | 'standIn'>, loginAs = 1): Promise<Phone> {
  const p = await ctx.phone({ loginAs })
  await p.page.goto(ctx.standIn.url + '/', { waitUntil: 'commit' })
  await p.mark(LAUNCH_OPEN)
  await p.page.waitForTimeout(LAUNCH_TIMERS_MS)
  return p
}

const now = (p: Phone) => p.page.evaluate(() => performance.now())

/** Opens the page in a fresh view (with the cache entries its opener leaves), the way the bench's other scenarios do. */
export async function openPage(p: Phone, page: BenchPage): Promise<void> {
  await p.page.evaluate(({ address, storage }) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    const runtime = (window as any).__app.platform.runtime
    runtime.find(address)?.close()
    runtime.open(address, { id: address, base: '' })
  }, page)
}

// The labour sub-app's tile on the application tab: its link, and the page it opens from.
export const LABOUR_TILE = { link: '../../staffManage/index.html#/', base: 'module/main/mainapply.html' }

export interface Timed {
  ms?: number
  failure?: string
}

/** Starts the labour sub-app as a tap on its tile does: from the tap to its home's first render with server data. */
export async function startLabour(p: Phone, timeoutMs: number, link = LABOUR_TILE.link): Promise<Timed> {
  const tapped = await p.page.evaluate(({ link, base }) => {
    const at = performance.now()
    ;(window as any).__app.platform.runtime.open(link, { id: link, base })
    return at
  }, { link, base: LABOUR_TILE.base })
  try {
    return { ms: (await p.mark(`page-ready:${LABOUR_HOME}`, tapped, timeoutMs)) - tapped }
  } catch {
    return { failure: `the labour sub-app's home not ready within ${timeoutMs} ms` }
  }
}

const labourFrame = (p: Phone): Frame | undefined => p.page.frames().find((f) => f.url().includes(`/${LABOUR_DOCUMENT}`))

/** Opens a route inside the running sub-app the way its menu does: a push on its page stack. */
export async function openInLabour(p: Phone, page: BenchPage): Promise<void> {
  const frame = labourFrame(p)
  if (!frame) throw new Error('the labour sub-app is not running')
  await frame.evaluate(({ route, storage }) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    ;(window as any).__labour.stack.push(route)
  }, { route: page.address.slice(LABOUR_DOCUMENT.length + 1), storage: page.storage })
}

/** Back in the running sub-app to its home, as its back button does, or false when it is no longer running. */
export async function backToLabourHome(p: Phone): Promise<boolean> {
  const frame = labourFrame(p)
  if (!frame) return false
  return frame
    .evaluate(() => {
      const { stack } = (window as any).__labour
      if (stack.entries.length > 1) stack.back(stack.entries.length - 1)
      return true
    })
    .catch(() => false)
}

/** Closes every view but the launch page, and any waiting dialog a page left. */
export async function closePages(p: Phone): Promise<void> {
  await p.page.evaluate(() => {
    const { runtime, dialogs } = (window as any).__app.platform
    const launch = runtime.launch()
    for (const v of [...runtime.all()].reverse()) if (v !== launch) v.close()
    dialogs.closeAllWaiting?.()
  })
}

/** Opens a page and times it from its mounting to its first render with server data, both marks set by the app. */
export async function timePage(p: Phone, page: BenchPage, timeoutMs: number, open = openPage): Promise<PageTiming> {
  const after = await now(p)
  try {
    await open(p, page)
  } catch (e) {
    return { page, failure: (e as Error).message.split('\n')[0] }
  }
  try {
    const opened = await p.mark(`page-open:${page.id}`, after, timeoutMs)
    try {
      const ready = await p.mark(`page-ready:${page.id}`, opened, timeoutMs)
      return { page, opened, ms: ready - opened }
    } catch {
      return { page, opened, failure: `no page-ready within ${timeoutMs} ms` }
    }
  } catch {
    return { page, failure: `no page-open within ${timeoutMs} ms` }
  }
}

/**
 * Every page once, each closed before the next, with the empty page timed again every `yardstickEvery`
 * pages. The labour sub-app's routes come last: the sub-app is started once, as a tap on its tile
 * does (its home is that start), and each other route is opened inside it and left back to its home.
 */
export async function timeEveryPage(
  p: Phone,
  pages: BenchPage[],
  yardstick: BenchPage,
  options: { timeoutMs: number; settleMs: number; yardstickEvery: number },
): Promise<{ timings: PageTiming[]; empty: number[]; labourStart?: Timed }> {
  const timings: PageTiming[] = []
  const empty: number[] = []
  const measureEmpty = async () => {
    const t = await timePage(p, yardstick, options.timeoutMs)
    if (t.ms === undefined) throw new Error(`the empty page failed: ${t.failure}`)
    empty.push(t.ms)
    await closePages(p)
  }
  await measureEmpty()
  const host = pages.filter((pg) => !isLabourRoute(pg))
  for (const [i, page] of host.entries()) {
    timings.push(await timePage(p, page, options.timeoutMs))
    await closePages(p)
    await p.page.waitForTimeout(options.settleMs)
    if ((i + 1) % options.yardstickEvery === 0) await measureEmpty()
  }
  const labour = pages.filter((pg) => isLabourRoute(pg) && pg.id !== LABOUR_HOME)
  if (!labour.length) return { timings, empty }
  const labourStart = await startLabour(p, options.timeoutMs)
  for (const page of labour) {
    // A route that left the sub-app (its page went back past the home) is followed by a fresh start, untimed.
    if (labourStart.ms !== undefined && !(await backToLabourHome(p))) await startLabour(p, options.timeoutMs)
    await p.page.waitForTimeout(options.settleMs)
    timings.push(labourStart.ms === undefined ? { page, failure: 'the labour sub-app never started' } : await timePage(p, page, options.timeoutMs, openInLabour))
  }
  await closePages(p)
  await measureEmpty()
  return { timings, empty, labourStart }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}

/** The figures of the every-page line: ratios to the empty page's median, the slowest pages, the failures by name. */
export function summarisePages(timings: PageTiming[], empty: number[]) {
  const yard = median(empty)
  const timed = timings.filter((t) => t.ms !== undefined).map((t) => ({ id: t.page.address, ratio: t.ms! / yard, ms: t.ms! }))
  const slowest = [...timed].sort((a, b) => b.ratio - a.ratio)
  // The labour routes, opened inside the running sub-app, apart so each part's figure shows.
  const labour = (id: string) => id.startsWith(`${LABOUR_DOCUMENT}#`)
  return {
    yard,
    ratios: timed.map((t) => t.ratio),
    hostRatios: timed.filter((t) => !labour(t.id)).map((t) => t.ratio),
    labourRatios: timed.filter((t) => labour(t.id)).map((t) => t.ratio),
    slowest,
    failures: timings.filter((t) => t.failure).map((t) => `${t.page.address} (${t.failure})`),
  }
}
