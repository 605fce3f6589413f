import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'

export default defineConfig({
  test: {
    // The stand-in keeps the group's clock, as the browsers under test do (China time).
    env: { TZ: 'Asia/Shanghai' },
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    setupFiles: ['e2e/harness/clock-setup.ts'],
    pool: 'forks',
    // Browser tests mostly wait on the page, so more workers than half the cores pay off.
    maxWorkers: Math.max(2, Math.min(10, availableParallelism() - 2)),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled page state may take seconds to follow on a busy machine; the test's own limit still ends a hang.
    expect: { poll: { timeout: 10_000 } },
    reporters: ['default', ['json', { outputFile: '.vitest-reports/e2e.json' }]],
  },
})
