import type { Component } from 'vue'
import { routeFile, type LabourRoute } from './routeTable'

export { LABOUR_ROUTES, routeFile, type LabourRoute } from './routeTable'

type Loader = () => Promise<{ default: Component }>

// Each page's code is fetched the first time one of its routes opens; the start page's comes with
// the document, as every start draws it.
const startPage = import.meta.glob<{ default: Component }>('../pages/personManage/index.vue', { eager: true })
const pageFiles: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!**/components/**', '!../pages/personManage/index.vue']),
  ...Object.fromEntries(Object.entries(startPage).map(([file, page]) => [file, () => Promise.resolve(page)])),
}

/** The page loader of a route; undefined while its page is not built. */
export function routeLoader(route: LabourRoute, files: Record<string, Loader> = pageFiles): Loader | undefined {
  return files[routeFile(route)]
}
