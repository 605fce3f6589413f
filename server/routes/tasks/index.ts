import type { Route } from '../../types'
import { temporaryTaskRoutes } from './temporarytask'
import { diaryRoutes } from './diary'
import { diaryCostRoutes } from './diaryCosts'

/** Flow sheets and diaries. */
export const tasksRoutes: Route[] = [
  ...temporaryTaskRoutes,
  ...diaryRoutes,
  ...diaryCostRoutes,
]
