import type { Route } from '../../types'
import { evaluationTaskRoutes } from './evaluationTasks'
import { evaluationGroupRoutes } from './evaluationGroup'
import { evaluationBranchRoutes } from './evaluationBranch'
import { dailyEvaluationRoutes } from './dailyEvaluations'
import { evaluationRatingRoutes } from './evaluationRating'

/** Supplier evaluations: tasks, branch and group steps, ratings and daily evaluations. */
export const evaluationRoutes: Route[] = [
  ...evaluationTaskRoutes,
  ...evaluationGroupRoutes,
  ...evaluationBranchRoutes,
  ...dailyEvaluationRoutes,
  ...evaluationRatingRoutes,
]
