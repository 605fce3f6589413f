/*
 * Pins down the arithmetic of the delivery-note lines with worked numbers. The functions under
 * test change the line objects in place, so most cases build a line, run one pass and then look at
 * the same object. Two tax rules are kept apart: material and ordinary lines divide the price by
 * (1 + rate/100), lease and exit fee lines deduct rate percent from it. The passes also differ in
 * what a failing input leaves behind, 0 on the view and acceptance pages and null in correction
 * and re-pricing.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import {
  applyReferencePrices,
  clmxInputChange,
  fhmxChange,
  fymxInputChange,
  ifGc,
  leaseLineChange,
  searchDate,
  shdQrcode,
  taxRatioChange,
  TZJC_RANGE_MESSAGE,
  tzjcChange,
  zzclInputChange,
} from './lineAmounts'

/**
 * Wraps the given line objects without copying them, so a pass run on the note changes the very
 * objects a test passed in.
 */
const note = (...lines: Rec[]): Rec => ({ shdList: lines })

// Missing fields are filled before the amounts: sthsdj from fDj, the rate with 0, yssl from fhsl.
// In the first case 113 / 1.13 = 100, times 3 is 300, and 339 - 300 leaves a tax of 39.00. That
// tax is a text with two places, while the other amounts are numbers.
describe('the material-line pass (nearest double, then places)', () => {
  it.each<[string, Rec, Rec]>([
    ['113 at 13 % for 3', { fDj: 113, fTaxRatio: 13, fhsl: 3 }, { yssl: 3, sthsdj: 113, fWsdj: 100, fJe: 339, hsje: 339, fWsje: 300, fSe: '39.00' }],
    ['100 at 13 % for 10', { sthsdj: 100, fDj: 100, fTaxRatio: 13, yssl: 10 }, { fWsdj: 88.49557522, hsje: 1000, fWsje: 884.96, fSe: '115.04' }],
    ['1.07 for 2.5 rounds the held 2.67499… down', { fDj: 1.07, fTaxRatio: 0, yssl: 2.5 }, { hsje: 2.67, fJe: 2.67, fWsje: 2.67, fSe: '0.00' }],
    ['an empty rate counts as 0', { fDj: 50, fTaxRatio: '', yssl: '2' }, { fTaxRatio: 0, fWsdj: 50, fSe: '0.00' }],
    ['accepted 0 gives 0', { fDj: 50, fTaxRatio: 13, fhsl: 4, yssl: 0 }, { yssl: 0, hsje: 0, fWsje: 0, fSe: '0.00' }],
    ['a negative quantity gives 0 everywhere', { fDj: 50, fTaxRatio: 13, yssl: -1 }, { fJe: 0, hsje: 0, fWsje: 0 }],
    ['a word for a quantity gives 0 everywhere', { fDj: 50, fTaxRatio: 13, yssl: '三' }, { fJe: 0, hsje: 0, fWsje: 0 }],
    ['no price at all stays without a price', { fDj: null, fTaxRatio: null, fhsl: 2 }, { sthsdj: null, fTaxRatio: 0, yssl: 2, hsje: 0 }],
  ])('%s', (_, line, expected) => {
    const n = note(line)
    clmxInputChange(n)
    expect(n.shdList).toEqual([expect.objectContaining(expected)])
  })

  // Line one gives 339, 300 and 39.00, line two 1000, 884.96 and 115.04, which add up to the three
  // totals. Without a shdList the pass works on an empty list, and the totals are still written.
  it('totals the lines exactly as decimal texts, and a note without lines totals 0', () => {
    const n = note({ fDj: 113, fTaxRatio: 13, fhsl: 3 }, { sthsdj: 100, fDj: 100, fTaxRatio: 13, yssl: 10 })
    clmxInputChange(n)
    expect([n.hsje, n.jcbje, n.dkse]).toEqual(['1339', '1184.96', '154.04'])
    const empty: Rec = {}
    clmxInputChange(empty)
    expect([empty.hsje, empty.jcbje, empty.dkse]).toEqual(['0', '0', '0'])
  })

  // The differing line rates 13 and 0 are overwritten by 9: 109 / 1.09 = 100 and 218 / 1.09 = 200,
  // so the taxes 9 and 18 total 27.
  it('copies the note rate onto every line before the pass', () => {
    const n: Rec = { fTaxRatio: 9, shdList: [{ fDj: 109, fTaxRatio: 13, yssl: 1 }, { fDj: 218, fTaxRatio: 0, yssl: 1 }] }
    taxRatioChange(n)
    expect((n.shdList as Rec[]).map((l) => [l.fTaxRatio, l.fWsdj])).toEqual([[9, 100], [9, 200]])
    expect(n.dkse).toBe('27')
  })
})

// An amount here is daily price times accepted quantity times days. A missing price becomes 0 on
// the line itself, whereas missing days only turn the amount into 0.
describe('the lease-line pass of the view and acceptance pages', () => {
  it.each<[string, Rec, Rec]>([
    ['20 a day, 5 pieces, 30 days', { fDj: 20, yssl: 5, zlts: 30 }, { fJe: 3000 }],
    ['no days', { fDj: 20, yssl: 5, zlts: '' }, { fJe: 0 }],
    ['no daily price', { fDj: null, fhsl: 5, zlts: 30 }, { fDj: 0, yssl: 5, fJe: 0 }],
  ])('%s', (_, line, expected) => {
    const n = note(line)
    zzclInputChange(n)
    expect((n.shdList as Rec[])[0]).toMatchObject(expected)
  })

  it('works on the named line only, and on every line for index 0', () => {
    const n = note({ fDj: 1, yssl: 1, zlts: 1 }, { fDj: 2, yssl: 1, zlts: 1 })
    zzclInputChange(n, 1)
    expect((n.shdList as Rec[]).map((l) => l.fJe)).toEqual([undefined, 2])
    zzclInputChange(n, 0)
    expect((n.shdList as Rec[]).map((l) => l.fJe)).toEqual([1, 2])
  })
})

// These passes multiply by the shipped quantity fhsl: with yssl 9 and fhsl 2 the first case gives
// 113 * 2 = 226. An empty rate is not replaced by 0 as in the material pass, so whatever depends
// on it becomes null.
describe('correction and re-pricing lines', () => {
  it.each<[string, Rec, Rec]>([
    ['113 at 13 % shipped 2', { fDj: 113, fTaxRatio: 13, fhsl: 2, yssl: 9 }, { fWsdj: 100, fJe: 226, fWsje: 200, fSe: 26, jcbdj: 100, jcbje: 200 }],
    ['10 at 13 % shipped 3', { fDj: 10, fTaxRatio: 13, fhsl: 3 }, { fWsdj: 8.84955752, fJe: 30, fWsje: 26.55, fSe: 3.45 }],
    ['rate 0', { fDj: 10, fTaxRatio: 0, fhsl: 3 }, { fWsdj: 10, fSe: 0 }],
    ['an empty rate', { fDj: 10, fTaxRatio: '', fhsl: 3 }, { fWsdj: null, fJe: 30, fWsje: null, fSe: null, jcbdj: null, jcbje: null }],
    ['a negative price', { fDj: -1, fTaxRatio: 13, fhsl: 3 }, { fWsdj: null, fJe: null, fWsje: null, fSe: null, jcbdj: null, jcbje: null }],
  ])('ordinary line: %s', (_, line, expected) => {
    fhmxChange(line)
    expect(line).toMatchObject(expected)
  })

  // Deduction in place of division: 10 - 10 * 13 / 100 = 8.7, and 8.7 * 5 * 30 = 1305. At 113 the
  // rule gives 98.31 where the division rule would give 100. jcbje takes the amount with tax here,
  // but the one without tax on ordinary lines.
  it.each<[string, Rec, Rec]>([
    ['10 at 13 %, 5 for 30 days', { fDj: 10, fTaxRatio: 13, fhsl: 5, zlts: 30 }, { fWsdj: 8.7, fJe: 1500, fWsje: 1305, fSe: 195, jcbdj: 8.7, jcbje: 1500 }],
    ['113 at 13 % deducts to 98.31', { fDj: 113, fTaxRatio: 13, fhsl: 1, zlts: 1 }, { fWsdj: 98.31 }],
    ['no days', { fDj: 10, fTaxRatio: 13, fhsl: 5, zlts: null }, { fWsdj: 8.7, jcbdj: 8.7, fJe: null, fWsje: null, fSe: null, jcbje: null }],
  ])('lease line: %s', (_, line, expected) => {
    leaseLineChange(line)
    expect(line).toMatchObject(expected)
  })

  // 106 less 6 % is 99.64, twice that is 199.28, and 212 - 199.28 = 12.72. fDj and fJe end up as
  // copies of the net price and the net amount.
  it.each<[Rec, Rec]>([
    [{ fHsdj: 106, fSl: 2, fTaxRatio: 6 }, { fHsje: 212, fWsdj: 99.64, fWsje: 199.28, fSe: 12.72, fDj: 99.64, fJe: 199.28 }],
    [{ fHsdj: 50, fSl: 2, fTaxRatio: 0 }, { fWsdj: 50, fSe: 0 }],
    [{ fHsdj: -5, fSl: 2, fTaxRatio: 6 }, { fHsje: null, fWsdj: null, fWsje: null, fSe: null, fDj: null, fJe: null }],
  ])('exit fee line %j', (line, expected) => {
    fymxInputChange(line)
    expect(line).toMatchObject(expected)
  })
})

describe('re-pricing', () => {
  // Saturday, Sunday and Monday all go back to Friday the 29th, by one, two and three days. The
  // March case crosses into a leap day; a time after the date is ignored.
  it.each<[string, string]>([
    ['2023-12-30 10:00:00', '2023-12-29'],
    ['2023-12-31', '2023-12-29'],
    ['2024-01-01 08:00', '2023-12-29'],
    ['2024-03-01', '2024-02-29'],
    ['2024-03-05', '2024-03-04'],
  ])('accepted %s searches %s', (yssj, day) => expect(searchDate(yssj)).toBe(day))

  it('has no search date without an acceptance time', () => expect(searchDate(null)).toBeNull())

  // Both conditions count: '0101' has a steel group but is not longer than four characters, and
  // '0103007' is long enough but its group is not listed.
  it.each<[unknown, boolean]>([
    ['0101', false],
    ['010101', true],
    ['0115007', true],
    ['0102x', true],
    ['0114x', true],
    ['0103007', false],
    [null, false],
  ])('%j is steel: %s', (code, steel) => expect(ifGc(code)).toBe(steel))

  // The line with ckjg 500 is skipped entirely and keeps even its old ckrq. Index 'B' has no entry
  // in the map and gives 0, and the last line ignores the price of 'A' because its code is not
  // steel.
  it('prices only lines without a reference price: steel at the web price, 0 when the code or the answer has none; other lines at their accepted price', () => {
    const STEEL = '0101020001'
    const lines: Rec[] = [
      { fFullCode: STEEL, indexCode: 'A', fDj: 120, fTaxRatio: 13, fhsl: 1 },
      { fFullCode: STEEL, indexCode: 'B', fTaxRatio: 13, fhsl: 1 },
      { fFullCode: STEEL, indexCode: null, fTaxRatio: 13, fhsl: 1 },
      { fFullCode: STEEL, indexCode: 'A', ckjg: 500, tzjc: 5, fDj: 505, ckrq: '2024-01-01' },
      { fFullCode: '0203001', indexCode: null, fDj: 10, fTaxRatio: 13, fhsl: 3 },
      { fFullCode: '0203001', indexCode: 'A', fTaxRatio: 13, fhsl: 3 },
    ]
    applyReferencePrices(lines, new Map([['A', 113]]), '2024-03-04')
    expect(lines.map((l) => [l.ckjg, l.tzjc, l.fDj, l.ckrq])).toEqual([
      [113, 0, 113, '2024-03-04'],
      [0, 0, 0, '2024-03-04'],
      [0, 0, 0, '2024-03-04'],
      [500, 5, 505, '2024-01-01'],
      [10, 0, 10, '2024-03-04'],
      [0, 0, 0, '2024-03-04'],
    ])
    expect([lines[0].fWsdj, lines[4].fJe]).toEqual([100, 30])
    // With null for the prices a steel line only gets ckjg 0 and the date, keeping its own price
    // and adjustment. The other line needs no web price, so it is priced as usual and its text
    // '10.5' stays a text.
    const unpriced: Rec[] = [
      { fFullCode: STEEL, fDj: 7, tzjc: 1 },
      { fFullCode: '0203001', fDj: '10.5', tzjc: 1 },
    ]
    applyReferencePrices(unpriced, null, '2024-03-04')
    expect(unpriced).toMatchObject([
      { ckjg: 0, tzjc: 1, fDj: 7, ckrq: '2024-03-04' },
      { ckjg: '10.5', tzjc: 0, fDj: '10.5', ckrq: '2024-03-04' },
    ])
  })

  // The bounds themselves are refused, since the range check is strict. A refusal resets the
  // adjustment to 0 and the price to 420; 'abc' becomes NaN, which fails both comparisons. A typed
  // '12.5' is added as a number: 420 + 12.5 = 432.5.
  it.each<[unknown, unknown, string | undefined]>([
    [-50, 370, undefined],
    ['', 420, undefined],
    [0, 420, undefined],
    [99999, 420, TZJC_RANGE_MESSAGE],
    [-99999, 420, TZJC_RANGE_MESSAGE],
    ['abc', 420, TZJC_RANGE_MESSAGE],
    ['12.5', 432.5, undefined],
  ])('adjustment %j on 420 gives %j', (tzjc, fDj, toast) => {
    const l: Rec = { ckjg: 420, tzjc, fTaxRatio: 13, fhsl: 1 }
    expect(tzjcChange(l)).toBe(toast)
    expect(l.fDj).toBe(fDj)
    if (toast) expect(l.tzjc).toBe(0)
  })
})

// The comparison is with the exact string, so the order of the keys matters too.
it('writes the QR payload without blanks, the id as a text', () => {
  expect(shdQrcode(7)).toBe('{"type":"2","id":"7","msg":"请用溪岚桥app扫描"}')
})
