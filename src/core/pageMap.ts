import type { Component } from 'vue'
import { pageAddress, pageFile } from './pageFiles'

type Loader = () => Promise<{ default: Component }>

// Every page with its chunk and preload list: the biggest table of the app, so it loads apart from
// the entry, while the first screen shows.
const appPages: Record<string, Loader> = import.meta.glob<{ default: Component }>(['/src/core/*.vue', '/src/module/**/*.vue', '!**/components/**'])
// Test-only pages exist only in the browser-test build.
const testPages: Record<string, Loader> = import.meta.env.VITE_E2E ? import.meta.glob<{ default: Component }>(['/e2e/pages/**/*.vue']) : {}

export function findPage(path: string): Loader | undefined {
  const file = pageFile(path)
  return appPages[file] ?? testPages[file]
}

/** Addresses of every page the build holds. */
export function registeredPages(): string[] {
  return [...Object.keys(appPages), ...Object.keys(testPages)].map(pageAddress)
}
