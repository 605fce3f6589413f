import { defineComponent, h, onMounted, type Component } from 'vue'

/**
 * The page-ready mark of the page-open benchmark: the first frame after the page's first answer,
 * or, for a page that asked for nothing by the time it was drawn, that first frame. A page that
 * failed before either is never ready.
 */
export interface ReadyMark {
  sent(): void
  answered(): void
  shown(): void
  failed(): void
  /** Runs `fn` once the page is ready (in the frame of its mark) or has failed. */
  settled(fn: () => void): void
}

export function readyMark(id: string): ReadyMark {
  let sent = false
  let marked = false
  let done = false
  const waiting: (() => void)[] = []
  const settle = () => {
    if (done) return
    done = true
    for (const fn of waiting.splice(0)) fn()
  }
  const mark = () => {
    if (marked) return
    marked = true
    if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return settle()
    requestAnimationFrame(() => (performance.mark(`page-ready:${id}`), settle()))
  }
  return {
    sent: () => void (sent = true),
    answered: mark,
    shown: () => void (sent || mark()),
    failed: () => ((marked = true), settle()),
    settled: (fn) => void (done ? fn() : waiting.push(fn)),
  }
}

/** The page `inner`, running `fn` once it is drawn. */
export function whenDrawn(inner: Component, fn: () => void): Component {
  return defineComponent({ setup: () => (onMounted(fn), () => h(inner)) })
}
