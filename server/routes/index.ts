import type { Route } from '../types'
import { projectRoutes } from './projects'
import { systemRoutes } from './system'

/** Every stand-in call, grouped by interface type; each feature adds its file here. */
export const allRoutes: Route[] = [...systemRoutes, ...projectRoutes]
