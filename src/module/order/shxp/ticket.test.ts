/*
 * Checks the ticket arithmetic, the surcharge text and the save checks on plain objects, without a
 * page or a server. The calculation and the surcharge edit write into the bean they are given, so
 * the cases build a bean, run one function and compare the fields it left behind. A surcharge edit
 * ends in the same calculation that a new ticket runs, so its cases also look at the price derived
 * from the new sum.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { FJF_FAULT, fjfInputChange, loadFjfList, shangtongFYJiSuan, ticketChecks, ticketFromLine } from './ticket'

/**
 * The calculation returns nothing and changes its argument, so the comma expression hands the same
 * bean on for matching.
 */
const calc = (b: Rec) => (shangtongFYJiSuan(b), b)

describe('the ticket calculation (exact, halves up)', () => {
  // In the first row 300 + 12 gives 312, and 312 × 2.5 gives 780. The net prices 275.2293578 and
  // 11.00917431 add up to 286.23853211, which times 2.5 is 715.596, rounded to 715.6, leaving 64.4
  // as tax. An unusable price or rate makes the combined net price 0, so amounts become 0, whereas
  // a missing quantity makes them null. Without a rate the net amount is 0 and the tax equals the
  // full 624.
  it.each<[string, Rec, Rec]>([
    [
      'the worked example',
      { sthtdj: 300, fjfhsdj: 12, fTaxRatio: 9, yssl: 2.5 },
      { sthsdj: '312', stwsdj: 275.2293578, fjfwsdj: 11.00917431, fjfjcbdj: 11.00917431, fWsdj: 286.23853211, jcbdj: 286.23853211, hsje: 780, fWsje: 715.6, fSe: 64.4, jcbje: 715.6 },
    ],
    ['no surcharge', { sthtdj: 300, fjfhsdj: '', fTaxRatio: 9, yssl: 2.5 }, { fjfhsdj: 0, sthsdj: '300', fjfwsdj: 0, fWsdj: 275.2293578, hsje: 750, fWsje: 688.07, fSe: 61.93, jcbje: 688.07 }],
    ['1.07 for 2.5 rounds 2.675 up', { sthtdj: 1.07, fjfhsdj: 0, fTaxRatio: 0, yssl: 2.5 }, { hsje: 2.68, stwsdj: 1.07, fWsje: 2.68, fSe: 0 }],
    ['no quantity', { sthtdj: 300, fjfhsdj: 0, fTaxRatio: 9, yssl: '' }, { stwsdj: 275.2293578, hsje: null, fWsje: null, fSe: null, jcbje: null }],
    ['a price that is no number', { sthtdj: 'x', fjfhsdj: 0, fTaxRatio: 9, yssl: 2 }, { sthsdj: 0, stwsdj: null, fWsdj: 0, jcbdj: 0, hsje: 0, fWsje: 0, fSe: 0, jcbje: 0 }],
    ['no rate', { sthtdj: 300, fjfhsdj: 12, fTaxRatio: '', yssl: 2 }, { stwsdj: null, fjfwsdj: 0, fWsdj: 0, fWsje: 0, jcbje: 0, hsje: 624, fSe: 624 }],
  ])('%s', (_, bean, expected) => expect(calc(bean)).toMatchObject(expected))
})

describe('surcharges', () => {
  // The second entry ends in a comma, so its fifth field is empty and must survive reading and
  // writing back.
  const text = 'HT,11,泵送费,15,901;ZD,12,冬季施工费,0,'

  it('reads the text into typed entries, and an empty text into none', () => {
    expect(loadFjfList(text)).toEqual([
      { lx: 'HT', lxmc: '合同', fjfId: '11', fjfmc: '泵送费', fjfjg: '15', htfjfmxId: '901' },
      { lx: 'ZD', lxmc: '字典', fjfId: '12', fjfmc: '冬季施工费', fjfjg: '0', htfjfmxId: '' },
    ])
    // Splitting an empty text still yields one piece, so without the early return the list would
    // hold one blank entry.
    expect(loadFjfList('')).toEqual([])
    expect(loadFjfList(undefined)).toEqual([])
  })

  it('sums an edited price exactly, writes the text back plainly and recomputes', () => {
    const bean: Rec = { fjftext: text, sthtdj: 300, fTaxRatio: 9, yssl: 1 }
    const list = loadFjfList(text)
    list[1].fjfjg = '8.50'
    expect(fjfInputChange(bean, list)).toBeUndefined()
    expect(bean.fjfhsdj).toBe('23.5')
    expect(bean.fjftext).toBe('HT,11,泵送费,15,901;ZD,12,冬季施工费,8.5,')
    expect(bean.sthsdj).toBe('323.5')
    // Only the written text gets the plain 8.5; the entry keeps what was typed, so the input is
    // not rewritten during editing.
    expect(list[1].fjfjg).toBe('8.50')
  })

  // The other entry costs 0, so a sum of 0 proves that the faulty price added nothing.
  it.each(['-3', '', '1.'])('a price %j warns, counts 0 and is written as 0', (price) => {
    const bean: Rec = { fjftext: text }
    const list = loadFjfList(text)
    list[0].fjfjg = price
    expect(fjfInputChange(bean, list)).toBe(FJF_FAULT)
    expect(bean.fjfhsdj).toBe('0')
    expect(bean.fjftext).toBe('HT,11,泵送费,0,901;ZD,12,冬季施工费,0,')
  })
})

describe('a new ticket and the checks of each page', () => {
  const line: Rec = { id: 71, te2OrderId: 8321, fSl: 10, htshdj: 350, fTaxRatio: 3, fjfhjdj: 20, fJcrq: '2026-12-30', fjftext: '' }

  it('starts from its line with one slip, pumping by truck and its amounts', () => {
    // The empty realname makes the name fall back to userName. The amounts come from the line: 350
    // + 20 = 370, times 10 is 3700.
    const b = ticketFromLine({ userId: 6001, realname: '', userName: '林志远' }, line, { orderId: 8321 })
    expect(b).toMatchObject({ orderId: 8321, ddmxId: 71, yssl: 10, xpzs: 1, jzfs: 'QCBS', shzt: '1', sthsdj: '370', hsje: 3700, cjrxm: '林志远', ysr: 6001, order: { orderId: 8321 } })
  })

  const first = (role: 'edit' | 'correct' | 'reprice', b: Rec, prices = ['5']) => {
    const list = prices.map((p) => ({ lx: 'HT', lxmc: '合同', fjfId: '1', fjfmc: '泵送费', fjfjg: p, htfjfmxId: '' }))
    for (const c of ticketChecks(role, b, list)) {
      const t = c()
      if (t) return t
    }
    return undefined
  }
  // Zero slips and the price 'x' both count as filled, because these checks test for emptiness and
  // not for a valid number.
  const full: Rec = { fJcrq: '2026-12-30', lx: '1', hsdxid: 3, xpzs: 0, jzfs: 'QCBS', tjsm: '调价', sthtdj: 'x', fTaxRatio: 3 }

  // Rows with two empty fields pin the order of the checks, since just the first text is returned.
  it.each<[string, 'edit' | 'correct' | 'reprice', Rec, string[], string | undefined]>([
    ['editor: all filled, 0 slips and price 0', 'edit', full, ['0'], undefined],
    ['editor: slips before the accounting object', 'edit', { ...full, xpzs: '', hsdxid: '' }, ['5'], '请填写小票张数!'],
    ['editor: a bad surcharge', 'edit', full, ['-1'], '附加费编制中【泵送费】的【附加费单价】存在异常输入或为空!'],
    ['correction: accounting object before slips', 'correct', { ...full, xpzs: '', hsdxid: '' }, ['5'], '请选择核算对象!'],
    ['correction: bad surcharges pass', 'correct', full, ['-5'], undefined],
    ['re-pricing: no remark', 'reprice', { ...full, tjsm: '' }, ['5'], '请填写调价说明!'],
    ['re-pricing: no price', 'reprice', { ...full, sthtdj: '' }, ['5'], '请填写调价单价!'],
    ['re-pricing: a price that is no number passes', 'reprice', full, ['5'], undefined],
    ['editor: no rate', 'edit', { ...full, fTaxRatio: '' }, ['5'], '请填写税率!'],
    ['correction: no rate', 'correct', { ...full, fTaxRatio: null }, ['5'], '请填写税率!'],
    ['re-pricing: no rate', 'reprice', { ...full, fTaxRatio: undefined }, ['5'], '请填写税率!'],
    ['a rate of 0 passes', 'edit', { ...full, fTaxRatio: 0 }, ['5'], undefined],
  ])('%s', (_, role, bean, prices, toast) => expect(first(role, bean, prices)).toBe(toast))
})
