/*
 * Checks the gate that labourRoute puts in front of a handler. The handler is a stub with a fixed
 * empty list, so the differences between the answers come from the login and the user's right
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { labourOk, labourRoute } from './labour'

// A labour call of the daily report: 张建国 (1) holds its right, 李明 (2) does not.
const routes = [labourRoute('workerAttendance/dayList', 'attendance_report_day', () => labourOk({ list: [], total: 0 }))]
/**
 * An undefined userId stands for a caller who isn't logged in.
 */
const call = (userId: number | undefined) =>
  dispatch(routes, Store.fromFolder(FIXTURES_DIR), {
    server: 'main',
    method: 'POST',
    path: 'workerAttendance/dayList',
    query: {},
    rawQuery: '',
    headers: {},
    body: undefined,
    rawBody: Buffer.alloc(0),
    userId,
  })

describe('a labour call', () => {
  // The last case has a different shape: statusCode is text, the message is under "message", and
  // there is no success field.
  it.each([
    ['a user holding its right', 1, { success: true, statusCode: 200, msg: '操作成功', data: { list: [], total: 0 } }],
    ['a user without it', 2, { success: false, statusCode: 403, msg: '没有该功能的权限' }],
    ['nobody logged in', undefined, { statusCode: '401', message: '登录已失效，请重新登录' }],
  ])('answers %s in the labour envelope', async (_, userId, body) => {
    expect((await call(userId)).body).toEqual(body)
  })
})
