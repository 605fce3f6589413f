/*
 * Checks the figures of the two hub count endpoints against the fixture data, for a group user and
 * a branch user. Each test builds a fresh store, pushes rows straight into its lists and then asks
 * through the in-process HTTP layer, so the handlers count the pushed rows as well. The clock is
 * pinned beforehand, since the year, today and month figures depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2

function standIn() {
  const store = Store.fromFolder(FIXTURES_DIR)
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = { [GROUP_USER]: store.newToken(GROUP_USER), [BRANCH_USER]: store.newToken(BRANCH_USER) }
  // A failed request gives undefined, so the test breaks at its comparison and not while parsing.
  const get = (user: number, path: string) => {
    const r = http({ method: 'GET', url: `http://t/api/secondary/page/count//${path}`, headers: { app_token: tokens[user] }, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.ok ? r.text : '{}').entity
  }
  return { store, get }
}

describe('hub counters', () => {
  beforeEach(() => {
    // Only Date is faked and real timers keep running. Month 11 is December, so today is
    // 2026-12-20.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('counts the sent inspection orders each user may read, by year, waiting and today, and draws their months by type', () => {
    const { store, get } = standIn()
    const orders = store.list('inspOrders')
    // Last year's order, another company's order of today and a draft of today: each counts only where it should. The seed's cost patrols and its repair order count too.
    orders.push({ xjdId: 9901, xjdCode: 'XJ9901', zt: '40', xjlx: 'AQ', gsid: 2, jcr: 2, jcsj: '2025-11-03 09:00', tasks: [] })
    orders.push({ xjdId: 9902, xjdCode: 'XJ9902', zt: '10', xjlx: 'ZL', gsid: 3, jcr: 1, jcsj: '2026-12-20 08:00', tasks: [] })
    orders.push({ xjdId: 9903, xjdCode: 'XJ9903', zt: '00', xjlx: 'ZL', gsid: 2, jcr: 2, jcsj: '2026-12-20 09:00', tasks: [] })

    const branch = get(BRANCH_USER, 'insp')
    // XJ9901 counts in `zs` but not in `ndzs`, hence 8 against 7. XJ9902 belongs to company 3 and
    // XJ9903 is a draft, so neither adds to the one order of today.
    expect(branch).toMatchObject({ zs: 8, ndzs: 7, dzgzs: 3, jrzs: 1 })
    expect(branch.char_series_x).toEqual(['7月', '8月', '9月', '10月', '11月', '12月'])
    expect(branch.char_title).toEqual(['质量', '安全', '进度', '维修', '成本'])
    // The points add up to 7, not 8: the order of 2025-11 stays off the 11月 point, because months
    // are matched together with their year.
    expect(branch.char_series_y).toEqual([
      { name: '质量', type: 'line', data: [0, 0, 0, 0, 0, 2] },
      { name: '安全', type: 'line', data: [0, 0, 0, 0, 0, 1] },
      { name: '进度', type: 'line', data: [0, 0, 0, 0, 0, 1] },
      { name: '维修', type: 'line', data: [0, 0, 0, 0, 0, 1] },
      { name: '成本', type: 'line', data: [0, 0, 0, 0, 1, 1] },
    ])

    // XJ9902 is readable here, which lifts `dzgzs` from 3 to 4 and `jrzs` from 1 to 2.
    expect(get(GROUP_USER, 'insp')).toMatchObject({ zs: 11, ndzs: 10, dzgzs: 4, jrzs: 2 })
  })

  it('counts for the project-management home what its supplier library and own log list show, not team diaries or general suppliers', () => {
    const { store, get } = standIn()
    // A team diary of today is no project-management log.
    store.list('diaries').push({ rzId: 9901, zt: '10', gsid: 1, yh: 1, rzsj: '2026-12-20' })
    expect(get(GROUP_USER, 'xmgl')).toEqual({ xmzs: 2, zsgxm: 1, gyszs: 1, sgrzzs: 0, jrsgrzzs: 0 })
    ;(store.record('pmLogs').logs as Record<string, unknown>[]).push(
      { rzId: 9601, rzzt: '00', shzt: '0', jlr: GROUP_USER, gsid: 6, rzsj: '2026-12-20' },
      { rzId: 9602, rzzt: '10', shzt: '2', jlr: GROUP_USER, gsid: 6, rzsj: '2026-12-19' },
    )
    // Both logs count whatever their `rzzt`, and only the first bears today's date.
    expect(get(GROUP_USER, 'xmgl')).toMatchObject({ sgrzzs: 2, jrsgrzzs: 1 })
    expect(get(BRANCH_USER, 'xmgl')).toEqual({ xmzs: 0, zsgxm: 0, gyszs: 0, sgrzzs: 0, jrsgrzzs: 0 })
  })
})
