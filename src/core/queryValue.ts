// A lone surrogate (a cut emoji) would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** One value of an address's query, percent-encoded `passes` times; absent values give ''. */
export function encodeQueryValue(value: unknown, passes = 1): string {
  if (value === undefined || value === null) return ''
  let text = String(value).replace(LONE_SURROGATE, '\uFFFD')
  for (let i = 0; i < passes; i++) text = encodeURIComponent(text)
  return text
}
