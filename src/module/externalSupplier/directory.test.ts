/*
 * Checks the directory's request body and its date check on plain state objects, with no page
 * mounted and no server.
 */
import { describe, expect, it } from 'vitest'
import { createDirectoryState, directoryBody, rangeRefusal, search } from './directory'

describe('the external directory request', () => {
  it('sends the passed external suppliers, the search in its own field, newest audit first', () => {
    const state = createDirectoryState()
    state.searchField = 'contacts'
    search(state, '周')
    state.fromWay = 2
    // With no dates chosen, the range still goes out with a fixed start and an open end after the
    // "|".
    expect(directoryBody(state, 10)).toEqual({
      status: '2', supplierSource: '2', fromWay: 2, legalPerson: '', contacts: '周', mainBusiness: '', companyName: '',
      createTime: '2010-01-01 00:00:00|', supplierType: '', appLength: 10, appStart: 10, appOrder: 'DESC', appSortColumn: 'auditTime',
    })
  })

  it('counts the end day in full, the same day twice included', () => {
    const state = createDirectoryState()
    Object.assign(state, { start: '2026-12-01', end: '2026-12-01' })
    expect(directoryBody(state, 0).createTime).toBe('2026-12-01 00:00:00|2026-12-01 23:59:59')
  })

  // A half-filled range is refused whichever side is missing. Equal days and a wholly empty range
  // both pass with null.
  it.each([
    ['2026-12-01', '', '还有时间未选择'],
    ['', '2026-12-01', '还有时间未选择'],
    ['2026-12-02', '2026-12-01', '终止时间不能小于开始时间'],
    ['2026-12-01', '2026-12-01', null],
    ['', '', null],
  ])('the date panel with %j to %j: %s', (start, end, refusal) => {
    expect(rangeRefusal(start, end)).toBe(refusal)
  })
})
