import type { Route } from '../../types'
import { noticeRoutes } from './notices'
import { bannerRoutes } from './banners'
import { industryNewsRoutes } from './industryNews'
import { knowledgeRoutes } from './knowledge'
import { homeCountRoutes } from './homeCounts'
import { articleRoutes } from './articles'

/** The home screen, its news, notices, banners and the knowledge library. */
export const homeRoutes: Route[] = [
  ...noticeRoutes,
  ...bannerRoutes,
  ...industryNewsRoutes,
  ...knowledgeRoutes,
  ...homeCountRoutes,
  ...articleRoutes,
]
