import { beforeEach } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

/**
 * The project-management stand-in as its tests meet it: a fresh store from the fixtures before each
 * test, a token for each named user, and `call` as one of them. A call without a body is a GET unless
 * `always` gives the body every call sends.
 */
export function pmStandIn(users: Record<string, number>, under: string, always?: unknown) {
  let store: Store
  let http: ReturnType<typeof inProcessHttp>
  let tokens: Record<string, string> = {}
  beforeEach(() => {
    store = Store.fromFolder(FIXTURES_DIR)
    http = inProcessHttp(store)
    tokens = Object.fromEntries(Object.entries(users).map(([who, id]) => [who, store.newToken(id)]))
  })

  async function call(who: string, path: string, body: unknown = always): Promise<Record<string, any>> {
    const res = await http({ url: `http://t/${under}${path}`, method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[who] }, body: body === undefined ? undefined : JSON.stringify(body), timeoutMs: 1000 })
    return JSON.parse(res.text ?? '{}') as Record<string, any>
  }

  return {
    get store() {
      return store
    },
    call,
  }
}
