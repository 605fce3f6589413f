// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, firstScreenCompileHints } from './compileHints'

/**
 * A real build in a temporary folder, since the plugin edits the written files and not the bundle
 * in memory.
 */
const root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('compile hints for the first screen', () => {
  // `main` imports `shared` statically and `later` only on a click, while `other` is a second
  // entry. The walk from `main` therefore reaches two of the four chunks.
  it('marks the entry, with the preload helper in front of it, and its static imports, but no lazily loaded chunk nor another entry', async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>')
    writeFileSync(join(root, 'main.js'), "import { shared } from './shared.js'\nshared()\ndocument.onclick = () => import('./later.js').then((m) => m.later())\n")
    writeFileSync(join(root, 'shared.js'), "export const shared = () => document.body.append('shared')\n")
    // The second entry also needs `shared`, which makes the bundler give it a chunk of its own
    // instead of folding it into `main`.
    writeFileSync(join(root, 'other.html'), '<!doctype html><html><body><script type="module" src="./other.js"></script></body></html>')
    writeFileSync(join(root, 'other.js'), "import { shared } from './shared.js'\nshared()\n")
    writeFileSync(join(root, 'later.js'), "import { shared } from './shared.js'\nexport const later = () => shared()\n")
    // The input key `main` is the entry name the plugin looks for by default.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [firstScreenCompileHints()],
      build: { outDir: 'dist', rollupOptions: { input: { main: join(root, 'index.html'), other: join(root, 'other.html') } }, modulePreload: { polyfill: false } },
    })
    const assets = join(root, 'dist', 'assets')
    // Cuts the hash off, so `main-abc123.js` becomes `main`. The hint has to be the very first
    // text of the file, ahead of the preload helper.
    const hinted = Object.fromEntries(readdirSync(assets).map((f) => [f.replace(/-[\w-]+\.js$/, ''), readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)]))
    // Compares the whole object, so an unexpected extra chunk fails the test too.
    expect(hinted).toEqual({ main: true, shared: true, later: false, other: false })
  })
})
