/*
 * Checks how raw server values become codes, order records, rent days and derived lines. The first
 * tables feed single values through the code readers, and the record tests show the same reading
 * applied to a whole order. The rent group sets process.env.TZ for its own run and puts it back
 * afterwards. The last group derives an exit line from one entry row, then damage and repair lines
 * from an exit line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shownAmount } from '@/shared/amount/amount'
import { leaseAmounts } from './public/orderLines'
import {
  billingUnit,
  codeNumber,
  codeText,
  damageLineFrom,
  exitLineFrom,
  LINE_LISTS,
  needsContract,
  newOrderBean,
  readOrderBean,
  rentDays,
  type RzmxLine,
  repairLineFrom,
} from './orderBean'

describe('order codes', () => {
  it.each([
    [3, '3'],
    ['3', '3'],
    ['5F', '5F'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j reads as the code %j', (value, code) => expect(codeText(value)).toBe(code))

  // Number('') is 0, so without a check of its own a blank code would compare equal to state 0.
  // "8F" gives NaN and so is not mistaken for state 8.
  it.each([
    ['01', 1],
    [13, 13],
    ['8F', Number.NaN],
    ['', Number.NaN],
  ])('%j compares as the number %j', (value, n) => expect(codeNumber(value)).toBe(n))

  it('a contract type sent as a number counts as its text', () => {
    const order = readOrderBean({ orderId: 9, orderType: 2, orderContractType: 3, orderState: 13 })!
    expect([order.orderType, order.orderContractType, order.orderState]).toEqual(['2', '3', '13'])
    expect(order.orderId).toBe(9)
    expect(needsContract(order.orderType, order.orderContractType)).toBe(false)
  })

  it.each([
    ['1', '1', true],
    ['2', 2, true],
    ['3', '3', false],
    ['4', '1', false],
    ['1', '', false],
  ])('type %s with contract type %j needs a contract: %s', (type, contract, needed) => expect(needsContract(type, contract)).toBe(needed))
})

describe('the order record', () => {
  it('a new order of type 2 carries all seven line lists empty, state "0"', () => {
    const order = newOrderBean('2', '1')
    for (const list of LINE_LISTS) expect(order[list]).toEqual([])
    // The JSON round trip drops undefined fields, so the empty texts must be real keys to match
    // here.
    expect(JSON.parse(JSON.stringify(order))).toMatchObject({ orderType: '2', orderContractType: '1', orderState: '0', gylx: '', fkfs: '', kfid: '', ytid: '' })
  })

  it('a record without line lists reads them as empty, and a broken list loses its non-records', () => {
    const order = readOrderBean({ orderType: '1', ptOrderClmx: [{ id: 1 }, null, 'x'], ccmxList: 'none' })!
    expect(order.ptOrderClmx).toEqual([{ id: 1 }])
    for (const list of LINE_LISTS.filter((l) => l !== 'ptOrderClmx')) expect(order[list]).toEqual([])
    expect(readOrderBean(['not', 'an', 'order'])).toBeNull()
  })
})

describe('rent days in a zone with summer time', () => {
  // New York moves its clocks on 2021-03-14 (a 23-hour day) and on 2021-11-07 (a 25-hour day).
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'America/New_York'))
  // Assigning undefined to process.env would store the text "undefined" as the zone, so a zone
  // that was not set before is deleted instead.
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)))

  // From 2021-03-13 to 2021-03-15 only 47 local hours pass, less than two full days. Counted as
  // UTC calendar days the difference is 2, and counting both ends makes it 3.
  it.each([
    ['2021-03-13', '2021-03-15', 3],
    ['2021-11-06', '2021-11-08', 3],
    ['2021-03-15', '2021-03-13', 3],
    ['2026-03-05', '2026-03-05', 1],
    ['2026-12-31', '2027-01-01', 2],
    ['2026-02-28', '2026-03-01', 2],
    ['2026-03-05', '', ''],
    ['', '2026-03-05', ''],
  ])('from %s to %s: %j', (a, b, days) => {
    // 240 minutes is New York summer time. If the zone had not taken hold, the rows would say
    // nothing about clock changes.
    expect(new Date(2021, 2, 15).getTimezoneOffset()).toBe(240)
    expect(rentDays(a, b)).toBe(days)
  })

  it('bills a lease across the spring change for every calendar day', () => {
    // leaseAmounts writes its results into the line it is given: 3 days at quantity 1 and price 3
    // make 9.00.
    const line = { fJcrq: '2021-03-13', fCcrq: '2021-03-15', fSl: 1, fHsrzdj: 3, fRzwsdj: 3 } as unknown as RzmxLine
    leaseAmounts(line)
    expect([line.fZlts, shownAmount(line.fJe)]).toEqual([3, '9.00'])
  })
})

describe('derived lines', () => {
  it.each([
    ['吨', '吨'],
    ['立方米', '米'],
    ['', ''],
  ])('unit %j bills as %j', (unit, billed) => expect(billingUnit(unit)).toBe(billed))

  // The row has no fZcsl, so the exit line falls back to fSl, 40; a row that brings fZcsl 12 keeps
  // 12.
  const entryRow = { fId: 71, fZlzzcljcdId: 7, jcrq: '2026-03-01 08:00:00', fClId: 5, clmc: '钢管', fFullCode: 'ZZ-01', fGuiGe: '', fXingHao: '', fJiLiangDanWei: '米', fSl: 40 }

  it('an exit line takes the entry line, its on-site quantity or else its quantity, and leaves nothing yet', () => {
    const exit = exitLineFrom(entryRow)
    expect(exit).toMatchObject({ fZlzzcljcdmxId: 71, fZlzzcljcdId: 7, jcrq: '2026-03-01', fJfdw: '米', fZcsl: 40, fCcsl: 0 })
    expect(exitLineFrom({ ...entryRow, fZcsl: 12, jcrq: null }).fZcsl).toBe(12)
    expect(exitLineFrom({ ...entryRow, jcrq: null }).jcrq).toBe('')
  })

  it('a damage line bills the full unit; a repair line names the material with empty brackets for what it lacks', () => {
    const exit = exitLineFrom({ ...entryRow, fJiLiangDanWei: '立方米' })
    expect(exit.fJfdw).toBe('米')
    expect(damageLineFrom(exit).fJfdw).toBe('立方米')
    const repair = repairLineFrom(exit)
    expect(repair.fWxxbh).toBe('材料编码:[ZZ-01]')
    expect(repair.fWxxmc).toBe('材料名称:[ 钢管 ] 规格:[  ]型号:[  ] 材质:[]')
    expect(repair).toMatchObject({ fClzdId: 5, fDw: '米', fZlzzcljcdmxId: 71 })
  })
})
