/*
 * Pins how the JSON readers treat answers of an unexpected shape: they give an empty text, null,
 * an empty list or 0 instead of throwing, so callers can read a field without checking it first.
 */
import { describe, expect, it } from 'vitest'
import { count, entityList, entityRecord, recordList, recordOrNull, text } from './json'

describe('server JSON narrowed where it is read', () => {
  // Zero gives "0", so emptiness must not be decided by truthiness.
  it.each([
    ['a text', '华东', '华东'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['infinity', Infinity, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1], ''],
    ['a flag', true, ''],
  ])('the text of %s', (_, value, shown) => {
    expect(text(value)).toBe(shown)
  })

  // From the mixed list only the entries with ids 1 and 3 remain: null, texts and nested arrays
  // are not records.
  it.each([
    ['a record entity', { entity: { id: 1 } }, { id: 1 }, []],
    ['a list entity', { entity: [{ id: 1 }, null, 'x', [2], { id: 3 }] }, null, [{ id: 1 }, { id: 3 }]],
    ['no entity', { statusCode: '200' }, null, []],
    ['no answer', null, null, []],
    ['a text answer', 'entity', null, []],
  ])('the entity of %s', (_, answer, record, list) => {
    expect(entityRecord(answer)).toEqual(record)
    expect(entityList(answer)).toEqual(list)
  })

  it('reads a named member as records, tells no record from an empty one, and counts what is unreadable as 0', () => {
    expect(recordList({ list: [{ a: 1 }, 2] }, 'list')).toEqual([{ a: 1 }])
    expect(recordList({ list: 'x' }, 'list')).toEqual([])
    expect([recordOrNull({}), recordOrNull([]), recordOrNull(null)]).toEqual([{}, null, null])
    // `map` also passes the index, which `count` must not let change its result.
    expect(['3', 4, 'x', null, undefined].map(count)).toEqual([3, 4, 0, 0, 0])
  })
})
