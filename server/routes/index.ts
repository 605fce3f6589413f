import type { Route } from '../types'
import { geoRoutes } from './geo'
import { systemRoutes } from './system'
import { treeRoutes } from './trees'

/** Every stand-in call, grouped by interface type; each feature adds its file here. */
export const allRoutes: Route[] = [...systemRoutes, ...treeRoutes, ...geoRoutes]
