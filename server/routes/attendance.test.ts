/*
 * Drives the attendance routes through the dispatcher against the fixture data and checks both the
 * answers and what the store holds afterwards. Each `punch` call loads its own store, so cases
 * cannot influence one another; a test that needs a punch followed by a report must keep using the
 * store that `punch` returned. The two user ids matter throughout, because the same request
 * succeeds or fails according to the projects the user sees.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../app'
import { dispatch } from '../dispatch'
import { Store } from '../store'
import { attendanceRoutes } from './attendance'

// 张建国 (1) is the group and sees every project; the branch user (2) only its company's 101-105.
function punch(userId: number, body: Record<string, unknown>, path = 'workerAttendance/save') {
  // A fresh store for each call, handed back with the answer so that a test can look at the rows
  // written.
  const store = Store.fromFolder(FIXTURES_DIR)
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

/**
 * A complete, acceptable punch. Each refusal case below spoils just one thing in it, so the
 * message can be traced to that one check.
 */
const punchOf = (projectWorkerId: string, direction: unknown = 1) => ({ direction, channel: '移动打卡', latitude: '', longitude: '', checkAddress: '', projectWorkerId, faceImage: 'AAAA', machineCode: '移动打卡' })

describe('a punch', () => {
  it('is kept and answered with the worker, the direction name and the time', async () => {
    // Direction 0 is used on purpose: it is falsy, so this also proves that the handler looks the
    // value up instead of testing its truth.
    const { answer, store } = punch(2, punchOf('pw-101-1', 0))
    const data = ((await answer).body as { data: Record<string, unknown> }).data
    expect(data).toMatchObject({ workerName: '王大力', mobileDirectionName: '出场' })
    expect(data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(store.list('labourAttendance')).toMatchObject([{ projectWorkerId: 'pw-101-1', projectId: 101, direction: 0, userId: 2 }])
  })

  // The bad direction and the missing photo are sent by user 1, who sees project 201. With user 2
  // the worker lookup would fail first and its message would hide the one under test.
  it.each([
    ['a worker of a foreign company', 2, punchOf('pw-201-1'), '工人不存在'],
    ['an unknown worker', 1, punchOf('pw-none'), '工人不存在'],
    ['a direction other than 0 or 1', 1, punchOf('pw-201-1', 2), '打卡方向有误'],
    ['no photo', 1, { ...punchOf('pw-201-1'), faceImage: '' }, '请拍摄人脸照片'],
  ])('refuses %s and keeps nothing', async (_, userId, body, msg) => {
    const { answer, store } = punch(userId, body)
    expect((await answer).body).toEqual({ success: false, statusCode: 500, msg })
    // A refusal must come before the row is pushed, so the list stays empty.
    expect(store.list('labourAttendance')).toEqual([])
  })
})

describe('the punch worker list', () => {
  const names = async (userId: number, body: Record<string, unknown>) =>
    ((await punch(userId, { pageNum: 1, pageSize: 10, keyword: '', ...body }, 'workerAttendance/workerList').answer).body as { data: { list: { workerName: string }[]; total: number } }).data

  // The last column is the total before paging. Page 2 at size 1 starts at index 1 and shows only
  // 赵小燕, yet the total remains 2.
  it.each([
    ['every worker of the project', 2, { projectMasterId: '101' }, ['王大力', '赵小燕'], 2],
    ['those matching a name', 2, { projectMasterId: '101', keyword: '小燕' }, ['赵小燕'], 1],
    ['those matching an ID-card number', 2, { projectMasterId: '101', keyword: '19880312' }, ['王大力'], 1],
    ['the second page', 2, { projectMasterId: '101', pageSize: 1, pageNum: 2 }, ['赵小燕'], 2],
    ['nobody of a foreign company', 2, { projectMasterId: '201' }, [], 0],
    ['a foreign company to the group', 1, { projectMasterId: '201' }, ['钱多多'], 1],
  ])('gives %s', async (_, userId, body, expected, total) => {
    const data = await names(userId, body)
    expect([data.list.map((w) => w.workerName), data.total]).toEqual([expected, total])
  })
})

describe('the daily report', () => {
  it('counts a punch of the day as normal and the others as not punched, none on an unknown project', async () => {
    const { answer, store } = punch(1, punchOf('pw-101-1'))
    // The answer is awaited first, so that the punch is certain to be in the store before its time
    // is read.
    await answer
    // The day comes from the stored punch and not from the clock, so a run across midnight still
    // asks for the right day.
    const day = String(store.list('labourAttendance')[0].time).slice(0, 10)
    const report = async (userId: number, statusType: number, projectMasterId = '101') => {
      // Dispatches directly because `punch` would load a new store, without the punch made above.
      const r = await dispatch(attendanceRoutes, store, { server: 'main', method: 'POST', path: 'workerAttendance/dayList', query: {}, rawQuery: '', headers: {}, body: { pageNum: 1, pageSize: 10, projectMasterId, statusType, checkDate: day, keyword: '' }, rawBody: Buffer.alloc(0), userId })
      return (r.body as { data: { list: { workerName: string }[]; otherAttribute: Record<string, number> } }).data
    }
    const normal = await report(1, 1)
    // Project 101 has two workers: one punched, giving one normal row, and the other is counted as
    // not punched.
    expect([normal.list.map((w) => w.workerName), normal.otherAttribute]).toEqual([['王大力'], { normalNumber: 1, comeLateNumber: 0, leftEarlyNumber: 0, absenceNumber: 0, noSignNumber: 1 }])
    expect((await report(1, 5)).list.map((w) => w.workerName)).toEqual(['赵小燕'])
    expect((await report(1, 5, '999')).list).toEqual([])
  })
})
