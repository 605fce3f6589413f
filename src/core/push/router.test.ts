/*
 * Checks which page, if any, a push payload opens, and how a push received on iOS differs from one
 * received elsewhere. Each case builds fresh deps on an in-memory platform through setup, hands a
 * payload to routePush or receivePush, then reads the opened views, the raised notifications or
 * the cache.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createCache } from '../cache'
import { receivePush, routePush, type PushReceiveDeps } from './router'

const INSPECTION = 'module/inspection/inspectiondetail.html?status=00&processInstanceId=P1'

function setup(token: string | null = 'a-valid-app-token-0001', isIOS = false) {
  const platform = createMemoryPlatform()
  // The launch page is opened first, so it takes the first place in views, which opened() slices
  // off.
  const launch = platform.runtime.open('index.html', { id: 'index.html' })
  // A null token leaves the key absent, while '' is stored as an empty value; both must count as
  // logged out.
  if (token !== null) platform.keyValue.persistent.setItem('tolv_token', token)
  const cache = createCache(platform.keyValue.persistent, platform.keyValue.createPageStore())
  const notified: { title: string; payload: string }[] = []
  const logs: unknown[] = []
  // routePush catches and logs whatever openRoute throws, so an unexpected lookup would surface as
  // a missing page rather than as this error.
  const never = () => {
    throw new Error('no lookup expected')
  }
  const deps: PushReceiveDeps = {
    platform,
    cache,
    calls: { xmglSupplierFindByGysid: never, xmglSuppliertjDetail: never, xmglSettlementDetail: never },
    defaultArticleLink: 'https://a.test/default',
    opener: launch,
    store: platform.keyValue.persistent,
    log: (v) => void logs.push(v),
    isIOS,
    notify: (title, payload) => void notified.push({ title, payload }),
  }
  const opened = () => platform.runtime.views.slice(1).map((v) => v.id)
  return { deps, opened, notified, logs, cache }
}

const outer = { busId: 'P1', msgType: 'XJD', msgTitle: '您有新的巡检单' }

describe('routing a push', () => {
  // Every row reduces to outer: asRecord parses text at both levels, and a present iosPush wins,
  // so busId 'other' is ignored.
  it.each([
    ['a record', outer],
    ['its JSON text', JSON.stringify(outer)],
    ['iosPush as a record', { busId: 'other', msgType: 'GG', iosPush: outer }],
    ['iosPush as JSON text', { msgType: 'GG', iosPush: JSON.stringify(outer) }],
    ['iosPush inside JSON text', JSON.stringify({ iosPush: JSON.stringify(outer) })],
  ])('routes a payload given as %s alike', (_kind, payload) => {
    const s = setup()
    routePush(s.deps, payload)
    expect(s.opened()).toEqual([INSPECTION])
  })

  // The first three rows stop at the login check, before the payload is parsed. The others get
  // null from routedRecord; an iosPush without busId never falls back to the outer P1.
  it.each([
    ['no token stored', null, outer],
    ['an empty token', '', outer],
    ['a token of 9 characters', '123456789', outer],
    ['no busId', 'a-valid-app-token-0001', { msgType: 'XJD' }],
    ['an iosPush without busId, even with an outer one', 'a-valid-app-token-0001', { ...outer, iosPush: { msgType: 'XJD' } }],
    ['a payload that is no JSON', 'a-valid-app-token-0001', '{busId: 1'],
    ['a JSON list', 'a-valid-app-token-0001', '[1,2]'],
    ['no payload at all', 'a-valid-app-token-0001', null],
  ])('drops a push with %s', (_case, token, payload) => {
    const s = setup(token)
    expect(() => routePush(s.deps, payload)).not.toThrow()
    expect(s.opened()).toEqual([])
  })

  // Together with the 9-character row above, this pins the shortest accepted token at 10.
  it('routes with a token of 10 characters', () => {
    const s = setup('1234567890')
    routePush(s.deps, outer)
    expect(s.opened()).toEqual([INSPECTION])
  })

  it('keeps the routed record for the temporary-notice page', () => {
    const s = setup()
    routePush(s.deps, { busId: 3, msgType: 'MANUAL', text: '停水通知' })
    expect(s.opened()).toEqual(['module/notice/noticedetailtemp.html'])
    expect(s.cache.data('tolv_tmp_noticedetailmsg', null, true)).toEqual({ busId: 3, msgType: 'MANUAL', text: '停水通知' })
  })
})

describe('a push received while the app runs', () => {
  it('opens its page at once outside iOS', () => {
    const s = setup('a-valid-app-token-0001', false)
    receivePush(s.deps, JSON.stringify(outer))
    expect(s.opened()).toEqual([INSPECTION])
    expect(s.notified).toEqual([])
  })

  it('only raises a notification on iOS, whose tap then routes once', () => {
    const s = setup('a-valid-app-token-0001', true)
    receivePush(s.deps, { iosPush: JSON.stringify(outer) })
    expect(s.opened()).toEqual([])
    expect(s.notified).toHaveLength(1)
    expect(s.notified[0].title).toBe('您有新的巡检单')
    const raised = JSON.parse(s.notified[0].payload)
    // The payload is the unwrapped inner record plus the mark, not the iosPush wrapper.
    expect(raised).toEqual({ ...outer, local: '00' })

    // The app's own notification comes back as a receive too: it raises nothing further.
    receivePush(s.deps, s.notified[0].payload)
    expect(s.notified).toHaveLength(1)

    // routePush ignores local, so the mark that silences a second receive does not stop the tap.
    routePush(s.deps, s.notified[0].payload)
    expect(s.opened()).toEqual([INSPECTION])
  })
})
