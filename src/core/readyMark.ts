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
}

export function readyMark(id: string): ReadyMark {
  let sent = false
  let marked = false
  const mark = () => {
    if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
    marked = true
    requestAnimationFrame(() => performance.mark(`page-ready:${id}`))
  }
  return {
    sent: () => void (sent = true),
    answered: mark,
    shown: () => void (sent || mark()),
    failed: () => void (marked = true),
  }
}

/** The page `inner`, running `fn` once it is drawn. */
export function whenDrawn(inner: Component, fn: () => void): Component {
  return defineComponent({ setup: () => (onMounted(fn), () => h(inner)) })
}
