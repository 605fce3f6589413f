/*
 * Runs the project routes in process against a small seed and checks paging, ordering, company
 * limits, picture names and the company filter. The call helper builds a new store, token and
 * request each time, so no test depends on an earlier one. User 1 belongs to the group and user 2
 * to a branch, and most checks compare what the two receive.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

/**
 * The expected numbers come from here: rcrs 12 + 5 = 17 for the group and 12 for user 2, who sees
 * only project 101. The older panorama is stored first, so the order check fails if sorting is
 * lost.
 */
const seed = {
  users: [
    { userId: 1, gsid: 1 },
    { userId: 2, gsid: 2 },
  ],
  projects: [
    { xmId: 101, gsid: 2, xmmc: '滨江花园一期', xmzt: '10', rcrs: 12, xcrs: 3, zjsl: 2, xmJd: 121.49, xmWd: 31.23 },
    { xmId: 201, gsid: 3, xmmc: '珠江新城综合体', xmzt: '10', rcrs: 5, xcrs: 0, zjsl: 1, xmJd: 113.3, xmWd: 23.1 },
  ],
  panoramas: [
    { xmid: 101, qjt: '/api/pj/media/panorama-101.png', bt: '旧', pssj: '2026-01-01' },
    { xmid: 101, qjt: '/api/pj/media/panorama-101.png', bt: '新', pssj: '2026-05-01' },
  ],
  repairPoints: [
    { xjd_id: 'WX1', gsid: 2 },
    { xjd_id: 'WX2', gsid: 3 },
  ],
}

function call(userId: number, method: 'GET' | 'POST', path: string, body?: unknown) {
  const store = new Store(seed)
  const http = inProcessHttp(store)
  // None of these calls checks a password, so each answers at once.
  const r = http({ method, url: `http://t/api/${path}`, headers: { app_token: store.newToken(userId), 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
  const text = r.ok ? r.text : ''
  // The getter parses only when json is read, so the picture test can look at the status without
  // parsing image data. A failed call shows as status 0.
  return { status: r.ok ? r.status : 0, get json() { return JSON.parse(text) } }
}

describe('project stand-in extras', () => {
  it('pages the head counts across the visible projects', () => {
    const first = call(1, 'POST', 'pj/enterWorker', { appStart: 0, appLength: 10 }).json.list
    const rest = call(1, 'POST', 'pj/enterWorker', { appStart: 10, appLength: 10 }).json.list
    expect([...first, ...rest]).toHaveLength(17)
    // The pages hold 10 and 7 rows; a row repeated where they meet would leave fewer than 17
    // distinct ids.
    expect(new Set([...first, ...rest].map((r: { id: string }) => r.id)).size).toBe(17)
    expect(call(2, 'POST', 'pj/enterWorker', { appStart: 0, appLength: 50 }).json.list).toHaveLength(12)
  })

  it('gives the gates with a project and its panoramas newest first', () => {
    const { json } = call(1, 'GET', 'pj/findOne?xmId=101')
    expect(json.entity.deviceList).toHaveLength(2)
    expect(json.list[0].netPathList.map((p: { bt: string }) => p.bt)).toEqual(['新', '旧'])
    expect(call(1, 'GET', 'pa/history?xmid=101').json.list).toHaveLength(2)
  })

  it.each([
    [2, 'pj/findOne?xmId=201'],
    [2, 'pa/history?xmid=201'],
    [2, 'pj/projectPlans?xmId=201'],
    [2, 'pj/ppts?type=list&xmId=201&pptId='],
  ])('user %i may not read another company project: %s', (user, path) => {
    // The refusal is read from statusCode in the body, not from the HTTP status.
    expect(call(user, 'GET', path).json.statusCode).not.toBe('200')
  })

  it('keeps a branch user to its own repair points whatever company it asks for', () => {
    // Query and body both ask for company 1, which would mean every company if the branch's own id
    // did not replace it.
    expect(call(2, 'POST', 'insp/findWXByMap?gsid=1', { gsid: 1 }).json.list.map((r: { xjd_id: string }) => r.xjd_id)).toEqual(['WX1'])
    expect(call(1, 'POST', 'insp/findWXByMap?gsid=1', { gsid: 1 }).json.list).toHaveLength(2)
  })

  // The second name fails on its dots and percent sign, or on the slash once decoded; the third
  // fails on its extension.
  it.each(['panorama-101.png', '..%2Fprojects.json', 'x.svg'])('serves only the shipped pictures: %s', (name) => {
    const r = call(1, 'GET', `pj/media/${name}`)
    expect(r.status).toBe(name === 'panorama-101.png' ? 200 : 404)
  })
})

describe('project filters', () => {
  it('reads the group company as every company', () => {
    const store = new Store({ ...seed })
    const http = inProcessHttp(store)
    const token = store.newToken(1)
    const list = (gsid: string) =>
      JSON.parse((http({ method: 'POST', url: 'http://t/api/pj/projects_v2', headers: { app_token: token }, body: JSON.stringify({ gsid, appStart: 0, appLength: 10 }), timeoutMs: 1 }) as { text: string }).text).list.length
    // "1", "0" and an empty gsid all leave both projects in; "2" leaves only project 101.
    expect([list('1'), list('0'), list(''), list('2')]).toEqual([2, 2, 2, 1])
  })
})
