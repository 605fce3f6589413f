// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'

// The branch user (13900000000, 华东分公司) asks each call for another company's data, then for its own.
let s: StandIn
/**
 * Filled in by `beforeAll` once the server runs. `call` reads the entry at request time, so the
 * tables below can be declared before a token exists.
 */
const tokens = { group: '', branch: '' }
beforeAll(async () => {
  s = await startStandIn()
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
afterAll(() => s.close())

/** Anything that only another company's rows would hold: their names, projects and the group user's phone. */
const FOREIGN = ['集团公司', '华南分公司', '城建分公司', '珠江新城', '南沙港区', '城建大厦', '滨河公园', '13800000000']

/**
 * Sends a GET when no body is given and a POST otherwise. The raw text comes back beside the
 * parsed JSON, because the second table searches it for names at any depth.
 */
async function call(who: keyof typeof tokens, path: string, body?: unknown): Promise<{ text: string; json: Record<string, unknown> }> {
  const res = await fetch(`${s.url}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', app_token: tokens[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A response body can be read only once, so the JSON is parsed from this text and not by a
  // second read.
  const text = await res.text()
  return { text, json: JSON.parse(text) }
}

/**
 * An empty array counts as empty too, as it has no keys, while 0 and '' count as content.
 */
const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'object' && Object.keys(v).length === 0)
/** Refused, or answered with no rows. */
const nothing = (a: Record<string, unknown>) => a.statusCode !== '200' || (empty(a.entity) && empty(a.list))

const page = { appStart: 0, appLength: 50 }

describe('a branch user asking with another company\'s id', () => {
  it.each([
    'us/empTree?gsid=1',
    'us/empTree?gsid=-1',
    'insp/gsyg?gsid=3',
    'pj/xmTree?gsid=6',
    'pj/projectMember?xmId=201',
    'pj/findXmjl?xmid=201',
    'count/pro/xjsl?xmId=201',
    'count/pro/xjtj?xmId=201',
    'us/emp?uid=1',
    'pj/findOne?xmId=201',
    'pj/projectPlans?xmId=201',
    'pj/ppts?type=list&xmId=201&pptId=',
    'pa/history?xmid=201',
  ])('gets nothing from %s, where the group user gets rows', async (path) => {
    // The group user must get rows first: if the id matched no record, the empty answer to the
    // branch user would prove nothing.
    expect(nothing((await call('group', path)).json)).toBe(false)
    expect((await call('branch', path)).json).toSatisfy(nothing)
  })

  it.each([
    ['pj/xmTree?gsid=0', undefined],
    ['pj/scoreSearch?date=2025-11&type=zdf', undefined],
    ['pj/scoreCount?date=2025-11', undefined],
    ['pj/projects_v2', { ...page, gsid: '3' }],
    ['pj/projectsByMap', { gsid: '6' }],
    ['pj/enterWorker', { ...page, gsid: '3' }],
    ['pj/sceneWorker', { ...page, gsid: '1' }],
    ['pj/device', { ...page, gsid: '1' }],
  ])('gets only its own rows from %s %j', async (path, body) => {
    const seen = async (who: keyof typeof tokens) => {
      const { text } = await call(who, path, body)
      return FOREIGN.filter((m) => text.includes(m))
    }
    // At least one marker has to show up for the group user, else an empty answer would let the
    // branch check pass for the wrong reason.
    expect(await seen('group')).not.toEqual([])
    expect(await seen('branch')).toEqual([])
  })
})
