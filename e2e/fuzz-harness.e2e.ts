/*
 * Tests the fuzz checks themselves by running them on pages broken on purpose and requiring the
 * matching failures. Two cases must report nothing, so a check that rejects every page would fail
 * here too. All tests share one server and one browser, started once for the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { StandIn } from '../server/app'
import { hasBrowser, launchBrowser, newSession, startTestServer } from './harness/app'
import { BAD_ANSWERS, trackServerCalls, waitShown } from './harness/fuzz'
import { NEVER_SHOWN, POISON_NEVER_SHOWN, WAITING_LEFT_OPEN, badAnswerRun, openUnderTest, shellStarted, xssRun } from './harness/fuzzChecks'
import { BROKEN_PAGES } from './harness/fuzzSuite'

// The run whose first call gets the slow answer (call i of run r gets BAD_ANSWERS[(i + r) % n]).
const SLOW_RUN = BAD_ANSWERS.indexOf('slowTimeout')
const broken = (name: string) => `${BROKEN_PAGES}${name}.html`

describe.skipIf(!hasBrowser)('the page fuzz rejects broken pages', () => {
  let browser: Browser
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startTestServer()
    browser = await launchBrowser()
  })
  // The optional calls cover a start that failed halfway, when one or both were never assigned.
  afterAll(async () => {
    await browser?.close()
    await standIn?.close()
  })

  // In run SLOW_RUN the first call (i = 0) gets the slow answer. In SLOW_RUN + 1 it gets the next
  // answer in the list, wrapping at the end, and the same page must pass.
  it.each([
    { name: 'blank', run: 0, expected: [NEVER_SHOWN] },
    { name: 'throwsOnMount', run: 0, expected: ["Cannot read properties of undefined (reading 'ggbt')", NEVER_SHOWN] },
    { name: 'stuckWaiting', run: 0, expected: [WAITING_LEFT_OPEN, 'field 0: "填写0" became ""'] },
    // The slow answer keeps the call open long enough for the waiting dialog to show.
    { name: 'lateAnswer', run: SLOW_RUN, expected: ['slowTimeout POST /api/fb/feedback (waiting dialog shown)', WAITING_LEFT_OPEN] },
    { name: 'lateAnswer', run: SLOW_RUN + 1, expected: [] },
  ])('bad answers: $name in run $run', async ({ name, run, expected }) => {
    // Failures are joined so that an expected text may be just part of one. An empty expectation
    // demands no failure whatsoever.
    const failures = (await badAnswerRun(browser, standIn, broken(name), run)).join('\n')
    if (!expected.length) expect(failures).toBe('')
    for (const text of expected) expect(failures).toContain(text)
  })

  it("takes no page for shown while the placeholder stands for its code, however long that code takes", async () => {
    // A stub until beforeLoad replaces it, as calls can be tracked completely only from before the
    // page loads.
    let calls = { pending: () => 0 }
    const s = await newSession(browser, standIn, { loginAs: 1, ignoreFailedLoads: true, beforeLoad: async (page) => void (calls = trackServerCalls(page)) })
    try {
      let release = () => {}
      // The promise runs its callback at once, so release is already the real resolver when the
      // route is set. The page's script stays held until it is called.
      const held = new Promise<void>((done) => (release = done))
      await s.page.route(/\/assets\/blank-[^/]*\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await shellStarted(s.page, calls)
      await openUnderTest(s.page, broken('blank'))
      await s.page.locator('.page-loading').waitFor()
      // With the placeholder still standing, a full second of waiting must end in false.
      expect(await waitShown(s.page, broken('blank'), 1000)).toBe(false)
      release()
    } finally {
      await s.close()
    }
  })

  it.each([
    { name: 'blank', expected: NEVER_SHOWN },
    { name: 'throwsOnMount', expected: NEVER_SHOWN },
    { name: 'hidesServerText', expected: POISON_NEVER_SHOWN },
  ])('hostile server text: $name is reported', async ({ name, expected }) => {
    // The result is a list, so one failure must equal the expected text exactly, unlike the
    // substring match used for bad answers.
    expect(await xssRun(browser, standIn, broken(name))).toContain(expected)
  })

  it('passes a sound page that shows the poisoned text', async () => {
    expect(await xssRun(browser, standIn, 'module/notice/noticedetail.html?nid=1')).toEqual([])
  })
})
