import Decimal from 'decimal.js'

/** Money and quantities: exact decimals, never JS float arithmetic. */
const D = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP })
type Dec = InstanceType<typeof D>

/** A number, a numeric text, or nothing (null and "" count as 0). */
export type AmountInput = number | string | null | undefined

/** The decimal a value prints as; NaN for a text that is no number. */
function read(value: AmountInput): Dec {
  if (value === null || value === undefined || value === '') return new D(0)
  try {
    return new D(typeof value === 'number' ? value : value.trim())
  } catch {
    return new D(NaN)
  }
}

/** The exact binary value of a double, digit for digit (2.675 is 2.67499999999999982236431605997495353221893310546875). */
function exactDouble(n: number): Dec {
  if (!Number.isFinite(n) || n === 0) return new D(n)
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, n)
  const bits = view.getBigUint64(0)
  const sign = bits >> 63n ? '-' : ''
  const biased = Number((bits >> 52n) & 0x7ffn)
  let mantissa = bits & ((1n << 52n) - 1n)
  if (biased > 0) mantissa |= 1n << 52n
  const exponent = (biased > 0 ? biased : 1) - 1075
  if (exponent >= 0) return new D(sign + (mantissa << BigInt(exponent)).toString())
  const places = -exponent
  return new D(`${sign}${(mantissa * 5n ** BigInt(places)).toString()}e-${places}`)
}

export function sum(...values: AmountInput[]): number {
  return values.reduce<Dec>((total, v) => total.plus(read(v)), new D(0)).toNumber()
}

export function difference(minuend: AmountInput, subtrahend: AmountInput): number {
  return read(minuend).minus(read(subtrahend)).toNumber()
}

export function product(...values: AmountInput[]): number {
  return values.reduce<Dec>((total, v) => total.times(read(v)), new D(1)).toNumber()
}

/** Carried to 20 decimal places, halves up. */
export function quotient(dividend: AmountInput, divisor: AmountInput): number {
  return read(dividend).dividedBy(read(divisor)).toDecimalPlaces(20, D.ROUND_HALF_UP).toNumber()
}

/** The exact decimal brought to its places, halves away from zero: 2.675 gives 2.68. */
export function roundHalfUp(value: AmountInput, places: number): number {
  return read(value).toDecimalPlaces(places, D.ROUND_HALF_UP).toNumber()
}

/**
 * The value held as the nearest double, then rounded by that double's exact value, the larger one
 * on an exact tie: 2.675 is held just below itself and gives 2.67, 0.125 is exact and gives 0.13.
 */
export function roundThroughDouble(value: AmountInput, places: number): number {
  return exactDouble(read(value).toNumber()).toDecimalPlaces(places, D.ROUND_HALF_CEIL).toNumber()
}

/** The wire text of an amount with a fixed number of places ("39.00"), halves up. */
export function amountText(value: AmountInput, places: number): string {
  return read(value).toFixed(places, D.ROUND_HALF_UP)
}

/** An amount as a page shows it, to `places`; nothing for a value that is no number. */
export function shownAmount(value: unknown, places = 2): string {
  if (value !== null && value !== undefined && typeof value !== 'number' && typeof value !== 'string') return ''
  const d = read(value)
  return d.isFinite() ? d.toFixed(places, D.ROUND_HALF_UP) : ''
}

/** One to `integers` digits, optionally a point and one to `decimals` digits; no sign, blank or separator. */
export function isAmountText(value: unknown, integers: number, decimals: number): boolean {
  return typeof value === 'string' && new RegExp(`^\\d{1,${integers}}(\\.\\d{1,${decimals}})?$`).test(value)
}
