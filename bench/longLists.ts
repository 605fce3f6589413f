// Bench only: the real list pages, their lists grown to 1,000 rows in the stand-in's store. Nothing
// outside the bench calls this: the stand-in that `npm start` and the tests run never holds these rows.
import type { Frame, Request } from 'playwright-core'
import type { StandIn } from '../server/app'
import type { Row, Store } from '../server/store'
import type { Phone } from './phone'
import { closePages, openPage } from './everyPage'
import { benchPage, LABOUR_DOCUMENT, type BenchPage } from './pages'

export interface RealList {
  name: string
  page: BenchPage
  /** The list's call, as a piece of its URL. */
  call: string
  /** The rows of an answer, and the id that names a row. */
  rows(answer: any): Row[]
  id: string
  /** Where the stand-in keeps those rows. */
  collection(store: Store): Row[]
}

export const REAL_LISTS: RealList[] = [
  {
    name: 'inspection orders',
    page: benchPage('module/inspection/index.html'),
    call: '/api/insp/list',
    rows: (a) => a?.list ?? [],
    id: 'xjdId',
    collection: (s) => s.list('inspOrders'),
  },
  {
    name: 'delivery notes',
    page: benchPage('module/order/task/check/index.html'),
    call: '/clorder/api/order/shd/checkList',
    rows: (a) => a?.rows ?? [],
    id: 'shdId',
    collection: (s) => s.record('orders').deliveryNotes as Row[],
  },
  {
    name: 'supplier library',
    page: benchPage('module/Internalsupplier/Internalsupplierlist.html'),
    call: '/api/supplierKfb/supplierList',
    rows: (a) => a?.entity?.result ?? [],
    id: 'supplierId',
    collection: (s) => s.list('suppliers'),
  },
  {
    name: 'labour worker list',
    page: benchPage(`${LABOUR_DOCUMENT}#/pages/personManage/workerList/index`),
    call: '/api/projectWorker/getWorkerList',
    rows: (a) => a?.data?.list ?? [],
    id: 'projectWorkerId',
    collection: (s) => s.list('labourWorkers'),
  },
]

/** The same request asking for every row at once, in whichever paging form it uses. */
function everyRowBody(req: Request): string {
  const raw = req.postData() ?? ''
  const all = { appStart: 0, appLength: 100_000, pageNumber: 1, pageNum: 1, pageSize: 100_000 }
  const form = /x-www-form-urlencoded/.test(req.headers()['content-type'] ?? '')
  if (form) {
    const params = new URLSearchParams(raw)
    for (const [k, v] of Object.entries(all)) if (params.has(k)) params.set(k, String(v))
    return params.toString()
  }
  const body = JSON.parse(raw || '{}') as Record<string, unknown>
  for (const [k, v] of Object.entries(all)) if (k in body) body[k] = v
  return JSON.stringify(body)
}

/**
 * Grows the list the page asked for to `target` rows: the rows its own request returns, asked for all
 * at once, are copied under new ids into the store. Returns a function that takes the copies out again.
 */
export async function growList(standIn: StandIn, list: RealList, req: Request, target: number): Promise<() => void> {
  const headers = { ...req.headers() }
  delete headers['content-length']
  const answer = await fetch(req.url(), { method: 'POST', headers, body: everyRowBody(req) }).then((r) => r.json())
  const shown = new Set(list.rows(answer).map((r) => String(r[list.id])))
  const rows = list.collection(standIn.store)
  const originals = rows.filter((r) => shown.has(String(r[list.id])))
  if (!originals.length) throw new Error(`${list.name}: the stand-in shows the bench user no row to copy`)
  const copies: Row[] = []
  for (let n = 0; originals.length + copies.length < target; n++) {
    const r = originals[n % originals.length]
    const id = r[list.id]
    copies.push({ ...structuredClone(r), [list.id]: typeof id === 'number' ? 900_000 + n : `${String(id)}-${n}` })
  }
  rows.push(...copies)
  const mine = new Set(copies)
  return () => {
    const kept = rows.filter((r) => !mine.has(r))
    rows.splice(0, rows.length, ...kept)
  }
}

/** The frame that draws the page: the labour sub-app's own document, or the app's. */
export function frameOf(p: Phone, page: BenchPage): Frame {
  if (!page.id.startsWith(LABOUR_DOCUMENT)) return p.page.mainFrame()
  const frame = p.page.frames().find((f) => f.url().includes(`/${LABOUR_DOCUMENT}`))
  if (!frame) throw new Error('the labour sub-app has no frame')
  return frame
}

/** The root of the page's own markup in its frame. */
export const rootOf = (page: BenchPage) => (page.id.startsWith(LABOUR_DOCUMENT) ? '.stack-page:not(.below)' : `[data-view-id="${page.address}"]`)

/** Scrolls the list to its end until it holds `target` rows or stops growing. */
export async function appendTo(frame: Frame, root: string, target: number): Promise<number> {
  let held = -1
  for (let still = 0; still < 30; ) {
    const now = await frame.evaluate((sel) => {
      const body = document.querySelector(`${sel} .paged-list-body`) as HTMLElement | null
      if (!body) return 0
      let node = body.parentElement
      while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement
      const scroller = node ?? document.documentElement
      scroller.scrollTop = scroller.scrollHeight
      return Number(body.dataset.rows)
    }, root)
    if (now >= target) return now
    still = now === held ? still + 1 : 0
    held = now
    await frame.waitForTimeout(100)
  }
  return held
}

/** DOM nodes of the page, then the median and longest frame while its list scrolls `step` px a frame for `frames` frames. */
export async function scrollFrames(frame: Frame, root: string, step: number, frames: number): Promise<{ nodes: number; median: number; longest: number }> {
  return frame.evaluate(
    ({ sel, step, frames }) =>
      new Promise<{ nodes: number; median: number; longest: number }>((ok, fail) => {
        const view = document.querySelector(sel) as HTMLElement
        const body = view?.querySelector('.paged-list-body') as HTMLElement | null
        let node = body?.parentElement ?? null
        while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement
        if (!body || !node) return fail(new Error('the list page has nothing to scroll'))
        const el = node
        el.scrollTop = 0
        const nodes = view.querySelectorAll('*').length
        const gaps: number[] = []
        let last = 0
        const tick = (t: number) => {
          if (last) gaps.push(t - last)
          last = t
          if (gaps.length >= frames) {
            const sorted = [...gaps].sort((a, b) => a - b)
            return ok({ nodes, median: sorted[Math.floor(sorted.length / 2)], longest: sorted[sorted.length - 1] })
          }
          el.scrollTop += step
          requestAnimationFrame(tick)
        }
        // Two frames first, so the frame that set the top is not counted.
        requestAnimationFrame(() => requestAnimationFrame(tick))
      }),
    { sel: root, step, frames },
  )
}

/** The engine's own time counters (seconds, summed over the page's tasks). */
async function counters(p: Phone): Promise<Record<string, number>> {
  await p.cdp.send('Performance.enable')
  const { metrics } = (await p.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

/** The scroll figures, with the script and the style and layout time per frame spent meanwhile. */
export async function scrollMeasured(p: Phone, frame: Frame, root: string, step: number, frames: number) {
  const before = await counters(p)
  const f = await scrollFrames(frame, root, step, frames)
  const after = await counters(p)
  const perFrame = (...names: string[]) => (names.reduce((n, k) => n + (after[k] ?? 0) - (before[k] ?? 0), 0) * 1000) / frames
  return { ...f, script: perFrame('ScriptDuration'), styleLayout: perFrame('RecalcStyleDuration', 'LayoutDuration') }
}

/** Opens a real list page, grows its list to `target` rows, and measures it scrolling. */
export async function measureRealList(p: Phone, standIn: StandIn, list: RealList, target: number) {
  const first = p.page.waitForRequest((r) => r.url().includes(list.call), { timeout: 20_000 })
  await openPage(p, list.page)
  const req = await first
  const restore = await growList(standIn, list, req, target)
  try {
    // Reopened on the grown store, the list loads page after page as it is scrolled to its end; unthrottled, as the loading is not measured.
    await closePages(p)
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await openPage(p, list.page)
    await p.page.waitForRequest((r) => r.url().includes(list.call), { timeout: 20_000 })
    await p.page.waitForTimeout(1000)
    const frame = frameOf(p, list.page)
    const root = rootOf(list.page)
    const rows = await appendTo(frame, root, target)
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: p.throttle })
    await p.page.waitForTimeout(500)
    return { rows, ...(await scrollMeasured(p, frame, root, 400, 120)) }
  } finally {
    restore()
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: p.throttle })
    await closePages(p)
  }
}
