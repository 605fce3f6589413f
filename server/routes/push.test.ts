// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'

/**
 * One server runs for the whole file, so its push queue outlives a single test. The first test
 * polls away all it sends.
 */
let s: StandIn
beforeAll(async () => (s = await startStandIn()))
afterAll(() => s.close())

async function call(method: string, path: string, body?: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('the demo push queue', () => {
  it('hands each push once, to its own client or to every client', async () => {
    await call('POST', 'sys/push/send', { clientId: 'a', kind: 'click', payload: { busId: 1, msgType: 'GG' } })
    // With no kind given the push becomes a receive, and a payload sent as a string comes back as
    // that string.
    await call('POST', 'sys/push/send', { payload: '{"busId":2}' })
    // Client b polls first and takes the push that names no client, which leaves a with only its
    // own.
    expect((await call('GET', 'sys/push/poll?clientId=b')).entity).toEqual([{ kind: 'receive', payload: '{"busId":2}' }])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([{ kind: 'click', payload: { busId: 1, msgType: 'GG' } }])
    expect((await call('GET', 'sys/push/poll?clientId=a')).entity).toEqual([])
  })

  it.each([
    [{ kind: 'open', payload: {} }, 'kind 只能是 click 或 receive'],
    [{ kind: 'click' }, '缺少 payload'],
  ])('refuses %j', async (body, message) => {
    // Refusals carry statusCode 300 in the body and come before anything is queued.
    expect(await call('POST', 'sys/push/send', body)).toEqual({ statusCode: '300', message })
  })
})
