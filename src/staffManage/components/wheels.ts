import type { Directive } from 'vue'
import { markPicker, turnWheel } from '@/platform/browser/modalKeys'

const PARTS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' }

/** The column names of a date picker of these parts: 年,月,日. */
export const dateColumnNames = (parts: readonly string[]): string => parts.map((p) => PARTS[p] ?? p).join(',')

const watching = new WeakMap<HTMLElement, MutationObserver>()

/**
 * A picker's wheels read as the host's own do: each column one list box named by what it picks
 * (the directive's value, names apart by commas), one Tab stop a column, turned with the arrow keys.
 */
export const vWheels: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.setAttribute('data-columns', value)
    markPicker(el)
    // A turned wheel moves its chosen mark: the option to Tab to moves with it.
    const seen = new MutationObserver(() => markPicker(el))
    seen.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    watching.set(el, seen)
    el.addEventListener('keydown', turnWheel)
  },
  updated(el, { value }) {
    el.setAttribute('data-columns', value)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    el.removeEventListener('keydown', turnWheel)
  },
}
