import type { MemoryPlatform } from '@/platform/memory'
import { FIXTURES_DIR } from '../../../server/app'
import { inProcessHttp } from '../../../server/inprocess'
import { Store } from '../../../server/store'

/**
 * The stand-in's own handlers answer this platform in process, logged in as `userId`, so a test and the
 * stand-in share one contract. Without a seed the demo fixtures are served.
 */
export function serveStandIn(platform: MemoryPlatform, options: { seed?: Record<string, unknown>; userId?: number } = {}): Store {
  const store = options.seed ? new Store(options.seed) : Store.fromFolder(FIXTURES_DIR)
  platform.keyValue.persistent.setItem('tolv_token', store.newToken(options.userId ?? 1))
  platform.http.handler = inProcessHttp(store)
  return store
}

/**
 * The file centre's answer to an upload, its file kept as `userId`'s own as the stand-in keeps an
 * upload, so a record that user saves may name it.
 */
export function fileCentreUpload(store: Store, userId: number, id: string) {
  store.list('filecenterFiles').push({ id, filename: `${id}.jpg`, filesize: 1, filenetpath: `http://f/${id}`, userId })
  return { status: 200, text: JSON.stringify({ code: 200, entity: { id } }) }
}
