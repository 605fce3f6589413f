// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '../..')

/** Text the user types that no record keeps: each bounded where it is used. */
const NOT_A_RECORD: Record<string, string> = {
  'staffManage/pages/personManage/blacklist/index.vue': 'a search keyword, sent in the address of the search page',
}

function sourceFiles(dir: string, kinds: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name), kinds) : kinds.some((k) => e.name.endsWith(k)) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  )
}

/** The raw text inputs of a template that set no limit: a `<textarea>`, an `<input>` of a text kind, never read-only. */
function unlimited(source: string): string[] {
  const template = source.slice(source.indexOf('<template'))
  return [...template.matchAll(/<(textarea|input)\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/\smaxlength=|:maxlength=/.test(tag))
    .filter((tag) => !/\s(readonly)(\s|\/?>)/.test(tag))
    .filter((tag) => !/\stype="(number|date|file|checkbox|radio|range|hidden)"/.test(tag))
}

/** The arguments of the call whose opening parenthesis is at `open`, as written; strings and nested brackets kept whole. */
function argumentsAt(source: string, open: number): string[] {
  const args: string[] = []
  let depth = 0
  let quote = ''
  let start = open + 1
  for (let i = open + 1; i < source.length; i++) {
    const c = source[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === "'" || c === '"' || c === '`') quote = c
    else if ('([{'.includes(c)) depth++
    else if (')]}'.includes(c) && depth > 0) depth--
    else if ((c === ',' || c === ')') && depth === 0) {
      args.push(source.slice(start, i).trim())
      if (c === ')') return args.filter((a, n) => a || n < args.length - 1)
      start = i + 1
    }
  }
  return args
}

/** The host prompts that leave out the limit of the field they fill (the sixth argument), each by its file and call. */
function unboundedPrompts(source: string): string[] {
  return [...source.matchAll(/\.prompt\(/g)].flatMap((m) => {
    const args = argumentsAt(source, m.index + m[0].length - 1)
    return args.length >= 6 && args[5] !== 'undefined' ? [] : [`prompt(${args.join(', ')})`]
  })
}

describe('raw text inputs', () => {
  it('each takes no more than its record keeps', () => {
    const found = sourceFiles(ROOT, ['.vue']).flatMap((file) => {
      const at = relative(ROOT, file)
      return NOT_A_RECORD[at] ? [] : unlimited(readFileSync(file, 'utf8')).map((tag) => `${at}: ${tag.replace(/\s+/g, ' ')}`)
    })
    expect(found).toEqual([])
  })

  it('each host prompt stops at the limit of the field it fills', () => {
    const found = sourceFiles(ROOT, ['.vue', '.ts']).flatMap((file) => unboundedPrompts(readFileSync(file, 'utf8')).map((call) => `${relative(ROOT, file)}: ${call}`))
    expect(found).toEqual([])
    expect(unboundedPrompts("dialogs.prompt('请输入原因', fn(a, b), '', ['取消', '确定'])")).toEqual(["prompt('请输入原因', fn(a, b), '', ['取消', '确定'])"])
  })
})
