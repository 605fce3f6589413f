// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '../..')

/** Text the user types that no record keeps: each bounded where it is used. */
const NOT_A_RECORD: Record<string, string> = {
  'platform/browser/HostOverlay.vue': "the host's prompt, whose caller reads the answer",
  'staffManage/pages/personManage/blacklist/index.vue': 'a search keyword, sent in the address of the search page',
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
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

describe('raw text inputs', () => {
  it('each takes no more than its record keeps', () => {
    const found = vueFiles(ROOT).flatMap((file) => {
      const at = relative(ROOT, file)
      return NOT_A_RECORD[at] ? [] : unlimited(readFileSync(file, 'utf8')).map((tag) => `${at}: ${tag.replace(/\s+/g, ' ')}`)
    })
    expect(found).toEqual([])
  })
})
