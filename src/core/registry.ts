import type { Component } from 'vue'
import { pageFile } from './pageFiles'

type Loader = () => Promise<{ default: Component }>

// Pages are the .vue files at the path of their address; components/ folders hold parts of pages.
// The launch and login pages come with the entry, and the menu and application tab that open
// beneath the login need no table: the first screen waits for no page map.
const firstScreen = import.meta.glob<{ default: Component }>(['/src/core/index.vue', '/src/core/login.vue'], { eager: true })
const firstFetch: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>(['/src/core/index-menu.vue', '/src/module/main/mainapply.vue']),
  ...Object.fromEntries(Object.entries(firstScreen).map(([file, page]) => [file, () => Promise.resolve(page)])),
}

let pageMap: Promise<typeof import('./pageMap')> | undefined
/** The table of every page, fetched once; the launch page asks for it early, a page open waits for it. */
export function loadPageMap(): Promise<typeof import('./pageMap')> {
  // A failed fetch is asked again at the next open, not remembered.
  return (pageMap ??= import('./pageMap').catch((e: unknown) => {
    pageMap = undefined
    throw e
  }))
}

/** The page at that address, or undefined when the build holds none. */
export async function loadPage(path: string): Promise<Component | undefined> {
  const first = firstFetch[pageFile(path)]
  const loader = first ?? (await loadPageMap()).findPage(path)
  return loader ? (await loader()).default : undefined
}

/** Loads pages' code ahead of their first open; a load that fails is left for the open to report. */
export function warmPages(paths: readonly string[]): void {
  for (const path of paths) loadPage(path).catch(() => undefined)
}

/** Addresses of every page the build holds. */
export async function registeredPages(): Promise<string[]> {
  return (await loadPageMap()).registeredPages()
}
