/** A value that a page passed to a control: text or number, maybe nothing. */
export type ControlValue = string | number | null | undefined

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/**
 * The option a pick row shows: the last one whose value loosely equals the row's value ("12" is 12,
 * 0 is a value). A value that matches no option shows none, so the row never shows a stale choice.
 */
export function selectedOption(value: ControlValue, options: readonly object[], rangeValue: string): number {
  if (isEmpty(value) || options.length === 0) return -1
  let found = -1
  options.forEach((o, i) => {
    const v = (o as Record<string, unknown>)[rangeValue]
    if (!isEmpty(v) && String(v) === String(value)) found = i
  })
  return found
}

/** A flag given as true or the text "true". */
export const flagOn = (v: unknown) => v === true || v === 'true'

/** A flag that is on for anything but false, 0, empty text or nothing. */
export const givenFlag = (v: unknown) => !(v === false || v === 0 || v === '' || v === null || v === undefined)

/**
 * A layout length in px: a plain number or a text of digits is in rpx (750 to the window's width),
 * "12px" is px, "50%" a share of the window's height.
 */
export function lengthPx(length: string | number | undefined, width: number, height: number): number {
  if (length === undefined || length === '') return 0
  const text = String(length).trim()
  const n = parseFloat(text)
  if (!Number.isFinite(n)) return 0
  if (text.endsWith('px') && !text.endsWith('rpx')) return n
  if (text.endsWith('%')) return (n / 100) * height
  return (n * width) / 750
}
