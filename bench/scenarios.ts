import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { LOGIN_FRAME_MARK, LOGIN_READY_MARK } from '../src/core/tabs'
import type { Fetched } from './phone'
import type { Context, Row } from './context'
import { backToLabourHome, closePages, openInLabour, openPage, settledApp, startLabour, summarisePages, timeEveryPage, timePage } from './everyPage'
import { measureRealList, REAL_LISTS, rootOf, scrollMeasured } from './longLists'
import { orderForm } from './orderForm'
import { benchPage, everyPage, isLabourRoute, type BenchPage } from './pages'
import { firstPaint, FRAMED_STATIC_PAGE, framedFirstPaint, STATIC_PAGE } from './paint'

export type Scenario = (ctx: Context, runs: number) => Promise<Row[]>

// The application tab is interactive when its tiles with counters are drawn.
const APP_TAB_READY = '[data-view-id="module/main/mainapply.html"] .app-tile .van-badge__wrapper .van-badge'
const APP_TAB_MARK = 'bench-app-tab'
const FLOOR_PAGE = 'bench-floor.html'

function gzipSize(out: string, path: string): number {
  const file = resolve(out, `.${path}`)
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length
}

/** JS + CSS the page asked for before a moment: as the server sent it, and as gzip. */
function codeBytes(ctx: Context, fetched: Fetched[], before: number): { sent: number; gzip: number } {
  const code = fetched.filter((f) => f.startTime < before && /\.(js|css)$/.test(new URL(f.name).pathname))
  return {
    sent: code.reduce((n, f) => n + f.encodedBodySize, 0) / 1024,
    gzip: code.reduce((n, f) => n + gzipSize(ctx.out, new URL(f.name).pathname), 0) / 1024,
  }
}

/** The floor for cold start: the login page's markup as it stands, as static HTML with only the CSS loaded for it. */
async function writeFloorPage(ctx: Context, page: Page): Promise<void> {
  const html = await page.evaluate(() => {
    const frame = document.getElementById('phone')!.cloneNode(true) as HTMLElement
    for (const view of frame.querySelectorAll('[data-view-id]')) {
      if (view.getAttribute('data-view-id') !== 'login.html' && !view.querySelector('[data-view-id="login.html"]')) view.remove()
    }
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.outerHTML).join('')
    const viewport = document.querySelector('meta[name="viewport"]')!.outerHTML
    return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />${viewport}<link rel="icon" href="data:," />${sheets}</head><body>${frame.outerHTML}</body></html>`
  })
  writeFileSync(resolve(ctx.out, FLOOR_PAGE), html)
}

/** Cold start to the login form's own first frame, beside a one-line static page and the login markup as static HTML. */
const coldStart: Scenario = async (ctx, runs) => {
  const app: number[] = []
  const painted: number[] = []
  const ready: number[] = []
  const yardstick: number[] = []
  const floor: number[] = []
  const sent: number[] = []
  const gzip: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await ctx.phone()
    await a.page.goto(ctx.standIn.url + '/', { waitUntil: 'commit' })
    const frame = await a.mark(LOGIN_FRAME_MARK)
    const working = await a.mark(LOGIN_READY_MARK)
    ready.push(working)
    painted.push(await a.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
    const bytes = codeBytes(ctx, await a.fetched(), working)
    app.push(frame)
    sent.push(bytes.sent)
    gzip.push(bytes.gzip)
    if (i === 0) await writeFloorPage(ctx, a.page)
    await a.close()
    yardstick.push(await firstPaint(ctx, `/${STATIC_PAGE}`))
    floor.push(await firstPaint(ctx, `/${FLOOR_PAGE}`))
  }
  return [
    { name: "cold start: login form's first frame", unit: 'ms', samples: app },
    { name: 'cold start: first contentful paint', unit: 'ms', samples: painted, note: 'the drawn form on screen' },
    { name: 'cold start: login page working (its own first frame)', unit: 'ms', samples: ready, note: 'the drawn form hands over here' },
    { name: 'cold start: static one-line page first paint', unit: 'ms', samples: yardstick },
    { name: 'cold start ratio (login / static)', unit: 'x', samples: app.map((v, i) => v / yardstick[i]), note: "the form's first frame against the static page's paint" },
    { name: 'cold start ratio, paint with paint (app / static)', unit: 'x', samples: painted.map((v, i) => v / yardstick[i]), line: { max: 1.6, at: 'median' } },
    { name: 'floor: login markup as static HTML with its CSS, first paint', unit: 'ms', samples: floor },
    { name: 'floor ratio (floor / static)', unit: 'x', samples: floor.map((v, i) => v / yardstick[i]) },
    { name: 'JS + CSS fetched until the login form works (gzip)', unit: 'KiB', samples: gzip },
    { name: 'JS + CSS fetched until the login form works (as sent)', unit: 'KiB', samples: sent, note: 'brotli' },
  ]
}

/** From the tap on the login button to the application tab with its counters. */
const loginToApps: Scenario = async (ctx, runs) => {
  const times: number[] = []
  const sent: number[] = []
  const gzip: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await ctx.phone({ watch: { selector: APP_TAB_READY, mark: APP_TAB_MARK } })
    await p.page.goto(ctx.standIn.url + '/', { waitUntil: 'commit' })
    await p.mark(LOGIN_READY_MARK)
    await p.page.locator('input[type="tel"], input[name="phone"]').first().fill('13800000000')
    await p.page.locator('input[type="password"]').first().fill('Demo@2026')
    await p.page.locator('button', { hasText: '登录' }).first().click()
    const tapped = await p.mark('bench-click')
    const ready = await p.mark(APP_TAB_MARK, tapped)
    const bytes = codeBytes(ctx, await p.fetched(), ready)
    times.push(ready - tapped)
    sent.push(bytes.sent)
    gzip.push(bytes.gzip)
    await p.close()
  }
  return [
    { name: 'login to application tab interactive', unit: 'ms', samples: times, note: 'includes two 100 ms request hand-overs', line: { max: 400, at: 'median' } },
    { name: 'JS + CSS fetched until the application tab shows (gzip)', unit: 'KiB', samples: gzip },
    { name: 'JS + CSS fetched until the application tab shows (as sent)', unit: 'KiB', samples: sent, note: 'brotli' },
  ]
}

// The page opened when the every-page line has not run (BENCH_ONLY), or to time another.
const HEAVY_PAGE = process.env.BENCH_HEAVY_PAGE ?? 'module/project/projectboard.html'
const EMPTY_PAGE = 'e2e/pages/bench-empty.html'
// Long enough for a page whose code loads on the throttled phone; a page past it never gets ready.
const PAGE_TIMEOUT_MS = 10_000
// The slowest page of the every-page line, timed again by the page-open line.
let slowestPage: BenchPage | undefined

/** Every registered page opened once in one settled app, against the empty page timed in the same run. */
const everyPageOpen: Scenario = async (ctx) => {
  const p = await settledApp(ctx)
  const pages = everyPage()
  const { timings, empty, labourStart } = await timeEveryPage(p, pages, benchPage(EMPTY_PAGE), { timeoutMs: PAGE_TIMEOUT_MS, settleMs: 150, yardstickEvery: 40 })
  await p.close()
  const s = summarisePages(timings, empty)
  slowestPage = s.slowest[0] && pages.find((pg) => pg.address === s.slowest[0].id)
  const started = labourStart?.ms === undefined ? `it failed to start: ${labourStart?.failure}` : `started once, ${labourStart.ms.toFixed(0)} ms to its home ready`
  const rows: Row[] = [
    { name: 'every page open: pages opened', unit: 'pages', samples: [timings.length], note: `${s.ratios.length} reached page-ready` },
    { name: 'every page open: empty page with one call', unit: 'ms', samples: empty, note: `timed every 40 pages; its median is the yardstick` },
    { name: 'every page open: ratio to the empty page, over the pages', unit: 'x', samples: s.ratios, note: 'p95 over the pages', line: { max: 1.5, at: 'p95' } },
    { name: "every page open: the same, the app's own pages", unit: 'x', samples: s.hostRatios, note: `${s.hostRatios.length} pages`, line: { max: 1.5, at: 'p95' } },
    { name: "every page open: the same, the labour sub-app's routes", unit: 'x', samples: s.labourRatios, note: `${s.labourRatios.length} routes opened inside the running sub-app from its home; ${started}` },
    ...s.slowest.slice(0, 5).map((x, i): Row => ({
      name: `every page open, slowest ${i + 1}: ${x.id}`,
      unit: 'x',
      samples: [x.ratio],
      note: `${x.ms.toFixed(0)} ms`,
      ...(i === 0 ? { line: { max: 2, at: 'median' as const } } : {}),
    })),
  ]
  if (s.failures.length) rows.push({ name: 'every page open (failed): pages that never reached page-ready', unit: 'pages', samples: [s.failures.length], note: s.failures.join('; ') })
  return rows
}

/** A page opened in a fresh settled app, closed and opened again, beside the empty page. */
async function openTwice(ctx: Context, runs: number, page: BenchPage, label: string, about: string, line?: Row['line']): Promise<Row[]> {
  const heavy: number[] = []
  const again: number[] = []
  const empty: number[] = []
  const chartLead: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await settledApp(ctx)
    const e = await timePage(p, benchPage(EMPTY_PAGE), PAGE_TIMEOUT_MS)
    await closePages(p)
    // A labour route opens inside the running sub-app and is left back to its home.
    const labour = isLabourRoute(page)
    const started = labour ? await startLabour(p, PAGE_TIMEOUT_MS) : {}
    if (labour && started.ms === undefined) throw new Error(started.failure)
    const first = await timePage(p, page, PAGE_TIMEOUT_MS, labour ? openInLabour : openPage)
    if (e.ms === undefined || first.ms === undefined) throw new Error(`${page.address}: ${first.failure ?? e.failure}`)
    const opened = first.opened!
    if (!labour) await closePages(p)
    else if (!(await backToLabourHome(p))) throw new Error(`${page.address} left the labour sub-app`)
    await p.page.waitForTimeout(500)
    const second = await timePage(p, page, PAGE_TIMEOUT_MS, labour ? openInLabour : openPage)
    if (second.ms === undefined) throw new Error(`${page.address}, second open: ${second.failure}`)
    empty.push(e.ms)
    heavy.push(first.ms)
    again.push(second.ms)
    // The chart code, where the page draws charts, arrives after the page's first call has left.
    const fetched = await p.fetched()
    const firstCall = fetched.find((f) => f.startTime > opened && new URL(f.name).pathname.startsWith('/api/'))
    const chartCode = fetched.find((f) => /\/assets\/chartEngine-/.test(f.name))
    if (firstCall && chartCode && chartCode.startTime > opened) chartLead.push(chartCode.responseEnd - firstCall.startTime)
    await p.close()
  }
  const rows: Row[] = [
    { name: `${label}: ${page.address}`, unit: 'ms', samples: heavy, note: `${about}; includes the 100 ms request hand-over` },
    { name: `${label} again: ${page.address}`, unit: 'ms', samples: again, note: 'closed and opened once more' },
    { name: `${label}: empty page with one call`, unit: 'ms', samples: empty, note: 'includes the 100 ms request hand-over' },
    { name: `${label} ratio (that page / empty)`, unit: 'x', samples: heavy.map((v, i) => v / empty[i]), ...(line ? { line } : {}) },
    { name: `${label} ratio, second open (that page / empty)`, unit: 'x', samples: again.map((v, i) => v / empty[i]) },
  ]
  if (chartLead.length) rows.push({ name: 'chart code arrives after the first call left', unit: 'ms', samples: chartLead, note: 'negative: the call waited' })
  return rows
}

/** The slowest page of the every-page line, opened, closed and opened again, beside the empty page. */
const pageOpen: Scenario = (ctx, runs) =>
  openTwice(ctx, runs, slowestPage ?? benchPage(HEAVY_PAGE), 'page open', slowestPage ? 'the slowest page of the every-page line' : 'a fixed page')

// The work log's form: the first form of rich-text editors a user opens pays for the editor's code.
const RICH_TEXT_FORM = 'module/constructionlog/onstructionadd.html'

/** The first rich-text form opened in a fresh app, and opened again. */
const richTextOpen: Scenario = (ctx, runs) =>
  openTwice(ctx, runs, benchPage(RICH_TEXT_FORM), 'rich-text form open', 'the first form of rich-text editors in a fresh app', { max: 2, at: 'median' })

/**
 * The labour sub-app started by a tap on its tile, to its home ready, beside the empty page and a
 * one-line page started in a frame the same way, in the same settled app; then closed and tapped again.
 */
const labourStart: Scenario = async (ctx, runs) => {
  const first: number[] = []
  const again: number[] = []
  const empty: number[] = []
  const oneLine: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await settledApp(ctx)
    const e = await timePage(p, benchPage(EMPTY_PAGE), PAGE_TIMEOUT_MS)
    await closePages(p)
    const line = await framedFirstPaint(p, `/${FRAMED_STATIC_PAGE}`, PAGE_TIMEOUT_MS)
    const start = await startLabour(p, PAGE_TIMEOUT_MS)
    await closePages(p)
    await p.page.waitForTimeout(500)
    const second = await startLabour(p, PAGE_TIMEOUT_MS)
    await p.close()
    if (e.ms === undefined || start.ms === undefined || second.ms === undefined) throw new Error(start.failure ?? second.failure ?? e.failure)
    first.push(start.ms)
    again.push(second.ms)
    empty.push(e.ms)
    oneLine.push(line)
  }
  return [
    { name: 'labour sub-app start: tap on its tile to its home ready', unit: 'ms', samples: first, note: 'the first tap in a settled app' },
    { name: 'labour sub-app start, tapped again', unit: 'ms', samples: again, note: 'closed and tapped once more' },
    { name: 'labour sub-app start: empty page with one call', unit: 'ms', samples: empty },
    { name: 'labour sub-app start: one-line page started in a frame, first paint', unit: 'ms', samples: oneLine },
    { name: 'labour sub-app start ratio (start / empty page)', unit: 'x', samples: first.map((v, i) => v / empty[i]), line: { max: 1.5, at: 'median' } },
    { name: 'labour sub-app start ratio (start / one-line page)', unit: 'x', samples: first.map((v, i) => v / oneLine[i]) },
  ]
}

const SCROLL_STEP_PX = 400
const SCROLL_FRAMES = 120
const LONG_LIST_ROWS = 1000

/** The synthetic list and the real list pages, each appended to 1,000 rows: DOM size, and frames while scrolling 400 px a frame. */
const longList: Scenario = async (ctx, runs) => {
  const rounds = Math.max(1, Math.ceil(runs / 3))
  type Figures = { nodes: number; median: number; longest: number; rows: number; script: number; styleLayout: number }
  const figures = new Map<string, { [K in keyof Figures]: number[] }>()
  const add = (name: string, f: Figures) => {
    const had = figures.get(name) ?? { nodes: [], median: [], longest: [], rows: [], script: [], styleLayout: [] }
    for (const k of Object.keys(had) as (keyof Figures)[]) had[k].push(f[k])
    figures.set(name, had)
  }
  for (let i = 0; i < rounds; i++) {
    const p = await settledApp(ctx)
    // The synthetic list loads itself to 1,000 rows.
    const bench = benchPage('e2e/pages/bench-list.html')
    await openPage(p, bench)
    await p.page.locator(`${rootOf(bench)} .paged-list-body[data-rows="1000"]`).waitFor({ timeout: 60_000 })
    await p.page.waitForTimeout(500)
    add('synthetic bench list', { rows: LONG_LIST_ROWS, ...(await scrollMeasured(p, p.page.mainFrame(), rootOf(bench), SCROLL_STEP_PX, SCROLL_FRAMES)) })
    await closePages(p)
    for (const list of REAL_LISTS) add(list.name, await measureRealList(p, ctx.standIn, list, LONG_LIST_ROWS))
    await p.close()
  }
  return [...figures].flatMap(([name, f]) => {
    const held = Math.min(...f.rows)
    const short = held < LONG_LIST_ROWS ? ` (only ${held} rows)` : ''
    return [
      { name: `list of 1,000 rows, ${name}: DOM nodes of the page`, unit: 'nodes', samples: f.nodes, note: short.trim() },
      { name: `list of 1,000 rows, ${name}: median frame while scrolling`, unit: 'ms', samples: f.median },
      { name: `list of 1,000 rows, ${name}: longest frame while scrolling`, unit: 'ms', samples: f.longest },
      { name: `list of 1,000 rows, ${name}: script per frame while scrolling`, unit: 'ms', samples: f.script, note: "the engine's counters" },
      { name: `list of 1,000 rows, ${name}: style and layout per frame while scrolling`, unit: 'ms', samples: f.styleLayout, note: "the engine's counters" },
    ]
  })
}

/** JS heap after the first page, then after three rounds of every page opened and closed. */
const heap: Scenario = async (ctx) => {
  const p = await settledApp(ctx)
  const pages = everyPage()
  const openClose = async (page: BenchPage) => {
    await timePage(p, page, 3000)
    await closePages(p)
  }
  // What the bench itself keeps (timing entries, the console's copies of the marks) is let go before each reading.
  const heapNow = async () => {
    await p.page.evaluate(() => {
      performance.clearMarks()
      performance.clearMeasures()
      performance.clearResourceTimings()
    })
    await p.cdp.send('Runtime.discardConsoleEntries')
    return p.heap()
  }
  const round = async () => {
    for (const page of pages) await openClose(page)
    return heapNow()
  }
  await openClose(pages[0])
  const first = await heapNow()
  const one = await round()
  // Every page twice more: their code is loaded by the second, so growth in the third is what pages leave behind.
  const two = await round()
  const three = await round()
  await p.close()
  const growth = (of: (h: typeof two) => number) => ((of(three) - of(two)) / of(two)) * 100
  const n = pages.length
  return [
    { name: 'JS heap after the first page opened and closed', unit: 'MiB', samples: [first.used] },
    { name: `JS heap after every page (${n}) opened and closed`, unit: 'MiB', samples: [one.used], note: 'includes the code of the pages loaded' },
    { name: 'JS heap after every page once more', unit: 'MiB', samples: [two.used], note: 'warm-up' },
    { name: 'JS heap after every page a third time', unit: 'MiB', samples: [three.used] },
    { name: 'JS heap growth, third round over second', unit: '%', samples: [growth((h) => h.used)], note: 'with the code the engine optimised meanwhile' },
    { name: 'JS heap objects after the second round', unit: 'MiB', samples: [two.objects], note: 'compiled code left out' },
    { name: 'JS heap objects after the third round', unit: 'MiB', samples: [three.objects], note: 'compiled code left out' },
    { name: 'JS heap objects growth, third round over second', unit: '%', samples: [growth((h) => h.objects)], note: 'a leak shows here' },
  ]
}

export const scenarios: Scenario[] = [coldStart, loginToApps, everyPageOpen, pageOpen, richTextOpen, labourStart, longList, orderForm, heap]
