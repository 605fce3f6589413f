import type { Route } from '../../types'
import { probeRoutes } from './probes'
import { accountRoutes } from './account'
import { versionRoutes } from './version'
import { feedbackRoutes } from './feedback'
import { dictionaryRoutes } from './dictionary'
import { pictureRoutes } from './pictures'
import { treeRoutes } from './trees'
import { geoRoutes } from './geo'
import { pushRoutes } from './push'
import { objectStoreRoutes } from './objectStore'
import { filecenterRoutes } from './filecenter'
import { editorRoutes } from './editor'

/** Session, account, files, pictures, trees, dictionaries, pushes and the app's own probes. */
export const systemRoutes: Route[] = [
  ...probeRoutes,
  ...accountRoutes,
  ...versionRoutes,
  ...feedbackRoutes,
  ...dictionaryRoutes,
  ...pictureRoutes,
  ...treeRoutes,
  ...geoRoutes,
  ...pushRoutes,
  ...objectStoreRoutes,
  ...filecenterRoutes,
  ...editorRoutes,
]
