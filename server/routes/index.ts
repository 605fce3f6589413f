import type { Route } from '../types'
import { filecenterRoutes } from './filecenter'
import { ossRoutes } from './oss'
import { systemRoutes } from './system'

/** Every stand-in call, grouped by interface type; each feature adds its file here. */
export const allRoutes: Route[] = [...systemRoutes, ...ossRoutes, ...filecenterRoutes]
