// First contentful paint, read by an observer in the page once it has painted: of a page loaded on
// its own, or of a document started in a frame on top of the running app.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Context } from './context'
import type { Phone } from './phone'

// The yardstick page: one line, served by the same server as the app; its framed copy sits beside the
// labour sub-app's document, whose folder alone the app's pages may frame.
export const STATIC_PAGE = 'bench-static.html'
export const FRAMED_STATIC_PAGE = 'staffManage/bench-static.html'
const STATIC_HTML = '<!doctype html><html><head><link rel="icon" href="data:," /></head><body><p>static</p></body></html>'

export function writeStaticPages(dir: string): void {
  for (const page of [STATIC_PAGE, FRAMED_STATIC_PAGE]) {
    mkdirSync(dirname(resolve(dir, page)), { recursive: true })
    writeFileSync(resolve(dir, page), STATIC_HTML)
  }
}

// In the page: the first contentful paint of this document, or of `framed` started now in a frame
// (timed from the frame's insertion, on this document's clock); rejects if none comes in time.
function paintIn({ framed, timeoutMs }: { framed: string | null; timeoutMs: number }): Promise<number> {
  return new Promise((ok, fail) => {
    const start = performance.now()
    const frame = framed ? document.createElement('iframe') : null
    const done = (result: () => void) => {
      clearTimeout(timer)
      frame?.remove()
      result()
    }
    const timer = setTimeout(() => done(() => fail(new Error(`no first contentful paint of ${framed ?? location.pathname} within ${timeoutMs} ms`))), timeoutMs)
    const watch = (w: Window & typeof globalThis) =>
      new w.PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0]
        if (!e) return
        const at = e.startTime + w.performance.timeOrigin - performance.timeOrigin
        done(() => ok(framed ? at - start : at))
      }).observe({ type: 'paint', buffered: true })
    if (!frame) return watch(window)
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:99999;background:#fff'
    frame.addEventListener('load', () => watch(frame.contentWindow as Window & typeof globalThis))
    frame.src = framed!
    document.body.appendChild(frame)
  })
}

/** The first contentful paint of a page loaded afresh in its own phone. */
export async function firstPaint(ctx: Pick<Context, 'phone' | 'standIn'>, path: string, timeoutMs = 10_000): Promise<number> {
  const p = await ctx.phone()
  try {
    await p.page.goto(ctx.standIn.url + path)
    return await p.page.evaluate(paintIn, { framed: null, timeoutMs })
  } finally {
    await p.close()
  }
}

/** From a frame's insertion into the running page to its document's first contentful paint; the frame is removed after. */
export function framedFirstPaint(p: Phone, path: string, timeoutMs = 10_000): Promise<number> {
  return p.page.evaluate(paintIn, { framed: path, timeoutMs })
}
