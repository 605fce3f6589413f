// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../app'
import { loadStandInSettings } from '../../settings'
import { QUEUE_CAP } from './push'

let s: StandIn
let token = ''
beforeAll(async () => {
  s = await startStandIn()
  token = s.store.newToken(1)
})
afterAll(() => s.close())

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
    await call('POST', 'sys/push/send', { payload: '{"busId":2}' }, { push_key: loadStandInSettings().pushKey })
    expect((await call('GET', 'sys/push/poll?clientId=b')).entity).toEqual([{ kind: 'receive', payload: '{"busId":2}' }])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([{ kind: 'click', payload: { busId: 1, msgType: 'GG' } }])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([])
  })

  it("hands a user's push to that user's logins only, and nothing without a login", async () => {
    await call('POST', 'sys/push/send', { kind: 'click', payload: { busId: 4 } })
    expect(await call('GET', 'sys/push/poll?clientId=a', undefined, {})).toMatchObject({ statusCode: '401' })
    expect((await call('GET', 'sys/push/poll?clientId=a', undefined, { app_token: s.store.newToken(2) })).entity).toEqual([])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([{ kind: 'click', payload: { busId: 4 } }])
  })

  it('takes no push past the cap while the queue is full', async () => {
    for (let i = 0; i < QUEUE_CAP; i++) expect((await call('POST', 'sys/push/send', { clientId: 'full', payload: i })).statusCode).toBe('200')
    expect(await call('POST', 'sys/push/send', { clientId: 'full', payload: 'one more' })).toMatchObject({ statusCode: '429' })
    expect((await call('GET', 'sys/push/poll?clientId=full')).entity).toHaveLength(QUEUE_CAP)
    expect((await call('POST', 'sys/push/send', { clientId: 'full', payload: 'room again' })).statusCode).toBe('200')
    await call('GET', 'sys/push/poll?clientId=full')
  })

  it.each([
    [{ kind: 'open', payload: {} }, 'kind 只能是 click 或 receive'],
    [{ kind: 'click' }, '缺少 payload'],
  ])('refuses %j', async (body, message) => {
    expect(await call('POST', 'sys/push/send', body)).toEqual({ statusCode: '300', message })
  })

  it.each([
    ['no login and no key', { 'Content-Type': 'application/json' }, 403],
    ['a wrong key', { 'Content-Type': 'application/json', push_key: 'guess' }, 403],
    ['a form post, as any web page can send', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['a login but a plain-text body', { 'Content-Type': 'text/plain', app_token: 'login' }, 415],
  ] as [string, Record<string, string>, number][])('queues nothing for %s', async (_, sent, status) => {
    const headers = { ...sent, ...(sent.app_token ? { app_token: token } : {}) }
    const res = await fetch(`${s.url}/api/sys/push/send`, { method: 'POST', headers, body: JSON.stringify({ payload: { busId: 3 } }) })
    expect(res.status).toBe(status)
    expect((await call('GET', 'sys/push/poll?clientId=z')).entity).toEqual([])
  })
})
