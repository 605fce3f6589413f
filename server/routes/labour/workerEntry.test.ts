/*
 * Sends requests for worker entry and approval through the full dispatch path and checks both the
 * answers and what ends up in the store. Each call loads a fresh store from the fixtures unless it
 * is handed one, so a case that follows a change over several calls creates one store and passes
 * it along. Entry forms travel as encoded multipart bytes, the other calls as plain objects. Where
 * a branch user needs a right that the fixtures withhold, the case sets it on the user's row
 * before calling.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { allRoutes } from '..'

// 张建国 (1) is the group and holds every right; 李明 (2) of 华东分公司 holds the roster but neither entry nor approval.
async function call(userId: number, path: string, body: Record<string, unknown> | FormData = {}, store = Store.fromFolder(FIXTURES_DIR)) {
  let rawBody = Buffer.alloc(0)
  const headers: Record<string, string> = {}
  if (body instanceof FormData) {
    // Wrapping the form in a Response encodes it. The content type has to come from this same
    // Response, because it names the boundary that separates the parts in these bytes.
    const encoded = new Response(body)
    headers['content-type'] = encoded.headers.get('content-type') ?? ''
    rawBody = Buffer.from(await encoded.arrayBuffer())
  }
  // A form reaches the handler as raw bytes with no parsed body, and a plain object as a parsed
  // body with empty raw bytes.
  const answer = await dispatch(allRoutes, store, {
    server: 'main',
    method: 'POST',
    path,
    query: {},
    rawQuery: '',
    headers,
    body: body instanceof FormData ? undefined : body,
    rawBody,
    userId,
  })
  return answer.body as { success: boolean; code?: number; msg?: string; data: Record<string, unknown> & { list: Record<string, unknown>[]; total: number } }
}

/**
 * Four bytes are enough, since the entry handler compares just the first three of a photo.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/**
 * Builds a form that user 1 can save. The changes are spread last, so they replace a default of
 * the same name. The face keeps the name a.jpg and the type image/jpeg even when PNG bytes are
 * passed, so a refusal has to come from the bytes.
 */
function entry(changes: Record<string, string> = {}, face = JPEG, force = false): FormData {
  const form = new FormData()
  const fields = { projectMasterId: '101', subContractorId: '2', stakeholderId: 'sh-101-2', teamMasterId: 't-101-3', workerPhone: '13755550007', teamWorkerType: '0', workTypeId: 'wt-3', isTempWorker: '1', ...changes }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('headImage', new File([face], 'a.jpg', { type: 'image/jpeg' }))
  form.append('negativeIdcard', new File([JPEG], 'b.jpg', { type: 'image/jpeg' }))
  form.append('positiveIdcard', new File([JPEG], 'c.jpg', { type: 'image/jpeg' }))
  // A first send leaves the field out altogether; a resend carries '1'.
  if (force) form.append('forcePass', '1')
  return form
}

describe('the worker entry calls', () => {
  // User 2 can see project 101, so these refusals come from the missing right and not from the
  // project being out of reach.
  it.each([
    ['projectWorker/workerQrCode', { projectMasterId: '101' }],
    ['projectWorker/unApprovalist', {}],
    ['projectWorker/detail', { workerTempId: 'tmp-101-1' }],
    ['projectWorker/approval', { workerTempId: 'tmp-101-1', approvalStatus: '0' }],
  ])('%s refuses a user without its right', async (path, body) => {
    expect(await call(2, path, body)).toMatchObject({ success: false, msg: '没有该功能的权限' })
  })

  it('gives the option lists of visible projects only, teams only of the unit asked for', async () => {
    expect((await call(2, 'stakeholder/list', { projectMasterId: '101' })).data.list.map((r) => r.stakeholderId)).toEqual(['sh-101-1', 'sh-101-2'])
    // A project out of reach gives an empty list, not a failure.
    expect((await call(2, 'stakeholder/list', { projectMasterId: '201' })).data.list).toEqual([])
    expect((await call(1, 'teamMaster/list', { projectMasterId: '101', stakeholderId: 'sh-101-1' })).data.list.map((r) => r.teamName)).toEqual(['木工一班', '瓦工班'])
    // With no unit chosen the list is empty; it does not fall back to all teams of the project.
    expect((await call(1, 'teamMaster/list', { projectMasterId: '101', stakeholderId: '' })).data.list).toEqual([])
  })

  it('answers the invitation with the inviter, the names and a JPEG QR picture', async () => {
    const data = (await call(1, 'projectWorker/workerQrCode', { subContractorId: '2', projectMasterId: '101' })).data
    expect(data).toMatchObject({ inviteUserName: '张建国', jtName: '集团公司', gsName: '华东分公司', projectName: '滨江花园一期' })
    // The decoded bytes are spread into a plain array so that they compare equal to the expected
    // numbers.
    expect([...Buffer.from(String(data.invitationQrCodeInfo), 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('answers a first entry with the face mismatch and keeps only the forced resend', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // Counts anew on each use, so it shows what the last call did to the store.
    const pending = () => store.list('workerApplicants').length
    const before = pending()
    // Code 11 is the face mismatch, and the next line proves that nothing was stored with it.
    expect(await call(1, 'workerTemp/save', entry(), store)).toMatchObject({ success: false, code: 11 })
    expect(pending()).toBe(before)
    expect(await call(1, 'workerTemp/save', entry({}, JPEG, true), store)).toMatchObject({ success: true })
    // New applications are pushed to the end, hence at(-1). The form's text '101' is stored as the
    // number 101.
    expect(store.list('workerApplicants').at(-1)).toMatchObject({ projectMasterId: 101, stakeholderId: 'sh-101-2', teamMasterId: 't-101-3', teamWorkerType: '0', isTempWorker: '1', workerPhone: '13755550007' })
    // The phone is now taken by the pending application itself, and the force flag doesn't get
    // past that check.
    expect(await call(1, 'workerTemp/save', entry({}, JPEG, true), store)).toMatchObject({ success: false, msg: '该手机号已录入该项目' })
  })

  // The forms are valid but for what each row names: t-101-1 is not a team of sh-101-2, while
  // project 201 comes with its own unit and team, so visibility alone refuses it.
  it.each([
    ['a PNG face', entry({}, PNG, true), '照片须为JPEG图片'],
    ['a team of another unit', entry({ teamMasterId: 't-101-1' }, JPEG, true), '班组不存在'],
    ['a project of another company', entry({ projectMasterId: '201', stakeholderId: 'sh-201-1', teamMasterId: 't-201-1' }, JPEG, true), '项目不存在'],
  ])('refuses %s', async (_, form, msg) => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // A branch user with the entry right sees only its company's projects.
    Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { add_worker: 1 })
    expect(await call(2, 'workerTemp/save', form, store)).toMatchObject({ success: false, msg })
  })
})

describe('the approval calls', () => {
  // Codes '1,4' mean ages 18 to 29 or 50 to 55, and an empty string filters nothing. The company
  // filter is matched against the project's company, and the keyword here is part of a phone
  // number.
  it.each([
    [{ ageTypes: '1,4' }, ['tmp-101-2', 'tmp-101-1']],
    [{ ageTypes: '' }, ['tmp-102-1', 'tmp-101-2', 'tmp-101-1', 'tmp-201-1']],
    [{ gender: '1' }, ['tmp-102-1']],
    [{ subContractorId: '3' }, ['tmp-201-1']],
    [{ keyword: '1372222000', startDate: '2026-12-28', endDate: '2026-12-29' }, ['tmp-101-2', 'tmp-101-1']],
  ])('lists the pending applications under %j, newest first', async (filter, ids) => {
    // The matches all fit on one page of ten, so the total must equal the number of ids. Comparing
    // arrays checks the order too.
    const answer = await call(1, 'projectWorker/unApprovalist', { pageNum: 1, pageSize: 10, ...filter })
    expect([answer.data.list.map((r) => r.workerTempId), answer.data.total]).toEqual([ids, ids.length])
  })

  it('shows a branch approver only its company\'s applications', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { approval_worker: 1 })
    expect((await call(2, 'projectWorker/unApprovalist', {}, store)).data.list.map((r) => r.workerTempId)).toEqual(['tmp-102-1', 'tmp-101-2', 'tmp-101-1'])
    // For an application out of reach the detail call fails, while the bad record list below still
    // answers, with no rows.
    expect(await call(2, 'projectWorker/detail', { workerTempId: 'tmp-201-1' }, store)).toMatchObject({ success: false })
    expect(await call(2, 'projectWorker/badRecordList', { workerTempId: 'tmp-201-1' }, store)).toMatchObject({ data: { list: [], total: 0 } })
  })

  it('moves an approved applicant into the project\'s workers with the assignment sent, and drops a rejected one', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // The count taken before any decision lets slice(workers) below pick out just the rows added
    // since.
    const workers = store.list('labourWorkers').length
    const decide = (workerTempId: string, approvalStatus: string, teamMasterId = 't-101-3') =>
      call(1, 'projectWorker/approval', { approvalStatus, workerTempId, stakeholderId: 'sh-101-2', teamMasterId, teamWorkerType: '0', workTypeId: 'wt-3' }, store)
    // Team t-101-1 is not of unit sh-101-2. The refusal leaves the application pending, so the
    // next line can still approve it.
    expect(await decide('tmp-101-1', '1', 't-101-1')).toMatchObject({ success: false, msg: '请选择班组' })
    expect(await decide('tmp-101-1', '1')).toMatchObject({ success: true })
    // Matching against an array of one also proves that exactly one worker was added.
    expect(store.list('labourWorkers').slice(workers)).toMatchObject([
      { projectId: 101, workerName: '陈建华', teamMasterId: 't-101-3', teamName: '水电班', stakeholderName: '申城机电安装有限公司', workTypeName: '电工', teamWorkerType: '0', workerTempId: 'tmp-101-1' },
    ])
    // The roster's details and re-authentication find the new worker by its entry application.
    expect((await call(1, 'projectWorker/workerDetail', { projectWorkerId: '', workerTempId: 'tmp-101-1' }, store)).data).toMatchObject({ workerName: '陈建华' })
    expect(await decide('tmp-101-2', '0')).toMatchObject({ success: true })
    // Still one more than at the start: the rejection added nobody.
    expect(store.list('labourWorkers')).toHaveLength(workers + 1)
    expect(store.list('workerApplicants').map((a) => a.workerTempId)).toEqual(['tmp-102-1', 'tmp-201-1'])
    // A decided application is gone, so approving it again can't add the worker twice.
    expect(await decide('tmp-101-1', '1')).toMatchObject({ success: false, msg: '申请不存在' })
  })
})
