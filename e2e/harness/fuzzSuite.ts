import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { hasBrowser, launchBrowser, newSession, startTestServer } from './app'
import { badAnswerRun, xssRun } from './fuzzChecks'
import { BROKEN_PAGES, discoverPages, skipped } from './fuzzPages'

export { BROKEN_PAGES, discoverPages }

const RUNS_PER_PAGE = 3

/** The page fuzz: every page of this shard against rotating bad answers, then hostile server text. */
export function defineFuzzShard(shard: number, shards: number): void {
  // Pages are dealt out in turn: with 3 shards, shard 0 takes indexes 0, 3 and 6. Shards count
  // from zero.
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
        // toEqual compares order too, so the registry's list is filtered and sorted like the
        // discovered one.
        expect(built.sort()).toEqual(discoverPages())
      }
    })
    afterAll(async () => {
      await browser?.close()
      // Either may still be unset if beforeAll failed partway.
      await standIn?.close()
    })

    it.each(pages)('%s survives bad answers: shown, no exception, no waiting dialog left, typed values kept', async (address) => {
      const failures: string[] = []
      // The address length shifts the run numbers: length 30 gives 30, 31 and 32, the same on each
      // repeat.
      for (let run = 0; run < RUNS_PER_PAGE; run++) failures.push(...(await badAnswerRun(browser, standIn, address, run + address.length)))
      expect(failures, failures.join('\n')).toEqual([])
    })

    it.each(pages)('%s shows hostile server text without running script from it or opening a javascript: address', async (address) => {
      const problems = await xssRun(browser, standIn, address)
      expect(problems, problems.join('\n')).toEqual([])
    })
  })
}
