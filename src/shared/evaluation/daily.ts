import { asList, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { storedPending } from './calls'
import { PENDING_KEY, type PendingEvaluation } from './keys'

/** One item of the daily score sheet, with the score typed for it ("" when none). */
export interface SheetItem {
  id: unknown
  name: string
  totalScore: number | string
  description: string
  score: string
  [field: string]: unknown
}

/** The chosen library supplier of a scoring entry. */
export interface ScoredSupplier {
  supplierId: string
  supplierName: string
  supplierType: string
  supplierTypeName: string
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const isNumber = (v: string) => v.trim() !== '' && Number.isFinite(Number(v))
// Sums of typed fractions, kept free of binary float noise.
const exact = (n: number) => Number(n.toFixed(6))

/** The sheet as loaded: every item starts without a score. */
export function loadSheet(rows: unknown): SheetItem[] {
  return asList<Rec>(rows).filter(isRecord).map((r) => ({ ...r, id: r.id, name: text(r.name), totalScore: r.totalScore as number | string, description: text(r.description), score: '' }))
}

/** The item scores of a record, by item id (the last entry of an id counts). */
const scoresOf = (details: unknown) => new Map(asList<Rec>(details).filter(isRecord).map((d) => [text(d.id), text(d.score)]))

/** Whether a sheet has an item for every item score of the record: else it is another sheet, whose scores would land on foreign items. */
export function fitsScores(sheet: readonly SheetItem[], details: unknown): boolean {
  const ids = new Set(sheet.map((item) => text(item.id)))
  return [...scoresOf(details).keys()].every((id) => ids.has(id))
}

/** The scores of a record put on the items of the same id; an item the record lacks stays empty. */
export function withScores(sheet: SheetItem[], details: unknown): SheetItem[] {
  const scores = scoresOf(details)
  return sheet.map((item) => (scores.has(text(item.id)) ? { ...item, score: scores.get(text(item.id))! } : item))
}

/** A score that counts: a number from 0 to the item's maximum. */
const inRange = (item: SheetItem) => isNumber(item.score) && Number(item.score) >= 0 && !(Number(item.score) > Number(item.totalScore))

/** The total: the scores that count, an empty or a refused one counting 0. */
export const sheetTotal = (sheet: SheetItem[]) => exact(sheet.reduce((sum, item) => sum + (inRange(item) ? Number(item.score) : 0), 0))
export const sheetMax = (sheet: SheetItem[]) => exact(sheet.reduce((sum, item) => sum + (Number(item.totalScore) || 0), 0))
/** "0" counts as a score; an empty item does not. */
export const hasScore = (sheet: SheetItem[]) => sheet.some(inRange)

/** A typed score checked: what stays in the item, and the toast when it was below 0 or over the item's maximum. */
export function checkScore(item: SheetItem, value: string): { score: string; toast?: string; warning: boolean } {
  if (value.trim() === '') return { score: '', warning: false }
  if (!isNumber(value)) return { score: '', warning: true }
  if (Number(value) < 0 || Number(value) > Number(item.totalScore)) return { score: '', toast: '输入了非法数字', warning: true }
  return { score: value, warning: false }
}

/** The scoring record `evaluate` of a supplier scored on the sheet. */
export function scoringRecord(sheet: SheetItem[], supplier: ScoredSupplier): Rec {
  return {
    scoreDetailObj: sheet.map((item) => ({ id: item.id, score: inRange(item) ? item.score : '' })),
    supplierId: supplier.supplierId,
    supplierName: supplier.supplierName,
    allScoreResult: sheetMax(sheet),
    scoreResult: sheetTotal(sheet),
    supplierType: supplier.supplierType,
    supplierTypeName: supplier.supplierTypeName,
  }
}

/** The body that supplements a memo: the item scores travel as JSON text. */
export function supplementBody(sheet: SheetItem[], supplier: ScoredSupplier, id: string): Rec {
  const record = scoringRecord(sheet, supplier)
  return { ...record, scoreDetailObj: [], scoreDetail: JSON.stringify(record.scoreDetailObj), id }
}

export interface MemoFields {
  companyName: string
  supplierType: string
  supplierTypeName: string
  remark: string
}

/** The memo record `evaluate`; files only when the memo has photos. */
export function memoRecord(memo: MemoFields, files: readonly object[]): Rec {
  return {
    supplierName: memo.companyName,
    supplierType: memo.supplierType || '0',
    supplierTypeName: memo.supplierTypeName,
    remark: memo.remark,
    ...(files.length ? { supplierFiles: files } : {}),
    fromApp: files.length ? '1' : null,
  }
}

/** A memo says something when it has a name, a remark, a type or a photo. */
export const memoSaysSomething = (memo: MemoFields, photos: number) => Boolean(memo.companyName || memo.remark || memo.supplierTypeName || photos > 0)

type PendingPage = Pick<PageContext, 'tools'>

/** A scored supplier goes to the end of the list, in place of its earlier entry. */
export function storeScoring(page: PendingPage, sheet: SheetItem[], supplier: ScoredSupplier): void {
  const entry: PendingEvaluation = { supplierName: supplier.supplierName, supplierId: supplier.supplierId, data: scoringRecord(sheet, supplier), supplierType: supplier.supplierType }
  const list = storedPending(page)
  if (!list) return page.tools.Cache.save(PENDING_KEY, [entry], true)
  const at = list.findIndex((e) => text(e.supplierId) === supplier.supplierId)
  if (at >= 0) list.splice(at, 1)
  page.tools.Cache.save(PENDING_KEY, [...list, entry], true)
}

/** A new memo is appended; an edited one keeps its place. */
export function storeMemo(page: PendingPage, record: Rec, index: number | null): void {
  const entry: PendingEvaluation = { supplierName: text(record.supplierName), data: record }
  const list = storedPending(page)
  if (!list) return page.tools.Cache.save(PENDING_KEY, [entry], true)
  if (index !== null && index >= 0 && index < list.length) list[index] = entry
  else list.push(entry)
  page.tools.Cache.save(PENDING_KEY, list, true)
}

/** The first entry of the supplier, for a scoring edit. */
export function pendingOfSupplier(page: PendingPage, supplierId: string, last = false): PendingEvaluation | undefined {
  const list = storedPending(page) ?? []
  const matches = list.filter((e) => !empty(e.supplierId) && text(e.supplierId) === supplierId)
  return last ? matches[matches.length - 1] : matches[0]
}

/** The check time shown: the change's when there was one. */
export const shownTime = (record: Rec) => text(record.updateTime === null || record.updateTime === undefined || record.updateTime === '' ? record.createTime : record.updateTime)

export interface SheetRow {
  name: string
  totalScore: unknown
  description: string
  score: string
}

/** The read-only sheet by id, in the order of the record's item scores; unknown ids give no row. */
export function sheetRows(record: Rec, sheet: unknown): SheetRow[] {
  const items = asList<Rec>(sheet).filter(isRecord)
  return asList<Rec>(record.scoreDetailObj)
    .filter(isRecord)
    .flatMap((d) => items.filter((item) => text(item.id) === text(d.id)).map((item) => ({ name: text(item.name), totalScore: item.totalScore, description: text(item.description), score: text(d.score) })))
}

/** A rules text as its lines, split at every "；". */
export const ruleLines = (description: string) => description.split('；')
