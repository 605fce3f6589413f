/*
 * Pins the unit price format and the order in which each kind of line reports its missing fields.
 * The price cases test `isPrice` alone; the line cases go through `lineRefusal`, which returns the
 * first failing check's toast or null.
 */
import { describe, expect, it } from 'vitest'
import { isPrice, lineRefusal, PRICE_REFUSED } from './priceLines'

describe('the unit price rule', () => {
  // Leading zeros pass, and the 16-digit limit counts only the digits before the point.
  it.each(['0', '0012', '12.5', '12.50', '1234567890123456', '1234567890123456.99'])('accepts %s', (price) => {
    expect(isPrice(price)).toBe(true)
  })

  // Seventeen digits, a bare point on either side, signs, spaces and full-width digits all fail.
  it.each(['', '12.345', '12.', '.5', '-1', '+1', ' 12', '12 ', '1,200', '1e3', '12345678901234567', '１２', '12.5.1'])('refuses %j', (price) => {
    expect(isPrice(price)).toBe(false)
  })
})

describe('the line checks, in order', () => {
  const labour = { rglb: '00', jjfs: '0', sfhs: '0', gznr: '模板', dj: '12', dw: '工日', bz: '' }
  const material = { clmc: '水泥', sfhs: '1', dj: '520', ggxh: '', dw: '' }
  const machinery = { jxmc: '吊车', ggxh: 'QY25', dw: '台班', dj: '2600', jjfs: '2', sfhs: '0', sfhyf: '1' }

  it.each([
    ['labour', labour, ['rglb', 'jjfs', 'sfhs', 'gznr', 'dj', 'dw'], ['请选择劳务类别', '请选择计价方式', '请选择是否含税', '请输入工作内容', PRICE_REFUSED, '请输入单位']],
    ['material', material, ['clmc', 'sfhs', 'dj'], ['请选择材料', '请选择是否含税', PRICE_REFUSED]],
    ['machinery', machinery, ['jxmc', 'ggxh', 'dw', 'dj', 'jjfs', 'sfhs', 'sfhyf'], ['请输入机械名称', '请输入规格型号', '请输入单位', PRICE_REFUSED, '请选择计价方式', '请选择是否含税', '请选择单价是否含油费']],
  ] as const)('the %s editor names the first missing field, emptying them one by one from the last', (kind, full, order, toasts) => {
    expect(lineRefusal(kind, full)).toBeNull()
    const line: Record<string, string> = { ...full }
    // Going backwards leaves every later field empty too, so the expected toast appears only if
    // the earlier check wins. An empty `dj` fails the price rule, hence its toast.
    for (let i = order.length - 1; i >= 0; i--) {
      line[order[i]] = ''
      expect(lineRefusal(kind, line)).toBe(toasts[i])
    }
  })

  it('takes blanks as given, never trims them, and needs no remark', () => {
    // A required text is missing only when it equals the empty string, so one space passes.
    expect(lineRefusal('labour', { ...labour, gznr: ' ', dw: '  ', bz: '' })).toBeNull()
    expect(lineRefusal('machinery', { ...machinery, jxmc: ' ', ggxh: ' ' })).toBeNull()
    expect(lineRefusal('labour', { ...labour, dj: '12.345' })).toBe(PRICE_REFUSED)
  })
})
