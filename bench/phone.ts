import type { Browser, CDPSession, Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { loginStorage } from '../e2e/harness/app'
import { MARK_TAG, pageProbe } from './probe'

/** A resource the page fetched, from its resource timing (ms from navigation, bytes as sent). */
export interface Fetched {
  name: string
  startTime: number
  responseEnd: number
  encodedBodySize: number
}

export interface Phone {
  page: Page
  cdp: CDPSession
  /** The CPU throttling the page runs under. */
  throttle: number
  /** The time of the first such mark after `after` (ms from navigation), once the page has set it; the page reports marks through an observer. */
  mark(name: string, after?: number, timeoutMs?: number): Promise<number>
  /** After a full collection, in MiB: the JS heap in use, and the heap snapshot's objects (with the DOM's) apart from compiled code, which the engine keeps growing as it optimises. */
  heap(): Promise<{ used: number; objects: number }>
  /** The resources fetched so far, read from the page once. */
  fetched(): Promise<Fetched[]>
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Start logged in as this user of the fixtures. */
  loginAs?: number
  /** Mark the first frame that shows this selector. */
  watch?: { selector: string; mark: string }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

// The devtools network agent the bench drives the browser through keeps a record of every request
// the page made (a framed document's scripts too), for as long as the page lives; a phone has none.
const INSPECTOR_RECORD = /^blink::NetworkResourcesData\b/

/** The snapshot's objects in bytes: no compiled code, nor the inspector's records and what only they hold. */
export function snapshotObjects({ snapshot, nodes, edges, strings }: HeapSnapshot): number {
  const fields = snapshot.meta.node_fields
  const width = fields.length
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f))
  const code = snapshot.meta.node_types[0].indexOf('code')
  const edgeWidth = snapshot.meta.edge_fields.length
  const [edgeType, toNode] = ['type', 'to_node'].map((f) => snapshot.meta.edge_fields.indexOf(f))
  const weak = snapshot.meta.edge_types[0].indexOf('weak')
  const count = nodes.length / width
  // Each node's strong retainers that are not records; a node left with none goes with them.
  const first = new Uint32Array(count + 1)
  for (let n = 0; n < count; n++) first[n + 1] = first[n] + nodes[n * width + edgeCount] * edgeWidth
  const record = new Uint8Array(count)
  const held = new Uint32Array(count)
  for (let n = 0; n < count; n++) if (INSPECTOR_RECORD.test(strings[nodes[n * width + name]])) record[n] = 1
  for (let e = 0; e < edges.length; e += edgeWidth) if (edges[e + edgeType] !== weak) held[edges[e + toNode] / width]++
  const queue: number[] = []
  for (let n = 0; n < count; n++) if (record[n]) queue.push(n)
  while (queue.length) {
    const n = queue.pop()!
    for (let e = first[n]; e < first[n + 1]; e += edgeWidth) {
      if (edges[e + edgeType] === weak) continue
      const to = edges[e + toNode] / width
      if (--held[to] === 0 && !record[to]) {
        record[to] = 1
        queue.push(to)
      }
    }
  }
  let objects = 0
  for (let n = 0; n < count; n++) if (!record[n] && nodes[n * width + type] !== code) objects += nodes[n * width + size]
  return objects
}

async function readHeap(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const objects = snapshotObjects(JSON.parse(chunks.join('')) as HeapSnapshot)
  return { used: usedSize / 1024 / 1024, objects: objects / 1024 / 1024 }
}

/** Fresh phone-sized pages, CPU-throttled, with the app not yet loaded; figures come from the page's own marks. */
export function phoneFactory(browser: Browser, standIn: StandIn, throttle: number) {
  return async (options: PhoneOptions = {}): Promise<Phone> => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const storage: Record<string, string> = {
      '__runtime__:lauchFlag': 'true',
      ...(options.loginAs !== undefined ? loginStorage(standIn, options.loginAs) : {}),
    }
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, storage)
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f')
    await context.addInitScript(pageProbe, options.watch ?? null)
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`))
    const seen = new Map<string, number[]>()
    const waiting = new Set<{ name: string; after: number; ok: (t: number) => void }>()
    page.on('console', (m) => {
      if (m.type() === 'error') return console.error(`[console] ${m.text()} (${m.location().url || page.url()})`)
      const [tag, time, ...words] = m.text().split(' ')
      if (tag !== MARK_TAG) return
      const name = words.join(' ')
      const t = Number(time)
      seen.set(name, [...(seen.get(name) ?? []), t])
      for (const w of waiting) if (w.name === name && t > w.after) w.ok(t)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    return {
      page,
      cdp,
      throttle,
      mark: (name, after = -Infinity, timeoutMs = 20_000) =>
        new Promise<number>((ok, fail) => {
          const known = seen.get(name)?.find((t) => t > after)
          if (known !== undefined) return ok(known)
          const timer = setTimeout(() => {
            waiting.delete(w)
            fail(new Error(`no mark ${name} within ${timeoutMs} ms; seen: ${[...seen.keys()].join(', ')}`))
          }, timeoutMs)
          const w = { name, after, ok: (t: number) => (clearTimeout(timer), waiting.delete(w), ok(t)) }
          waiting.add(w)
        }),
      heap: () => readHeap(cdp),
      fetched: () =>
        page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
            name: e.name,
            startTime: e.startTime,
            responseEnd: e.responseEnd,
            encodedBodySize: e.encodedBodySize,
          })),
        ),
      close: () => context.close(),
    }
  }
}
