import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Pages are the .vue files at the path of their address; components/ folders hold parts of pages.
// The launch and login pages come with the entry, so the first screen needs no further fetch.
const firstScreen = import.meta.glob<{ default: Component }>(['/src/core/index.vue', '/src/core/login.vue'], { eager: true })
const appPages: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>(['/src/core/*.vue', '/src/module/**/*.vue', '!**/components/**', '!/src/core/index.vue', '!/src/core/login.vue']),
  ...Object.fromEntries(Object.entries(firstScreen).map(([file, page]) => [file, () => Promise.resolve(page)])),
}
// Test-only pages exist only in the browser-test build.
const testPages: Record<string, Loader> = import.meta.env.VITE_E2E
  ? import.meta.glob<{ default: Component }>(['/e2e/pages/**/*.vue'])
  : {}

/** "module/inspection/inspectiondetail.html" to the file that holds the page. */
export function pageFile(path: string): string {
  const bare = path.replace(/^\/+/, '').replace(/\.html$/, '')
  if (bare.startsWith('e2e/')) return `/${bare}.vue`
  if (!bare.includes('/')) return `/src/core/${bare}.vue`
  return `/src/${bare}.vue`
}

export function findPage(path: string): Loader | undefined {
  const file = pageFile(path)
  return appPages[file] ?? testPages[file]
}

/** Loads pages' code ahead of their first open; a load that fails is left for the open to report. */
export function warmPages(paths: readonly string[]): void {
  for (const path of paths) findPage(path)?.().catch(() => undefined)
}

/** Addresses of every page the build holds. */
export function registeredPages(): string[] {
  return [...Object.keys(appPages), ...Object.keys(testPages)].map(pageAddress)
}

/** The address a page file answers to: the inverse of pageFile. */
export function pageAddress(file: string): string {
  const bare = file.replace(/\.vue$/, '')
  if (bare.startsWith('/src/core/')) return bare.slice('/src/core/'.length) + '.html'
  if (bare.startsWith('/src/')) return bare.slice('/src/'.length) + '.html'
  return bare.replace(/^\//, '') + '.html'
}
