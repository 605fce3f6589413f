/*
 * Checks the steps between neighbours in a cached list and the address an entry opens. A step
 * gives either the new index with its id or a message, so the ends of the list are ordinary
 * results and not errors.
 */
import { describe, expect, it } from 'vitest'
import { entryAddress, entryPosition, nextEntry, previousEntry, NO_NEXT, NO_PREVIOUS } from './entryNav'

/**
 * Ids come as numbers and as text, to show that they are compared and returned as text.
 */
const list = [{ repId: 7 }, { repId: '8' }, { repId: 9 }]

describe('previous and next within the cached list', () => {
  it('finds the entry by its id as text, or starts at 0', () => {
    expect(entryPosition(list, '8')).toBe(1)
    expect(entryPosition(list, '9')).toBe(2)
    // An unknown id gives 0, the same as the first entry, so the result does not tell whether the
    // id was found.
    expect(entryPosition(list, '99')).toBe(0)
  })

  it.each([
    ['next from the middle', nextEntry(list, 1), { ok: true, index: 2, repId: '9' }],
    ['next from the last', nextEntry(list, 2), { ok: false, message: NO_NEXT }],
    ['previous from the middle', previousEntry(list, 1), { ok: true, index: 0, repId: '7' }],
    ['previous from the first', previousEntry(list, 0), { ok: false, message: NO_PREVIOUS }],
    ['next without a list', nextEntry([], 0), { ok: false, message: NO_NEXT }],
    ['previous without a list', previousEntry([], 0), { ok: false, message: NO_PREVIOUS }],
  ])('%s', (_name, step, expected) => {
    expect(step).toEqual(expected)
  })

  // Kind 10 opens the chapter page, which takes the repId under the name bid; the other two cases,
  // also the absent kind, open the detail page.
  it.each([
    ['10', 'knowledgechaptertxt.html?bid=5'],
    ['00', 'knowledgedetail.html?repid=5'],
    [undefined, 'knowledgedetail.html?repid=5'],
  ])('an entry of kind %s opens %s', (repLx, address) => {
    expect(entryAddress({ repId: 5, repLx })).toBe(address)
  })
})
