import { existsSync, readdirSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { hasBrowser, launchBrowser, newSession, startTestServer } from './app'
import { badAnswerRun, xssRun } from './fuzzChecks'

const RUNS_PER_PAGE = 3

/** Deliberately broken pages that prove the fuzz can fail; only the harness's own test opens them. */
export const BROKEN_PAGES = 'e2e/pages/broken/'

// Pages opened by the app itself at start, or that only exist to test the harness.
const skipped = (address: string) => address === 'index.html' || address.startsWith(BROKEN_PAGES)

const ROOT = resolve(import.meta.dirname, '../..')

function walk(dir: string, deep: boolean): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return deep && e.name !== 'components' ? walk(full, deep) : []
    return e.name.endsWith('.vue') ? [full] : []
  })
}

/** The pages of the build, found the way the registry finds them, so new pages join by themselves. */
export function discoverPages(): string[] {
  const files = [...walk(join(ROOT, 'src/core'), false), ...walk(join(ROOT, 'src/module'), true), ...walk(join(ROOT, 'e2e/pages'), true)]
  return files
    .map((f) => '/' + relative(ROOT, f).split(sep).join('/'))
    .map((f) => f.replace(/\.vue$/, '').replace(/^\/src\/core\//, '').replace(/^\/src\//, '').replace(/^\//, '') + '.html')
    .filter((a) => !skipped(a))
    .sort()
}

/** The page fuzz: every page of this shard against rotating bad answers, then hostile server text. */
export function defineFuzzShard(shard: number, shards: number): void {
  const pages = discoverPages().filter((_, i) => i % shards === shard)
  describe.skipIf(!hasBrowser)(`page fuzz ${shard + 1}/${shards}`, () => {
    let browser: Browser
    let standIn: StandIn
    beforeAll(async () => {
      standIn = await startTestServer()
      browser = await launchBrowser()
      if (shard === 0) {
        // The build's own registry must hold exactly the pages found here.
        const s = await newSession(browser, standIn, { loginAs: 1 })
        await s.page.waitForFunction(() => Boolean((window as any).__app))
        const built = ((await s.page.evaluate(() => (window as any).__app.registeredPages())) as string[]).filter((a) => !skipped(a))
        await s.close()
        expect(built.sort()).toEqual(discoverPages())
      }
    })
    afterAll(async () => {
      await browser?.close()
      await standIn?.close()
    })

    it.each(pages)('%s survives bad answers: shown, no exception, no waiting dialog left, typed values kept', async (address) => {
      const failures: string[] = []
      for (let run = 0; run < RUNS_PER_PAGE; run++) failures.push(...(await badAnswerRun(browser, standIn, address, run + address.length)))
      expect(failures, failures.join('\n')).toEqual([])
    })

    it.each(pages)('%s shows hostile server text without running script from it or opening a javascript: address', async (address) => {
      const problems = await xssRun(browser, standIn, address)
      expect(problems, problems.join('\n')).toEqual([])
    })
  })
}
