import { amountText, difference, product, quotient, roundThroughDouble, sum } from '@/shared/amount/amount'
import { isNullOrEmpty, isPositiveNumber } from '@/shared/order/codes'
import type { Rec } from '@/core/json'

/** A value that may take part in an amount; a computed number is tested as it prints. */
export const passes = (v: unknown): boolean => v !== null && v !== undefined && isPositiveNumber(typeof v === 'number' ? String(v) : v)
const all = (...values: unknown[]) => values.every(passes)
type Num = number | string

/** Price without tax: the price divided by (1 + rate/100), to 8 places through the nearest double. */
export function netPrice(price: unknown, rate: unknown): number {
  return roundThroughDouble(quotient(price as Num, sum(1, quotient(rate as Num, 100))), 8)
}

const round2 = (v: number) => roundThroughDouble(v, 2)

/** The material-line pass of the view and acceptance pages; the lines are changed in place. */
export function clmxInputChange(note: Rec): void {
  const lines = Array.isArray(note.shdList) ? (note.shdList as Rec[]) : []
  for (const l of lines) {
    if (isNullOrEmpty(l.sthsdj)) l.sthsdj = l.fDj
    if (isNullOrEmpty(l.fTaxRatio)) l.fTaxRatio = 0
    if (isNullOrEmpty(l.yssl)) l.yssl = l.fhsl
    l.fWsdj = all(l.sthsdj, l.fTaxRatio) ? netPrice(l.sthsdj, l.fTaxRatio) : 0
    l.fJe = all(l.fDj, l.yssl) ? round2(product(l.fDj as Num, l.yssl as Num)) : 0
    l.hsje = all(l.sthsdj, l.yssl) ? round2(product(l.sthsdj as Num, l.yssl as Num)) : 0
    l.fWsje = all(l.fWsdj, l.yssl) ? round2(product(l.fWsdj as Num, l.yssl as Num)) : 0
    l.fSe = all(l.hsje, l.fWsje) ? amountText(difference(l.hsje as Num, l.fWsje as Num), 2) : 0
  }
  note.hsje = String(sum(...lines.map((l) => l.hsje as Num)))
  note.jcbje = String(sum(...lines.map((l) => l.fWsje as Num)))
  note.dkse = String(sum(...lines.map((l) => l.fSe as Num)))
}

/** The lease-line pass of the view and acceptance pages: one line, or every line for no index or 0. */
export function zzclInputChange(note: Rec, index?: number): void {
  const lines = Array.isArray(note.shdList) ? (note.shdList as Rec[]) : []
  for (const l of index ? lines.slice(index, index + 1) : lines) {
    if (isNullOrEmpty(l.fDj)) l.fDj = 0
    if (isNullOrEmpty(l.yssl)) l.yssl = l.fhsl
    l.fJe = all(l.fDj, l.yssl, l.zlts) ? product(l.fDj as Num, l.yssl as Num, l.zlts as Num) : 0
  }
}

/** The note's rate onto every line, then the material pass. */
export function taxRatioChange(note: Rec): void {
  for (const l of (note.shdList as Rec[] | undefined) ?? []) l.fTaxRatio = note.fTaxRatio
  clmxInputChange(note)
}

/** Correction and re-pricing of an ordinary line: the division rule on `fDj` and the shipped quantity; null where an input fails. */
export function fhmxChange(l: Rec): void {
  l.fWsdj = all(l.fDj, l.fTaxRatio) ? netPrice(l.fDj, l.fTaxRatio) : null
  l.fJe = all(l.fDj, l.fhsl) ? round2(product(l.fDj as Num, l.fhsl as Num)) : null
  l.fWsje = all(l.fWsdj, l.fhsl) ? round2(product(l.fWsdj as Num, l.fhsl as Num)) : null
  l.fSe = all(l.fJe, l.fWsje) ? round2(difference(l.fJe as Num, l.fWsje as Num)) : null
  l.jcbdj = passes(l.fWsdj) ? l.fWsdj : null
  l.jcbje = passes(l.fWsje) ? l.fWsje : null
}

/** Correction and re-pricing of a lease line: the deduction and lease-day rules, unrounded. */
export function leaseLineChange(l: Rec): void {
  l.fWsdj = all(l.fDj, l.fTaxRatio) ? difference(l.fDj as Num, quotient(product(l.fDj as Num, l.fTaxRatio as Num), 100)) : null
  l.fJe = all(l.fDj, l.fhsl, l.zlts) ? product(l.fDj as Num, l.fhsl as Num, l.zlts as Num) : null
  l.fWsje = all(l.fWsdj, l.fhsl, l.zlts) ? product(l.fWsdj as Num, l.fhsl as Num, l.zlts as Num) : null
  l.fSe = all(l.fJe, l.fWsje) ? difference(l.fJe as Num, l.fWsje as Num) : null
  l.jcbdj = passes(l.fWsdj) ? l.fWsdj : null
  l.jcbje = passes(l.fJe) ? l.fJe : null
}

/** An exit order's fee line, by the deduction rule, unrounded. */
export function fymxInputChange(l: Rec): void {
  l.fHsje = all(l.fHsdj, l.fSl) ? product(l.fHsdj as Num, l.fSl as Num) : null
  l.fWsdj = all(l.fHsdj, l.fTaxRatio) ? difference(l.fHsdj as Num, product(quotient(l.fTaxRatio as Num, 100), l.fHsdj as Num)) : null
  l.fWsje = all(l.fWsdj, l.fSl) ? product(l.fWsdj as Num, l.fSl as Num) : null
  l.fSe = all(l.fHsje, l.fWsje) ? difference(l.fHsje as Num, l.fWsje as Num) : null
  l.fDj = l.fWsdj
  l.fJe = l.fWsje
}

const STEEL = ['0101', '0102', '0114', '0115']

/** Steel: a code longer than four characters that starts with one of the steel groups. */
export function ifGc(code: unknown): boolean {
  return typeof code === 'string' && code.length > 4 && STEEL.includes(code.slice(0, 4))
}

/** The last weekday before the acceptance date ("yyyy-MM-dd…"), by the calendar alone. */
export function searchDate(yssj: unknown): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(yssj ?? ''))
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (Number.isNaN(d.getTime())) return null
  const weekday = d.getUTCDay()
  d.setUTCDate(d.getUTCDate() + (weekday === 0 ? -2 : weekday === 1 ? -3 : -1))
  return d.toISOString().slice(0, 10)
}

export const TZJC_RANGE_MESSAGE = '错误的价差输入，允许的范围： -99999 ~ 99999'

/** The clerk's adjustment on the reference price; the refusal text when it is out of range. */
export function tzjcChange(l: Rec): string | undefined {
  let refusal: string | undefined
  const t = l.tzjc
  if (t === '' || t === null || t === undefined || t === 0) l.fDj = l.ckjg
  else {
    const n = typeof t === 'number' ? t : /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(String(t)) ? Number(t) : NaN
    if (n > -99999 && n < 99999) l.fDj = sum(l.ckjg as Num, t as Num)
    else {
      l.tzjc = 0
      l.fDj = l.ckjg
      refusal = TZJC_RANGE_MESSAGE
    }
  }
  fhmxChange(l)
  return refusal
}

/**
 * Reference prices into the lines that have none yet; `prices` null when the answer had none.
 * The web price is steel's: a line of a steel note that is not steel takes its accepted price as
 * its reference, so re-pricing the note leaves it priced as accepted.
 */
export function applyReferencePrices(lines: Rec[], prices: Map<string, number> | null, date: string | null): void {
  for (const l of lines) {
    if (l.ckjg !== null && l.ckjg !== undefined) continue
    if (!ifGc(l.fFullCode)) {
      const accepted = isNullOrEmpty(l.fDj) ? 0 : (l.fDj as Num)
      Object.assign(l, { ckjg: accepted, tzjc: 0, fDj: accepted })
    } else if (prices) {
      const p = l.indexCode !== null && l.indexCode !== undefined ? prices.get(String(l.indexCode)) : undefined
      l.ckjg = p ?? 0
      l.tzjc = 0
      l.fDj = p ?? 0
    } else l.ckjg = 0
    l.ckrq = date
    fhmxChange(l)
  }
}

/** What a scanner reads back from a note's code. */
export function shdQrcode(shdId: unknown): string {
  return JSON.stringify({ type: '2', id: String(shdId ?? ''), msg: '请用溪岚桥app扫描' })
}
