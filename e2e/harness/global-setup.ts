import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

// One build per run: npm test builds before the browser tests; a lone run builds here.
export default function setup(): void {
  if (process.env.E2E_PREBUILT) return
  const root = resolve(import.meta.dirname, '../..')
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (r.status !== 0) throw new Error('browser-test build failed')
}
