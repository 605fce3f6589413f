import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { LOGIN_FRAME_MARK, LOGIN_READY_MARK } from '../src/core/tabs'
import type { Fetched, Phone } from './phone'
import type { Context, Row } from './run'

type Scenario = (ctx: Context, runs: number) => Promise<Row[]>

const LAUNCH_OPEN = 'page-open:index.html'
// The launch page starts its push listener and position timer a second after it opens.
const LAUNCH_TIMERS_MS = 2000
// The application tab is interactive when its tiles with counters are drawn.
const APP_TAB_READY = '[data-view-id="module/main/mainapply.html"] .app-tile .van-badge__wrapper .van-badge'
const APP_TAB_MARK = 'bench-app-tab'
const FLOOR_PAGE = 'bench-floor.html'

/** First contentful paint, read once the page has loaded. */
async function firstPaint(ctx: Context, path: string): Promise<number> {
  const p = await ctx.phone()
  await p.page.goto(ctx.standIn.url + path)
  const t = await p.page.evaluate(
    () =>
      new Promise<number>((ok) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0]
          if (e) ok(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  await p.close()
  return t
}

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
    yardstick.push(await firstPaint(ctx, '/bench-static.html'))
    floor.push(await firstPaint(ctx, `/${FLOOR_PAGE}`))
  }
  return [
    { name: "cold start: login form's first frame", unit: 'ms', samples: app },
    { name: 'cold start: first contentful paint', unit: 'ms', samples: painted, note: 'the drawn form on screen' },
    { name: 'first contentful paint ratio (app / static)', unit: 'x', samples: painted.map((v, i) => v / yardstick[i]) },
    { name: 'cold start: login page working (its own first frame)', unit: 'ms', samples: ready, note: 'the drawn form hands over here' },
    { name: 'cold start: static one-line page first paint', unit: 'ms', samples: yardstick },
    { name: 'cold start ratio (login / static)', unit: 'x', samples: app.map((v, i) => v / yardstick[i]) },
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
    { name: 'login to application tab interactive', unit: 'ms', samples: times },
    { name: 'JS + CSS fetched until the application tab shows (gzip)', unit: 'KiB', samples: gzip },
    { name: 'JS + CSS fetched until the application tab shows (as sent)', unit: 'KiB', samples: sent, note: 'brotli' },
  ]
}

/** A logged-in app whose launch page has opened and run its first timers. */
async function settledApp(ctx: Context): Promise<Phone> {
  const p = await ctx.phone({ loginAs: 1 })
  await p.page.goto(ctx.standIn.url + '/', { waitUntil: 'commit' })
  await p.mark(LAUNCH_OPEN)
  await p.page.waitForTimeout(LAUNCH_TIMERS_MS)
  return p
}

/** Opens a page and times it from its mounting to its first render with server data, both marks set by the app. */
async function openAndMeasure(p: Phone, address: string, after = 0): Promise<{ opened: number; ready: number }> {
  await p.page.evaluate((a) => (window as any).__app.platform.runtime.open(a, { id: a, base: '' }), address)
  const opened = await p.mark(`page-open:${address}`, after)
  const ready = await p.mark(`page-ready:${address}`, opened)
  return { opened, ready }
}

// The heaviest page built so far; replaced as heavier pages arrive.
export const HEAVY_PAGE = process.env.BENCH_HEAVY_PAGE ?? 'module/project/projectboard.html?pid=101'
const EMPTY_PAGE = 'e2e/pages/bench-empty.html'

/** From opening an address to the new page's first render with server data; the heavy page twice. */
const pageOpen: Scenario = async (ctx, runs) => {
  const heavy: number[] = []
  const again: number[] = []
  const empty: number[] = []
  const chartLead: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await settledApp(ctx)
    const e = await openAndMeasure(p, EMPTY_PAGE)
    empty.push(e.ready - e.opened)
    const first = await openAndMeasure(p, HEAVY_PAGE)
    heavy.push(first.ready - first.opened)
    await p.page.evaluate((a) => (window as any).__app.platform.runtime.find(a)?.close(), HEAVY_PAGE)
    await p.page.waitForTimeout(500)
    const second = await openAndMeasure(p, HEAVY_PAGE, first.ready)
    again.push(second.ready - second.opened)
    // The chart code, where the page draws charts, arrives after the page's first call has left.
    const fetched = await p.fetched()
    const firstCall = fetched.find((f) => f.startTime > first.opened && new URL(f.name).pathname.startsWith('/api/'))
    const chartCode = fetched.find((f) => /\/assets\/chartEngine-/.test(f.name))
    if (firstCall && chartCode) chartLead.push(chartCode.responseEnd - firstCall.startTime)
    await p.close()
  }
  const rows: Row[] = [
    { name: `page open: ${HEAVY_PAGE}`, unit: 'ms', samples: heavy, note: 'includes the 100 ms request hand-over' },
    { name: `page open again: ${HEAVY_PAGE}`, unit: 'ms', samples: again, note: 'closed and opened once more' },
    { name: 'page open: empty page with one call', unit: 'ms', samples: empty, note: 'includes the 100 ms request hand-over' },
    { name: 'page open ratio (heavy / empty)', unit: 'x', samples: heavy.map((v, i) => v / empty[i]) },
    { name: 'page open ratio, second open (heavy / empty)', unit: 'x', samples: again.map((v, i) => v / empty[i]) },
  ]
  if (chartLead.length) rows.push({ name: 'chart code arrives after the first call left', unit: 'ms', samples: chartLead, note: 'negative: the call waited' })
  return rows
}

/** A list appended to 1,000 rows: DOM size of the list's page, and the longest frame while scrolling it. */
const longList: Scenario = async (ctx, runs) => {
  const nodes: number[] = []
  const frames: number[] = []
  for (let i = 0; i < Math.max(3, Math.ceil(runs / 3)); i++) {
    const p = await settledApp(ctx)
    // Counted from the answers, so the figure holds however the page renders its rows.
    let rows = 0
    const loaded = new Promise<void>((ok) => {
      p.page.on('response', async (r) => {
        if (!r.url().includes('benchRows')) return
        const body = (await r.json().catch(() => ({}))) as { rows?: unknown[] }
        rows += body.rows?.length ?? 0
        if (rows >= 1000) ok()
      })
    })
    await p.page.evaluate(() => (window as any).__app.platform.runtime.open('e2e/pages/bench-list.html', { id: 'bench-list' }))
    await loaded
    await p.page.waitForTimeout(500)
    nodes.push(await p.page.evaluate(() => document.querySelectorAll('[data-view-id="bench-list"] *').length))
    const longest = await p.page.evaluate(
      () =>
        new Promise<number>((ok, fail) => {
          const view = document.querySelector('[data-view-id="bench-list"]') as HTMLElement
          // Whatever element of the page scrolls the most.
          const el = [view, ...view.querySelectorAll<HTMLElement>('*')]
            .filter((e) => e.scrollHeight > e.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(e).overflowY))
            .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
          if (!el) return fail(new Error('the list page has nothing to scroll'))
          let last = performance.now()
          let worst = 0
          let steps = 0
          const step = () => {
            const now = performance.now()
            worst = Math.max(worst, now - last)
            last = now
            el.scrollTop += 400
            if (++steps < 120) requestAnimationFrame(step)
            else ok(worst)
          }
          requestAnimationFrame(step)
        }),
    )
    frames.push(longest)
    await p.close()
  }
  return [
    { name: "list of 1,000 rows: DOM nodes of the list's page", unit: 'nodes', samples: nodes },
    { name: 'list of 1,000 rows: longest frame while scrolling', unit: 'ms', samples: frames },
  ]
}

/** JS heap after the first page, then after three rounds of the same 30 pages opened and closed. */
const heap: Scenario = async (ctx) => {
  const p = await settledApp(ctx)
  const pages = (await p.page.evaluate(() => (window as any).__app.registeredPages())) as string[]
  const cycle = pages.filter((a) => a !== 'index.html' && !a.startsWith('e2e/'))
  const list = cycle.length ? cycle : pages.filter((a) => a !== 'index.html')
  const openClose = async (a: string) => {
    await p.page.evaluate((addr) => (window as any).__app.platform.runtime.open(addr, { id: addr, base: '' }), a)
    await p.page.waitForTimeout(400)
    await p.page.evaluate((addr) => (window as any).__app.platform.runtime.find(addr)?.close(), a)
  }
  const round = async (from: number) => {
    for (let i = from; i < 30; i++) await openClose(list[i % list.length])
    return p.heap()
  }
  await openClose(list[0])
  const first = await p.heap()
  const one = await round(1)
  // The same 30 twice more: their code is loaded by the second, so growth in the third is what pages leave behind.
  const two = await round(0)
  const three = await round(0)
  await p.close()
  const growth = (of: (h: typeof two) => number) => ((of(three) - of(two)) / of(two)) * 100
  return [
    { name: 'JS heap after the first page opened and closed', unit: 'MiB', samples: [first.used] },
    { name: 'JS heap after 30 pages opened and closed', unit: 'MiB', samples: [one.used], note: 'includes the code of the pages loaded' },
    { name: 'JS heap after the same 30 pages once more', unit: 'MiB', samples: [two.used], note: 'warm-up' },
    { name: 'JS heap after the same 30 pages a third time', unit: 'MiB', samples: [three.used] },
    { name: 'JS heap growth, third round over second', unit: '%', samples: [growth((h) => h.used)], note: 'with the code the engine optimised meanwhile' },
    { name: 'JS heap objects after the second round', unit: 'MiB', samples: [two.objects], note: 'compiled code left out' },
    { name: 'JS heap objects after the third round', unit: 'MiB', samples: [three.objects], note: 'compiled code left out' },
    { name: 'JS heap objects growth, third round over second', unit: '%', samples: [growth((h) => h.objects)], note: 'a leak shows here' },
  ]
}

export const scenarios: Scenario[] = [coldStart, loginToApps, pageOpen, longList, heap]
