import { ref } from 'vue'
import type { PageContext } from '@/core/page'

export const MENU_ADDRESS = '../utils/projectmap_menu.html'

/**
 * The filter menu laid over a project page: preloaded hidden, shown and hidden, never closed.
 * "main-move" slides the page itself aside; "menu-move" leaves the page where it is.
 */
export function createMenuSlide(page: PageContext, windowId: string, mode: 'main-move' | 'menu-move') {
  const shown = ref(false)
  const mask = ref(false)
  /** The page's own left offset, in percent of its width. */
  const pageLeft = ref(0)
  const runtime = page.platform.runtime

  function preload() {
    runtime.open(MENU_ADDRESS, {
      id: windowId,
      base: page.view.path,
      hidden: true,
      preload: true,
      extras: { opener: page.view.id },
      style: { left: '30%', width: '70%', zindex: 9997 },
    })
  }

  function openMenu() {
    if (shown.value) return
    runtime.find(windowId)?.show()
    if (mode === 'main-move') pageLeft.value = -70
    mask.value = true
    shown.value = true
  }

  function _closeMenu() {
    if (!shown.value) return
    if (mode === 'main-move') pageLeft.value = 0
    setTimeout(() => runtime.find(windowId)?.hide(), 300)
    shown.value = false
  }

  function closeMenu() {
    _closeMenu()
    mask.value = false
  }

  function maskTapped() {
    _closeMenu()
    mask.value = false
  }

  const toggle = () => (shown.value ? closeMenu() : openMenu())

  return { shown, mask, pageLeft, preload, openMenu, _closeMenu, closeMenu, maskTapped, toggle }
}
