// npm test: typecheck, lint, unit and component tests, one browser-test build, then the browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const steps = [
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']],
  ['e2e', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
]

rmSync('.vitest-reports', { recursive: true, force: true })
const env = { ...process.env, E2E_PREBUILT: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
let failed = false
for (const [name, cmd, args] of steps) {
  const started = Date.now()
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  if (r.status !== 0) {
    failed = true
    break
  }
}

// One closing line over both runners, in the plain form CI reads.
let passed = 0
let failedTests = 0
let skipped = 0
for (const f of ['.vitest-reports/unit.json', '.vitest-reports/e2e.json']) {
  if (!existsSync(f)) continue
  const r = JSON.parse(readFileSync(f, 'utf8'))
  passed += r.numPassedTests ?? 0
  failedTests += r.numFailedTests ?? 0
  // A file that failed to load ran no test, yet it stands for tests that did not pass.
  failedTests += (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.some((t) => t.status === 'failed')).length
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}
if (existsSync('.vitest-reports')) console.log(`\ntests: ${passed} passed, ${failedTests} failed, ${skipped} skipped`)
process.exit(failed ? 1 : 0)
