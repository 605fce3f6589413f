/*
 * Tests the labour attendance routes: punching, the worker list, the daily and monthly reports and
 * the team figures. Requests go straight to dispatch with a userId, so no token is needed. The
 * expected names and numbers rest on the fixture folder, and changing its workers or punches can
 * change them. A punch call loads a fresh store unless it is handed one, so a test that wants a
 * punch to show up in a report has to pass the same store on.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { attendanceRoutes } from './attendance'

// 张建国 (1) is the group and sees every project; the branch user (2) only its company's 101-105.
function punch(userId: number, body: Record<string, unknown>, path = 'workerAttendance/save', store = Store.fromFolder(FIXTURES_DIR)) {
  // The answer is returned without being awaited, next to the store it works on. A test has to
  // await it before looking for added rows.
  const answer = dispatch(attendanceRoutes, store, {
    server: 'main',
    method: 'POST',
    path,
    query: {},
    rawQuery: '',
    headers: {},
    body,
    rawBody: Buffer.alloc(0),
    userId,
  })
  return { answer, store }
}

// The punches a call added to those the store was seeded with.
const SEEDED = Store.fromFolder(FIXTURES_DIR).list('labourAttendance').length
/**
 * Slicing by the seeded length works as long as new punches go to the end of the list and no
 * seeded one is removed.
 */
const added = (store: Store) => store.list('labourAttendance').slice(SEEDED)

/**
 * Direction 1 is an entry and 0 an exit. The parameter is typed unknown so that cases can also
 * send a wrong value such as 2.
 */
const punchOf = (projectWorkerId: string, direction: unknown = 1) => ({ direction, channel: '移动打卡', latitude: '', longitude: '', checkAddress: '', projectWorkerId, faceImage: 'AAAA', machineCode: '移动打卡' })

describe('a punch', () => {
  it('is kept and answered with the worker, the direction name and the time', async () => {
    const { answer, store } = punch(2, punchOf('pw-101-1', 0))
    const data = ((await answer).body as { data: Record<string, unknown> }).data
    expect(data).toMatchObject({ workerName: '王大力', mobileDirectionName: '出场' })
    expect(data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(added(store)).toMatchObject([{ projectWorkerId: 'pw-101-1', projectId: 101, direction: 0, userId: 2 }])
  })

  // A worker out of the user's reach gets the same message as one who does not exist. The
  // direction and photo rows run as user 1, who reaches project 201, so their refusals cannot come
  // from reach.
  it.each([
    ['a worker of a foreign company', 2, punchOf('pw-201-1'), '工人不存在'],
    ['an unknown worker', 1, punchOf('pw-none'), '工人不存在'],
    ['a direction other than 0 or 1', 1, punchOf('pw-201-1', 2), '打卡方向有误'],
    ['no photo', 1, { ...punchOf('pw-201-1'), faceImage: '' }, '请拍摄人脸照片'],
  ])('refuses %s and keeps nothing', async (_, userId, body, msg) => {
    const { answer, store } = punch(userId, body)
    expect((await answer).body).toEqual({ success: false, statusCode: 500, msg })
    expect(added(store)).toEqual([])
  })

  // These values fail on the form of the field and give status 400, unlike the refusals above,
  // whose body says 500. Direction 2 is a number and gets past this check, while 'in' does not;
  // 201 characters is one over the limit.
  it.each([
    ['an address past its length', { checkAddress: '路'.repeat(201) }, '考勤地址不能超过200个字符（checkAddress）'],
    ['a photo that is no Base64', { faceImage: 'not a photo' }, '人脸照片应为Base64编码的图片（faceImage）'],
    ['a direction that is no number', { direction: 'in' }, '打卡方向应为数字（direction）'],
  ])('refuses %s by the field\'s label, with a 400, and keeps nothing', async (_, change, refusal) => {
    const { answer, store } = punch(1, { ...punchOf('pw-201-1'), ...change })
    expect(await answer).toMatchObject({ status: 400, body: { success: false, statusCode: 400, msg: `请求内容无效: ${refusal}` } })
    expect(added(store)).toEqual([])
  })
})

describe('the punch worker list', () => {
  const names = async (userId: number, body: Record<string, unknown>) =>
    ((await punch(userId, { pageNum: 1, pageSize: 10, keyword: '', ...body }, 'workerAttendance/workerList').answer).body as { data: { list: { workerName: string }[]; total: number } }).data

  it.each([
    ['every worker of the project', 2, { projectMasterId: '101' }, ['王大力', '赵小燕'], 2],
    ['those matching a name', 2, { projectMasterId: '101', keyword: '小燕' }, ['赵小燕'], 1],
    ['those matching an ID-card number', 2, { projectMasterId: '101', keyword: '19880312' }, ['王大力'], 1],
    ['the second page', 2, { projectMasterId: '101', pageSize: 1, pageNum: 2 }, ['赵小燕'], 2],
    ['nobody of a foreign company', 2, { projectMasterId: '201' }, [], 0],
    ['a foreign company to the group', 1, { projectMasterId: '201' }, ['钱多多'], 1],
  ])('gives %s', async (_, userId, body, expected, total) => {
    const data = await names(userId, body)
    // The total counts the matches before paging: with pageSize 1 the second page holds one worker
    // while the total stays 2.
    expect([data.list.map((w) => w.workerName), data.total]).toEqual([expected, total])
  })
})

describe('the daily report', () => {
  it('counts a punch of the day as normal and the others as not punched, none on an unknown project', async () => {
    const { answer, store } = punch(1, punchOf('pw-101-1'))
    await answer
    // The day is taken from the stored punch, so the report asks for exactly the date the punch
    // was filed under.
    const day = String(added(store)[0].time).slice(0, 10)
    const report = async (userId: number, statusType: number, projectMasterId = '101', keyword = '') => {
      const r = await dispatch(attendanceRoutes, store, { server: 'main', method: 'POST', path: 'workerAttendance/dayList', query: {}, rawQuery: '', headers: {}, body: { pageNum: 1, pageSize: 10, projectMasterId, statusType, checkDate: day, keyword }, rawBody: Buffer.alloc(0), userId })
      return (r.body as { data: { list: { workerName: string }[]; otherAttribute: Record<string, number> } }).data
    }
    const normal = await report(1, 1)
    // Project 101 has two workers and one punch, hence one normal and one not punched. The counts
    // cover both, although statusType 1 lists just the first; statusType 5 lists the other.
    expect([normal.list.map((w) => w.workerName), normal.otherAttribute]).toEqual([['王大力'], { normalNumber: 1, comeLateNumber: 0, leftEarlyNumber: 0, absenceNumber: 0, noSignNumber: 1 }])
    expect((await report(1, 5)).list.map((w) => w.workerName)).toEqual(['赵小燕'])
    expect((await report(1, 5, '999')).list).toEqual([])
    // The search also finds a worker by team, unit or phone.
    expect((await report(1, 1, '101', '木工一班')).list).toMatchObject([{ workerName: '王大力', teamName: '木工一班', workerPhone: '13611110001' }])
    // This phone belongs to the worker without a punch, so the search matches but statusType 1
    // leaves the worker out.
    expect((await report(1, 1, '101', '13611110002')).list).toEqual([])
  })
})

describe('the monthly report', () => {
  // The branch user (2) is given the report's right here, to show it still sees only its company.
  const withRight = () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // This changes the row of a store made for one call, so the right does not reach other tests.
    // If the fixtures had no user 2, the right would land on a throwaway object without any error.
    Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { attendance_report_month: 1 })
    return store
  }
  const call = async (userId: number, path: string, body: Record<string, unknown>) =>
    (await punch(userId, body, `workerAttendance/${path}`, withRight()).answer).body as { success: boolean; msg?: string; data: Record<string, unknown> }
  const month = (body: Record<string, unknown>, userId = 1) => call(userId, 'monthList', { pageNum: 1, pageSize: 10, projectMasterId: '101', month: '2026-11', keyword: '', checkStatus: '', ...body })

  // The counts follow the keyword but not checkStatus: asking for the normal ones lists one worker
  // while the total stays 2, whereas the phone search brings it down to 1. A worker without
  // punches is in the total but neither normal nor abnormal, so 2026-10 gives 2, 0 and 0.
  it.each([
    ['every worker of the month', {}, ['王大力', '赵小燕'], [2, 1, 1]],
    ['the normal ones', { checkStatus: '1' }, ['赵小燕'], [2, 1, 1]],
    ['the abnormal ones', { checkStatus: '2' }, ['王大力'], [2, 1, 1]],
    ['those of a team or unit', { keyword: '木工' }, ['王大力', '赵小燕'], [2, 1, 1]],
    ['those matching a phone', { keyword: '13611110002' }, ['赵小燕'], [1, 1, 0]],
    ['everyone, neither normal nor abnormal, in a month without punches', { month: '2026-10' }, ['王大力', '赵小燕'], [2, 0, 0]],
  ])('lists %s with the counts of the whole month', async (_, body, names, [totalNumber, normalNumber, abnormalNumber]) => {
    const { data } = await month(body)
    expect((data.list as { workerName: string }[]).map((w) => w.workerName)).toEqual(names)
    expect(data.otherAttribute).toEqual({ totalNumber, normalNumber, abnormalNumber })
  })

  it('shows nothing of a project out of reach, nor to a user without the right', async () => {
    // A project out of reach gives an empty list, a missing right refuses the call. User 2 holds
    // the right here, so this line tests reach alone.
    expect((await month({ projectMasterId: '201' }, 2)).data.list).toEqual([])
    expect(await month({}, 1235)).toMatchObject({ success: false, msg: '没有该功能的权限' })
  })

  it('details a month by day: due, attended, abnormal days and the hours between the first entry and the last exit', async () => {
    const { data } = await call(1, 'monthDetail', { projectWorkerId: 'pw-101-1', month: '2026-11' })
    // One abnormal day out of three is enough to put this worker among the abnormal ones of the
    // monthly list.
    expect(data).toMatchObject({
      workerName: '王大力',
      projectName: '滨江花园一期',
      teamName: '木工一班',
      totalDay: 3,
      totalAttendance: 3,
      totalNormal: 2,
      totalAbnormal: 1,
      totalWorkHour: 19.1,
      attendanceAbnormalList: [{ checkDate: '2026-11-03', checkDateStatusName: '异常' }],
    })
    expect((data.attendanceTotalList as unknown[]).length).toBe(3)
    expect(await call(2, 'monthDetail', { projectWorkerId: 'pw-201-1', month: '2026-11' })).toMatchObject({ success: false, msg: '工人不存在' })
  })
})

describe('team attendance', () => {
  it('counts each team of the day: entered, attended and on site, with rates; lists members and their punches', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    await punch(1, punchOf('pw-101-1'), 'workerAttendance/save', store).answer
    const today = String(added(store)[0].time).slice(0, 10)
    const call = async (path: string, body: Record<string, unknown>, userId = 1) => ((await punch(userId, { keyword: '', checkDate: today, ...body }, `workerAttendance/${path}`, store).answer).body as { data: { list: Record<string, unknown>[] } }).data.list
    // One of the two members has punched in and not left, so attendance and site rates are 1 / 2 =
    // 50. Both members count as entered, 2 / 2 = 100, so that figure does not depend on a punch of
    // the day.
    expect(await call('teamStatistics', { projectMasterId: '101' })).toEqual([
      { teamMasterId: 't-101-1', teamName: '木工一班', totalNumber: 2, inNumber: 2, attendanceNumber: 1, sceneNumber: 1, inRate: 100, attendanceRate: 50, sceneRate: 50 },
    ])
    expect(await call('teamStatistics', { projectMasterId: '101', keyword: '钢筋' })).toEqual([])
    expect((await call('teamMemberList', { teamMasterId: 't-101-1', keyword: '小燕' })).map((w) => w.workerName)).toEqual(['赵小燕'])
    // The member without a punch is absent from this list. An exit not yet made shows as an empty
    // time with outCheckStatus 2.
    expect(await call('teamAttendance', { teamMasterId: 't-101-1' })).toMatchObject([{ workerName: '王大力', inCheckStatus: 1, outAttendanceTime: '', outCheckStatus: 2 }])
    // The branch user sees nothing of another company's team.
    expect(await call('teamMemberList', { teamMasterId: 't-201-1' }, 2)).toEqual([])
    expect(await call('teamStatistics', { projectMasterId: '201' }, 2)).toEqual([])
  })
})
