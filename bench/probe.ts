// Runs in the page before the app: the page's own observers collect the figures, so the bench
// never polls the page while it measures.
export const MARK_TAG = 'bench-mark'

/** Reports every performance mark on the console, marks each click, and optionally the first frame that shows a selector. */
export function pageProbe(watch: { selector: string; mark: string } | null): void {
  performance.setResourceTimingBufferSize(5000)
  // A framed document (the labour sub-app) reports its marks on the top page's clock.
  let shift = 0
  try {
    if (window.top && window.top !== window) shift = performance.timeOrigin - window.top.performance.timeOrigin
  } catch {
    shift = 0
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) console.debug(`bench-mark ${e.startTime + shift} ${e.name}`)
  }).observe({ type: 'mark' })
  document.addEventListener('click', () => performance.mark('bench-click'), { capture: true })
  if (!watch) return
  const seen = new MutationObserver(() => {
    if (!document.querySelector(watch.selector)) return
    seen.disconnect()
    requestAnimationFrame(() => performance.mark(watch.mark))
  })
  seen.observe(document, { childList: true, subtree: true })
}
