// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

let s: StandIn
const tokens = { group: '', branch: '' }
// Every case starts a new server on freshly loaded fixtures, so a diary saved in one is gone in
// the next. The tokens are made again each time because they belong to the new store. No server is
// running before the first case, hence the optional close.
beforeEach(async () => {
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
// Closes the last server, which no further beforeEach would reach.
afterAll(() => s.close())

type Who = keyof typeof tokens
/**
 * Without a body this is a GET, with one a JSON POST. It returns the parsed answer, so cases check
 * the statusCode inside it and not the HTTP status.
 */
async function call(who: Who, path: string, body?: unknown): Promise<Record<string, any>> {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const res = await fetch(`${s.url}/api/${path}`, { ...init, headers: { ...init.headers, app_token: tokens[who] } })
  return res.json()
}
/**
 * Blank fields filter nothing; a case overrides just those it needs. The ids keep the order of the
 * answer, newest first.
 */
const listIds = async (who: Who, query: Record<string, unknown> = {}) =>
  (await call(who, 'diary/builderDiary_v2', { appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'rzsj', search: '', xmid: '', rzsj: '', gsid: '', yh: '', ...query })).entity.map((r: { rzId: string }) => r.rzId)
/**
 * The blank xmmc is accepted while zt is '00'; the same body with '10' is refused for lacking a
 * project.
 */
const draft = { zt: '00', rzmb: '10', rzlx: 1, rzbt: '20261230滨江一期日志', rzsj: '2026-12-30', gsid: 2, xmmc: '', fileEntities: [] }

describe('the diary stand-in', () => {
  it('answers the weather of a fixture city and refuses an unknown one', async () => {
    expect((await call('branch', `diary/weather?city=${encodeURIComponent('上海')}`)).entity).toMatchObject({ weather: '多云', temp: '18' })
    expect((await call('branch', 'diary/weather?city=nowhere')).statusCode).not.toBe('200')
  })

  it('stores a draft for its author only, who alone may change and remove it', async () => {
    const { rzId } = (await call('branch', 'diary/save', draft)).entity
    // Dated 2026-12-30, the draft sorts ahead of the fixture diaries.
    expect(await listIds('branch', { yh: 2 })).toEqual([rzId, '7003', '7001'])
    expect(await listIds('group')).not.toContain(rzId)
    expect((await call('group', `diary/findOne?rzId=${rzId}`)).statusCode).not.toBe('200')
    // The company is the group user's own choice here, so the refusal comes from the draft's
    // author.
    expect((await call('group', 'diary/save', { ...draft, rzId, gsid: 1 })).message).toBe('只能修改自己的草稿')
    expect((await call('group', `diary/remove?rzId=${rzId}`)).statusCode).not.toBe('200')
    expect((await call('branch', `diary/remove?rzId=${rzId}`)).statusCode).toBe('200')
    expect(await listIds('branch')).toEqual(['7003', '7001'])
  })

  it('keeps a branch user out of another company and refuses foreign attachment addresses', async () => {
    expect((await call('branch', 'diary/save', { ...draft, gsid: 3 })).message).toBe('无权在该公司填写日志')
    // The address parses, but its path, /x.jpg, does not start with /oss/tolv/.
    expect((await call('branch', 'diary/save', { ...draft, fileEntities: [{ netPath: 'http://evil.example/x.jpg' }] })).message).toBe('附件地址无效')
    expect((await call('branch', 'diary/save', { ...draft, zt: '10' })).message).toBe('请选择项目')
  })

  it('shows a submitted diary with its attachments to whoever may see its company', async () => {
    expect((await call('group', 'diary/findOne?rzId=7001')).entity).toMatchObject({ rzId: '7001', zt: '10' })
    expect((await call('group', 'diary/findOne?rzId=7001')).list).toEqual([])
  })
})

describe('the diary editors\' project choices', () => {
  it('gives a branch user its own company\'s projects and nothing of another', async () => {
    const own = (await call('branch', 'insp/companyProjects?gsid=2')).entity
    expect(own.length).toBeGreaterThan(0)
    expect(own[0]).toMatchObject({ xmId: 101, xmjc: '滨江一期', xmjlmc: '王海' })
    // Another company gives an empty list, not a refusal.
    expect((await call('branch', 'insp/companyProjects?gsid=3')).entity).toEqual([])
  })
})
