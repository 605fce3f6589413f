import type { Route } from '../../types'
import { projectListRoutes } from './projectList'
import { projectMediaRoutes } from './projectMedia'

/** Project lists, details, maps and media. */
export const projectsRoutes: Route[] = [
  ...projectListRoutes,
  ...projectMediaRoutes,
]
