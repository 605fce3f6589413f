import { isLoggedIn } from './cache'
import type { KeyValueStore } from '@/platform/types'

/** The runtime's key of the first-start guide, set once it has been seen. */
export const GUIDE_FLAG = 'lauchFlag'

export type StartRoute = 'guide' | 'login' | 'tabs'

/** First start shows the guide and tests no login; later starts need a token of 10 characters or more. */
export function startRoute(guideFlag: string | null, store: KeyValueStore): StartRoute {
  if (!guideFlag) return 'guide'
  return isLoggedIn(store) ? 'tabs' : 'login'
}
