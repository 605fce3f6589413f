import type { Phone } from './phone'
import type { Context } from './context'
import { LABOUR_DOCUMENT, type BenchPage } from './pages'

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
export async function timePage(p: Phone, page: BenchPage, timeoutMs: number): Promise<PageTiming> {
  const after = await now(p)
  await openPage(p, page)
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

/** Every page once, each closed before the next, with the empty page timed again every `yardstickEvery` pages. */
export async function timeEveryPage(
  p: Phone,
  pages: BenchPage[],
  yardstick: BenchPage,
  options: { timeoutMs: number; settleMs: number; yardstickEvery: number },
): Promise<{ timings: PageTiming[]; empty: number[] }> {
  const timings: PageTiming[] = []
  const empty: number[] = []
  const measureEmpty = async () => {
    const t = await timePage(p, yardstick, options.timeoutMs)
    if (t.ms === undefined) throw new Error(`the empty page failed: ${t.failure}`)
    empty.push(t.ms)
    await closePages(p)
  }
  await measureEmpty()
  for (const [i, page] of pages.entries()) {
    timings.push(await timePage(p, page, options.timeoutMs))
    await closePages(p)
    await p.page.waitForTimeout(options.settleMs)
    if ((i + 1) % options.yardstickEvery === 0) await measureEmpty()
  }
  return { timings, empty }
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
  // A labour route starts its sub-app's document afresh in a frame: apart, so each part's figure shows.
  const labour = (id: string) => id.startsWith(LABOUR_DOCUMENT)
  return {
    yard,
    ratios: timed.map((t) => t.ratio),
    hostRatios: timed.filter((t) => !labour(t.id)).map((t) => t.ratio),
    labourRatios: timed.filter((t) => labour(t.id)).map((t) => t.ratio),
    slowest,
    failures: timings.filter((t) => t.failure).map((t) => `${t.page.address} (${t.failure})`),
  }
}
