import { asList, asRecord, text } from '@/core/json'
import { product, sum } from '@/shared/amount/amount'

/** A rule item of a template category; the sheet adds `num`, `pf` and `pfsm`. */
export interface ScoreItem {
  xzid?: unknown
  pfxz?: string
  dxfz?: number | string
  xcbxzid?: unknown
  num?: number
  pf?: number
  pfsm?: string
  [field: string]: unknown
}

/** A template category; the sheet adds `zkfqk`, the sum of its item points. */
export interface ScoreCategory {
  mbflid?: unknown
  xcflid?: unknown
  flid?: unknown
  flmc?: string
  fz?: number | string
  itemTemps: ScoreItem[]
  zkfqk?: number
  [field: string]: unknown
}

/** A template as the picker lists it; `zf` and `dffz` are the sums of its confirmed sheet. */
export interface CostTemplate {
  mbid?: unknown
  mbmc?: string
  typeTemps: ScoreCategory[]
  zf?: number
  dffz?: number
  [field: string]: unknown
}

export interface ScoreResult {
  key: unknown
  value: { mbflid: unknown; xcflid?: unknown; df: number; scoreItem: Record<string, unknown>[] }
}

export const MAX_COUNT = 100
export const COUNT_REFUSED = `发生次数须为0到${MAX_COUNT}的整数`

/** A typed count: a whole number from 0 to 100, '' for an empty field, null when refused. */
export function readCount(typed: string): number | '' | null {
  const t = typed.trim()
  if (t === '') return ''
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n <= MAX_COUNT ? n : null
}

/** The item's points follow its count; an empty field counts 0 and leaves the count unentered. */
export function setCount(item: ScoreItem, count: number | ''): void {
  if (count === '') delete item.num
  else item.num = count
  item.pf = product(item.dxfz, count === '' ? 0 : count)
}

/** Per category `zkfqk`, the full score, the points sum and the current score. */
export function sheetSums(categories: ScoreCategory[]): { zf: number; points: number; score: number } {
  for (const c of categories) c.zkfqk = sum(...c.itemTemps.map((i) => i.pf))
  const zf = sum(...categories.map((c) => c.fz))
  const points = sum(...categories.map((c) => c.zkfqk))
  return { zf, points, score: sum(zf, points) }
}

/** A category's score as the summary lines show it: full points plus the points sum. */
export const categoryScore = (c: { fz?: unknown; zkfqk?: unknown }) => sum(c.fz as number, c.zkfqk as number)

/** The id a category is posted under: `mbflid`, else `xcflid`, else (a restored one) `flid`. */
const keyOf = (c: ScoreCategory) => [c.mbflid, c.xcflid, c.flid].find((v) => text(v) !== '')

/** The score result list of a confirmed sheet, one entry per category in order. */
export function resultList(categories: ScoreCategory[]): ScoreResult[] {
  return categories.map((c) => {
    const scoreItem = c.itemTemps.map((i) => {
      const e: Record<string, unknown> = {}
      if (i.num !== undefined) e.fscs = i.num
      e.xzid = i.xzid
      e.pf = i.pf ?? 0
      if (i.pfsm) e.pfsm = i.pfsm
      e.xcbxzid = i.xcbxzid ?? ''
      return e
    })
    const key = keyOf(c)
    const value: ScoreResult['value'] = { mbflid: key, df: sum(...scoreItem.map((e) => e.pf as number)), scoreItem }
    if (c.xcflid !== undefined) value.xcflid = c.xcflid
    return { key, value }
  })
}

/** The confirmed categories become the template's sheet, with its sums. */
export function takeConfirmed(template: CostTemplate, categories: ScoreCategory[]): void {
  template.typeTemps = categories
  template.zf = sum(...categories.map((c) => c.fz))
  template.dffz = sum(...categories.flatMap((c) => c.itemTemps.map((i) => i.pf)))
}

/** What a patrol save posts as `costInsp`. */
export function postedSummary(template: CostTemplate): { mbid: unknown; xczf: number; xcdf: number } {
  return { mbid: template.mbid, xczf: template.zf ?? 0, xcdf: sum(template.zf, template.dffz) }
}

/** A returned summary's categories in sheet form (`scoreItem` as the items, `fscs` as the count). */
export function summaryCategories(summary: unknown): ScoreCategory[] {
  return asList<Record<string, unknown>>(asRecord(summary).inspType).map((c) => ({
    ...c,
    itemTemps: asList<ScoreItem>(c.scoreItem).map((i) => ({ ...i, num: i.fscs === undefined || i.fscs === null ? undefined : Number(i.fscs) })),
  }))
}

/**
 * A saved summary turned back into the form's score state, keyed by `flid`. The new form's
 * results carry `xcbxzid` (the item's `xzid`); the edit form's carry none.
 */
export function restore(summary: unknown, withItemIds: boolean): { template: CostTemplate; results: ScoreResult[] } {
  const s = asRecord(summary)
  const results: ScoreResult[] = []
  const typeTemps = asList<Record<string, unknown>>(s.inspType).map((c) => {
    const items = asList<ScoreItem>(c.scoreItem).map((i) => ({ ...i, num: i.fscs === undefined || i.fscs === null || i.fscs === '' ? 0 : Number(i.fscs) }))
    const scoreItem = items.map((i) => {
      const e: Record<string, unknown> = { fscs: i.num, xzid: i.xzid, pf: i.pf ?? 0, pfsm: i.pfsm }
      if (withItemIds) e.xcbxzid = i.xzid ?? ''
      return e
    })
    results.push({ key: c.flid, value: { mbflid: c.flid, df: sum(...scoreItem.map((e) => e.pf as number)), scoreItem } })
    return { ...c, zkfqk: c.df as number, itemTemps: items } as ScoreCategory
  })
  return { template: { ...s, typeTemps } as CostTemplate, results }
}
