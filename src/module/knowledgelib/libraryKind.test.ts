/*
 * Checks which tree the hazard picker asks for: type JCBHG wins over any order type, and in the
 * other rows the order type alone picks the library.
 */
import { describe, expect, it } from 'vitest'
import { pickerTree } from './libraryKind'

describe('the hazard picker’s library kind', () => {
  // A missing or empty order type gives quality, while an unknown one such as WX falls back to
  // safety; the two defaults differ.
  it.each([
    [null, 'ZL', { call: 'getYhTree', mllx: 'safety' }],
    [null, 'AQ', { call: 'getYhTree', mllx: 'quality' }],
    [null, null, { call: 'getYhTree', mllx: 'quality' }],
    [null, '', { call: 'getYhTree', mllx: 'quality' }],
    [null, 'JD', { call: 'getYhTree', mllx: 'progress' }],
    [null, 'JS', { call: 'getYhTree', mllx: 'technology' }],
    [null, 'WX', { call: 'getYhTree', mllx: 'safety' }],
    ['costlib', 'CB', { call: 'getYhTree', mllx: 'costlib' }],
    // an order type passed as `type` has no effect of its own
    ['AQ', 'ZL', { call: 'getYhTree', mllx: 'safety' }],
    ['JCBHG', 'ZL', { call: 'getJcbhgTree' }],
    ['JCBHG', null, { call: 'getJcbhgTree' }],
  ])('type %s with order type %s asks %o', (type, inspType, expected) => {
    expect(pickerTree(type, inspType)).toEqual(expected)
  })
})
