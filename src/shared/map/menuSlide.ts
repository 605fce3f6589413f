import { onBeforeUnmount, ref } from 'vue'
import type { PageContext } from '@/core/page'

export const MENU_ADDRESS = '../utils/projectmap_menu.html'

/**
 * The filter menu laid over a project page: preloaded hidden, shown and hidden while the page lives,
 * closed with it. "main-move" slides the page itself aside; "menu-move" leaves the page where it is.
 * Made in the page's setup.
 */
export function createMenuSlide(page: PageContext, windowId: string, mode: 'main-move' | 'menu-move') {
  const shown = ref(false)
  const mask = ref(false)
  const runtime = page.platform.runtime
  const SLIDE_MS = 150
  let preloadTimer: ReturnType<typeof setTimeout> | undefined

  // A menu left behind would outlive its page and keep it in memory through its callbacks.
  onBeforeUnmount(() => {
    clearTimeout(preloadTimer)
    runtime.find(windowId)?.close()
  })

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

  function preloadAfter(ms: number) {
    preloadTimer = setTimeout(preload, ms)
  }

  function openMenu() {
    if (shown.value) return
    // A tap before the delayed preload still gets its menu.
    if (!runtime.find(windowId)) preload()
    const menu = runtime.find(windowId)
    menu?.show()
    if (mode === 'main-move') page.view.moveTo('-70%', SLIDE_MS)
    else menu?.moveTo('30%', SLIDE_MS)
    mask.value = true
    shown.value = true
  }

  function _closeMenu() {
    if (!shown.value) return
    if (mode === 'main-move') page.view.moveTo('0', SLIDE_MS)
    else runtime.find(windowId)?.moveTo('100%', SLIDE_MS)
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

  return { shown, mask, preloadAfter, openMenu, _closeMenu, closeMenu, maskTapped, toggle }
}
