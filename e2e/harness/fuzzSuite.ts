import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { hasBrowser, hostErrors, launchBrowser, newSession, startTestServer } from './app'
import { fillForm, fulfillRewritten, installFuzz, isServerCall, lostFields, poisonStrings, settlePage, trySave } from './fuzz'

const RUNS_PER_PAGE = 3
const XSS = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../shared/fixtures/xss-vectors.json'), 'utf8')) as {
  vectors: string[]
}

// Pages opened by the app itself at start, or that only exist to test the harness.
const SKIP = new Set(['index.html'])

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
    .filter((a) => !SKIP.has(a))
    .sort()
}

async function openUnderTest(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__app?.platform.runtime.launch()))
  await page.evaluate((a) => (window as any).__app.platform.runtime.open(a, { id: a }), address)
}

async function waitingLeftOpen(page: Page): Promise<boolean> {
  return (await page.locator('.host-waiting').count()) > 0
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
        const built = ((await s.page.evaluate(() => (window as any).__app.registeredPages())) as string[]).filter((a) => !SKIP.has(a))
        await s.close()
        expect(built.sort()).toEqual(discoverPages())
      }
    })
    afterAll(async () => {
      await browser?.close()
      await standIn?.close()
    })

    it.each(pages)('%s survives bad answers: no exception, no waiting dialog left, typed values kept', async (address) => {
      const failures: string[] = []
      for (let run = 0; run < RUNS_PER_PAGE; run++) {
        const log: string[] = []
        const s = await newSession(browser, standIn, { loginAs: 1, ignoreFailedLoads: true })
        await installFuzz(s.page, run + address.length, log)
        await openUnderTest(s.page, address)
        await settlePage(s.page)
        const filled = await fillForm(s.page, address)
        await trySave(s.page, address)
        await settlePage(s.page)
        const problems = [
          ...s.errors,
          ...(await hostErrors(s.page)),
          ...((await waitingLeftOpen(s.page)) ? ['a waiting dialog was left open'] : []),
          ...(await lostFields(s.page, address, filled)),
        ]
        if (problems.length) failures.push(`run ${run} (${log.join(', ')}):\n  ${problems.join('\n  ')}`)
        await s.close()
      }
      expect(failures, failures.join('\n')).toEqual([])
    })

    it.each(pages)('%s never runs script from server text nor opens a javascript: address', async (address) => {
      const counter = { n: 0 }
      const s = await newSession(browser, standIn, {
        loginAs: 1,
        ignoreFailedLoads: true,
        beforeLoad: async (page) => {
          await page.addInitScript(() => {
            const w = window as any
            w.__xssHits = []
            w.__xss = (v: unknown) => w.__xssHits.push(v)
            const open = window.open
            window.open = (url?: string | URL, ...rest: any[]) => {
              if (String(url ?? '').trim().toLowerCase().startsWith('javascript:')) w.__xssHits.push('window.open ' + url)
              return open.call(window, url, ...rest)
            }
          })
          const poison = poisonStrings(XSS.vectors, counter)
          await page.route(
            (url) => isServerCall(url.toString()),
            (route: Route) => fulfillRewritten(route, (body) => poison(body)),
          )
        },
      })
      await openUnderTest(s.page, address)
      await settlePage(s.page, 600)
      // Let hover and focus handlers fire where a vector might have planted one.
      await s.page.mouse.move(100, 300)
      await s.page.mouse.move(200, 500)
      await s.page.waitForTimeout(200)
      const hits = (await s.page.evaluate(() => (window as any).__xssHits)) as unknown[]
      const views = (await s.page.evaluate(() => (window as any).__app.platform.runtime.all().map((v: { address: string }) => v.address))) as string[]
      const jsViews = views.filter((a) => a.trim().toLowerCase().startsWith('javascript:'))
      await s.close()
      expect([...hits, ...jsViews]).toEqual([])
    })
  })
}
