// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURES_DIR, startStandIn, type StandIn } from './app'
import { KEY_LIMITS, KEY_REUSED, onceByKey } from './idempotency'
import { Store } from './store'

let s: StandIn
beforeAll(async () => {
  const store = Store.fromFolder(FIXTURES_DIR)
  // User 2 sends the salary sheet in `SAVES`. The flag is set on the fixture record before the
  // server starts with this store.
  Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { tmpworker_salary: 1 })
  s = await startStandIn({ store })
})
afterAll(() => s.close())

let keys = 0
/**
 * The tests share one store, so a repeated key would meet an earlier test's answer; the counter
 * keeps keys apart.
 */
const newKey = () => `test-key-${++keys}`

interface Save {
  userId: number
  path: string
  /**
   * A function, so that each sending builds its own body, as a client trying again would.
   */
  body: () => BodyInit
  /**
   * Left out for a form: `post` then sets no Content-Type, and fetch writes the multipart one with
   * its boundary.
   */
  json?: boolean
  /** The records the save adds to. */
  records: () => number
}

/**
 * `picIds` is missing on purpose: each use adds its own. With `rwId` empty the save adds a record.
 */
const SHEET = { rwId: '', rwlx: '10', bt: '基坑巡查', gsid: 2, gsmc: '华东分公司', rq: '2026-12-28', nr: '<p>巡查</p>', dqzxr: 2, dqzxrmc: '李明', csr: '1001', csrxm: '金雪', zt: '20', fileIds: '' }
const FILING = { gysbaId: '', gysmc: '浦江模板', baxmid: 601, gyszt: '10', shzt: '3', labourInfoList: [{ rglb: '00', gznr: '模板', jjfs: '0', dw: '工日', sfhs: '0', dj: '380', bz: '' }], fileUrl: '' }
const ROWS = [{ projectWorkerId: 'pw-101-1', workerName: '王大力', salaryAmount: '0.1' }]

/**
 * Each sending of a form gets a new random multipart boundary, so two equal forms differ in their
 * raw bytes. The test on `SAVES` still expects the first answer for the second one, so bodies
 * cannot be compared byte by byte.
 */
function salaryForm(): FormData {
  const form = new FormData()
  const fields = { salaryMonth: '2026-11', projectMasterId: '101', stakeholderId: 'sh-101-1', salaryConfigName: '十一月工资', operatorType: '1', workerSalaryStr: JSON.stringify(ROWS) }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('fileList', new File(['AAA'], '签收单.pdf'))
  return form
}

/**
 * Two steps, because `SAVES` calls `count` while the file loads and `s` is set only later; the
 * inner function reads the store at the moment of counting.
 */
const count = (name: string) => () => s.store.list(name).length

const SAVES: Record<string, Save> = {
  'a new flow sheet with a photo': {
    userId: 1,
    path: 'temporaryTask/save',
    json: true,
    body: () => JSON.stringify({ ...SHEET, picIds: 'http://oss.test/oss/tolv/2026-12-28/1.jpg' }),
    records: count('temporaryTasks'),
  },
  'a new supplier filing': { userId: 6001, path: 'supplier/save', json: true, body: () => JSON.stringify(FILING), records: count('supplierFilings') },
  'a new salary sheet': { userId: 2, path: 'workerSalary/save', body: salaryForm, records: count('labourSalarySheets') },
}

async function post(userId: number, path: string, body: BodyInit, key: string | undefined, json = true): Promise<Record<string, any>> {
  // Every call logs in with a new token, so a resend matches its first only if keys belong to the
  // user and not to the token.
  const headers: Record<string, string> = { app_token: s.store.newToken(userId) }
  if (json) headers['Content-Type'] = 'application/json'
  if (key !== undefined) headers['Idempotency-Key'] = key
  const res = await fetch(`${s.url}/api/${path}`, { method: 'POST', headers, body })
  // Only the body is returned, so the tests read the status code inside the envelope, not the HTTP
  // status.
  return (await res.json()) as Record<string, any>
}

describe('a save key', () => {
  it.each(Object.keys(SAVES))('%s: two sent at once and one sent again with the key store one record and get its answer; a new key stores another', async (name) => {
    const save = SAVES[name]
    const before = save.records()
    const key = newKey()
    const send = (k: string | undefined) => post(save.userId, save.path, save.body(), k, save.json === true)
    // Sent together, so the second can arrive while the first is still being handled; it has to
    // share that answer instead of storing a record of its own.
    const [first, second] = await Promise.all([send(key), send(key)])
    // `String` lets the text '200', the number 200 and a bare `success: true` all pass, since the
    // saves may answer in different envelopes.
    expect(String(first.statusCode ?? first.success)).toMatch(/^(200|true)$/)
    expect(second).toEqual(first)
    expect(await send(key)).toEqual(first)
    // Three sendings under one key add one record; the new key below adds the second.
    expect(save.records()).toBe(before + 1)
    await send(newKey())
    expect(save.records()).toBe(before + 2)
  })

  it('answers a decision sent again with its first answer, where a second decision is refused', async () => {
    const rwId = (await post(1, 'temporaryTask/save', JSON.stringify({ ...SHEET, picIds: '' }), newKey())).entity.rwId
    // User 2, named in the sheet as `dqzxr`, reads it to learn the `lzid` of the current step,
    // which the decision must name.
    const held = await post(2, 'temporaryTask/getByRwid', JSON.stringify({ rwId }), undefined)
    const step = JSON.stringify({ lzid: held.entity.nowTask.lzid, zxr: 2, zxhf: '<p>已处理</p>', zxjg: '00', nextZxr: 1, nextZxrmc: '', picIds: '', fileIds: '' })
    const key = newKey()
    const first = await post(2, 'temporaryTask/audit', step, key)
    expect(first.statusCode).toBe('200')
    expect(await post(2, 'temporaryTask/audit', step, key)).toEqual(first)
    // A new key reaches the handler again, which refuses. This shows that the equal answer above
    // came from the key and not from a handler that accepts repeats.
    expect((await post(2, 'temporaryTask/audit', step, newKey())).statusCode).not.toBe('200')
    // A decision carried out twice would show up as a second entry for user 1.
    expect(s.store.list('tasks').filter((t) => t.busId === rwId && t.state === '00').map((t) => t.zxr)).toEqual([1])
  })

  it('answers a decision named like a read, sent again under its key, with its first answer', async () => {
    const key = newKey()
    const submit = () => post(1, 'pjrw/jtLeaderSummary', JSON.stringify({ taskId: '9401', createUserName: '张建国' }), key)
    const first = await submit()
    expect([first.statusCode, first.message]).toEqual(['200', '提交成功'])
    expect(await submit()).toEqual(first)
  })

  it('is kept apart by user and call, and a save without a key stores each time', async () => {
    const sheets = count('temporaryTasks')
    const before = sheets()
    const key = newKey()
    const body = () => JSON.stringify({ ...SHEET, picIds: '' })
    const mine = await post(1, 'temporaryTask/save', body(), key)
    const theirs = await post(2, 'temporaryTask/save', JSON.stringify({ ...SHEET, picIds: '', gsid: 2 }), key)
    expect(theirs.statusCode).toBe('200')
    expect(theirs.entity.rwId).not.toBe(mine.entity.rwId)
    // The same key on another path gets the sheet itself, not the answer kept for the save.
    const otherCall = await post(1, 'temporaryTask/getByRwid', JSON.stringify({ rwId: mine.entity.rwId }), key)
    expect(otherCall.entity.bt).toBe('基坑巡查')
    await post(1, 'temporaryTask/save', body(), undefined)
    await post(1, 'temporaryTask/save', body(), undefined)
    // Four saves count: one by each user under the shared key and two without a key. The read adds
    // nothing.
    expect(sheets()).toBe(before + 4)
  })

  it('refuses a key that is too long or not printable with a clear 400, storing nothing', async () => {
    const before = s.store.list('temporaryTasks').length
    // The first key is too long at 256 characters; the second fails on its space.
    for (const key of ['k'.repeat(256), 'a b']) {
      expect(await post(1, 'temporaryTask/save', JSON.stringify({ ...SHEET, picIds: '' }), key)).toEqual({ statusCode: '400', message: 'Idempotency-Key 无效' })
    }
    expect(s.store.list('temporaryTasks')).toHaveLength(before)
  })
})

describe('the key book', () => {
  const sheet = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...SHEET, picIds: '', ...extra })
  const sheets = count('temporaryTasks')

  it('refuses a changed body under a used key with 422 and stores nothing, and still answers the same body with the first answer', async () => {
    const key = newKey()
    const first = await post(1, 'temporaryTask/save', sheet(), key)
    const before = sheets()
    // Three ways to differ: another title, a new sheet turned into an edit of the stored one, and
    // the same body with another query. The last shows that the query is part of what a key is
    // bound to.
    for (const [path, changed] of [
      ['temporaryTask/save', sheet({ bt: '基坑巡查（已改）' })],
      ['temporaryTask/save', sheet({ rwId: first.entity.rwId, bt: '基坑巡查（已改）' })],
      ['temporaryTask/save?remark=added', sheet()],
    ]) {
      const again = await post(1, path, changed, key)
      expect(again).toEqual({ statusCode: '422', message: KEY_REUSED })
    }
    expect(sheets()).toBe(before)
    expect(s.store.list('temporaryTasks').find((t) => t.rwId === first.entity.rwId)?.bt).toBe('基坑巡查')
    // The refusals in between must not replace or drop the answer kept for the key.
    expect(await post(1, 'temporaryTask/save', sheet(), key)).toEqual(first)
  })

  it('answers a changed body with 422 while the first of its key is still running', async () => {
    const key = newKey()
    // The expectations rest on the first post being taken first. The second must be turned away at
    // once as different, not handed the first one's answer.
    const [first, second] = await Promise.all([post(1, 'temporaryTask/save', sheet(), key), post(1, 'temporaryTask/save', sheet({ bt: '另一张' }), key)])
    expect(first.statusCode).toBe('200')
    expect(second.statusCode).toBe('422')
  })

  it('keeps no refusal: the corrected body under the same key is stored', async () => {
    const key = newKey()
    // A title of 120 characters is refused. Were the key bound to this body, the corrected one
    // below would get 422 instead of being stored.
    const refused = await post(1, 'temporaryTask/save', sheet({ bt: '长'.repeat(120) }), key)
    expect(refused.statusCode).toBe('400')
    const before = sheets()
    const corrected = await post(1, 'temporaryTask/save', sheet(), key)
    expect(corrected.statusCode).toBe('200')
    expect(sheets()).toBe(before + 1)
  })

  // The last column is how often the handler runs for two sendings: 1 when the first answer was
  // kept, 2 when it was not. `run` gives no HTTP status, so the difference has to come from the
  // body.
  it.each([
    ['a success', { statusCode: '200', entity: 1 }, 1],
    ['a held order, stored as a draft', { statusCode: '600', message: '单据未能发起', entity: { xjdId: 1 } }, 1],
    ['a refusal in a 200', { statusCode: '300', message: '只能修改自己的草稿' }, 2],
    ['a procurement refusal', { code: 500, msg: '请选择项目经理!' }, 2],
    ['a labour refusal', { success: false, statusCode: 500, msg: '工人不存在' }, 2],
    ['an internal fault', { statusCode: '500', message: '服务器内部错误' }, 2],
  ])('runs a save sent twice under one key once only when it stored something: %s', async (_case, body, runs) => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // `newKey` is called once here, so both rounds below carry the same key.
    const req = { server: 'main', method: 'POST', path: 'insp/save', query: {}, rawQuery: '', headers: { 'idempotency-key': newKey() }, body: {}, rawBody: Buffer.from('{}'), userId: 1 } as const
    let ran = 0
    const run = () => (ran++, { body })
    // Calls the key book directly, without a server. Each round is awaited, so the second meets a
    // finished first and not a running one.
    for (let i = 0; i < 2; i++) await onceByKey(store, { ...req, headers: { ...req.headers } }, {}, run, (status, message) => ({ status, body: message }))
    expect(ran).toBe(runs)
  })

  it('keeps no keyed read', async () => {
    const { rwId } = (await post(1, 'temporaryTask/save', sheet(), newKey())).entity
    const key = newKey()
    const read = () => post(1, 'temporaryTask/getByRwid', JSON.stringify({ rwId }), key)
    expect((await read()).entity.bt).toBe('基坑巡查')
    const row = s.store.list('temporaryTasks').find((t) => t.rwId === rwId)
    // Changes the stored row behind the server's back: a kept answer would still show the old
    // title on the second read.
    if (row) row.bt = '改过的标题'
    expect((await read()).entity.bt).toBe('改过的标题')
  })

  // Each bound has room for about three answers, the byte bounds being worked out from the length
  // of a real one.
  it.each([
    ['count', (_: number) => ({ perUser: 3 })],
    ['bytes of a user', (answer: number) => ({ userBytes: 3 * answer })],
    ['bytes of all users', (answer: number) => ({ allBytes: 3 * answer })],
  ])('bounded by %s, a full book loses only its own user\'s oldest keys', async (_, limits) => {
    const saved = { ...KEY_LIMITS }
    try {
      const mine = newKey()
      const first = await post(1, 'temporaryTask/save', sheet(), mine)
      // `KEY_LIMITS` is one shared object changed in place, so the running server sees the new
      // bounds; the `finally` below puts the old ones back for later tests.
      Object.assign(KEY_LIMITS, limits(JSON.stringify(first).length))
      const theirs = newKey()
      await post(2, 'temporaryTask/save', sheet({ gsid: 2 }), theirs)
      // With the save before it, user 2 now has six keys where about three fit, so `theirs`, the
      // oldest of them, is pushed out.
      for (let i = 0; i < 5; i++) await post(2, 'temporaryTask/save', sheet({ gsid: 2 }), newKey())
      const before = sheets()
      // This key is older than all of user 2's, so dropping by age across users would have lost
      // it. It still gets its first answer and stores nothing.
      expect(await post(1, 'temporaryTask/save', sheet(), mine)).toEqual(first)
      expect(sheets()).toBe(before)
      await post(2, 'temporaryTask/save', sheet({ gsid: 2 }), theirs)
      // The forgotten key counts as new, so the same body runs again and adds a record.
      expect(sheets()).toBe(before + 1)
    } finally {
      Object.assign(KEY_LIMITS, saved)
    }
  })
})
