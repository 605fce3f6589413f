import type { Route } from '../../types'
import { taskCountRoutes } from './taskCounts'
import { boardCountRoutes } from './boardCounts'
import { statsRepairRoutes } from './statsRepair'
import { statsInspectionRoutes } from './statsInspection'

/** Counters and statistics boards. */
export const statisticsRoutes: Route[] = [
  ...taskCountRoutes,
  ...boardCountRoutes,
  ...statsRepairRoutes,
  ...statsInspectionRoutes,
]
