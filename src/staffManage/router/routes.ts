import type { Component } from 'vue'
import type { LabourRoute } from './routeTable'

export { LABOUR_ROUTES, type LabourRoute } from './routeTable'

type Loader = () => Promise<{ default: Component }>

// Each page's code is fetched the first time one of its routes opens.
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!**/components/**'])

/** The file of a route's page: the start route is the home, every other path names its file. */
export function routeFile(route: LabourRoute): string {
  return `../pages${route.alias ?? route.path}.vue`.replace('../pages/pages/', '../pages/')
}

/** The page loader of a route; undefined while its page is not built. */
export function routeLoader(route: LabourRoute, files: Record<string, Loader> = pageFiles): Loader | undefined {
  return files[routeFile(route)]
}
