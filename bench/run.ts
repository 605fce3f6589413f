// npm run bench: builds the app, starts the stand-in servers, and measures the app in headless
// Chromium with a phone viewport and 4x CPU throttling. Prints one table; writes bench/results/latest.json.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { startStandIn } from '../server/app'
import { launchBrowser } from '../e2e/harness/app'
import type { Context, Row } from './context'
import { scenarios } from './scenarios'
import { phoneFactory } from './phone'
import { writeStaticPages } from './paint'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const THROTTLE = 4

// Kept for the files that still import them from here; new code imports ./context.
export type { Context, Row } from './context'

/**
 * Nearest-rank percentile, so the figure is a sample that was really measured, never an
 * interpolated one. `sorted` must be ascending. With 10 samples p50 takes index ceil(5) - 1 = 4,
 * the lower of the two middle values, and p95 takes index ceil(9.5) - 1 = 9, the largest. An empty
 * list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)
  return sorted[Math.max(0, i)]
}

function summarise(row: Row) {
  // Sorts a copy, because sort works in place and would reorder the row's own samples.
  const sorted = [...row.samples].sort((a, b) => a - b)
  const median = percentile(sorted, 50)
  const p95 = percentile(sorted, 95)
  // Stays undefined for a row without a limit, and the filter below drops it. A NaN figure
  // compares false, so a row with a limit but no samples reads "not met".
  const line = row.line && `line <= ${row.line.max}${row.unit} at the ${row.line.at}: ${(row.line.at === 'median' ? median : p95) <= row.line.max ? 'met' : 'not met'}`
  const note = [line, row.note].filter(Boolean).join('; ')
  return { name: row.name, unit: row.unit, runs: sorted.length, median, p95, note }
}

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (build.status !== 0) throw new Error('build failed')
  // Has to follow the build, which empties the output folder first.
  writeStaticPages(OUT)

  const standIn = await startStandIn({ staticDir: OUT })
  const browser = await launchBrowser()
  const ctx: Context = {
    browser,
    standIn,
    out: OUT,
    phone: phoneFactory(browser, standIn, THROTTLE),
  }

  const rows: Row[] = []
  const only = process.env.BENCH_ONLY?.split(',')
  // BENCH_ONLY is matched against the functions' own names, for example `coldStart,heap`. The
  // order stays that of `scenarios`, which matters because pageOpen reuses the slowest page that
  // everyPageOpen found.
  for (const scenario of scenarios.filter((sc) => !only || only.includes(sc.name))) {
    try {
      rows.push(...(await scenario(ctx, RUNS)))
    } catch (e) {
      // A scenario that throws becomes a row without samples, so the remaining ones still run.
      // Only the first line of its message is kept, to fit one table cell.
      rows.push({ name: `${scenario.name} (failed)`, unit: '', samples: [], note: String((e as Error).message).split('\n')[0].slice(0, 400) })
    }
  }
  await browser.close()
  await standIn.close()

  const table = rows.map(summarise)
  // 123.4 prints as 123, 3.14159 as 3.14, and a missing figure as a dash.
  const fmt = (n: number) => (Number.isNaN(n) ? '-' : n >= 100 ? n.toFixed(0) : n.toFixed(2))
  console.log(`\nbenchmark: ${RUNS} runs each, CPU throttled ${THROTTLE}x, 390x844 phone viewport\n`)
  console.log('| figure | unit | median | p95 | note |')
  console.log('|---|---|---|---|---|')
  for (const r of table) console.log(`| ${r.name} | ${r.unit} | ${fmt(r.median)} | ${fmt(r.p95)} | ${r.note} |`)
  mkdirSync(resolve(ROOT, 'bench/results'), { recursive: true })
  // JSON has no NaN, so a missing figure is written as null.
  writeFileSync(resolve(ROOT, 'bench/results/latest.json'), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, throttle: THROTTLE, table }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
