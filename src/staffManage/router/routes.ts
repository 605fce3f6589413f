import type { Component } from 'vue'
import { routeFile, type LabourRoute } from './routeTable'

export { LABOUR_ROUTES, routeFile, type LabourRoute } from './routeTable'

type Loader = () => Promise<{ default: Component }>

// Each page's code is fetched the first time one of its routes opens.
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!**/components/**'])

/** The page loader of a route; undefined while its page is not built. */
export function routeLoader(route: LabourRoute, files: Record<string, Loader> = pageFiles): Loader | undefined {
  return files[routeFile(route)]
}
