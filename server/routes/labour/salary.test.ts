/*
 * Tests the salary sheets from the list of workers to pay through saving, editing and serving
 * attachments, with dispatch and the fixture store. Reads send a parsed body, while a save sends a
 * real multipart form as raw bytes, so form decoding is exercised as well. User 1 sees every
 * project and user 2 only some, which covers the visibility rules. Each case starts from a freshly
 * loaded store.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import type { StandInRequest } from '../../types'
import { salaryRoutes } from './salary'

// 张建国 (1) sees every project; a branch user of 华东分公司 only 101-105.
function fresh() {
  const store = Store.fromFolder(FIXTURES_DIR)
  // Without this right the routes would refuse user 2 before the visibility rules came into play.
  Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { tmpworker_salary: 1 })
  return store
}

/**
 * Fills in the request fields a test doesn't care about; extra comes last and so may override any
 * of them, such as method, query or body. filesOrigin is the host that the attachment addresses
 * are expected to start with.
 */
const request = (path: string, userId: number | undefined, extra: Partial<StandInRequest>): StandInRequest => ({
  server: 'main',
  method: 'POST',
  path,
  query: {},
  rawQuery: '',
  headers: {},
  body: undefined,
  rawBody: Buffer.alloc(0),
  userId,
  filesOrigin: 'http://files.test',
  ...extra,
})

type Answer = { success: boolean; msg: string; data: any }

async function call(store: Store, userId: number, path: string, body: Record<string, unknown>): Promise<Answer> {
  return (await dispatch(salaryRoutes, store, request(`workerSalary/${path}`, userId, { body }))).body as Answer
}

async function save(store: Store, userId: number, fields: Record<string, string>, files: [string, number][] = []): Promise<Answer> {
  // The form holds text fields plus one fileList entry per file, each filled with the byte for
  // "A", so a file of size 3 reads back as "AAA".
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  for (const [name, size] of files) form.append('fileList', new File([new Uint8Array(size).fill(65)], name))
  // The Request is never sent. It encodes the form and creates the content-type header with the
  // matching boundary, which has to travel with the bytes.
  const sent = new Request('http://x', { method: 'POST', body: form })
  const rawBody = Buffer.from(await sent.arrayBuffer())
  return (await dispatch(salaryRoutes, store, request('workerSalary/save', userId, { headers: { 'content-type': sent.headers.get('content-type') ?? '' }, rawBody }))).body as Answer
}

/**
 * In floating point 0.1 + 0.2 is 0.30000000000000004, so the expected total of "0.30" shows that
 * the sum is brought to two decimals.
 */
const ROWS = [
  { projectWorkerId: 'pw-101-1', workerName: '王大力', salaryAmount: '0.1' },
  { projectWorkerId: 'pw-101-2', workerName: '赵小燕', salaryAmount: '0.2' },
]
/**
 * operatorType 1 files a new sheet; the edit case below sends 2 together with a salaryConfigId.
 * The rows travel as JSON text inside a form field.
 */
const NEW = { salaryMonth: '2026-11', projectMasterId: '101', stakeholderId: 'sh-101-1', salaryConfigName: '十一月工资', operatorType: '1', workerSalaryStr: JSON.stringify(ROWS) }

describe('salary sheets', () => {
  it('give a month the workers of the project who punched in it', async () => {
    const store = fresh()
    const names = async (userId: number, body: Record<string, unknown>) => ((await call(store, userId, 'attendanceWorkerList', body)).data as { workerName: string }[]).map((w) => w.workerName)
    expect(await names(2, { month: '2026-11', projectMasterId: '101', stakeholderId: 'sh-101-1' })).toEqual(['王大力', '赵小燕'])
    // Same project and unit, but nobody punched in that month.
    expect(await names(2, { month: '2026-08', projectMasterId: '101', stakeholderId: 'sh-101-1' })).toEqual([])
    // User 2 can't see project 201 and gets an empty list, not an error.
    expect(await names(2, { month: '2026-11', projectMasterId: '201', stakeholderId: 'sh-201-1' })).toEqual([])
  })

  it('keep a new sheet with its attachment, list it with its total and pending, and serve its file', async () => {
    const store = fresh()
    expect((await save(store, 2, NEW, [['签收单.pdf', 3]])).success).toBe(true)
    // All filters are set at once, including status 0, which a new sheet must have to be found
    // here.
    const { list } = (await call(store, 2, 'list', { pageNum: 1, pageSize: 10, keyword: '十一月工资', projectMasterId: '101', stakeholderId: 'sh-101-1', approvalStatus: '0', salaryMonth: '2026-11' })).data
    expect(list).toMatchObject([{ salaryConfigName: '十一月工资', projectName: '滨江花园一期', month: '2026-11', salaryAmount: '0.30', approvalStatus: '0' }])
    const sheet = (await call(store, 2, 'detail', { salaryConfigId: list[0].salaryConfigId })).data
    expect(sheet.workSalaryList).toEqual(ROWS)
    const [file] = sheet.workSalaryFileList
    // The address carries an expiry and a signature of 64 hex digits, and the file id has 32 hex
    // digits.
    expect(file.netPath).toMatch(/^http:\/\/files\.test\/api\/workerSalary\/files\/sf-[0-9a-f]{32}\/.+\?expires=\d+&signature=[0-9a-f]{64}$/)
    const address = new URL(file.netPath)
    const path = address.pathname.slice('/api/'.length)
    // Fetched with no user at all: the signed query alone opens the file.
    const served = await dispatch(salaryRoutes, store, request(path, undefined, { method: 'GET', query: Object.fromEntries(address.searchParams) }))
    expect(String(served.body)).toBe('AAA')
    // Being logged in doesn't replace the signature; the same path without its query is refused.
    expect((await dispatch(salaryRoutes, store, request(path, 2, { method: 'GET' }))).status).toBe(403)
  })

  it('keep only a row\'s worker and amount: an edited row\'s place in the page\'s list is not kept', async () => {
    const store = fresh()
    // The two extra fields differ: index must be dropped from the stored row, while cardNumber
    // must stay.
    const rows = [{ ...ROWS[0], index: '0', cardNumber: '6222' }, ROWS[1]]
    expect((await save(store, 2, { ...NEW, workerSalaryStr: JSON.stringify(rows) })).success).toBe(true)
    // Read from the store instead of the detail answer, so this checks what was kept, not how it
    // is displayed.
    const kept = store.list('labourSalarySheets').at(-1)!.workSalaryList
    expect(kept).toEqual([{ projectWorkerId: 'pw-101-1', workerName: '王大力', salaryAmount: '0.1', cardNumber: '6222' }, ROWS[1]])
  })

  it('edit a sheet: month, project and unit stay, the removed files go, one of another sheet refuses the save', async () => {
    const store = fresh()
    // Sends a different month and project on purpose; the sheet must still show 2026-10 and 101
    // afterwards, while its name does change.
    const edit = { ...NEW, salaryMonth: '2030-01', projectMasterId: '102', operatorType: '2', salaryConfigId: 'sc-1' }
    // The refused save comes first, on the same store, so the successful one also shows that the
    // sheet can still be edited afterwards.
    expect((await save(store, 1, { ...edit, deleteWorkerSalaryFileIds: 'sf-9' })).msg).toBe('附件不存在')
    expect((await save(store, 1, { ...edit, deleteWorkerSalaryFileIds: 'sf-1' }, [['a.png', 1]])).success).toBe(true)
    const sheet = (await call(store, 1, 'detail', { salaryConfigId: 'sc-1' })).data
    expect([sheet.salaryMonth, sheet.projectMasterId, sheet.stakeholderId, sheet.salaryConfigName]).toEqual(['2026-10', 101, 'sh-101-1', '十一月工资'])
    // sf-1 is gone and only the newly uploaded file remains.
    expect(sheet.workSalaryFileList.map((f: { fileName: string }) => f.fileName)).toEqual(['a.png'])
  })

  // Several cases sit just past a limit: 21 characters for a name, 11 files, 5 MiB plus one byte,
  // 33 characters for an amount. The nested row is made by replacing a placeholder in the JSON
  // text, so no array 20,000 levels deep has to be built or serialised.
  it.each([
    ['no rows', { workerSalaryStr: '[]' }, [], '请先添加临时工'],
    ['an amount of nine digits', { workerSalaryStr: JSON.stringify([{ salaryAmount: '123456789' }]) }, [], '金额最多8位整数，两位小数'],
    ['a name over 20 characters', { salaryConfigName: '名'.repeat(21) }, [], '名称不能超过20个字'],
    ['a project out of reach', { projectMasterId: '201' }, [], '请选择项目'],
    ['an eleventh file', {}, Array.from({ length: 11 }, (_, i) => [`${i}.png`, 1]), '附件最多10个'],
    ['a file of another kind', {}, [['a.exe', 1]], '附件格式不支持'],
    ['a file over 5 MiB', {}, [['a.pdf', 5 * 1024 * 1024 + 1]], '附件不能超过5M'],
    ['a row nested 20,000 deep', { workerSalaryStr: JSON.stringify([{ ...ROWS[0], workerName: '\u0000' }]).replace('"\\u0000"', `${'['.repeat(20_000)}${']'.repeat(20_000)}`) }, [], '请求内容无效: 字段 workerSalaryStr 嵌套超过32层'],
    ['a row with a field it does not have', { workerSalaryStr: JSON.stringify([{ ...ROWS[0], zzExtra: 'x' }]) }, [], '请求内容无效: workerSalaryStr[0]: 未知字段 zzExtra'],
    ['a worker name past its length', { workerSalaryStr: JSON.stringify([{ ...ROWS[0], workerName: '名'.repeat(101) }]) }, [], '请求内容无效: 姓名不能超过100个字符（workerSalaryStr[0].workerName）'],
    ['an amount past its length', { workerSalaryStr: JSON.stringify([{ ...ROWS[0], salaryAmount: '1'.repeat(33) }]) }, [], '请求内容无效: 金额不能超过32个字符（workerSalaryStr[0].salaryAmount）'],
    ['a record for a worker name', { workerSalaryStr: JSON.stringify([{ ...ROWS[0], workerName: { a: 1 } }]) }, [], '请求内容无效: 姓名类型不正确（workerSalaryStr[0].workerName）'],
  ])('refuse a sheet with %s', async (_, change, files, msg) => {
    const store = fresh()
    // The fixtures already hold sheets, so the count is compared with its earlier value to show
    // that a refused save adds none.
    const before = store.list('labourSalarySheets').length
    expect((await save(store, 2, { ...NEW, ...change }, files as [string, number][])).msg).toBe(msg)
    expect(store.list('labourSalarySheets')).toHaveLength(before)
  })
})
