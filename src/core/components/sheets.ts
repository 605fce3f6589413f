import { inject, onBeforeUnmount, onMounted, watch, type InjectionKey } from 'vue'
import { holdModal } from '@/platform/browser/modalKeys'
import type { WebView } from '@/platform/types'

/**
 * The view whose back key closes a sheet, for a document that is no page of the app's own (the
 * labour sub-app in its frame hands its host's view); a page's sheets take their page's view.
 */
export const SHEET_VIEW: InjectionKey<WebView | undefined> = Symbol('sheet view')

let count = 0
/** A name for one sheet's box, unique in the document whichever page's app draws it. */
export const sheetMark = () => `sheet-${++count}`

/**
 * A sheet of the component calling this, as a dialog: while `open()` holds, focus is in `box()`
 * and kept there, the rest of the document is inert, and the back key (Escape, the browser's back)
 * runs `close` and nothing else; once it goes, focus goes back to its opener.
 */
export function useSheet(open: () => boolean | undefined, box: () => HTMLElement | null | undefined, close: () => void): void {
  const view = inject(SHEET_VIEW, undefined)
  let release: (() => void) | undefined
  function letGo() {
    release?.()
    release = undefined
  }
  function shown(now: boolean | undefined) {
    if (!now) return letGo()
    const el = box()
    if (release || !el) return
    const free = holdModal(el)
    const closeLayer = view?.openLayer(close)
    release = () => (closeLayer?.(), free())
  }
  watch(open, shown, { flush: 'post' })
  onMounted(() => shown(open()))
  onBeforeUnmount(letGo)
}
