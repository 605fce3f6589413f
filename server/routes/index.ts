import type { Route } from '../types'
import { systemRoutes } from './system'
import { usRoutes } from './us'

/** Every stand-in call, grouped by interface type; each feature adds its file here. */
export const allRoutes: Route[] = [...systemRoutes, ...usRoutes]
