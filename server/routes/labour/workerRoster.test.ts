/*
 * Checks the roster, the team list, a worker's details and records, re-authentication and the
 * option lists by sending requests through dispatch. Calls use a fresh store from the fixtures
 * unless one is passed in, which matters where a change has to be seen by a later call. Many cases
 * pair the group user with the branch user, so that the same kind of request shows both what is
 * answered and what stays out of reach. Photos are sent as a multipart body assembled by hand.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { allRoutes } from '..'

const routes = allRoutes
/**
 * The shape of data differs by route: an object with a list and total, a bare array, or a single
 * worker. Hence the loose type.
 */
type Answer = { success: boolean; msg: string; data: any }

// 张建国 (1) is the group and sees every project; the branch user (2) only its company's 101-105.
async function call(userId: number, path: string, body: unknown, store = Store.fromFolder(FIXTURES_DIR), extra: { rawBody?: Buffer; headers?: Record<string, string> } = {}) {
  // A multipart call passes null as body and brings its bytes and content type through extra; for
  // the others the raw body is empty.
  const answer = await dispatch(routes, store, {
    server: 'main',
    method: 'POST',
    path,
    query: {},
    rawQuery: '',
    headers: extra.headers ?? {},
    body,
    rawBody: extra.rawBody ?? Buffer.alloc(0),
    userId,
  })
  return answer.body as Answer
}

/**
 * Keeps the order of the answer, so the comparisons below check sorting as well as filtering.
 */
const names = (a: Answer) => a.data.list.map((r: { workerName: string }) => r.workerName)

describe('the roster list', () => {
  it('answers only the workers of visible projects, with their company and entry record', async () => {
    const a = await call(2, 'projectWorker/getWorkerList', { pageNum: 1, pageSize: 10 })
    // Five of the six workers in the fixtures: 钱多多 belongs to project 201, which the branch user
    // can't see.
    expect(names(a)).toEqual(['王大力', '赵小燕', '孙铁柱', '周建华', '吴小明'])
    expect(a.data.total).toBe(5)
    expect(a.data.list[0]).toMatchObject({ projectWorkerId: 'pw-101-1', tempId: 'tmp-9001', subContractorName: '华东分公司', projectName: '滨江花园一期', isRealName: 1 })
    // A worker without an entry record has an empty tempId, not a missing one.
    expect(a.data.list[1].tempId).toBe('')
  })

  // '0' doesn't mean the same in each filter. For entryExitStatus and isRealName it is a value to
  // match, but for the toggles isSpecial and isUpload it means off, so all six workers come back.
  it.each([
    ['the team', { teamMasterId: 't-101-1' }, ['王大力', '赵小燕']],
    // The leader picker's answer would add the project's workers in no team.
    ['the team alone', { projectMasterId: '102', teamMasterId: 't-102-1' }, ['孙铁柱']],
    ['the company', { subContractorId: '3' }, ['钱多多']],
    ['women', { gender: '1' }, ['赵小燕']],
    ['workers who left', { entryExitStatus: '0' }, ['赵小燕', '吴小明']],
    ['not verified', { isRealName: '0' }, ['赵小燕', '孙铁柱', '吴小明']],
    ['special trades only', { isSpecial: '1' }, ['孙铁柱', '钱多多']],
    ['a toggle set back to "0", which does not filter', { isSpecial: '0', isUpload: '0' }, ['王大力', '赵小燕', '孙铁柱', '钱多多', '周建华', '吴小明']],
    ['a keyword on the team name', { keyword: '钢筋' }, ['孙铁柱']],
    ['project and unit', { projectMasterId: '101', stakeholderId: 'sh-101-1' }, ['王大力', '赵小燕']],
  ])('filters by %s', async (_, filter, expected) => {
    // Each filter is spread over a base whose keyword and company are empty, which also shows that
    // empty strings don't filter.
    expect(names(await call(1, 'projectWorker/getWorkerList', { pageNum: 1, pageSize: 10, keyword: '', subContractorId: '', ...filter }))).toEqual(expected)
  })

  it('refuses a user without the roster or team right', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // Changes the user's row in the store that the calls below receive, so the right is already
    // gone when they are checked.
    store.list('users').find((u) => u.userId === 2)!.worker_list = 0
    expect(await call(2, 'projectWorker/getWorkerList', {}, store)).toMatchObject({ success: false, msg: '没有该功能的权限' })
    // This user is left with neither right, so the team list is closed as well.
    expect(await call(2, 'team/list', {}, store)).toMatchObject({ success: false })
  })
})

describe('the team list', () => {
  // An empty unit here means every team of the project, whereas the teamMaster/list picker answers
  // none. The keyword also matches a leader's name, and a foreign project gives an empty list, not
  // an error.
  it.each([
    ['every team of the project', 1, { projectMasterId: '101', stakeholderId: '', pageSize: 9999 }, ['木工一班', '瓦工班', '水电班']],
    ['the teams of one unit', 1, { projectMasterId: '101', stakeholderId: 'sh-101-2', pageSize: 9999 }, ['水电班']],
    ['a keyword on the leader', 1, { projectMasterId: '101', keyword: '王大力' }, ['木工一班']],
    ['nothing of a foreign project', 2, { projectMasterId: '201', pageSize: 9999 }, []],
  ])('answers %s', async (_, user, body, expected) => {
    const a = await call(user, 'team/list', body)
    expect(a.data.list.map((t: { teamName: string }) => t.teamName)).toEqual(expected)
  })

  it('names the leader, unit and project of each team', async () => {
    const a = await call(1, 'team/list', { projectMasterId: '201' })
    // toEqual compares the rows exactly, so an additional field in the answer would fail here.
    expect(a.data.list).toEqual([{ teamMasterId: 't-201-1', teamName: '电工班', projectName: '珠江新城综合体', stakeholderName: '珠江机电安装公司', workerName: '钱多多' }])
  })
})

describe('a worker and their lists', () => {
  it('finds the worker by project place or by entry record, with both arrays', async () => {
    // Either id is enough to find the worker, and the unused one is sent as an empty string.
    const byPlace = await call(2, 'projectWorker/workerDetail', { projectWorkerId: 'pw-101-1', workerTempId: '' })
    expect(byPlace.data).toMatchObject({ workerName: '王大力', projectName: '滨江花园一期', workerMasterId: 'wm-1', isRealName: 1 })
    expect([byPlace.data.workerResumeArray.length, byPlace.data.workerCredentialArray.length]).toEqual([2, 1])
    expect((await call(2, 'projectWorker/workerDetail', { projectWorkerId: '', workerTempId: 'tmp-9003' })).data.workerName).toBe('孙铁柱')
    // A worker who exists but belongs to a hidden project is answered as not found.
    expect(await call(2, 'projectWorker/workerDetail', { projectWorkerId: 'pw-201-1', workerTempId: '' })).toMatchObject({ success: false, msg: '工人不存在' })
  })

  // The same kind of request gives records or nothing depending on whether the person is within
  // the user's reach. An empty id gives an empty list too.
  it.each([
    ['certificates', 'projectWorker/workerCredential', 1, 'wm-1', ['建筑木工职业技能证书']],
    ['career records', 'projectWorker/workerResumeList', 1, 'wm-1', ['滨江花园一期', '虹桥商务中心']],
    ['nothing of a person out of reach', 'projectWorker/workerCredential', 2, 'wm-4', []],
    ['nothing without a person', 'projectWorker/workerResumeList', 1, '', []],
  ])('answers %s', async (_, path, user, workerMasterId, expected) => {
    const a = await call(user, path, { workerMasterId })
    // These routes answer a bare array. Certificates are recognised by certificationName and
    // career records by projectName, so one expression reads both.
    expect(a.data.map((r: Record<string, string>) => r.certificationName ?? r.projectName)).toEqual(expected)
  })
})

/**
 * The start and end markers of a JPEG with nothing between them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9])

/**
 * Writes the multipart format byte by byte, so a case can leave a photo out or let the declared
 * type and the data disagree.
 */
function multipart(fields: [string, string | { type: string; data: Buffer }][]) {
  // Must not occur inside a value, or the parser would cut that part short.
  const boundary = 'b0undary'
  const chunks: Buffer[] = []
  for (const [name, value] of fields) {
    // The empty line at the end of each head separates the headers from the value. A filename is
    // what makes a part a file and not a text field.
    const head =
      typeof value === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.jpg"\r\nContent-Type: ${value.type}\r\n\r\n`
    // Photo data stays a Buffer, because turning bytes like 0xff into text would damage them. The
    // line break after it belongs to the next boundary, not to the value.
    chunks.push(Buffer.from(head), typeof value === 'string' ? Buffer.from(value) : value.data, Buffer.from('\r\n'))
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { rawBody: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Without arguments this is a photo that passes; a case changes the type or the data to break it.
 */
const photo = (type = 'image/jpeg', data = JPEG) => ({ type, data })

describe('re-authentication', () => {
  it('marks the worker verified, as the details then show', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // tmp-9003 is the entry record of worker pw-102-1, who is not verified in the fixtures.
    const body = multipart([['headImage', photo()], ['negativeIdcard', photo()], ['positiveIdcard', photo()], ['projectWorkerTempId', 'tmp-9003']])
    expect(await call(2, 'workerTemp/authentication', null, store, body)).toMatchObject({ success: true })
    // Reads the worker back by the other id and from the same store; a fresh one would still show
    // 0.
    expect((await call(2, 'projectWorker/workerDetail', { projectWorkerId: 'pw-102-1' }, store)).data.isRealName).toBe(1)
  })

  // Each row spoils one thing in a request that would otherwise pass. The two format rows are a
  // pair: one has the right type with wrong bytes, the other the right bytes with a wrong type, so
  // both have to be checked.
  it.each([
    ['a worker without an entry record', [['headImage', photo()], ['negativeIdcard', photo()], ['positiveIdcard', photo()], ['projectWorkerTempId', '']], '该工人没有录入记录，无法实名认证'],
    ['a missing photo', [['headImage', photo()], ['negativeIdcard', photo()], ['projectWorkerTempId', 'tmp-9003']], '请上传完整的身份证和人脸照片'],
    ['PNG data named as a JPEG', [['headImage', photo('image/jpeg', Buffer.from([0x89, 0x50]))], ['negativeIdcard', photo()], ['positiveIdcard', photo()], ['projectWorkerTempId', 'tmp-9003']], '照片须为JPEG格式'],
    ['a type that is not image/jpeg', [['headImage', photo('jpg')], ['negativeIdcard', photo()], ['positiveIdcard', photo()], ['projectWorkerTempId', 'tmp-9003']], '照片须为JPEG格式'],
    ['a foreign entry record', [['headImage', photo()], ['negativeIdcard', photo()], ['positiveIdcard', photo()], ['projectWorkerTempId', 'tmp-9004']], '工人不存在'],
  ] as [string, [string, string | { type: string; data: Buffer }][], string][])('refuses %s', async (_, fields, msg) => {
    const store = Store.fromFolder(FIXTURES_DIR)
    expect(await call(2, 'workerTemp/authentication', null, store, multipart(fields))).toMatchObject({ success: false, msg })
    // Whatever was refused, the worker of tmp-9003 must still be unverified, so a refusal may not
    // leave a partial change.
    expect(store.list('labourWorkers').find((w) => w.tempId === 'tmp-9003')?.isRealName).toBe(0)
  })
})

describe('the option lists', () => {
  it('answers the trades and the units of a visible project only', async () => {
    // Trades belong to no project, so the request names none.
    expect((await call(2, 'workType/list', {})).data.list.map((t: { workTypeName: string }) => t.workTypeName)).toEqual(['木工', '钢筋工', '电工', '瓦工', '普工'])
    expect((await call(2, 'stakeholder/list', { projectMasterId: '101' })).data.list).toEqual([
      { stakeholderId: 'sh-101-1', stakeholderName: '上海建工劳务有限公司' },
      { stakeholderId: 'sh-101-2', stakeholderName: '申城机电安装有限公司' },
    ])
    // The same user gets no units for project 201, which belongs to another company.
    expect((await call(2, 'stakeholder/list', { projectMasterId: '201' })).data.list).toEqual([])
  })
})
