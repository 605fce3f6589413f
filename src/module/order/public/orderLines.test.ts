/*
 * Checks the line arithmetic, the surcharge fields and the save checks of an order by calling the
 * functions directly, without a page. The amount functions return no amounts but write them into
 * the line they are given, so a test builds a line, runs the function and reads the same object
 * again. The order cases start from a filled-in bean and blank single fields, so that the toast
 * returned shows which check comes first. Matching is partial: a field left out of an expectation
 * is not checked.
 */
import { describe, expect, it } from 'vitest'
import { newOrderBean, type BsmxLine, type OrderBean, type RzmxLine, type ShmxLine } from '../orderBean'
import { applySurcharges, damageAmounts, leaseAmounts, materialAmounts, orderProblem, pricedAmounts, surchargeChoice, ticksOf } from './orderLines'

describe('line amounts', () => {
  // Each amount depends on its own factors: with the price "12." the amount without tax is still
  // 10 × 2 = 20, while the tax, needing both amounts, is emptied. A bad quantity such as ".5"
  // empties all three. A quantity of 0 is a valid number and gives 0, not null. The first row
  // needs decimal arithmetic, as 0.1 × 3 in binary floating point is not 0.3.
  it.each([
    ['exact decimals', { fDj: 0.1, fSl: 3, fWsdj: '0.09', fTaxRatio: 13 }, { fJe: 0.3, fWsje: 0.27, fSe: 0.03 }],
    ['prices typed as text', { fDj: '12.5', fSl: '4', fWsdj: '11', fTaxRatio: 13 }, { fJe: 50, fWsje: 44, fSe: 6 }],
    ['a quantity of 0', { fDj: 5, fSl: 0, fWsdj: 4 }, { fJe: 0, fWsje: 0, fSe: 0 }],
    ['a cleared quantity empties all three', { fDj: 5, fSl: '', fWsdj: 4 }, { fJe: null, fWsje: null, fSe: null }],
    ['"12." is no number', { fDj: '12.', fSl: 2, fWsdj: 10 }, { fJe: null, fWsje: 20, fSe: null }],
    ['".5" is no number', { fDj: 2, fSl: '.5', fWsdj: 1 }, { fJe: null, fWsje: null, fSe: null }],
    ['a price without tax above the price gives a negative tax', { fDj: 10, fSl: 2, fWsdj: 11 }, { fJe: 20, fWsje: 22, fSe: -2 }],
  ])('ordinary and concrete: %s', (_name, input, expected) => {
    // The copy keeps the computed fields out of the table's input object.
    const line = { ...input } as Record<string, unknown>
    materialAmounts(line)
    expect(line).toMatchObject(expected)
  })

  // Both end days count: 30 January, 31 January and 1 February make 3, and a single day makes 1.
  it.each([
    ['same day', '2021-01-30', '2021-01-30', 1],
    ['across a month end', '2021-01-30', '2021-02-01', 3],
    ['exit before entry counts without sign', '2021-02-01', '2021-01-30', 3],
  ])('lease: rent days %s', (_name, fJcrq, fCcrq, days) => {
    // Chosen so that one day costs 0.012 × 1000 = 12 with tax and 0.01 × 1000 = 10 without; 3 days
    // give 36 and 30.
    const line: RzmxLine = { fJcrq, fCcrq, fHsrzdj: 0.012, fRzwsdj: '0.01', fSl: 1000 }
    expect(leaseAmounts(line)).toBe(false)
    expect(line).toMatchObject({ fZlts: days, fJe: 12 * days, fJcbje: 12 * days, fWsje: 10 * days })
  })

  it('lease: without an exit date the days and amounts are empty, the cost amount with them', () => {
    // The line starts with old amounts of 5, so the nulls below prove that they are cleared and
    // not merely left unset.
    const line: RzmxLine = { fJcrq: '2021-01-30', fCcrq: '', fHsrzdj: 1, fRzwsdj: 1, fSl: 2, fJe: 5, fJcbje: 5 }
    // A missing date is no reading failure, so the page is not told to warn.
    expect(leaseAmounts(line)).toBe(false)
    expect(line).toMatchObject({ fZlts: null, fJe: null, fJcbje: null, fWsje: null })
    // Here both dates are filled but no day count comes out of them, which is the case that
    // returns true.
    expect(leaseAmounts({ fJcrq: '2021-01-30', fCcrq: '2021-13-45x' })).toBe(true)
  })

  it('damage line: 113 × 2 at 13 %', () => {
    const line = { fHspcdj: 113, fBssl: 2, fTaxRatio: 13 } as BsmxLine
    damageAmounts(line)
    // The rate is taken off the price with tax: 113 − 0.13 × 113 = 98.31. Twice that is 196.62,
    // and 226 − 196.62 leaves a tax of 29.38.
    expect(line).toMatchObject({ fHspcje: 226, fWspcdj: 98.31, fWspcje: 196.62, fSe: 29.38, fPcdj: 98.31, fPcje: 196.62 })
  })

  // On a damage line the amount with tax falls back to 0 when it cannot be computed, while the
  // other fields become null. The price without tax does not need the quantity, so it survives an
  // emptied one.
  it.each([
    ['an emptied quantity', { fHspcdj: 113, fBssl: '', fTaxRatio: 13 }, { fHspcje: 0, fWspcdj: 98.31, fWspcje: null, fSe: null, fPcje: null }],
    ['a rate of 0', { fHspcdj: 50, fBssl: 2, fTaxRatio: 0 }, { fHspcje: 100, fWspcdj: 50, fWspcje: 100, fSe: 0 }],
    ['a negative price', { fHspcdj: -5, fBssl: 2, fTaxRatio: 13 }, { fHspcje: 0, fWspcdj: null, fWspcje: null, fSe: null, fPcdj: null }],
  ])('damage line: %s', (_name, input, expected) => {
    const line = { ...input } as BsmxLine
    damageAmounts(line)
    expect(line).toMatchObject(expected)
  })

  // Unlike a damage line, these lines get null, not 0, for an amount with tax that cannot be
  // computed.
  it.each([
    ['full', { fHsdj: 113, fSl: 2, fTaxRatio: 13 }, { fHsje: 226, fWsdj: 98.31, fWsje: 196.62, fSe: 29.38, fDj: 98.31, fJe: 196.62 }],
    ['an emptied quantity empties the amount with tax', { fHsdj: 113, fSl: '', fTaxRatio: 13 }, { fHsje: null, fWsdj: 98.31, fWsje: null, fSe: null, fJe: null }],
    ['a price with a point and no digits', { fHsdj: '3.', fSl: 2, fTaxRatio: 13 }, { fHsje: null, fWsdj: null, fWsje: null, fSe: null }],
  ])('repair and fee lines: %s', (_name, input, expected) => {
    const line = { fWxxbh: '', fWxxmc: '', ...input }
    pricedAmounts(line)
    expect(line).toMatchObject(expected)
  })
})

describe('surcharges', () => {
  // A contract row carries two ids: ticks and duplicates go by `fSphntfjfzdId`, while `fId` is
  // only stored as the last part of its text entry.
  const contract = [
    { fId: 'HT-1', fSphntfjfzdId: 'F1', fSphntfjfzdName: '泵送费', fJg: 12.5 },
    { fId: 'HT-2', fSphntfjfzdId: 'F2', fSphntfjfzdName: '早强剂', fJg: 7.5 },
  ]
  const dictionary = [{ fId: 'F3', fName: '夜间施工费' }]

  it('contract surcharges first, their prices on top of the contract price, dictionary ones free', () => {
    const line: ShmxLine = { htshdj: 300, fSl: 2, fWsdj: 290 }
    applySurcharges(line, contract, dictionary)
    // The unit price is 300 + 12.5 + 7.5 = 320, and 320 × 2 gives 640. The dictionary entry is
    // written with price 0 and an empty row id, hence the trailing comma.
    expect(line).toMatchObject({
      fFjfIds: 'F1,F2,F3',
      fFjfNames: '泵送费,早强剂,夜间施工费',
      fjftext: 'HT,F1,泵送费,12.5,HT-1;HT,F2,早强剂,7.5,HT-2;ZD,F3,夜间施工费,0,',
      fjfhjdj: 20,
      fDj: 320,
      fJe: 640,
    })
    expect(ticksOf(line.fjftext)).toEqual({ contract: ['F1', 'F2'], dictionary: ['F3'] })
    // Applying empty lists to the same line returns the price to 300, because it is rebuilt from
    // `htshdj` and never from the previous `fDj`.
    applySurcharges(line, [], [])
    expect(line).toMatchObject({ fFjfIds: '', fFjfNames: '', fjftext: '', fjfhjdj: 0, fDj: 300 })
  })

  it('the picker refuses no ticks and one surcharge in both lists; an unmatched tick still passes', () => {
    expect(surchargeChoice(contract, [], dictionary, [])).toBe('请先选择附加费!')
    expect(surchargeChoice(contract, ['F1'], [...dictionary, { fId: 'F1', fName: '泵送费' }], ['F1'])).toBe('合同附加费与字典附加费选择不能重复,请检查!')
    // The result follows the order of the ticks, not of the rows, and the tick 3 matches no
    // dictionary id, so it is dropped.
    expect(surchargeChoice(contract, ['F2', 'F1'], dictionary, [3])).toEqual({ contract: [contract[1], contract[0]], dictionary: [] })
    // The refusal for an empty choice counts ticks, not matched rows, so a tick without a row
    // passes with two empty lists.
    expect(surchargeChoice(contract, ['gone'], dictionary, [])).toEqual({ contract: [], dictionary: [] })
    expect(ticksOf('ZD,F3,夜间施工费,0,')).toEqual({ contract: [], dictionary: ['F3'] })
  })
})

describe('order checks', () => {
  // Fills what the checks of types 1 to 3 ask for, except the supervisor, so an unchanged bean
  // passes only when `hasSgzg` is false.
  const complete = (type: string, contractType: unknown): OrderBean => ({
    ...newOrderBean(type, '1'),
    orderContractType: contractType as string,
    orderProjectName: '滨江花园一期项目部',
    orderContractOrRcdId: 'HT-1',
    gylx: '01',
    kfmc: '1号库房',
    ytid: 'YT01',
    fkfs: '01',
    orderGysName: '宝联',
    orderGysLxr: '赵刚',
    orderGysLxdh: '137',
    orderShOrFhAddress: '浦东',
    orderQwshOrChuchanTime: '2027-01-05',
    sgzgId: '',
    orderXdqrrName: '李明',
    ysyName: '陈静',
    orderShrOrFhrName: '张建国',
  })

  // Rows that blank two or more fields settle the order of the checks. Type 2 ignores the missing
  // supply type and storeroom, which are asked of type 1 alone.
  it.each([
    ['type 1 without supply type nor supplier: the supply type first', '1', { gylx: '', orderGysName: '' }, false, '请选择供应类型!'],
    ['type 1 without use: before the payment method', '1', { ytid: '', fkfs: '' }, false, '请选择材料用途!'],
    ['type 2 without use', '2', { ytid: '', gylx: '', kfmc: '' }, false, '请选择材料用途!'],
    ['no contract on a formal contract', '1', { orderContractOrRcdId: '' }, false, '请选择合同名称!'],
    ['a supervisor where the company needs one', '3', { sgzgId: '' }, true, '请选择施工主管!'],
    ['the receiver last', '3', { orderShrOrFhrName: '' }, false, '请选择收货人!'],
  ])('%s', (_name, type, change, hasSgzg, toast) => {
    expect(orderProblem({ ...complete(type, '1'), ...change }, hasSgzg)).toBe(toast)
  })

  it('needs no contract when the contract type is 3, even as a number, and no lines at all', () => {
    expect(orderProblem({ ...complete('1', 3), orderContractOrRcdId: '' }, false)).toBeNull()
  })

  it('checks an exit order header, then each line list in turn with the line position', () => {
    // The supervisor stays empty and `hasSgzg` is true below, which shows that an exit order is
    // not asked for one.
    const exit = { ...complete('4', ''), sgzgId: '' }
    expect(orderProblem({ ...exit, orderQwshOrChuchanTime: '' }, true)).toBe('请选择期望出场日期!')
    expect(orderProblem({ ...exit, orderShrOrFhrName: '' }, true)).toBe('请选择发货人!')
    const line = (fCcsl: unknown) => ({ jcrq: '', fJfdw: '米', fCcsl }) as OrderBean['ccmxList'][number]
    // A quantity of 0 counts as filled in, so the first empty one is at index 2, reported as row
    // 3.
    expect(orderProblem({ ...exit, ccmxList: [line(0), line(2), line('')] }, true)).toBe('出场明细中第3行【出场数量】不能为空!')
    const damage = { fJfdw: '米', fBssl: 1, fHspcdj: 2, fTaxRatio: null } as BsmxLine
    // The exit lines must pass before the damage lines are looked at; quantity and price are
    // filled, leaving the rate as the first gap.
    expect(orderProblem({ ...exit, ccmxList: [line(0)], bsmxList: [damage] }, true)).toBe('报损明细中第1行【税率】不能为空!')
    expect(orderProblem({ ...exit, fymxList: [{ fFyxbm: 'F1', fFyxmc: '运费', fDw: '', fHsdj: 1, fSl: 1, fTaxRatio: 0 }] }, true)).toBe('费用明细中第1行【单位】不能为空!')
    expect(orderProblem(exit, true)).toBeNull()
  })
})
