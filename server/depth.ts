/** How deep a JSON body may nest: the app's deepest record (a line inside a list inside a form) is far below it. */
export const MAX_DEPTH = 32

/**
 * Whether a JSON text nests deeper than `limit`, read in one pass without recursion: a body too deep
 * to read back by the stand-in's own code (copies, answers) is refused before it is parsed.
 */
export function nestsDeeper(text: string, limit = MAX_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}
