/*
 * Checks the score arithmetic from a typed count to the posted summary, and the conversion between
 * a sheet and its saved form. Counts are set on items first, because the sums and the result list
 * read the points that step stores on them. Small categories built by a helper keep the expected
 * numbers easy to follow.
 */
import { describe, expect, it } from 'vitest'
import { postedSummary, readCount, restore, resultList, setCount, sheetSums, takeConfirmed, type ScoreCategory } from './score'

/**
 * Item ids count up from 1 in the order of `dxfz`. Overrides are spread last, so `mbflid:
 * undefined` really removes the default id.
 */
const category = (fz: number, dxfz: number[], over: Partial<ScoreCategory> = {}): ScoreCategory => ({
  mbflid: 1,
  flmc: '材料',
  fz,
  itemTemps: dxfz.map((d, i) => ({ xzid: i + 1, pfxz: `规则${i + 1}`, dxfz: d })),
  ...over,
})

describe('the score arithmetic', () => {
  it('gives the head 10, -4 and 6 for a deduction of -2 x3 and a bonus of 1 x2', () => {
    const c = category(10, [-2, 1])
    setCount(c.itemTemps[0], 3)
    setCount(c.itemTemps[1], 2)
    expect(c.itemTemps.map((i) => i.pf)).toEqual([-6, 2])
    // Points are added to the full score, so a deduction has to carry its own minus sign: -6 + 2 =
    // -4, and 10 + -4 = 6.
    expect(sheetSums([c])).toEqual({ zf: 10, points: -4, score: 6 })
    // `sheetSums` writes this field onto the category it was given; it is not there before the
    // call.
    expect(c.zkfqk).toBe(-4)
  })

  it('posts xczf 100 and xcdf 85 for categories of 40 and 60 with -15 points', () => {
    const a = category(40, [-5])
    const b = category(60, [-10], { mbflid: 2 })
    setCount(a.itemTemps[0], 1)
    setCount(b.itemTemps[0], 1)
    expect(sheetSums([a, b])).toMatchObject({ zf: 100, score: 85 })
    const template = { mbid: 9, typeTemps: [] }
    // Stores 100 as the full score and -5 + -10 = -15 as the points, from which the summary gets
    // 85.
    takeConfirmed(template, [a, b])
    expect(postedSummary(template)).toEqual({ mbid: 9, xczf: 100, xcdf: 85 })
  })

  it('lets deductions take the score below zero and sums decimals exactly', () => {
    const c = category(5, [-4, -0.1])
    setCount(c.itemTemps[0], 2)
    setCount(c.itemTemps[1], 3)
    // Plain floating point would give -0.30000000000000004 for -0.1 times 3.
    expect(c.itemTemps[1].pf).toBe(-0.3)
    expect(sheetSums([c])).toEqual({ zf: 5, points: -8.3, score: -3.3 })
  })

  it.each<[string, number | '' | null]>([
    ['0', 0],
    ['100', 100],
    [' 7 ', 7],
    ['', ''],
    ['150', null],
    ['-1', null],
    ['2.5', null],
    ['1e2', null],
  ])('reads the typed count %j as %j', (typed, count) => {
    // An empty field stays distinct from 0. Only digits are accepted, so '1e2' is refused although
    // Number would read it as 100.
    expect(readCount(typed)).toBe(count)
  })
})

describe('the score result list', () => {
  it('sends no fscs and pf 0 for a count never entered, and keys a category by mbflid, else xcflid', () => {
    const a = category(10, [-2, 1])
    // With no mbflid the key falls to xcflid, and 77 is then posted under both names.
    const b = category(0, [-1], { mbflid: undefined, xcflid: 77 })
    a.itemTemps[0].xcbxzid = 31
    // Only this item gets a count, so its -2 times 2 is the whole `df` of -4.
    setCount(a.itemTemps[0], 2)
    a.itemTemps[0].pfsm = '未验收'
    expect(resultList([a, b])).toEqual([
      {
        key: 1,
        value: {
          mbflid: 1,
          df: -4,
          scoreItem: [
            { fscs: 2, xzid: 1, pf: -4, pfsm: '未验收', xcbxzid: 31 },
            { xzid: 2, pf: 0, xcbxzid: '' },
          ],
        },
      },
      { key: 77, value: { mbflid: 77, xcflid: 77, df: 0, scoreItem: [{ xzid: 1, pf: 0, xcbxzid: '' }] } },
    ])
  })

  const summary = {
    mbid: 8101,
    mbmc: '项目成本巡查模板',
    inspType: [{ flid: 5, flmc: '材料', fz: 40, df: -6, scoreItem: [{ xzid: 11, fscs: 3, pf: -6 }, { xzid: 12 }] }],
  }

  it.each([
    ['new form', true, { fscs: 0, xzid: 12, pf: 0, pfsm: undefined, xcbxzid: 12 }],
    ['edit form', false, { fscs: 0, xzid: 12, pf: 0, pfsm: undefined }],
  ])('restores a saved summary by flid for the %s, an absent count as 0', (_, withIds, second) => {
    const { template, results } = restore(summary, withIds)
    expect(results[0].key).toBe(5)
    expect(results[0].value.df).toBe(-6)
    // Item 12 was saved without count or points, and both come back as 0.
    expect(results[0].value.scoreItem[1]).toEqual(second)
    // `zkfqk` is copied from the saved `df`, while the result's `df` is summed again from the item
    // points; here both are -6.
    expect(template.typeTemps[0]).toMatchObject({ zkfqk: -6, itemTemps: [{ num: 3 }, { num: 0 }] })
    // Confirmed again on the sheet, a restored category keeps its flid as its key.
    expect(resultList(template.typeTemps)[0].key).toBe(5)
  })
})
