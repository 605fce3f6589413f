import { z } from 'zod'
import { isAmountText } from '../src/shared/amount/amount'
import { SITE_AMOUNTS, TEXT_LIMITS } from '../src/platform/limits'
import { fields } from './routes/lists'
import { errorAnswer } from './dispatch'
import { response, type StandInRequest, type StandInResponse } from './types'

export { z }

/** A one-line field of a form, a text area, a rich text's HTML: the figures the app's inputs take too. */
export const LINE = TEXT_LIMITS.line
export const AREA = TEXT_LIMITS.area
export const RICH = TEXT_LIMITS.rich
/** An address or a list of addresses of stored files. */
export const ADDRESS = 2000

/**
 * A text of at most `max` characters; forms send some figures as numbers, which read as their text.
 */
export const str = (max: number = LINE) => z.union([z.string().max(max, { error: `不能超过${max}个字符` }), z.number().finite()]).nullish()

/** A stored file as an editor names it: its id, or the address its upload got. */
export const fileRef = str(ADDRESS)

/** A picture sent inline as Base64 text (a punch's face photo), at most `max` characters. */
export const base64 = (max: number) =>
  z
    .string()
    .max(max, { error: `不能超过${max}个字符` })
    .regex(/^[A-Za-z0-9+/]*={0,2}$/, { error: '应为Base64编码的图片' })
    .nullish()

/** A record's id or a code: a short text or a whole number. */
export const id = z.union([z.string().max(64, { error: '不能超过64个字符' }), z.number().int()]).nullish()

/** A plain count or score the form types as a number. */
export const num = z.union([z.number().finite(), z.string().max(32, { error: '不能超过32个字符' }).regex(/^-?\d*(\.\d*)?$/, { error: '应为数字' })]).nullish()

/**
 * An amount by the app's rules: up to `integers` digits, up to `decimals` places, no sign unless
 * `signed`; a blank one is no amount.
 */
export function amount(integers = 16, decimals = 2, signed = false) {
  return z
    .union([z.string().max(64, { error: '金额格式不正确' }), z.number().finite()])
    .nullish()
    .refine((v) => {
      if (v === null || v === undefined || v === '') return true
      const t = String(v)
      const bare = signed && t.startsWith('-') ? t.slice(1) : t
      return isAmountText(bare, integers, decimals)
    }, { error: signed ? `应为金额，最多${integers}位整数、${decimals}位小数` : `应为不小于0的金额，最多${integers}位整数、${decimals}位小数` })
}

/** A counted quantity (people, hours, pieces): never below 0. */
export const quantity = amount(...SITE_AMOUNTS.count)

/** A list of at most `max` items. */
export const list = <T extends z.ZodType>(item: T, max = 200) => z.array(item).max(max, { error: `最多${max}项` }).nullish()

/** What a record's schema declares: its fields and the label each has on its form. */
interface Declared {
  shape: z.ZodRawShape
  labels: Readonly<Record<string, string>>
}
const declared = new WeakMap<z.ZodType, Declared>()

/** The labels of a record's fields, each as its form shows it: a refusal names the field so. */
export type Labels<S extends z.ZodRawShape> = { readonly [K in keyof S]: string }

/**
 * A stored record: the fields it keeps, each with its type and limit, and the fields a form echoes
 * back from a read (the server's own, left out here); any other field is refused. With `labels` a
 * refusal names the field as the form labels it.
 */
export function record<S extends z.ZodRawShape>(shape: S, echoed: readonly string[] = [], labels?: Labels<S>) {
  const ignored = Object.fromEntries(echoed.map((k) => [k, z.unknown().optional()]))
  const schema = z.strictObject({ ...shape, ...ignored }).transform((v) => {
    const kept: Record<string, unknown> = { ...v }
    for (const k of echoed) delete kept[k]
    return kept as z.infer<z.ZodObject<S>>
  })
  declared.set(schema, { shape, labels: labels ?? {} })
  return schema
}

/**
 * The fields a handler keeps of a body that carries more (a page that sends back the whole record it
 * read): each kept one with its type and limit; the others are never read, so never stored.
 */
export function kept<S extends z.ZodRawShape>(shape: S, labels?: Labels<S>) {
  const schema = z.looseObject(shape)
  declared.set(schema, { shape, labels: labels ?? {} })
  return schema
}

/** The fields kept of an object the pages send with more (a stored file's own fields): the others are dropped unread. */
export function stripped<S extends z.ZodRawShape>(shape: S, labels?: Labels<S>) {
  const schema = z.object(shape)
  declared.set(schema, { shape, labels: labels ?? {} })
  return schema
}

/** The fields and labels of a record's schema, optional or not; none for any other schema. */
export function declaredOf(schema: z.ZodType): Declared | undefined {
  let s: unknown = schema
  for (;;) {
    const found = declared.get(s as z.ZodType)
    if (found) return found
    if (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap()
    else if (s instanceof z.ZodPipe) s = s.in
    else return undefined
  }
}

function unwrapped(schema: z.ZodType): z.ZodType {
  let s: z.ZodType = schema
  while (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap() as z.ZodType
  return s
}

/** The label of the field a path leads to (of the list it is in, for a list's item); none where no record names it. */
function labelAt(schema: z.ZodType, path: readonly PropertyKey[]): string | undefined {
  let s: z.ZodType | undefined = schema
  let label: string | undefined
  for (const p of path) {
    if (!s) return undefined
    if (typeof p === 'number') {
      const list = unwrapped(s)
      s = list instanceof z.ZodArray ? (list.element as z.ZodType) : undefined
      continue
    }
    const record = declaredOf(s)
    if (!record) return undefined
    label = record.labels[String(p)]
    s = record.shape[String(p)] as z.ZodType | undefined
  }
  return label
}

function reason(issue: z.core.$ZodIssue, field: string, schema: z.ZodType): string {
  const at = (field + issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`)).join('')).replace(/^\./, '')
  if (issue.code === 'unrecognized_keys') return `${at ? `${at}: ` : ''}未知字段 ${issue.keys.join(', ')}`
  const why = issue.code === 'invalid_type' || issue.code === 'invalid_union' ? '类型不正确' : issue.message
  const label = labelAt(schema, issue.path)
  return label ? `${label}${why}（${at}）` : `字段 ${at} ${why}`
}

/** A value (the field `field` of a body, or the body) as the record's schema reads it, or the text that names the first field refused and why. */
export function valueOf<T>(value: unknown, schema: z.ZodType<T>, field = ''): { data: T } | { refused: string } {
  const out = schema.safeParse(value)
  return out.success ? { data: out.data } : { refused: `请求内容无效: ${reason(out.error.issues[0], field, schema)}` }
}

/** The body as the record's schema reads it, or a 400 that names the first field refused and why. */
export function checked<T>(req: StandInRequest, schema: z.ZodType<T>): { data: T } | { refusal: StandInResponse } {
  const out = valueOf(fields(req), schema)
  return 'data' in out ? out : { refusal: response(errorAnswer(req.server, 400, out.refused)) }
}
