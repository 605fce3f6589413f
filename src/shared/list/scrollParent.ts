const SCROLLING = /auto|scroll|overlay/

/** The nearest ancestor that scrolls vertically: the list's rows are windowed against it. */
export function scrollParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
  }
  return document.documentElement
}
