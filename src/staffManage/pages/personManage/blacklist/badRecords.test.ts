/*
 * Checks the bad-record logic without mounting a page: the delete body, the form's hand-back,
 * request and rules, and the swipe over the list. The form cases pass plain objects from one
 * function to the next, and takeHandBack changes the form and the shown names in place. The swipe
 * keeps state between calls, so each case creates its own and calls start before any move.
 */
import { describe, expect, it } from 'vitest'
import { createValidate } from '../../../common/js/validate'
import { badRecordRequest, createSwipe, deleteBody, emptyForm, rulesFor, takeHandBack } from './badRecords'

// Ids are joined with commas in the order they were ticked, not sorted. With nothing ticked there
// is no body at all, rather than one with an empty id.
describe('the delete body of ticked bad records', () => {
  it.each([
    [[], undefined],
    [['br-1'], { workerBadRecordsId: 'br-1' }],
    [['br-2', 'br-1', 'br-9'], { workerBadRecordsId: 'br-2,br-1,br-9' }],
  ])('%j ticked sends %j', (ticked, body) => {
    expect(deleteBody(ticked)).toEqual(body)
  })
})

describe('the bad-record form', () => {
  it('drops the chosen worker when another project is chosen, and takes a worker picked for the same project', () => {
    const form = emptyForm()
    const chosen = { projectName: '', workerName: '' }
    const fields: Record<string, unknown> = { company: '2', proId: '101', proName: '滨江花园一期' }
    takeHandBack(form, chosen, fields)
    Object.assign(fields, { pickedWorker: { projectWorkerId: 'pw-101-1', workerName: '王大力' } })
    // The same fields object still carries project 101. Since that is the project already chosen,
    // the worker is taken and not cleared.
    takeHandBack(form, chosen, fields)
    expect([form.projectMasterId, form.projectWorkerId, chosen]).toEqual(['101', 'pw-101-1', { projectName: '滨江花园一期', workerName: '王大力' }])
    Object.assign(fields, { proId: '102', proName: '滨江花园二期' })
    takeHandBack(form, chosen, fields)
    expect([form.projectMasterId, form.projectWorkerId, chosen]).toEqual(['102', '', { projectName: '滨江花园二期', workerName: '' }])
    // Shown again without a new pick: the old project's worker does not come back.
    takeHandBack(form, chosen, fields)
    expect(form.projectWorkerId).toBe('')
  })

  it('sends a new record in field order with an empty date, and an edit with the types the server gave', () => {
    const form = { ...emptyForm(), projectMasterId: '101', projectWorkerId: 'pw-101-1', badRecordTypeCode: '163', badRecordLevelType: '159', reason: '酒后滋事', processResult: '罚款' }
    // Compared as entries because toEqual ignores key order on objects, and the order is part of
    // what is checked.
    expect(Object.entries(badRecordRequest(form, undefined))).toEqual([
      ['projectMasterId', '101'],
      ['projectWorkerId', 'pw-101-1'],
      ['badRecordTypeCode', '163'],
      ['badRecordLevelType', '159'],
      ['occurrenceDate', ''],
      ['reason', '酒后滋事'],
      ['processResult', '罚款'],
    ])
    const edited = badRecordRequest({ ...form, projectMasterId: 101, badRecordLevelType: 160, occurrenceDate: '2026-11-05' }, 'br-1')
    expect(edited).toMatchObject({ projectMasterId: 101, badRecordLevelType: 160, occurrenceDate: '2026-11-05', workerBadRecordsId: 'br-1' })
    // The id is added after the form's own fields, and only for an edit.
    expect(Object.keys(edited).at(-1)).toBe('workerBadRecordsId')
  })

  // The rows mostly fill one field more than the row before, so each message shows which rule
  // comes next. Editing skips the project and worker rules, and text made only of spaces or line
  // breaks counts as missing.
  it.each([
    [false, {}, '请选择项目'],
    [false, { projectMasterId: '101' }, '请选择工人'],
    [true, {}, '请选择事件类型'],
    [true, { badRecordTypeCode: '163' }, '请选择事件级别'],
    [true, { badRecordTypeCode: '163', badRecordLevelType: '159' }, '请输入事件源由'],
    [true, { badRecordTypeCode: '163', badRecordLevelType: '159', reason: 'x' }, '请输入事件处理结果'],
    [true, { badRecordTypeCode: '163', badRecordLevelType: '159', reason: '   ', processResult: '罚款' }, '请输入事件源由'],
    [true, { badRecordTypeCode: '163', badRecordLevelType: '159', reason: 'x', processResult: ' \n ' }, '请输入事件处理结果'],
  ])('editing %s, %j stops at "%s"', (editing, filled, message) => {
    const validate = createValidate()
    expect(validate.check({ ...emptyForm(), ...filled }, rulesFor(editing))).toBe(false)
    // The error is read after check has run, which leaves the message of the first failing rule
    // there.
    expect(validate.error).toBe(message)
  })
})

describe('a swipe over the record list', () => {
  // A sideways move of 15 turns, one of 8 does not, and 12 across with 30 down counts as
  // scrolling. After a turn at 15, going on to 40 gives nothing more. In the last row 8 is too
  // short, but the next point, 12 further on, toggles.
  it.each([
    ['right', [[0, 0], [15, 2]], ['toggle']],
    ['left', [[0, 0], [-15, 2]], ['off']],
    ['mostly down', [[0, 0], [12, 30]], [undefined]],
    ['short', [[0, 0], [8, 0]], [undefined]],
    ['on after a first turn', [[0, 0], [15, 0], [40, 0]], ['toggle', undefined]],
    ['by steps against the point before', [[0, 0], [8, 0], [20, 0]], [undefined, 'toggle']],
  ])('%s turns %j', (_, points, turns) => {
    const swipe = createSwipe()
    const [[x0, y0], ...moves] = points
    swipe.start(x0, y0)
    // The moves run in order on one swipe, so each result depends on the points before it.
    expect(moves.map(([x, y]) => swipe.move(x, y))).toEqual(turns)
  })
})
