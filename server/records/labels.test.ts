// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { declaredOf, valueOf, z } from '../schema'
import { ticketRecord } from './order'

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

/** Every record a file of this folder exports, by its file and name. */
const records = Object.entries(modules).flatMap(([file, exported]) =>
  Object.entries(exported).flatMap(([name, value]) => (value instanceof z.ZodType && declaredOf(value) ? [[`${file.slice(2, -3)}.${name}`, value] as const] : [])),
)

interface Leaf {
  path: string
  /** A body that holds a value no field takes (`true`) at this field, and what its record needs besides. */
  body: unknown
}

const unwrapped = (s: z.ZodType): z.ZodType => (s instanceof z.ZodOptional || s instanceof z.ZodNullable ? unwrapped(s.unwrap() as z.ZodType) : s)

/** A record's required nested records, empty. */
function skeleton(schema: z.ZodType): Record<string, unknown> {
  const { shape } = declaredOf(schema)!
  return Object.fromEntries(Object.entries(shape).flatMap(([k, s]) => ((s as z.ZodType).safeParse(undefined).success ? [] : [[k, skeleton(s as z.ZodType)]])))
}

/** Every field of a record, those of its nested records and of their lists' items too. */
function leaves(schema: z.ZodType, at = ''): Leaf[] {
  const { shape } = declaredOf(schema)!
  return Object.entries(shape).flatMap(([k, field]) => {
    const path = at ? `${at}.${k}` : k
    const put = (inner: Leaf) => ({ path: inner.path, body: { ...skeleton(schema), [k]: inner.body } })
    const s = field as z.ZodType
    if (declaredOf(s)) return leaves(s, path).map(put)
    const list = unwrapped(s)
    if (list instanceof z.ZodArray && declaredOf(list.element as z.ZodType)) {
      return leaves(list.element as z.ZodType, `${path}[0]`).map((l) => ({ path: l.path, body: { ...skeleton(schema), [k]: [l.body] } }))
    }
    return [{ path, body: { ...skeleton(schema), [k]: true } }]
  })
}

/** The builders of a record's schema that a route file imports: each record belongs here, where the walk below reaches it. */
function buildersOutside(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
    .flatMap((e) => {
      const file = join(e.parentPath, e.name)
      const imported = [...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'(?:\.\.\/)+schema'/g)].flatMap((m) => m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]))
      return imported.filter((n) => ['record', 'kept', 'stripped'].includes(n)).map((n) => `${relative(dir, file)}: ${n}`)
    })
}

describe('a refusal names the field by its form label', () => {
  it('finds the records, and no route builds one of its own', () => {
    expect(records.length).toBeGreaterThan(20)
    expect(buildersOutside(join(import.meta.dirname, '../routes'))).toEqual([])
  })

  it.each(records)('%s: every field', (_name, schema) => {
    const refused = leaves(schema).map(({ path, body }) => [path, 'refused' in (valueOf(body, schema) as object) ? (valueOf(body, schema) as { refused: string }).refused : 'taken'])
    const unlabelled = refused.filter(([path, text]) => !new RegExp(`^请求内容无效: [\\u4e00-\\u9fff][^（]*类型不正确（${path.replace(/[[\].]/g, '\\$&')}）$`).test(text))
    expect(unlabelled).toEqual([])
  })

  it.each([
    ['a ticket quantity past its places', { yssl: '10.123456' }, '方量应为不小于0的金额，最多16位整数、4位小数（yssl）'],
    ['a negative price', { sthsdj: '-1' }, '含税单价应为不小于0的金额，最多16位整数、8位小数（sthsdj）'],
    ['a remark past its length', { tjsm: '长'.repeat(2001) }, '提交说明不能超过2000个字符（tjsm）'],
  ])('names the field with its rule: %s', (_case, body, refusal) => {
    expect(valueOf(body, ticketRecord)).toEqual({ refused: `请求内容无效: ${refusal}` })
  })
})
