/** One top-level piece of a stylesheet: a rule, or an at-rule with its block (or its `;`). */
interface Piece {
  head: string
  body: string
}

/** Splits minified CSS into its top-level pieces, minding strings and nested blocks. */
function pieces(css: string): Piece[] {
  const out: Piece[] = []
  let start = 0
  let open = -1
  let depth = 0
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2)
      i = end < 0 ? css.length : end + 1
    } else if (c === '{') {
      if (depth++ === 0) open = i
    } else if (c === '}') {
      if (--depth === 0) {
        out.push({ head: css.slice(start, open).trim(), body: css.slice(open + 1, i) })
        start = i + 1
      }
    } else if (c === ';' && depth === 0) {
      out.push({ head: css.slice(start, i + 1).trim(), body: '' })
      start = i + 1
    }
  }
  return out.filter((p) => p.head)
}

/** Splits a selector list on its top-level commas (not those inside `:is(...)` and the like). */
function selectors(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(' || list[i] === '[') depth++
    else if (list[i] === ')' || list[i] === ']') depth--
    else if (list[i] === ',' && depth === 0) {
      out.push(list.slice(start, i))
      start = i + 1
    }
  }
  out.push(list.slice(start))
  return out
}

/** The classes and ids a selector requires; what sits in parentheses or brackets may be absent and is left out. */
function required(selector: string): string[] {
  let plain = selector
  for (let before = ''; before !== plain; ) {
    before = plain
    plain = plain.replace(/\([^()]*\)|\[[^[\]]*\]/g, '')
  }
  return plain.match(/[.#](?:\\.|[\w-])+/g) ?? []
}

/** The classes (as `.name`) and ids (as `#name`) the markup carries. */
function namesIn(markup: string): Set<string> {
  const names = new Set<string>()
  for (const [, attr, value] of markup.matchAll(/\s(class|id)="([^"]*)"/g)) {
    for (const name of value.split(/\s+/)) if (name) names.add((attr === 'id' ? '#' : '.') + name)
  }
  return names
}

/**
 * The rules of the stylesheets that can apply to the markup, in their order: a selector is kept when
 * every class and id it names is in the markup, an at-rule's block is cut the same way, keyframes go
 * with the rules that name them, and fonts are left to the sheets that follow.
 */
export function firstPaintCss(sheets: string[], markup: string): string {
  const names = namesIn(markup)
  const keyframes: Piece[] = []
  const cut = (css: string): string =>
    pieces(css)
      .map((p) => {
        if (p.head.startsWith('@keyframes') || p.head.startsWith('@-webkit-keyframes')) {
          keyframes.push(p)
          return ''
        }
        if (p.head.startsWith('@font-face') || p.head.startsWith('@import') || p.head.startsWith('@charset')) return ''
        if (p.head.startsWith('@')) {
          if (!p.body) return p.head
          const inner = cut(p.body)
          return inner && `${p.head}{${inner}}`
        }
        const kept = selectors(p.head).filter((s) => required(s).every((n) => names.has(n.replace(/\\(.)/g, '$1'))))
        return kept.length ? `${kept.join(',')}{${p.body}}` : ''
      })
      .join('')
  const rules = sheets.map(cut).join('')
  const named = keyframes.filter((k) => new RegExp(`\\b${k.head.split(/\s+/)[1]}\\b`).test(rules))
  return withoutUnusedProperties(rules + named.map((k) => `${k.head}{${k.body}}`).join(''), markup)
}

/** Splits a block's body on its top-level semicolons, minding strings and parentheses. */
function declarations(body: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (c === '"' || c === "'") {
      for (i++; i < body.length && body[i] !== c; i++) if (body[i] === '\\') i++
    } else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      out.push(body.slice(start, i))
      start = i + 1
    }
  }
  out.push(body.slice(start))
  return out.filter((d) => d.trim())
}

const CUSTOM_PROPERTY = /^\s*(--[\w-]+)\s*:/

/**
 * Drops the custom properties nothing reads: the library's theme declares some 170 on the root,
 * each computed for the first paint, and the drawn forms read fewer than half. A property read only
 * by one that goes goes too; the markup's own style attributes count as readers.
 */
function withoutUnusedProperties(css: string, markup: string): string {
  const cut = (text: string, used: Set<string>): string =>
    pieces(text)
      .map((p) => {
        if (p.head.endsWith(';')) return p.head
        if (/^@(-webkit-)?keyframes/.test(p.head)) return `${p.head}{${p.body}}`
        if (p.head.startsWith('@')) {
          const inner = cut(p.body, used)
          return inner && `${p.head}{${inner}}`
        }
        const kept = declarations(p.body).filter((d) => !CUSTOM_PROPERTY.test(d) || used.has(CUSTOM_PROPERTY.exec(d)![1]))
        return kept.length ? `${p.head}{${kept.join(';')}}` : ''
      })
      .join('')
  for (let out = css; ; ) {
    const used = new Set([...(out + markup).matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]))
    const next = cut(out, used)
    if (next === out) return out
    out = next
  }
}
