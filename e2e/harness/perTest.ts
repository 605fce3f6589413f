import { afterEach } from 'vitest'
import type { Browser } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { launchBrowser, startTestServer } from './app'

/**
 * A stand-in and a browser of its own for each test of the describe it is called in, both closed
 * after the test; `start()` opens them.
 */
export function ownStandInEachTest(after: () => void = () => undefined): { start(): Promise<{ standIn: StandIn; browser: Browser }> } {
  let open: { standIn?: StandIn; browser?: Browser } = {}
  afterEach(async () => {
    after()
    await open.browser?.close().catch(() => undefined)
    await open.standIn?.close()
    open = {}
  })
  return {
    async start() {
      const standIn = await startTestServer()
      open.standIn = standIn
      const browser = await launchBrowser()
      open.browser = browser
      return { standIn, browser }
    },
  }
}
