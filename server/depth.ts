/** How deep a JSON body may nest: the app's deepest record (a line inside a list inside a form) is far below it. */
export const MAX_DEPTH = 32
/** The longest text a JSON body may carry, in UTF-16 units: every form's field is far shorter, files go as uploads. */
export const MAX_TEXT = 64 * 1024

/**
 * What makes a JSON text unfit to keep, read in one pass without recursion: nesting deeper than the
 * stand-in's own code can copy and answer, or one text past any field's length.
 */
export function bodyFault(text: string, depthLimit = MAX_DEPTH, textLimit = MAX_TEXT): 'deep' | 'long' | undefined {
  let depth = 0
  let stringStart = -1
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (stringStart >= 0) {
      if (c === 0x5c) i++
      else if (c === 0x22) {
        if (i - stringStart - 1 > textLimit) return 'long'
        stringStart = -1
      }
    } else if (c === 0x22) stringStart = i
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > depthLimit) return 'deep'
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return undefined
}
