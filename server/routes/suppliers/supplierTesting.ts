import { afterAll, beforeAll } from 'vitest'
import { startStandIn, type StandIn } from '../../app'

export type SupplierUser = 'group' | 'branch'

/**
 * The supplier stand-in as its tests meet it: one server for the file, a token for the group user (1) and one for
 * the branch user (2, 华东分公司), and `call` to the supplier interface as one of them. A call without a body is a
 * GET; `post` always sends one, null unless given.
 */
export function supplierStandIn() {
  let s: StandIn
  const tokens: Record<SupplierUser, string> = { group: '', branch: '' }
  beforeAll(async () => {
    s = await startStandIn()
    tokens.group = s.store.newToken(1)
    tokens.branch = s.store.newToken(2)
  })
  afterAll(() => s.close())

  async function call(who: SupplierUser, path: string, body?: unknown): Promise<Record<string, any>> {
    const init = body === undefined ? { method: 'GET' } : { method: 'POST', body: JSON.stringify(body) }
    const res = await fetch(`${s.url}/api/supplierKfb/${path}`, { ...init, headers: { 'Content-Type': 'application/json', app_token: tokens[who] } })
    return (await res.json()) as Record<string, any>
  }
  const post = (who: SupplierUser, path: string, body: unknown = null) => call(who, path, body)

  return {
    get store() {
      return s.store
    },
    call,
    post,
  }
}
