import type { HttpRequest, HttpResult } from '@/platform/types'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { inProcessHttp } from '../../../server/inprocess'
import { Store } from '../../../server/store'

/** A memory platform logged in as `userId`, answered in process by the stand-in with this seed. */
export function standInPlatform(seed: Record<string, unknown>, userId = 1): { platform: MemoryPlatform; store: Store } {
  const store = new Store({ users: [{ userId: 1, gsid: 1 }, { userId: 2, gsid: 2 }], ...seed })
  const platform = createMemoryPlatform()
  platform.keyValue.persistent.setItem('tolv_token', store.newToken(userId))
  platform.http.handler = inProcessHttp(store)
  return { platform, store }
}

export interface HeldRequest {
  req: HttpRequest
  path: string
  body: Record<string, any>
  answer(value: unknown): void
}

/** Requests are held until the test answers them, in any order it likes. */
export function heldHttp(platform: MemoryPlatform): HeldRequest[] {
  const held: HeldRequest[] = []
  platform.http.handler = (req) =>
    new Promise<HttpResult>((resolve) => {
      const path = new URL(req.url).pathname.replace(/^\/api\//, '') + new URL(req.url).search
      held.push({ req, path, body: req.body ? JSON.parse(req.body) : {}, answer: (v) => resolve({ ok: true, status: 200, text: JSON.stringify(v) }) })
    })
  return held
}

export const okAnswer = (extra: Record<string, unknown>) => ({ statusCode: '200', message: '', ...extra })
