import type { Route } from '../../types'
import { inspRoutes } from './insp'
import { auditRoutes } from './audit'
import { copyRoutes } from './copy'
import { curingRoutes } from './curing'
import { inspListRoutes } from './inspLists'
import { repairRoutes } from './repair'
import { costRoutes } from './cost'

/** Inspections, their workflow and copies, repairs, cost patrols and curing. */
export const inspectionsRoutes: Route[] = [
  ...inspRoutes,
  ...auditRoutes,
  ...copyRoutes,
  ...curingRoutes,
  ...inspListRoutes,
  ...repairRoutes,
  ...costRoutes,
]
