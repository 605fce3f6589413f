// npm run bench: builds the app, starts the stand-in servers, and measures the app in headless
// Chromium with a phone viewport and 4x CPU throttling. Prints one table; writes bench/results/latest.json.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { startStandIn, type StandIn } from '../server/app'
import { launchBrowser, loginStorage } from '../e2e/harness/app'
import { scenarios } from './scenarios'
import { MARK_TAG, pageProbe } from './probe'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const THROTTLE = 4

/** A resource the page fetched, from its resource timing (ms from navigation, bytes as sent). */
export interface Fetched {
  name: string
  startTime: number
  responseEnd: number
  encodedBodySize: number
}

export interface Phone {
  page: Page
  cdp: CDPSession
  /** The time of the first such mark after `after` (ms from navigation), once the page has set it; the page reports marks through an observer. */
  mark(name: string, after?: number, timeoutMs?: number): Promise<number>
  /** The resources fetched so far, read from the page once. */
  fetched(): Promise<Fetched[]>
  close(): Promise<void>
}

export interface Context {
  browser: Browser
  standIn: StandIn
  /** The built app's folder, to read what the server sent. */
  out: string
  /** A fresh phone-sized page, throttled, optionally logged in, with the app not yet loaded. */
  phone(options?: { loginAs?: number; watch?: { selector: string; mark: string } }): Promise<Phone>
}

export interface Row {
  name: string
  unit: string
  samples: number[]
  note?: string
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)
  return sorted[Math.max(0, i)]
}

function summarise(row: Row) {
  const sorted = [...row.samples].sort((a, b) => a - b)
  return { name: row.name, unit: row.unit, runs: sorted.length, median: percentile(sorted, 50), p95: percentile(sorted, 95), note: row.note ?? '' }
}

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (build.status !== 0) throw new Error('build failed')
  // The yardstick page for cold start: one line, served by the same server.
  writeFileSync(resolve(OUT, 'bench-static.html'), '<!doctype html><html><body><p>static</p></body></html>')

  const standIn = await startStandIn({ staticDir: OUT })
  const browser = await launchBrowser()
  const ctx: Context = {
    browser,
    standIn,
    out: OUT,
    async phone(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
      const storage: Record<string, string> = {
        '__runtime__:lauchFlag': 'true',
        ...(options.loginAs !== undefined ? loginStorage(standIn, options.loginAs) : {}),
      }
      await context.addInitScript((items) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, storage)
      // tsx keeps function names with a helper the page does not have.
      await context.addInitScript('window.__name = (f) => f')
      await context.addInitScript(pageProbe, options.watch ?? null)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error(`[page error] ${e.message}`))
      const seen = new Map<string, number[]>()
      const waiting = new Set<{ name: string; after: number; ok: (t: number) => void }>()
      page.on('console', (m) => {
        if (m.type() === 'error') return console.error(`[console] ${m.text()}`)
        const [tag, time, name] = m.text().split(' ')
        if (tag !== MARK_TAG) return
        const t = Number(time)
        seen.set(name, [...(seen.get(name) ?? []), t])
        for (const w of waiting) if (w.name === name && t > w.after) w.ok(t)
      })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      return {
        page,
        cdp,
        mark: (name, after = -Infinity, timeoutMs = 20_000) =>
          new Promise<number>((ok, fail) => {
            const known = seen.get(name)?.find((t) => t > after)
            if (known !== undefined) return ok(known)
            const timer = setTimeout(() => {
              waiting.delete(w)
              fail(new Error(`no mark ${name} within ${timeoutMs} ms; seen: ${[...seen.keys()].join(', ')}`))
            }, timeoutMs)
            const w = { name, after, ok: (t: number) => (clearTimeout(timer), waiting.delete(w), ok(t)) }
            waiting.add(w)
          }),
        fetched: () =>
          page.evaluate(() =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
              name: e.name,
              startTime: e.startTime,
              responseEnd: e.responseEnd,
              encodedBodySize: e.encodedBodySize,
            })),
          ),
        close: () => context.close(),
      }
    },
  }

  const rows: Row[] = []
  const only = process.env.BENCH_ONLY
  for (const scenario of scenarios.filter((sc) => !only || sc.name === only)) {
    try {
      rows.push(...(await scenario(ctx, RUNS)))
    } catch (e) {
      rows.push({ name: `${scenario.name} (failed)`, unit: '', samples: [], note: String((e as Error).message).split('\n')[0].slice(0, 400) })
    }
  }
  await browser.close()
  await standIn.close()

  const table = rows.map(summarise)
  const fmt = (n: number) => (Number.isNaN(n) ? '-' : n >= 100 ? n.toFixed(0) : n.toFixed(2))
  console.log(`\nbenchmark: ${RUNS} runs each, CPU throttled ${THROTTLE}x, 390x844 phone viewport\n`)
  console.log('| figure | unit | median | p95 | note |')
  console.log('|---|---|---|---|---|')
  for (const r of table) console.log(`| ${r.name} | ${r.unit} | ${fmt(r.median)} | ${fmt(r.p95)} | ${r.note} |`)
  mkdirSync(resolve(ROOT, 'bench/results'), { recursive: true })
  writeFileSync(resolve(ROOT, 'bench/results/latest.json'), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, throttle: THROTTLE, table }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
