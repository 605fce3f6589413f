import type { Route } from '../types'
import { systemRoutes } from './system'
import { homeRoutes } from './home'
import { projectsRoutes } from './projects'
import { statisticsRoutes } from './statistics'
import { suppliersRoutes } from './suppliers'
import { tasksRoutes } from './tasks'
import { labourRoutes } from './labour'
import { inspectionsRoutes } from './inspections'
import { projectManagementRoutes } from './projectManagement'
import { evaluationRoutes } from './evaluation'
import { ordersRoutes } from './orders'

/** Every stand-in call, by feature; each feature's folder lists its files in its own index. */
export const allRoutes: Route[] = [
  ...systemRoutes,
  ...homeRoutes,
  ...projectsRoutes,
  ...statisticsRoutes,
  ...suppliersRoutes,
  ...tasksRoutes,
  ...labourRoutes,
  ...inspectionsRoutes,
  ...projectManagementRoutes,
  ...evaluationRoutes,
  ...ordersRoutes,
]
