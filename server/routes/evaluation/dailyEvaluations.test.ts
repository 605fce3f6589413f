/*
 * Exercises the daily evaluation routes through the in-process HTTP client, so tokens, JSON bodies
 * and query strings are handled as in a real call. Each test loads its own store, and calls within
 * one test build on each other's changes. The cases cover what is kept when an order is saved, who
 * may read or change a record, and how scores are checked and totalled.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { FIXTURES_DIR } from '../../app'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

const GROUP_USER = 1
const BRANCH_USER = 2

/**
 * Gives each test a store with one session token per user, so a call chooses its user by picking
 * the token.
 */
function standIn() {
  const store = Store.fromFolder(FIXTURES_DIR)
  const http = inProcessHttp(store)
  const tokens: Record<number, string> = { [GROUP_USER]: store.newToken(GROUP_USER), [BRANCH_USER]: store.newToken(BRANCH_USER) }
  const call = (user: number, method: 'GET' | 'POST', path: string, body?: unknown) => {
    // The result is cast and used without awaiting, which works only while the in-process client
    // answers synchronously.
    const r = http({ method, url: `http://t/api/supplierKfb/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : null, timeoutMs: 1000 }) as HttpResult
    return JSON.parse(r.text ?? '{}') as Record<string, any>
  }
  // Status "4" means the user's own evaluations in any state. The given body is spread last, so a
  // case can replace the status or the paging.
  const list = (user: number, body: Record<string, unknown>) => call(user, 'POST', 'evaluateList', { appStart: 0, appLength: 50, status: '4', ...body }).entity
  return { store, call, list }
}

/**
 * The totals 999 and 1 are deliberately false: if either turned up in an answer, the server would
 * have trusted the phone instead of counting.
 */
const scored = (supplierId: unknown, scores: string[], ids = ['S1', 'S2', 'S5']) => ({ supplierId, supplierName: 'x', scoreDetailObj: scores.map((score, i) => ({ id: ids[i], score })), scoreResult: 999, allScoreResult: 1 })
/**
 * The second file has no type and must be dropped, which leaves one photo.
 */
const memo = { supplierName: '未入库班组', supplierType: '0', remark: '待查', supplierFiles: [{ fileType: 'bankPermitSrc', fileName: 'a.jpg', netPath: 'http://oss/a.jpg' }, { fileType: '', netPath: 'x' }] }

describe('the daily evaluation stand-in', () => {
  it('keeps the evaluations sent with a saved order, for its inspector only, counting the totals itself', () => {
    const { call } = standIn()
    // The order gets one scored supplier and one memo. Scores 15, blank and 20 make 35, while the
    // maximum of 70 includes the item left blank.
    const order = { xjdId: 8002, evaluates: [scored(5013, ['15', '', '20']), memo] }
    // The group user sees the order but is not its inspector, so seeing an order does not give the
    // right to evaluate it.
    expect(call(GROUP_USER, 'POST', 'addEvaluate', order)).toMatchObject({ statusCode: '300', message: '只有检查人可以评价' })
    expect(call(BRANCH_USER, 'POST', 'addEvaluate', order).statusCode).toBe('200')
    const { evaluate, score_template } = call(BRANCH_USER, 'POST', 'getEvaluateByXjdId?xjdId=8002').entity
    expect(score_template.map((i: { id: string }) => i.id)).toEqual(['S1', 'S2', 'S5'])
    expect(evaluate).toMatchObject([
      { supplierId: 5013, supplierName: '星河安全咨询有限公司', scoreResult: 35, allScoreResult: 70, status: '1', xjdCode: 'XJ8002', projectName: '临港物流园', typeName: '质量', createUserName: '李明', createCompanyName: '华东分公司', updateTime: null },
      { supplierName: '未入库班组', status: '2', fromApp: '1', supplierFiles: [{ fileName: 'a.jpg' }] },
    ])
    // A memo lacks the key altogether; it is not stored as null or an empty value.
    expect(evaluate[1]).not.toHaveProperty('supplierId')
    expect(evaluate[1].supplierFiles).toHaveLength(1)

    // Sent again with the order, a kept record keeps its id; one left out goes; a supplier scored later supplements the memo.
    const again = [{ ...evaluate[1], supplierId: 5014, scoreDetailObj: [{ id: 'S1', score: '10' }] }]
    // Only the former memo is sent, so the record of supplier 5013 must disappear from the order.
    expect(call(BRANCH_USER, 'POST', 'addEvaluate', { xjdId: 8002, evaluates: again }).statusCode).toBe('200')
    const [kept] = call(BRANCH_USER, 'POST', 'getEvaluateByXjdId?xjdId=8002').entity.evaluate
    // The id and the remark survive the scoring, and the state becomes "3" because the record
    // began as a memo. The one item sent gives 10 of 20.
    expect(kept).toMatchObject({ id: evaluate[1].id, supplierId: 5014, status: '3', remark: '待查', scoreResult: 10, allScoreResult: 20 })
    expect(kept.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Each row breaks one rule. S1 allows at most 20, so 21 is just over the limit; supplier 5001
  // exists but belongs to another company, and gets the same message as a supplier that is not
  // internal.
  it.each<[string, unknown, string]>([
    ['a score over the item\'s maximum', scored(5013, ['21']), '现场管理的评分超过满分'],
    ['a word for a score', scored(5013, ['好']), '评分必须是数字'],
    ['no score at all', scored(5013, ['', '']), '您还没有评分'],
    ['an item of no sheet', scored(5013, ['1'], ['Z9']), '评分项不存在'],
    ['a supplier of another company\'s library', scored(5001, ['1']), '供应商不存在'],
    ['an external supplier', scored(5101, ['1']), '供应商不存在'],
  ])('refuses %s', (_name, evaluation, message) => {
    const { call } = standIn()
    expect(call(BRANCH_USER, 'POST', 'addEvaluate', { xjdId: 8002, evaluates: [evaluation] })).toMatchObject({ statusCode: '300', message })
  })

  it('lists the user\'s own evaluations whatever the body names, by state, order number, supplier, project and time', () => {
    const { list } = standIn()
    const ids = (e: { result: { id: number }[] }) => e.result.map((r) => r.id)
    // The body names user 2, yet the group user still receives only its own three records, newest
    // first.
    expect(ids(list(GROUP_USER, { createUser: 2 }))).toEqual([9003, 9002, 9001])
    expect(ids(list(BRANCH_USER, {}))).toEqual([9011, 9012])
    expect(ids(list(GROUP_USER, { status: '2' }))).toEqual([9002])
    expect(ids(list(GROUP_USER, { status: '3' }))).toEqual([9003])
    expect(ids(list(GROUP_USER, { xjdCode: '8004' }))).toEqual([9001])
    expect(ids(list(GROUP_USER, { supplierName: '劳务' }))).toEqual([9002])
    expect(ids(list(GROUP_USER, { projectId: '103', belongCompanyId: '2' }))).toEqual([9003, 9002])
    // The range holds a start and an end joined by a bar, and only 9001 falls inside it.
    expect(list(GROUP_USER, { createTime: '2026-12-18 00:00:00|2026-12-20 23:59:59' })).toMatchObject({ count: 1, result: [{ id: 9001 }] })
    // Skipping two of three rows leaves one on the page, while `count` still reports the three
    // that matched.
    expect(list(GROUP_USER, { appStart: 2, appLength: 10 })).toMatchObject({ count: 3, result: [{ id: 9001 }] })
  })

  it('shows a supplier\'s scored evaluations only to users who may see the supplier', () => {
    const { call, list } = standIn()
    // 9002 is absent because it is a memo still waiting for its supplier.
    expect(list(GROUP_USER, { status: '5', supplierId: 5001 }).result.map((r: { id: number }) => r.id)).toEqual([9003, 9001])
    expect(list(GROUP_USER, { status: '5', supplierId: 5001, typeName: '质量', createCompanyId: '1' }).count).toBe(1)
    // The refusal replaces the list, so a user who may not see the supplier cannot mistake it for
    // one without evaluations.
    expect(call(BRANCH_USER, 'POST', 'evaluateList', { status: '5', supplierId: 5001 })).toMatchObject({ statusCode: '300' })
    expect(call(BRANCH_USER, 'POST', 'getEvaluateById?evaluateId=9001')).toMatchObject({ statusCode: '300' })
    expect(call(BRANCH_USER, 'POST', 'getEvaluateById?evaluateId=9011').entity.evaluate).toMatchObject([{ id: 9011 }])
    // The group user did not write 9011 and reads it through its right to see the supplier.
    expect(call(GROUP_USER, 'POST', 'getEvaluateById?evaluateId=9011').entity.evaluate).toMatchObject([{ id: 9011 }])
    expect(call(GROUP_USER, 'POST', 'supplierDetail?supplierId=5001').entity.evaluate.evaluate).toHaveLength(2)
  })

  // The steps build on each other: the refused calls come first and must leave the memo as it was,
  // then it is supplemented, and finally deleted.
  it('lets only the writer read, supplement and delete a memo', () => {
    const { call, list } = standIn()
    expect(call(BRANCH_USER, 'GET', 'getEvaluateSupplier?evaluateId=9002').statusCode).toBe('300')
    expect(call(GROUP_USER, 'GET', 'getEvaluateSupplier?evaluateId=9002').entity).toMatchObject({ id: 9002, xjdCode: 'XJ8006', projectName: '临港物流园' })
    // The scores travel as JSON text in `scoreDetail`; the empty `scoreDetailObj` is not what gets
    // counted. S4 with 25 and a blank S1 give 25 of 50.
    const body = { id: 9002, supplierId: 5002, scoreDetailObj: [], scoreDetail: JSON.stringify([{ id: 'S4', score: '25' }, { id: 'S1', score: '' }]) }
    expect(call(BRANCH_USER, 'POST', 'saveEvaluateSupplier', body).statusCode).toBe('300')
    expect(call(GROUP_USER, 'POST', 'saveEvaluateSupplier', { ...body, scoreDetail: 'no json' })).toMatchObject({ statusCode: '300', message: '评分格式有误' })
    expect(call(GROUP_USER, 'POST', 'saveEvaluateSupplier', body).entity).toMatchObject({ supplierId: 5002, supplierName: '沪东物业后勤服务有限公司', status: '3', scoreResult: 25, allScoreResult: 50 })
    expect(call(BRANCH_USER, 'POST', 'delEvaluateSupplier?id=9002')).toMatchObject({ statusCode: '300', message: '只能删除自己的日常评价' })
    expect(call(GROUP_USER, 'POST', 'delEvaluateSupplier?id=9002').statusCode).toBe('200')
    expect(list(GROUP_USER, {}).count).toBe(2)
    // A deleted record must vanish from the order's own list as well, not only from the user's.
    expect(call(GROUP_USER, 'POST', 'getEvaluateByXjdId?xjdId=8006').entity.evaluate.map((r: { id: number }) => r.id)).toEqual([9003])
  })

  it('gives the sheet of the order type, the items of every type included', () => {
    const { call } = standIn()
    const sheet = (typeId: string) => call(BRANCH_USER, 'POST', `getEvaluateTable?supplierType=11&typeId=${typeId}`).entity.score_template.map((i: { id: string }) => i.id)
    // An order type that matches nothing, such as "null", leaves just the items that are on every
    // sheet.
    expect([sheet('AQ'), sheet('JD'), sheet('null')]).toEqual([['S1', 'S3', 'S5'], ['S1', 'S4', 'S5'], ['S1', 'S5']])
  })
})
