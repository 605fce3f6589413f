import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closePages, settledApp, summarisePages, timeEveryPage, timePage } from '../bench/everyPage'
import { benchPage, LABOUR_DOCUMENT } from '../bench/pages'
import { phoneFactory } from '../bench/phone'
import type { StandIn } from '../server/app'
import { hasBrowser, launchBrowser, startTestServer } from './harness/app'
import { BROKEN_PAGES } from './harness/fuzzPages'

// A few pages of each kind the every-page line opens: a detail page with its query, a list, a page
// that calls nothing, a page whose opener leaves a cache entry, and a labour route in its frame.
const SHORT_LIST = [
  'module/notice/noticedetail.html',
  'module/inspection/index.html',
  'module/quantity/quantityindex.html',
  'module/curing/records.html',
  `${LABOUR_DOCUMENT}#/pages/personManage/workerList/index`,
]
const EMPTY = benchPage('e2e/pages/bench-empty.html')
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

  const line = async (pages: string[]) => {
    const p = await settledApp({ phone, standIn })
    try {
      const { timings, empty } = await timeEveryPage(p, pages.map(benchPage), EMPTY, { timeoutMs: TIMEOUT_MS, settleMs: 0, yardstickEvery: 3 })
      return summarisePages(timings, empty)
    } finally {
      await p.close()
    }
  }

  it('times each page of a short list from its opening to its first data, beside the empty page', async () => {
    const s = await line(SHORT_LIST)
    expect(s.failures).toEqual([])
    expect(s.slowest.map((x) => x.id).sort()).toEqual(SHORT_LIST.map((a) => benchPage(a).address).sort())
    for (const x of s.slowest) expect(x.ratio).toBeGreaterThan(0)
    expect([s.hostRatios.length, s.labourRatios.length]).toEqual([SHORT_LIST.length - 1, 1])
  })

  it('names a page that never gets ready as a failure, and still times the rest', async () => {
    const broken = `${BROKEN_PAGES}throwsOnMount.html`
    const s = await line([broken, 'module/notice/noticedetail.html'])
    expect(s.failures).toEqual([`${broken} (no page-ready within ${TIMEOUT_MS} ms)`])
    expect(s.slowest.map((x) => x.id)).toEqual([benchPage('module/notice/noticedetail.html').address])
  })

  it("times a labour route from its document's start in the frame, not from its first page once the document runs", async () => {
    const p = await settledApp({ phone, standIn })
    try {
      const route = benchPage(`${LABOUR_DOCUMENT}#/pages/personManage/workerList/index`)
      const t = await timePage(p, route, TIMEOUT_MS)
      // The frame's document starts on the top page's clock here; its entry script runs well after.
      const { start, ran } = await p.page.evaluate(() => {
        const frame = document.querySelector('iframe.sub-document') as HTMLIFrameElement
        const timing = frame.contentWindow!.performance
        const shift = timing.timeOrigin - performance.timeOrigin
        const script = (timing.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/assets\/staffManage-[^/]*\.js$/.test(e.name))
        return { start: shift, ran: shift + (script?.responseEnd ?? Infinity) }
      })
      expect(t.failure).toBeUndefined()
      expect(t.opened).toBeLessThanOrEqual(start + 1)
      expect(t.opened).toBeLessThan(ran)
      expect(t.ms).toBeGreaterThan(0)
      await closePages(p)
    } finally {
      await p.close()
    }
  })
})
