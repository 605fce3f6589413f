import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    pool: 'forks',
    // Browser tests mostly wait on the page, so more workers than half the cores pay off.
    maxWorkers: Math.max(2, Math.min(10, availableParallelism() - 2)),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: '.vitest-reports/e2e.json' }]],
  },
})
