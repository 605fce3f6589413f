import { z } from 'zod'
import { isAmountText } from '../src/shared/amount/amount'
import { TEXT_LIMITS } from '../src/platform/limits'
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

// Marks a refusal's text that names the field as the form labels it.
const LABELLED = '\u0001'

/**
 * A text of at most `max` characters; forms send some figures as numbers, which read as their text.
 * With `label` (the field's label on the form) a refusal names it so.
 */
export const str = (max: number = LINE, label?: string) =>
  z.union([z.string().max(max, { error: label ? `${LABELLED}${label}不能超过${max}个字符` : `不能超过${max}个字符` }), z.number().finite()]).nullish()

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
export const quantity = amount(12, 4)

/** A list of at most `max` items. */
export const list = <T extends z.ZodType>(item: T, max = 200) => z.array(item).max(max, { error: `最多${max}项` }).nullish()

/**
 * A stored record: the fields it keeps, each with its type and limit, and the fields a form echoes
 * back from a read (the server's own, left out here); any other field is refused.
 */
export function record<S extends z.ZodRawShape>(shape: S, echoed: readonly string[] = []) {
  const ignored = Object.fromEntries(echoed.map((k) => [k, z.unknown().optional()]))
  return z.strictObject({ ...shape, ...ignored }).transform((v) => {
    const kept: Record<string, unknown> = { ...v }
    for (const k of echoed) delete kept[k]
    return kept as z.infer<z.ZodObject<S>>
  })
}

/**
 * The fields a handler keeps of a body that carries more (a page that sends back the whole record it
 * read): each kept one with its type and limit; the others are never read, so never stored.
 */
export const kept = <S extends z.ZodRawShape>(shape: S) => z.looseObject(shape)

function reason(issue: z.core.$ZodIssue, field: string): string {
  const at = (field + issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`)).join('')).replace(/^\./, '')
  if (issue.code === 'unrecognized_keys') return `${at ? `${at}: ` : ''}未知字段 ${issue.keys.join(', ')}`
  if (issue.code === 'invalid_type' || issue.code === 'invalid_union') return `字段 ${at} 类型不正确`
  if (issue.message.startsWith(LABELLED)) return `${issue.message.slice(1)}（${at}）`
  return `字段 ${at} ${issue.message}`
}

/** A value (the field `field` of a body, or the body) as the record's schema reads it, or the text that names the first field refused and why. */
export function valueOf<T>(value: unknown, schema: z.ZodType<T>, field = ''): { data: T } | { refused: string } {
  const out = schema.safeParse(value)
  return out.success ? { data: out.data } : { refused: `请求内容无效: ${reason(out.error.issues[0], field)}` }
}

/** The body as the record's schema reads it, or a 400 that names the first field refused and why. */
export function checked<T>(req: StandInRequest, schema: z.ZodType<T>): { data: T } | { refusal: StandInResponse } {
  const out = valueOf(fields(req), schema)
  return 'data' in out ? out : { refusal: response(errorAnswer(req.server, 400, out.refused)) }
}
