/*
 * Pins down the amount helpers: exact decimal arithmetic, two ways of rounding, and the texts
 * shown, sent or accepted. The expected values are compared exactly, without a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { amountText, difference, isAmountText, product, quotient, roundHalfUp, roundThroughDouble, shownAmount, sum } from './amount'

describe('amounts', () => {
  it('adds, subtracts and multiplies exactly', () => {
    expect(sum(0.1, 0.2)).toBe(0.3)
    expect(sum('1.10', null, '', 2)).toBe(3.1)
    expect(difference(1000, 884.96)).toBe(115.04)
    expect(product(1.07, 2.5)).toBe(2.675)
    expect(product('abc', 2)).toBeNaN()
  })

  // The two roundings part on ties. As a double, 1.005 lies just below the tie and gives 1, while
  // the exact decimal gives 1.01; -0.125 goes to -0.12 through a double but away from zero, to
  // -0.13, when exact.
  it.each<[number | string, number, number, number]>([
    [1.005, 2, 1, 1.01],
    [2.675, 2, 2.67, 2.68],
    [product(1.07, 2.5), 2, 2.67, 2.68],
    [0.125, 2, 0.13, 0.13],
    [-0.125, 2, -0.12, -0.13],
    ['88.495575221238938', 8, 88.49557522, 88.49557522],
  ])('%s to %i places: %s through a double, %s exactly half up', (value, places, viaDouble, halfUp) => {
    expect(roundThroughDouble(value, places)).toBe(viaDouble)
    expect(roundHalfUp(value, places)).toBe(halfUp)
  })

  it('carries a quotient to 20 places and writes wire texts with fixed places', () => {
    expect(roundThroughDouble(quotient(100, sum(1, quotient(13, 100))), 8)).toBe(88.49557522)
    expect(amountText(39, 2)).toBe('39.00')
    expect(amountText(2.675, 2)).toBe('2.68')
  })

  // Null and empty text count as zero, but an empty array does not, although Number([]) is 0.
  it.each<[unknown, string]>([
    ['3265400', '3265400.00'],
    [2.675, '2.68'],
    [null, '0.00'],
    ['', '0.00'],
    ['约五万', ''],
    [[], ''],
    [{ v: 1 }, ''],
    [Infinity, ''],
  ])('shows %j as "%s", never NaN', (value, shown) => {
    expect(shownAmount(value)).toBe(shown)
  })

  // Leading zeros use up integer digits, and a number fails even when its text would pass.
  it.each<[unknown, boolean]>([
    ['12345678', true],
    ['0.5', true],
    ['12345678.99', true],
    ['00000001', true],
    ['123456789', false],
    ['1.234', false],
    ['.5', false],
    ['5.', false],
    ['-1', false],
    ['1,000', false],
    [' 1', false],
    [12, false],
  ])('%j is an amount of at most 8 integer digits and 2 decimals: %s', (value, ok) => {
    expect(isAmountText(value, 8, 2)).toBe(ok)
  })
})
