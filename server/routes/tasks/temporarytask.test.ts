// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

let s: StandIn
const tokens = { group: '', branch: '' }
beforeEach(async () => {
  // The first run has no server yet, hence the optional call. Each later test closes the previous
  // server and reloads the fixtures, so sheets saved or steps taken in one test do not reach the
  // next.
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  // Tokens belong to the store that issued them, so they are renewed with it: 'group' acts as user
  // 1 and 'branch' as user 2.
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
afterAll(() => s.close())

type Who = keyof typeof tokens
/**
 * Returns the parsed body without looking at the HTTP status, because refusals are told by the
 * statusCode inside the body.
 */
async function call(who: Who, path: string, body: unknown = {}): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[who] }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * The defaults filter nothing: company '1' counts as no company filter, and picIds '1' selects the
 * sheets that concern the user. The query is spread last, so a test overrides just the fields it
 * names.
 */
const list = (who: Who, query: Record<string, unknown> = {}) =>
  call(who, 'temporaryTask/temporaryTaskPagerAll', { appLength: 10, appStart: 0, appOrder: 'DESC', appSortColumn: 'gxsj', gsid: '1', rwlx: '', zt: '', picIds: '1', ...query })
const rowIds = async (who: Who, query: Record<string, unknown> = {}) => (await list(who, query)).entity.list.map((r: { rw_id: string }) => r.rw_id)

/**
 * A flow sheet that passes every check of save: no rwId, so it is new, and zt '20', so it goes
 * straight to user 2. The refusal cases below change a field or two of it.
 */
const sheet = {
  rwId: '', rwlx: '10', bt: '基坑巡查', gsid: 2, gsmc: '华东分公司', rq: '2026-12-28', nr: '<p>巡查</p>',
  dqzxr: 2, dqzxrmc: '李明', csr: '1001', csrxm: '金雪', zt: '20', picIds: '', fileIds: '',
}

describe('the temporary-task stand-in', () => {
  it('lists what concerns the user, drafts for their writer only, and what they published under scope 2', async () => {
    expect(await rowIds('group')).toEqual(['7301', '7302', '7303', '7305'])
    expect(await rowIds('branch')).toEqual(['7304', '7301', '7303'])
    expect(await rowIds('branch', { picIds: '2' })).toEqual(['7304', '7303'])
    // Of three sheets two are flow sheets and one is a report (2 + 1 = 3), while dbdnum counts the
    // one in circulation that this user holds.
    expect((await list('branch')).entity).toMatchObject({ allnum: '3', lzdnum: '2', hbdnum: '1', dbdnum: '1' })
  })

  it('leads every sheet row of the to-do fixtures to a sheet its user may open', async () => {
    // Stored to-dos of kind '20' carry a sheet's rwId in busId. Each is opened with a token of its
    // own executor, so the test fails if a fixture names a person whom the sheet does not concern.
    const rows = s.store.list('tasks').filter((t) => t.rwlx === '20')
    const answers = await Promise.all(
      rows.map(async (t) => {
        const res = await fetch(`${s.url}/api/temporaryTask/getByRwid`, {
          method: 'POST', headers: { 'Content-Type': 'application/json', app_token: s.store.newToken(t.zxr) }, body: JSON.stringify({ rwId: t.busId }),
        })
        return [t.taskId, (await res.json()).statusCode]
      }),
    )
    expect(answers).toEqual(rows.map((t) => [t.taskId, '200']))
  })

  it.each([
    ['kind', { rwlx: '00' }, ['7303']],
    ['state', { zt: '20' }, ['7301', '7305']],
    ['start month', { ksyf: '2026-12' }, ['7301', '7302']],
    ['end month', { jsyf: '2026-11' }, ['7303', '7305']],
    ['company', { gsid: '3' }, []],
  ])('filters by %s', async (_f, query, ids) => {
    // Both month bounds are inclusive: '2026-12' as start keeps the December sheets, and '2026-11'
    // as end keeps those up to November.
    expect(await rowIds('group', query)).toEqual(ids)
  })

  it('refuses another user a sheet, a draft or a picture that is not theirs', async () => {
    expect((await call('branch', 'temporaryTask/getByRwid', { rwId: '7302' })).statusCode).toBe('300')
    expect((await call('branch', 'temporaryTask/remove', { rwId: '7302' })).statusCode).toBe('300')
    expect((await call('branch', 'files/delete/tolv_temporary_task_files/73021', { type: 'tolv_temporary_task_files', id: '73021' })).statusCode).toBe('300')
    expect((await call('branch', 'temporaryTask/save', { ...sheet, rwId: '7302' })).statusCode).toBe('300')
    // The writer still finds all three pictures, which shows that the refused calls left the draft
    // untouched.
    expect((await call('group', 'temporaryTask/getByRwid', { rwId: '7302' })).entity.picFiles).toHaveLength(3)
  })

  it('sends a new flow sheet to its executor, who then holds it', async () => {
    const pic = `${s.filesUrl}/oss/tolv/a.jpg`
    // The body claims user 2 as writer, yet the sheet read back below names user 1: the writer
    // comes from the token.
    const saved = await call('group', 'temporaryTask/save', { ...sheet, rwr: 2, picIds: pic })
    expect(saved.statusCode).toBe('200')
    const got = (await call('branch', 'temporaryTask/getByRwid', { rwId: saved.entity.rwId })).entity
    expect(got).toMatchObject({ rwr: 1, rwrmc: '张建国', dqzxr: 2, zt: '20', nowTask: { zxr: 2 }, picFiles: [{ netPath: pic, isimg: '10' }] })
    // The branch user held one sheet in the fixtures, so the new one raises the count from 1 to 2.
    expect((await list('branch', { zt: '20' })).entity.dbdnum).toBe('2')
  })

  it('sends an own draft into circulation with its kept pictures after the new ones', async () => {
    const pic = `${s.filesUrl}/oss/tolv/new.jpg`
    expect((await call('group', 'files/delete/tolv_temporary_task_files/73022', {})).statusCode).toBe('200')
    // New addresses and kept ids share one comma-separated field, and its order becomes the order
    // of the pictures. 73022 was deleted just before, so 73021 and 73023 are the ones left to
    // keep.
    const saved = await call('group', 'temporaryTask/save', { ...sheet, rwId: '7302', picIds: `${pic},73021,73023` })
    expect(saved.entity.rwId).toBe('7302')
    const got = (await call('group', 'temporaryTask/getByRwid', { rwId: '7302' })).entity
    expect([got.zt, got.picFiles.map((p: { netPath: string }) => p.netPath)]).toEqual(['20', [pic, '/api/pic/check-1.svg', '/api/pic/check-3.svg']])
  })

  it.each([
    ['the group as company', { gsid: 1 }, '请选择所属子公司'],
    ['a flow sheet in circulation without executor', { dqzxr: '', dqzxrmc: '' }, '请选择下一步执行人'],
    ['an unknown copy-to person', { csr: '1001,999999' }, '抄送人不存在'],
    ['a picture from elsewhere', { picIds: 'http://elsewhere.test/x.jpg' }, '附件地址无效'],
    ['another state', { zt: '30' }, '任务单状态无效'],
  ])('refuses to save %s', async (_case, change, message) => {
    expect(await call('group', 'temporaryTask/save', { ...sheet, ...change })).toMatchObject({ statusCode: '300', message })
  })

  it('stores an editor picture for a logged-in user only, served from the files origin', async () => {
    // No Content-Type is set here, because fetch must write it itself with the boundary of the
    // form data.
    const post = (headers: Record<string, string>) => {
      const fd = new FormData()
      fd.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'p.jpg')
      return fetch(`${s.url}/api/sys/editorUpload`, { method: 'POST', body: fd, headers })
    }
    const answer = await (await post({ app_token: tokens.group })).json()
    expect(answer.statusCode).toBe('200')
    // Named at random, not by a counter anyone could walk.
    expect(answer.message).toMatch(/\/oss\/tolv\/editor\/\d+-[0-9a-f]{16}\.jpg$/)
    expect(await (await fetch(answer.message)).text()).toBe('jpeg')
    expect((await (await post({})).json()).statusCode).not.toBe('200')
  })
  it('lets only the holder step; a pass hands the sheet and its to-do on, a finish closes both', async () => {
    const rwId = (await call('group', 'temporaryTask/save', sheet)).entity.rwId
    const held = async (who: Who) => (await call(who, 'temporaryTask/getByRwid', { rwId })).entity
    // The open to-do rows that lead the given person to this sheet; rows already done have another
    // state and are not counted.
    const todo = (zxr: number) => s.store.list('tasks').filter((t) => t.busId === rwId && t.zxr === zxr && t.state === '00')
    // The step is addressed by its lzid, which is read from the sheet as its holder sees it.
    const step = { lzid: (await held('branch')).nowTask.lzid, zxr: 2, zxhf: '<p>已处理</p>', zxjg: '00', nextZxr: 1, nextZxrmc: '', picIds: '', fileIds: '' }
    expect(todo(2)).toHaveLength(1)
    // The lzid is right but the caller is not the holder. The two refusals after it lack a reply
    // and a next person, and none of the three uses the step up, since the same step then
    // succeeds.
    expect((await call('group', 'temporaryTask/audit', step)).statusCode).not.toBe('200')
    expect((await call('branch', 'temporaryTask/audit', { ...step, zxhf: '' })).statusCode).not.toBe('200')
    expect((await call('branch', 'temporaryTask/audit', { ...step, nextZxr: '' })).statusCode).not.toBe('200')
    expect((await call('branch', 'temporaryTask/audit', step)).statusCode).toBe('200')
    expect(await held('group')).toMatchObject({ zt: '20', dqzxr: 1, nowTask: { zxr: 1 } })
    expect([todo(2), todo(1)].map((t) => t.length)).toEqual([0, 1])
    // Passing the sheet on gave it a new lzid, so sending the old step again finds nothing.
    expect((await call('branch', 'temporaryTask/audit', step)).statusCode).not.toBe('200')

    // A finish needs no next person, so nextZxr may stay empty here, although the same gap was
    // refused for a pass.
    const last = { ...step, lzid: (await held('group')).nowTask.lzid, zxr: 1, zxjg: '30', nextZxr: '' }
    expect((await call('group', 'temporaryTask/audit', last)).statusCode).toBe('200')
    // The branch user no longer holds the sheet but may still open it, because his step is in its
    // history.
    const closed = await held('branch')
    expect(closed).toMatchObject({ zt: '30', dqzxr: '', nowTask: null })
    expect(closed.tasks.map((t: { zxjg: string }) => t.zxjg)).toEqual(['发起', '通过', '完结'])
    expect(todo(1)).toEqual([])
  })
})
