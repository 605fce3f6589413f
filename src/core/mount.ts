import { createApp, defineAsyncComponent, h, shallowRef, type Component } from 'vue'
import type { PageMounter, Platform } from '@/platform/types'
import { createPageContext, PAGE_KEY } from './page'
import { SHEET_VIEW } from './components/sheets'
import { readyMark, whenDrawn } from './readyMark'
import { launchShellUp } from './loginShell'
import { loadPage } from './registry'
import type { AppSettings } from './settings'
import MissingPage from './components/MissingPage.vue'
import PageLoading from './components/PageLoading.vue'
import { applyPageTouch } from './pageTouch'
import { applyStatusBarFix } from './statusBar'
import { isSubDocument, mountSubDocument } from './subDocument'

/** How long a page's code may take before its loading state shows: a quick open never flashes it. */
const LOADING_DELAY_MS = 200

/** Mounts each web view's page as a Vue app of its own, so pages share no memory. */
export function createPageMounter(platform: Platform, settings: AppSettings, origin: string): PageMounter {
  return (view) => {
    const element = view.element
    if (!element) throw new Error(`view ${view.id} has no element`)
    if (isSubDocument(view.path)) return mountSubDocument(platform, view, element)
    if (typeof performance !== 'undefined') performance.mark(`page-open:${view.id}`)
    const missing: Component = { render: () => h(MissingPage, { address: view.address }) }
    const ready = readyMark(view.id)
    // A page's code may take seconds on a slow link: a loading state shows after a moment, and a
    // failed fetch offers a retry, which needs an async component of its own (a failed one keeps its failure).
    // Once drawn, a page that asked for nothing is ready.
    const attempt = shallowRef(0)
    const pageComponent = () =>
      defineAsyncComponent({
        loader: async () => whenDrawn((await loadPage(view.path)) ?? missing, ready.shown),
        loadingComponent: PageLoading,
        // Under index.html's drawn frame the same loading state is on screen already: no gap between them.
        delay: launchShellUp(globalThis.document) ? 0 : LOADING_DELAY_MS,
        errorComponent: { render: () => h(PageLoading, { failed: true, onRetry: () => ((page = pageComponent()), attempt.value++) }) },
        onError: (e, _retry, fail) => (ready.failed(), platform.runtime.reportError(e), fail()),
      })
    let page = pageComponent()
    const context = createPageContext(platform, settings, view, origin, ready)
    const app = createApp({ render: () => h(page, { key: attempt.value }) })
    app.provide(PAGE_KEY, context)
    app.provide(SHEET_VIEW, view)
    app.config.errorHandler = (err) => (ready.failed(), platform.runtime.reportError(err))
    applyPageTouch(element)
    app.mount(element)
    // Android draws 44 px of title bar above pop-ups; a notched iPhone too.
    if (context.immersed > 0) applyStatusBarFix(element, context.immersed, /iPhone|iPad/.test(navigator.userAgent) ? 0 : 44)
    return () => app.unmount()
  }
}
