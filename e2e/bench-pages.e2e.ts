import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backToLabourHome, closePages, LABOUR_TILE, openInLabour, settledApp, startLabour, summarisePages, timeEveryPage, timePage } from '../bench/everyPage'
import { benchPage, LABOUR_DOCUMENT, LABOUR_HOME } from '../bench/pages'
import { phoneFactory } from '../bench/phone'
import type { StandIn } from '../server/app'
import { hasBrowser, launchBrowser, startTestServer } from './harness/app'
import { BROKEN_PAGES } from './harness/fuzzPages'

// A few pages of each kind the every-page line opens: a detail page with its query, a list, a page
// that calls nothing, a page whose opener leaves a cache entry, and labour routes (one with its
// query, and the home, which the sub-app's start opens) inside the running sub-app.
const LABOUR = [`${LABOUR_DOCUMENT}#/pages/personManage/workerList/index`, `${LABOUR_DOCUMENT}#/pages/personManage/teamManage/teamDetails`]
/**
 * Seven addresses: four host pages, the labour home and two labour routes. The home counts as the
 * sub-app's start and not as a timed page, which leaves six timings.
 */
const SHORT_LIST = ['module/notice/noticedetail.html', 'module/inspection/index.html', 'module/quantity/quantityindex.html', 'module/curing/records.html', LABOUR_HOME, ...LABOUR]
const EMPTY = benchPage('e2e/pages/bench-empty.html')
/**
 * The same constant goes to the bench and into the expected failure texts, so a change here keeps
 * both in step.
 */
const TIMEOUT_MS = 8000

describe.skipIf(!hasBrowser)('the bench line of every page', () => {
  let standIn: StandIn
  let browser: Browser
  let phone: ReturnType<typeof phoneFactory>
  beforeAll(async () => {
    standIn = await startTestServer()
    browser = await launchBrowser()
    phone = phoneFactory(browser, standIn, 1)
  })
  afterAll(async () => {
    await browser?.close()
    await standIn?.close()
  })

  // Adds to the summary the result of the sub-app's start and the number of times its document was
  // fetched, which must be read while the phone is still open.
  const line = async (pages: string[]) => {
    const p = await settledApp({ phone, standIn })
    try {
      const { timings, empty, labourStart } = await timeEveryPage(p, pages.map(benchPage), EMPTY, { timeoutMs: TIMEOUT_MS, settleMs: 0, yardstickEvery: 3 })
      // Each start of the sub-app fetches its document into a frame.
      const documents = (await p.fetched()).filter((f) => new URL(f.name).pathname === `/${LABOUR_DOCUMENT}`).length
      return { ...summarisePages(timings, empty), labourStart, documents }
    } finally {
      await p.close()
    }
  }

  it("times each page of a short list from its opening to its first data, beside the empty page, and the labour sub-app's start once", async () => {
    const s = await line(SHORT_LIST)
    expect(s.failures).toEqual([])
    const timed = SHORT_LIST.filter((a) => a !== LABOUR_HOME)
    // Sorting both sides leaves the order out of the check; equal contents show that the slowest
    // list holds every timed page here and not just the first few.
    expect(s.slowest.map((x) => x.id).sort()).toEqual(timed.map((a) => benchPage(a).address).sort())
    for (const x of s.slowest) expect(x.ratio).toBeGreaterThan(0)
    // Six timed pages less two labour routes gives four host ratios, beside two labour ratios.
    expect([s.hostRatios.length, s.labourRatios.length]).toEqual([timed.length - LABOUR.length, LABOUR.length])
    expect(s.labourStart?.failure).toBeUndefined()
    expect(s.labourStart?.ms).toBeGreaterThan(0)
    // One fetch for the home and both routes means that neither route loaded the sub-app again.
    expect(s.documents).toBe(1)
  })

  it('names a page or a labour route that never gets ready as a failure, and still times the rest', async () => {
    const broken = `${BROKEN_PAGES}throwsOnMount.html`
    const nowhere = `${LABOUR_DOCUMENT}#/pages/nowhere`
    const s = await line([broken, 'module/notice/noticedetail.html', nowhere, LABOUR[0]])
    // The two failures stop at different stages: the broken page opens but never reports
    // page-ready, while the unknown route never gets as far as page-open.
    expect(s.failures).toEqual([`${broken} (no page-ready within ${TIMEOUT_MS} ms)`, `${nowhere} (no page-open within ${TIMEOUT_MS} ms)`])
    expect(s.slowest.map((x) => x.id).sort()).toEqual([benchPage('module/notice/noticedetail.html').address, LABOUR[0]].sort())
  })

  it("fails the labour sub-app's start when its home never gets ready", async () => {
    const p = await settledApp({ phone, standIn })
    try {
      // The failure comes back as a value, not as a thrown error, so the test compares the whole
      // result.
      expect(await startLabour(p, 3000, LABOUR_TILE.link.replace('#/', '#/pages/nowhere'))).toEqual({ failure: `the labour sub-app's home not ready within 3000 ms` })
    } finally {
      await p.close()
    }
  })

  it('starts the labour sub-app once, as its tile does, and opens each route inside that one document from its home', async () => {
    const p = await settledApp({ phone, standIn })
    try {
      // A document's timeOrigin is fixed when it is created, so an unchanged value proves that the
      // frame was not reloaded between two readings.
      const frameStart = () =>
        p.page.evaluate(() => {
          const frames = [...document.querySelectorAll('iframe.sub-document')] as HTMLIFrameElement[]
          const w = frames[0]?.contentWindow as (Window & { __labour: { stack: { entries: { path: string }[] } } }) | undefined
          return { frames: frames.length, origin: w?.performance.timeOrigin, stack: w?.__labour.stack.entries.map((e) => e.path) }
        })
      const start = await startLabour(p, TIMEOUT_MS)
      expect(start.failure).toBeUndefined()
      const started = await frameStart()
      const [workers, team] = LABOUR.map(benchPage)
      const first = await timePage(p, workers, TIMEOUT_MS, openInLabour)
      expect(await frameStart()).toEqual({ ...started, stack: ['/', '/pages/personManage/workerList/index'] })
      expect(await backToLabourHome(p)).toBe(true)
      const second = await timePage(p, team, TIMEOUT_MS, openInLabour)
      // The second route lies directly on the home, so going back had taken the first route off
      // the stack.
      expect(await frameStart()).toEqual({ ...started, stack: ['/', '/pages/personManage/teamManage/teamDetails'] })
      expect([first.failure, second.failure]).toEqual([undefined, undefined])
      expect(started).toMatchObject({ frames: 1, stack: ['/'] })
      await closePages(p)
      // With the pages closed there is no labour home to return to, and the call answers false.
      expect(await backToLabourHome(p)).toBe(false)
    } finally {
      await p.close()
    }
  })
})
