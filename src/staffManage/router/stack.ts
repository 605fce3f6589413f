import { defineAsyncComponent, markRaw, reactive, type Component } from 'vue'
import { whenDrawn } from '@/core/readyMark'
import type { LocationQuery, Router } from 'vue-router'
import LoadingView from '../components/LoadingView.vue'
import LoadFailedView from '../components/LoadFailedView.vue'
import NotBuiltPage from '../components/NotBuiltPage.vue'
import { routeLoader, type LabourRoute } from './routes'

export interface StackEntry {
  /** Unique per opening, so one route twice on the stack is two live pages. */
  key: number
  path: string
  query: Record<string, string>
  title: string
  component: Component
  /** Fields a page above writes before going back; the page reads them from here. */
  fields: Record<string, unknown>
  /** The page's own back: true when it handled the back itself (an open scanner closes instead). */
  onBack?: () => boolean
}

export interface PageStack {
  readonly entries: StackEntry[]
  top(): StackEntry | undefined
  push(address: string): void
  replace(address: string): void
  /** Back by a count, ending on the start page; back on the start page alone quits. */
  back(count?: number): void
  /** The fields of the page `depth` places below the top one. */
  below(depth: number): Record<string, unknown> | undefined
}

export interface StackOptions {
  router: Router
  /** Closes the sub-app. */
  quit(): void
  loaders?: (route: LabourRoute) => ReturnType<typeof routeLoader>
  /** A page was put on the stack, and (once its code is in) drawn: the page-open benchmark's marks. */
  opened?: (entry: StackEntry) => void
  drawn?: () => void
}

interface StackedPage {
  component: Component
  /** Starts fetching the page's code. */
  start?: () => void
}

const LOADING_DELAY_MS = 200
const LOADING_TIMEOUT_MS = 60000

// A module's default, as Vue takes it.
const pageIn = (m: unknown): Component => (m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component))

function plainQuery(query: LocationQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) out[k] = (Array.isArray(v) ? v[0] : v) ?? ''
  return out
}

export function createPageStack({ router, quit, loaders = routeLoader, opened, drawn }: StackOptions): PageStack {
  const pages = new Map<string, StackedPage>()
  const entries = reactive<StackEntry[]>([])
  let next = 1

  function pageOf(route: LabourRoute): StackedPage {
    let page = pages.get(route.path)
    if (!page) {
      const code = loaders(route)
      page = code ? asyncPage(code) : { component: NotBuiltPage }
      pages.set(route.path, page)
    }
    return page
  }

  // A page's code is asked for at its push, so that the fetch runs beside the start's own work (or
  // the page below's), not from the stack's render. A failed load is asked for again at the next push.
  function asyncPage(code: () => Promise<unknown>): StackedPage {
    let pending: Promise<Component> | undefined
    const start = () =>
      (pending ??= code().then(pageIn, (error: unknown) => {
        pending = undefined
        throw error
      }))
    const component = defineAsyncComponent({
      loader: async () => whenDrawn(await start(), () => drawn?.()),
      delay: LOADING_DELAY_MS,
      timeout: LOADING_TIMEOUT_MS,
      loadingComponent: LoadingView,
      errorComponent: LoadFailedView,
    })
    // Its failure shows when the page is drawn.
    return { component: markRaw(component), start: () => void start().catch(() => undefined) }
  }

  function entryFor(address: string): StackEntry | undefined {
    const resolved = router.resolve(address)
    const record = resolved.matched[0]
    if (!record) return undefined
    const route = record.meta.route as LabourRoute
    const page = pageOf(route)
    page.start?.()
    return { key: next++, path: resolved.path, query: plainQuery(resolved.query), title: route.title, component: page.component, fields: reactive({}) }
  }

  // The fragment names the top page; browser history is not the stack.
  const showTop = () => {
    const top = entries[entries.length - 1]
    if (top) void router.replace({ path: top.path, query: top.query })
  }

  return {
    entries,
    top: () => entries[entries.length - 1],
    push(address) {
      const entry = entryFor(address)
      if (!entry) return
      entries.push(entry)
      opened?.(entry)
      showTop()
    },
    replace(address) {
      const entry = entryFor(address)
      if (!entry) return
      entries.splice(Math.max(entries.length - 1, 0), 1, entry)
      opened?.(entry)
      showTop()
    },
    back(count = 1) {
      if (entries[entries.length - 1]?.onBack?.()) return
      if (entries.length <= 1) return quit()
      entries.splice(Math.max(entries.length - count, 1))
      showTop()
    },
    below: (depth) => entries[entries.length - 1 - depth]?.fields,
  }
}
