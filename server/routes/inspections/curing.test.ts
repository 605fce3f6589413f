// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

let s: StandIn
const tokens = { group: '', branch: '' }
beforeEach(async () => {
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
afterAll(() => s.close())

/**
 * Without a body the request is a GET, with one a JSON POST; the token header is added to either.
 */
async function call(who: keyof typeof tokens, path: string, body?: unknown): Promise<Record<string, any>> {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const res = await fetch(`${s.url}/api/${path}`, { ...init, headers: { ...init.headers, app_token: tokens[who] } })
  return res.json()
}
/**
 * The path starts with /oss/tolv/, which the server demands of a new photo address.
 */
const NEW_PHOTO = 'http://127.0.0.1/oss/tolv/2026-12-30/1.jpg'

describe('the maintenance-record stand-in', () => {
  it('pages by technique with names, keeps stored photos by id and takes new ones by address', async () => {
    const page = (await call('branch', 'curing/pager', { jsmc: '01', appStart: 0, appLength: 10 })).entity
    expect(page.map((r: { jlid: number }) => r.jlid)).toEqual([6204, 6201])
    expect(page[1]).toMatchObject({ jsmcName: '沥青路面养护', curingFiles: [{ fileId: 68201 }] })
    // The whole page row is sent back, including the looked-up `jsmcName` and the `curingFiles`,
    // which the server drops before storing. `fileId` mixes the id of a stored photo with a new
    // address.
    expect((await call('branch', 'curing/update', { ...page[1], yhdd: '世纪大道东侧', fileId: [68201, NEW_PHOTO] })).statusCode).toBe('200')
    const saved = (await call('group', 'curing/findOne?curingId=6201')).entity
    expect(saved.yhdd).toBe('世纪大道东侧')
    // The stored photo keeps its path, the new one is added, and both stay in the order they were
    // sent.
    expect(saved.curingFiles.map((f: { netPath: string }) => f.netPath)).toEqual(['/api/pic/curing-6201.svg', NEW_PHOTO])
    // The path /x.jpg lies outside /oss/tolv/, so the save is refused as a whole.
    expect((await call('branch', 'curing/save', { jsmc: '02', fileId: ['http://evil.example/x.jpg'] })).message).toBe('图片地址无效')
  })

  it('lets only holders of the maintenance right write records and checks', async () => {
    // The right is taken away in the store after the token was issued; it still counts, because
    // the user is looked up at each request.
    s.store.list('users').find((u) => u.userId === 2)!.fgs_jsyh = 0
    for (const [path, body] of [
      ['curing/save', { jsmc: '01', fileId: [] }],
      ['curing/update', { jlid: 6201, fileId: [] }],
      ['curingCheck/save', { jlid: 6201, jcxm: '01', jcqk: '正常' }],
      ['curingCheck/update', { jcid: 6301, jcxm: '01', jcqk: '正常' }],
    ] as const) {
      // The right is tested before the body, so all four writes give this message whatever they
      // carry.
      expect((await call('branch', path, body)).message).toBe('您暂无权限操作，请联系管理员！')
    }
    // Reading stays open to the same user.
    expect((await call('branch', 'curing/findOne?curingId=6201')).statusCode).toBe('200')
  })

  it('gives a record\'s checks newest first, five or all, and records who updated one', async () => {
    const five = (await call('branch', 'curingCheck/pager', { jlid: 6201, appLength: 5, appStart: 0 })).entity
    // 100 is the largest page the server gives, enough here for all seven checks.
    const all = (await call('branch', 'curingCheck/pager', { jlid: 6201, appLength: 100, appStart: 0 })).entity
    expect([five.length, all.length]).toEqual([5, 7])
    expect(five[0].jcid).toBe(6307)
    // The last of the seven is the oldest, 6301. The posted updater 99 is ignored and the
    // signed-in user 2 is recorded.
    expect((await call('branch', 'curingCheck/update', { ...all[6], jcqk: '复查合格', gxr: 99 })).statusCode).toBe('200')
    expect(s.store.list('curingChecks').find((c) => c.jcid === 6301)).toMatchObject({ jcqk: '复查合格', gxr: 2 })
    // The item must be given as its dictionary code; its name is refused.
    expect((await call('branch', 'curingCheck/save', { jlid: 6201, jcxm: '安全防护', jcqk: '正常' })).message).toBe('请选择检查项目')
    // Text made of spaces counts as empty.
    expect((await call('branch', 'curingCheck/save', { jlid: 6201, jcxm: '01', jcqk: '  ' })).message).toBe('请输入检查情况信息')
  })
})

describe('the team diary\'s choice lists and save', () => {
  it('lists a supplier\'s materials with their models and a machine\'s use modes', async () => {
    expect((await call('branch', 'diary/findMaterial?gysid=5002')).list).toMatchObject([{ clid: 9201, materialModelList: [{ ggid: 92011, price: 780 }] }])
    expect((await call('branch', 'diary/findByJxid?jxid=9303')).list).toMatchObject([{ fsid: 94031, fyfl: '00' }])
    expect((await call('branch', 'area/list')).entity).toHaveLength(4)
  })

  it('stores a team draft without title, with its site photos and cost rows, and refuses malformed rows', async () => {
    // State '00' marks a draft, which is accepted with an empty title.
    const draft = { zt: '00', rzmb: '20', rzbt: '', rzCode: '', gsid: 2, fileEntities: [], xcctFiles: [{ netPath: NEW_PHOTO }], laborCostList: [{ bzid: 901, zfy: 600 }] }
    const { rzId } = (await call('branch', 'diary/save', draft)).entity
    // The material costs were not sent and come back as an empty list.
    expect((await call('branch', `diary/findOne?rzId=${rzId}`)).entity).toMatchObject({ rzmb: '20', xcctFiles: [{ netPath: NEW_PHOTO }], laborCostList: [{ bzid: 901, zfy: 600 }], materialCostList: [] })
    // A cost row must be an object; a bare string is refused with status 400, unlike the photo
    // address below, which gets a message of its own.
    expect((await call('branch', 'diary/save', { ...draft, laborCostList: ['x'] })).statusCode).toBe('400')
    expect((await call('branch', 'diary/save', { ...draft, xcctFiles: [{ netPath: 'http://evil.example/a.jpg' }] })).message).toBe('附件地址无效')
  })
})
