import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { firstPaint, framedFirstPaint } from '../bench/paint'
import { phoneFactory } from '../bench/phone'
import { startStandIn, type StandIn } from '../server/app'
import { hasBrowser, launchBrowser } from './harness/app'

// Pages that set their marks late, twice, or never, to see the bench's probe tell them apart.
const PAGES: Record<string, string> = {
  // The stand-in serves pages under a policy without inline scripts.
  'marks.html': '<link rel="stylesheet" href="/marks.css"><script src="/marks.js"></script>',
  'marks.js': `
    setTimeout(() => performance.mark('shown'), 150)
    setTimeout(() => performance.mark('shown'), 300)
    setTimeout(() => document.body.insertAdjacentHTML('beforeend', '<p class="late">late</p>'), 200)
  `,
  'silent.html': '<p>nothing is marked here</p>',
  // Nothing contentful: a page that never paints. Framed copies sit where the app's pages may frame them.
  'blank.html': '<div></div>',
  'staffManage/silent.html': '<p>nothing is marked here</p>',
  'staffManage/blank.html': '<div></div>',
  // A page that keeps what it is given until told to let go.
  'heap.html': '<script src="/heap.js"></script>',
  'heap.js': `
    window.kept = []
    window.keep = (n) => { for (let i = 0; i < n; i++) window.kept.push({ i, text: 'row ' + i }) }
    window.letGo = () => { window.kept = [] }
    // A frame taken out of the page whose window is still held, as a leaking host would hold it.
    window.keepFrames = (n) => Promise.all(Array.from({ length: n }, () => new Promise((ok) => {
      const frame = document.createElement('iframe')
      frame.src = '/framed.html'
      frame.onload = () => { window.kept.push(frame.contentWindow); frame.remove(); ok() }
      document.body.appendChild(frame)
    })))
    window.fetchMany = async (n) => {
      for (let i = 0; i < n; i += 50) await Promise.all(Array.from({ length: 50 }, (_, k) => fetch('/marks.css?' + (i + k)).then((r) => r.text())))
    }
  `,
  'framed.html': '<script src="/framed.js"></script><p>framed</p>',
  'framed.js': `window.rows = Array.from({ length: 20000 }, (_, i) => ({ i, text: 'row ' + i }))`,
  'marks.css': `p { color: #333 } ${'.x { margin: 0 }'.repeat(200)}`,
}

describe.skipIf(!hasBrowser)('bench probe', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-probe-'))
  let standIn: StandIn
  let browser: Browser
  let phone: ReturnType<typeof phoneFactory>
  beforeAll(async () => {
    // Two of the page names lie in this folder, and writeFileSync does not create missing folders.
    mkdirSync(join(dir, 'staffManage'))
    for (const [name, body] of Object.entries(PAGES)) writeFileSync(join(dir, name), body)
    standIn = await startStandIn({ staticDir: dir })
    browser = await launchBrowser()
    phone = phoneFactory(browser, standIn, 1)
  })
  afterAll(async () => {
    await browser?.close()
    await standIn?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('reads marks the page sets, each after the one given, and the first frame that shows a selector', async () => {
    // The watch turns the first frame showing the selector into a mark of the given name, so it
    // can be awaited just like a mark set by the page. It is given before navigation so that an
    // early appearance is not missed.
    const p = await phone({ watch: { selector: '.late', mark: 'late-shown' } })
    // Waiting only for the commit lets the test go on without the load event, while the page's
    // timers may still be pending.
    await p.page.goto(`${standIn.url}/marks.html`, { waitUntil: 'commit' })
    const first = await p.mark('shown')
    // Passing the first time asks for a later mark; without it the mark already read could be
    // returned again.
    const second = await p.mark('shown', first)
    expect(first).toBeGreaterThanOrEqual(150)
    // The timers are 150 ms apart, and asking for only 100 leaves room for a first timer that
    // fires late.
    expect(second).toBeGreaterThanOrEqual(first + 100)
    expect(await p.mark('late-shown')).toBeGreaterThanOrEqual(200)
    const sheet = (await p.fetched()).find((f) => f.name.endsWith('/marks.css'))
    expect(sheet?.encodedBodySize).toBeGreaterThan(0)
    // The page sets this mark only twice, so a third wait must run out its 600 ms.
    await expect(p.mark('shown', second, 600)).rejects.toThrow(/no mark shown within 600 ms/)
    await p.close()
  })

  it('reads the heap objects a page keeps, a framed window it keeps too, and sees them go when it lets go', async () => {
    const p = await phone()
    await p.page.goto(`${standIn.url}/heap.html`)
    type Heap = { keep(n: number): void; keepFrames(n: number): Promise<void>; letGo(): void }
    const before = await p.heap()
    await p.page.evaluate(() => (window as unknown as Heap).keep(50_000))
    const kept = await p.heap()
    await p.page.evaluate(() => (window as unknown as Heap).letGo())
    const after = await p.heap()
    // Each of the three frames builds 20,000 rows and is then removed from the page. Only the
    // reference to its window keeps those rows alive, so the reading must count memory outside the
    // page's own document.
    await p.page.evaluate(() => (window as unknown as Heap).keepFrames(3))
    const frames = await p.heap()
    expect(kept.objects - before.objects).toBeGreaterThan(1)
    // The bound holds only if rows that nothing refers to any more are left out of the reading.
    expect(Math.abs(after.objects - before.objects)).toBeLessThan(0.3)
    expect(frames.objects - after.objects).toBeGreaterThan(1)
    await p.close()
  })

  it("leaves out the devtools agent's record of each request, which a phone never keeps", async () => {
    const p = await phone()
    await p.page.goto(`${standIn.url}/heap.html`)
    // The page's own timing entries are let go before each reading, as the heap line does.
    const fetchMany = (n: number) =>
      p.page.evaluate(async (n) => {
        await (window as unknown as { fetchMany(n: number): Promise<void> }).fetchMany(n)
        performance.clearResourceTimings()
      }, n)
    // What the first requests set up once is already in the baseline, so the difference covers
    // just the 2,000 requests that follow, sent in 40 batches of 50.
    await fetchMany(50)
    const before = await p.heap()
    await fetchMany(2000)
    const after = await p.heap()
    // 2,000 records of about 300 bytes each would be 0.55 MiB.
    expect(Math.abs(after.objects - before.objects)).toBeLessThan(0.3)
    await p.close()
  })

  it.each([
    ['loaded on its own', '', (path: string, timeoutMs?: number) => firstPaint({ phone, standIn }, path, timeoutMs)],
    [
      'started in a frame of a running page',
      '/staffManage',
      async (path: string, timeoutMs?: number) => {
        // Each reading gets a phone and a running host page of its own, so the two paints in the
        // test cannot affect each other.
        const p = await phone()
        await p.page.goto(`${standIn.url}/heap.html`)
        try {
          // The await is needed: returning the bare promise would run the finally block and close
          // the phone before the paint was read.
          return await framedFirstPaint(p, path, timeoutMs)
        } finally {
          await p.close()
        }
      },
    ],
  ])('reads the first contentful paint of a page %s, and fails on a page that never paints', async (_, folder, paint) => {
    // The folder is empty for the page on its own, giving /silent.html, and /staffManage for the
    // framed one, giving /staffManage/silent.html.
    expect(await paint(`${folder}/silent.html`)).toBeGreaterThan(0)
    await expect(paint(`${folder}/blank.html`, 800)).rejects.toThrow(/no first contentful paint of .*blank\.html within 800 ms/)
  })

  it('fails on a page that never sets the mark or shows the selector', async () => {
    const p = await phone({ watch: { selector: '.late', mark: 'late-shown' } })
    await p.page.goto(`${standIn.url}/silent.html`)
    // The undefined argument means there is no earlier mark to start after. This wait covers a
    // mark that the page never sets, the next one a watched selector that never appears.
    await expect(p.mark('login-frame', undefined, 500)).rejects.toThrow(/no mark login-frame/)
    await expect(p.mark('late-shown', undefined, 300)).rejects.toThrow(/no mark late-shown/)
    await p.close()
  })
})
