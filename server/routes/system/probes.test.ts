// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

// Runs over real HTTP against the fixture data, because the login check happens before the echo
// handler is reached.
describe("the stand-in's own probes", () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  })
  afterAll(() => s.close())

  const echo = (headers: Record<string, string>) =>
    fetch(`${s.url}/api/sys/echo?a=1`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ note: '回声' }) }).then((r) => r.json())

  it('echoes a call only to a logged-in user, and names him', async () => {
    // No token and an unknown token are both refused, so the handler never sees an anonymous call.
    expect(await echo({})).toEqual({ statusCode: '401', message: '登录已失效，请重新登录' })
    expect(await echo({ app_token: 'not-a-token' })).toMatchObject({ statusCode: '401' })
    // The user id comes from the token, issued here for user 2, not from the request. Query values
    // arrive as text, hence '1'.
    expect((await echo({ app_token: s.store.newToken(2) })).entity).toEqual({ method: 'POST', query: { a: '1' }, body: { note: '回声' }, userId: 2 })
  })
})
