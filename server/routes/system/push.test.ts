// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../../app'
import { loadStandInSettings } from '../../settings'
import { handOver } from '../handover'
import { userById } from './session'
import { PUSH_LIFETIME_MS, QUEUE_CAP, SENDER_SHARE } from './push'

/**
 * One server and one login of user 1 are shared by the whole suite. The push queue therefore
 * carries over between cases, which is why several end with a poll that only empties it.
 */
let s: StandIn
let token = ''
beforeAll(async () => {
  s = await startStandIn()
  token = s.store.newToken(1)
})
afterAll(() => s.close())

/**
 * Returns just the JSON body, so cases read the statusCode inside it and not the HTTP status.
 * Calls act as user 1 unless other headers are given; passing {} sends no login at all.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = { app_token: token }): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('the demo push queue', () => {
  it('hands each push once, to its own client or to every client', async () => {
    await call('POST', 'sys/push/send', { clientId: 'a', kind: 'click', payload: { busId: 1, msgType: 'GG' } })
    // Sent with the push key instead of a login, and with neither clientId nor kind: the kind
    // falls back to 'receive', and the first client to poll takes the push.
    await call('POST', 'sys/push/send', { payload: '{"busId":2}' }, { push_key: loadStandInSettings().pushKey })
    expect((await call('GET', 'sys/push/poll?clientId=b')).entity).toEqual([{ kind: 'receive', payload: '{"busId":2}' }])
    // Client a polls second, so it gets its own push but not the open one that b has already
    // taken.
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([{ kind: 'click', payload: { busId: 1, msgType: 'GG' } }])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([])
  })

  it("hands a user's push to that user's logins only, and nothing without a login", async () => {
    // A push from a login that names no client is bound to that user, so user 2 sees nothing
    // although he polls with the same clientId.
    await call('POST', 'sys/push/send', { kind: 'click', payload: { busId: 4 } })
    expect(await call('GET', 'sys/push/poll?clientId=a', undefined, {})).toMatchObject({ statusCode: '401' })
    expect((await call('GET', 'sys/push/poll?clientId=a', undefined, { app_token: s.store.newToken(2) })).entity).toEqual([])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([{ kind: 'click', payload: { busId: 4 } }])
  })

  it("gives each sender a share of the queue, so one user's pushes to a client that never polls leave room for the others", async () => {
    const sent = []
    for (let i = 0; i < QUEUE_CAP; i++) sent.push((await call('POST', 'sys/push/send', { clientId: 'gone', payload: i })).statusCode)
    // The first SENDER_SHARE sends fit and the rest get 429, although the queue as a whole still
    // has room.
    expect(sent).toEqual([...Array(SENDER_SHARE).fill('200'), ...Array(QUEUE_CAP - SENDER_SHARE).fill('429')])
    const other = { app_token: s.store.newToken(2) }
    expect((await call('POST', 'sys/push/send', { clientId: 'b2', payload: 'mine' }, other)).statusCode).toBe('200')
    // Pushes sent with the key don't count against user 1, whose share is full at this point.
    expect((await call('POST', 'sys/push/send', { clientId: 'k', payload: 'tool' }, { push_key: loadStandInSettings().pushKey })).statusCode).toBe('200')
    expect((await call('GET', 'sys/push/poll?clientId=b2', undefined, other)).entity).toEqual([{ kind: 'receive', payload: 'mine' }])
    // Takes the key's push out again; those for 'gone' stay queued into the next case.
    await call('GET', 'sys/push/poll?clientId=k')
  })

  it('drops pushes nobody fetched once they run out, which frees their sender\'s share', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The answers are not checked, because the case before leaves user 1's share already full.
      // The loop fills it when this case runs alone.
      for (let i = 0; i < SENDER_SHARE; i++) await call('POST', 'sys/push/send', { clientId: 'gone', payload: i })
      expect((await call('POST', 'sys/push/send', { clientId: 'gone', payload: 'no room' })).statusCode).toBe('429')
      // One second past the lifetime of everything queued so far, so the next send finds the share
      // free again.
      vi.setSystemTime(Date.now() + PUSH_LIFETIME_MS + 1000)
      expect((await call('POST', 'sys/push/send', { clientId: 'gone', payload: 'late' })).statusCode).toBe('200')
      // One second short of the lifetime of 'late', which must still be there: age runs from a
      // push's own sending.
      vi.setSystemTime(Date.now() + PUSH_LIFETIME_MS - 1000)
      expect((await call('GET', 'sys/push/poll?clientId=gone')).entity).toEqual([{ kind: 'receive', payload: 'late' }])
    } finally {
      vi.useRealTimers()
    }
  })

  // The old push is expired when the hand-over happens, so old and new meet in one sweep. A
  // hand-over queued without a current time stamp would be swept away with the old push.
  it("keeps a hand-over's push, stamped when it was queued, through the sweep an old push sets off", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await call('POST', 'sys/push/send', { clientId: 'gone', payload: 'old' })
      vi.setSystemTime(Date.now() + PUSH_LIFETIME_MS + 1000)
      handOver(s.store, { to: 2, msgType: 'XJD', busId: 42, title: '巡检单待处理', content: '待您整改。', by: userById(s.store, 1) })
      const pushes = (await call('GET', 'sys/push/poll?clientId=x', undefined, { app_token: s.store.newToken(2) })).entity
      // A hand-over's payload is JSON text, and its busId arrives as a string: 42 becomes '42'.
      expect(pushes.map((p: { payload: string }) => JSON.parse(p.payload))).toEqual([expect.objectContaining({ msgType: 'XJD', busId: '42' })])
    } finally {
      vi.useRealTimers()
    }
  })

  it("counts hand-over pushes in their sender's share, never in their receiver's", async () => {
    const lin = { app_token: s.store.newToken(6001) }
    // Five more than user 1's share, all addressed to user 6001, to show whose share they use up.
    for (let i = 0; i < SENDER_SHARE + 5; i++) handOver(s.store, { to: 6001, msgType: 'Supplier', busId: i, title: '供应商备案待审核', content: '请审核。', by: userById(s.store, 1) })
    expect((await call('POST', 'sys/push/send', { clientId: 'b', payload: 'his own' }, lin)).statusCode).toBe('200')
    // User 1 has sent nothing through the route in this case, yet his share is full from the
    // hand-overs alone.
    expect((await call('POST', 'sys/push/send', { clientId: 'gone', payload: 'the sender' })).statusCode).toBe('429')
    const got = (await call('GET', 'sys/push/poll?clientId=b', undefined, lin)).entity as { payload: unknown }[]
    // SENDER_SHARE hand-overs plus the receiver's own push; the five beyond the share did not
    // arrive.
    expect(got).toHaveLength(SENDER_SHARE + 1)
    expect(got.at(-1)).toEqual({ kind: 'receive', payload: 'his own' })
    // The receiver's poll took the hand-overs out of the queue, which gave user 1 his room back.
    expect((await call('POST', 'sys/push/send', { clientId: 'c', payload: 'room again' })).statusCode).toBe('200')
    await call('GET', 'sys/push/poll?clientId=c')
  })

  it.each([
    [{ kind: 'open', payload: {} }, 'kind 只能是 click 或 receive'],
    [{ kind: 'click' }, '缺少 payload'],
  ])('refuses %j', async (body, message) => {
    expect(await call('POST', 'sys/push/send', body)).toEqual({ statusCode: '300', message })
  })

  // The first three rows lack a valid login or key and get 403. The last has a login, so its 415
  // can only come from the content type.
  it.each([
    ['no login and no key', { 'Content-Type': 'application/json' }, 403],
    ['a wrong key', { 'Content-Type': 'application/json', push_key: 'guess' }, 403],
    ['a form post, as any web page can send', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['a login but a plain-text body', { 'Content-Type': 'text/plain', app_token: 'login' }, 415],
  ] as [string, Record<string, string>, number][])('queues nothing for %s', async (_, sent, status) => {
    // The rows are built before beforeAll has fetched a token, so 'login' only marks where the
    // real one goes in at run time.
    const headers = { ...sent, ...(sent.app_token ? { app_token: token } : {}) }
    const res = await fetch(`${s.url}/api/sys/push/send`, { method: 'POST', headers, body: JSON.stringify({ payload: { busId: 3 } }) })
    expect(res.status).toBe(status)
    // The refusal must also leave no trace: user 1 polls and finds nothing queued.
    expect((await call('GET', 'sys/push/poll?clientId=z')).entity).toEqual([])
  })
})
