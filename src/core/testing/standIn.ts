import type { MemoryPlatform } from '@/platform/memory'
import type { HttpResult } from '@/platform/types'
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

/**
 * The next `count` replies to a call whose path ends with `path` are lost after the stand-in has
 * handled it: the request arrives and is stored, its answer never comes back.
 */
export function loseReplies(platform: MemoryPlatform, path: string, count = 1): void {
  const answer = platform.http.handler
  let left = count
  platform.http.handler = async (req): Promise<HttpResult> => {
    const result = await answer(req)
    return new URL(req.url).pathname.endsWith(path) && left-- > 0 ? { ok: false, kind: 'timeout' } : result
  }
}
