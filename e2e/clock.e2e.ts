import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, setClock, type AppSession } from './harness/app'
import { localDay } from '../server/clock'

// A run can be tried on another day: the stand-in and the page under test read one clock.
describe.skipIf(!hasBrowser)('the clock of a browser test', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
    setClock()
  })

  it('is the same day in the stand-in, the page and a frame of it', async () => {
    setClock('2028-02-29T23:58:00+08:00')
    s = await openApp({ loginAs: 1 })
    expect(localDay()).toBe('2028-02-29')
    const day = () => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    expect(await s.page.evaluate(day)).toBe('2028-02-29')
    await s.page.evaluate(() => {
      const f = document.createElement('iframe')
      f.id = 'clock-probe'
      document.body.append(f)
    })
    const frame = s.page.frame({ url: 'about:blank' }) ?? s.page.frames().find((f) => f !== s!.page.mainFrame())
    expect(await frame!.evaluate(day)).toBe('2028-02-29')
    // a stamp made by the page and one made by the stand-in lie within moments of each other
    const pageNow = await s.page.evaluate(() => Date.now())
    expect(Math.abs(pageNow - Date.now())).toBeLessThan(10_000)
  })
})
