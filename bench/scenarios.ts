import type { Page } from 'playwright-core'
import type { Context, Row } from './run'

type Scenario = (ctx: Context, runs: number) => Promise<Row[]>

async function fcp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0]
        if (seen) return ok(seen.startTime)
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0]
          if (e) ok(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

const LOGIN_READY = '.login-page, [data-page="login"], input[type="password"]'
// The application tab is interactive when its tiles with counters are drawn.
const APP_TAB_READY = '[data-view-id="module/main/mainapply.html"] .app-tile .van-badge__wrapper .van-badge'

/** Cold start to the login page's first contentful paint, beside a static page of the same server. */
const coldStart: Scenario = async (ctx, runs) => {
  const app: number[] = []
  const yardstick: number[] = []
  const loginJs: number[] = []
  const loginCss: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await ctx.phone()
    await a.page.goto(ctx.standIn.url + '/')
    await a.page.waitForSelector(LOGIN_READY, { timeout: 15_000 })
    app.push(await fcp(a.page))
    loginJs.push(a.bytes().js / 1024)
    loginCss.push(a.bytes().css / 1024)
    await a.close()
    const b = await ctx.phone()
    await b.page.goto(ctx.standIn.url + '/bench-static.html')
    yardstick.push(await fcp(b.page))
    await b.close()
  }
  const ratio = app.map((v, i) => v / yardstick[i])
  return [
    { name: 'cold start: login page first paint', unit: 'ms', samples: app },
    { name: 'cold start: static one-line page first paint', unit: 'ms', samples: yardstick },
    { name: 'cold start ratio (login / static)', unit: 'x', samples: ratio },
    { name: 'JS fetched until the login page shows (gzip)', unit: 'KiB', samples: loginJs },
    { name: 'CSS fetched until the login page shows (gzip)', unit: 'KiB', samples: loginCss },
  ]
}

/** From the login button to the application tab with its counters. */
const loginToApps: Scenario = async (ctx, runs) => {
  const times: number[] = []
  const js: number[] = []
  const css: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await ctx.phone()
    await p.page.goto(ctx.standIn.url + '/')
    await p.page.waitForSelector(LOGIN_READY, { timeout: 15_000 })
    await p.page.locator('input[type="tel"], input[name="phone"]').first().fill('13800000000')
    await p.page.locator('input[type="password"]').first().fill('Demo@2026')
    const t0 = Date.now()
    await p.page.locator('button', { hasText: '登录' }).first().click()
    await p.page.waitForSelector(APP_TAB_READY, { timeout: 20_000 })
    times.push(Date.now() - t0)
    js.push(p.bytes().js / 1024)
    css.push(p.bytes().css / 1024)
    await p.close()
  }
  return [
    { name: 'login to application tab interactive', unit: 'ms', samples: times },
    { name: 'JS fetched until the application tab shows (gzip)', unit: 'KiB', samples: js },
    { name: 'CSS fetched until the application tab shows (gzip)', unit: 'KiB', samples: css },
  ]
}

async function openAndMeasure(page: Page, address: string): Promise<number> {
  return page.evaluate(
    (a) =>
      new Promise<number>((ok, fail) => {
        const app = (window as any).__app
        const t0 = performance.now()
        const done = () => {
          const ready = performance.getEntriesByName(`page-ready:${a}`).find((e) => e.startTime >= t0)
          if (ready) return ok(ready.startTime - t0)
          setTimeout(done, 5)
        }
        setTimeout(() => fail(new Error(`page ${a} never showed server data: ${performance.getEntriesByType('mark').map((m) => m.name)}`)), 15_000)
        app.platform.runtime.open(a, { id: a, base: '' })
        done()
      }),
    address,
  )
}

// The heaviest page built so far; replaced as heavier pages arrive.
export const HEAVY_PAGE = process.env.BENCH_HEAVY_PAGE ?? 'module/project/projectboard.html?pid=101'
const EMPTY_PAGE = 'e2e/pages/bench-empty.html'

/** From opening an address to the new page's first render with server data. */
const pageOpen: Scenario = async (ctx, runs) => {
  const heavy: number[] = []
  const empty: number[] = []
  for (let i = 0; i < runs; i++) {
    const p = await ctx.phone({ loginAs: 1 })
    await p.page.goto(ctx.standIn.url + '/')
    await p.page.waitForFunction(() => Boolean((window as any).__app?.platform.runtime.launch()))
    await p.page.waitForTimeout(300)
    empty.push(await openAndMeasure(p.page, EMPTY_PAGE))
    heavy.push(await openAndMeasure(p.page, HEAVY_PAGE))
    await p.close()
  }
  return [
    { name: `page open: ${HEAVY_PAGE}`, unit: 'ms', samples: heavy, note: 'includes the 100 ms request hand-over' },
    { name: 'page open: empty page with one call', unit: 'ms', samples: empty, note: 'includes the 100 ms request hand-over' },
    { name: 'page open ratio (heavy / empty)', unit: 'x', samples: heavy.map((v, i) => v / empty[i]) },
  ]
}

/** A list appended to 1,000 rows: DOM size, and the longest frame while scrolling it. */
const longList: Scenario = async (ctx, runs) => {
  const nodes: number[] = []
  const frames: number[] = []
  for (let i = 0; i < Math.max(3, Math.ceil(runs / 3)); i++) {
    const p = await ctx.phone({ loginAs: 1 })
    await p.page.goto(ctx.standIn.url + '/')
    await p.page.waitForFunction(() => Boolean((window as any).__app?.platform.runtime.launch()))
    await p.page.evaluate(() => (window as any).__app.platform.runtime.open('e2e/pages/bench-list.html', { id: 'bench-list' }))
    await p.page.waitForFunction(() => document.querySelector('[data-view-id="bench-list"] .paged-list-body[data-rows="1000"]') !== null, undefined, {
      timeout: 30_000,
    })
    nodes.push(await p.page.evaluate(() => document.querySelectorAll('*').length))
    const longest = await p.page.evaluate(
      () =>
        new Promise<number>((ok) => {
          const el = document.querySelector('[data-view-id="bench-list"] .webview-content') as HTMLElement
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
    { name: 'list of 1,000 rows: DOM nodes', unit: 'nodes', samples: nodes },
    { name: 'list of 1,000 rows: longest frame while scrolling', unit: 'ms', samples: frames },
  ]
}

/** JS heap after opening and closing 30 pages, beside the heap after the first. */
const heap: Scenario = async (ctx) => {
  const p = await ctx.phone({ loginAs: 1 })
  await p.page.goto(ctx.standIn.url + '/')
  await p.page.waitForFunction(() => Boolean((window as any).__app?.platform.runtime.launch()))
  const pages = (await p.page.evaluate(() => (window as any).__app.registeredPages())) as string[]
  const cycle = pages.filter((a) => a !== 'index.html' && !a.startsWith('e2e/'))
  const list = cycle.length ? cycle : pages.filter((a) => a !== 'index.html')
  const measure = async () => {
    await p.cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize / 1024 / 1024
  }
  const openClose = async (a: string) => {
    await p.page.evaluate((addr) => (window as any).__app.platform.runtime.open(addr, { id: addr, base: '' }), a)
    await p.page.waitForTimeout(400)
    await p.page.evaluate((addr) => (window as any).__app.platform.runtime.find(addr)?.close(), a)
  }
  await openClose(list[0])
  const first = await measure()
  for (let i = 1; i < 30; i++) await openClose(list[i % list.length])
  const after = await measure()
  // The same 30 again: their code is loaded by now, so growth here is what pages leave behind.
  for (let i = 0; i < 30; i++) await openClose(list[i % list.length])
  const again = await measure()
  await p.close()
  return [
    { name: 'JS heap after the first page opened and closed', unit: 'MiB', samples: [first] },
    { name: 'JS heap after 30 pages opened and closed', unit: 'MiB', samples: [after], note: 'includes the code of the pages loaded' },
    { name: 'JS heap after the same 30 pages once more', unit: 'MiB', samples: [again], note: 'growth over the line above shows a leak' },
  ]
}

export const scenarios: Scenario[] = [coldStart, loginToApps, pageOpen, longList, heap]
