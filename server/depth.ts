/** How deep a JSON body may nest: the app's deepest record (a line inside a list inside a form) is far below it. */
export const MAX_DEPTH = 32
/** The longest text a JSON body may carry, in UTF-16 units: every form's field is far shorter, files go as uploads. */
export const MAX_TEXT = 64 * 1024

/**
 * What makes a JSON text unfit to keep, read in one pass without recursion: nesting deeper than the
 * stand-in's own code can copy and answer, or one text past any field's length. A field of `longer`
 * at the top of the body may hold a text up to its own limit instead.
 */
export function bodyFault(text: string, depthLimit = MAX_DEPTH, textLimit = MAX_TEXT, longer: Readonly<Record<string, number>> = {}): 'deep' | 'long' | undefined {
  let depth = 0
  let stringStart = -1
  // The last text closed, the key a value at the top follows, and whether the text now open is such a value.
  let closed = ''
  let key = ''
  let topValue = false
  let afterColon = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (stringStart >= 0) {
      if (c === 0x5c) i++
      else if (c === 0x22) {
        const length = i - stringStart - 1
        const limit = topValue && Object.hasOwn(longer, key) ? Math.max(textLimit, longer[key]) : textLimit
        if (length > limit) return 'long'
        closed = length <= 64 ? text.slice(stringStart + 1, i) : ''
        stringStart = -1
      }
    } else if (c === 0x22) {
      stringStart = i
      topValue = afterColon && depth === 1
      afterColon = false
    } else if (c === 0x3a) {
      key = closed
      afterColon = true
    } else if (c === 0x5b || c === 0x7b) {
      afterColon = false
      if (++depth > depthLimit) return 'deep'
    } else if (c === 0x5d || c === 0x7d) depth--
    else if (c === 0x2c) afterColon = false
  }
  return undefined
}

/** Why a text sent as JSON is refused: too deep, a text too long, or a field name no handler can read as text. */
export type JsonFault = 'deep' | 'long' | 'odd'

/**
 * Field names that would shadow what turning a record into text relies on: `{"toString":1}` makes
 * every `String(record)` throw.
 */
const SHADOWING = new Set(['toString', 'valueOf'])

/** Why `field` (or the body, without one) is refused, as the answer says it. */
export function faultMessage(fault: JsonFault, field?: string): string {
  const why = fault === 'deep' ? `嵌套超过${MAX_DEPTH}层` : fault === 'long' ? `中有超过${MAX_TEXT}个字符的文字` : '中有不可用的字段名 toString 或 valueOf'
  return field === undefined ? `请求内容${why}` : `请求内容无效: 字段 ${field} ${why}`
}

/**
 * A JSON text as every part of the stand-in parses it, a body or a text field holding JSON: its
 * fault, checked before it is parsed (depth, text lengths; `longer` as in `bodyFault`) and while
 * (field names); `invalid` when it is no JSON at all.
 */
export function parseJson(text: string, longer: Readonly<Record<string, number>> = {}): { value: unknown } | { fault: JsonFault } | { invalid: true } {
  const fault = bodyFault(text, MAX_DEPTH, MAX_TEXT, longer)
  if (fault) return { fault }
  let odd = false
  try {
    const value: unknown = JSON.parse(text, (key, v: unknown) => {
      if (SHADOWING.has(key)) odd = true
      return v
    })
    return odd ? { fault: 'odd' } : { value }
  } catch {
    return { invalid: true }
  }
}

/** A text field of a form-encoded or multipart body: JSON in it is held to JSON's limits, any other text to the text limit. */
export function fieldFault(text: string): JsonFault | undefined {
  if (/^\s*[[{]/.test(text)) {
    const parsed = parseJson(text)
    if ('fault' in parsed) return parsed.fault
    if ('value' in parsed) return undefined
  }
  return text.length > MAX_TEXT ? 'long' : undefined
}
