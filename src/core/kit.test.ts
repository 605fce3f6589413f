import { describe, expect, it } from 'vitest'
import { createKit } from './kit'
import { Format, format } from './format'

const kit = createKit(() => undefined, () => undefined)

describe('kit checks', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['12800000000', false],
    ['1380000000a', false],
    ['138 0000000', false],
  ])('checkPhone(%j) is %s', (text, expected) => expect(kit.checkPhone(text)).toBe(expected))

  it.each([
    ['', false],
    ['12.5', false],
    ['0012', true],
    [12, true],
    [null, false],
  ])('isDigit(%j) is %s', (v, expected) => expect(kit.isDigit(v)).toBe(expected))

  // The refused rows each break one rule: month 13, a leading zero, day 32, and 16 digits, which
  // fits neither the 15 nor the 18 character form.
  it.each([
    ['110105491231002', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491331002X', false],
    ['01010519491231002X', false],
    ['11010519491232002X', false],
    ['1101051949123100', false],
  ])('isIdCard(%j) is %s', (v, expected) => expect(kit.isIdCard(v)).toBe(expected))
})

describe('arraySort', () => {
  it('orders by the number in the field, descending unless asked', () => {
    // The text '10' sits among numbers to show that values compare as numbers; compared as text,
    // '10' would come before 2.
    const list = [{ ckcount: 2 }, { ckcount: '10' }, { ckcount: 5 }]
    kit.arraySort(list, 'ckcount')
    expect(list.map((r) => r.ckcount)).toEqual(['10', 5, 2])
    kit.arraySort(list, 'ckcount', true)
    expect(list.map((r) => r.ckcount)).toEqual([2, 5, '10'])
  })
  it('refuses what is not a list', () => {
    expect(() => kit.arraySort({}, 'x')).toThrow('第一个参数必须是数组类型')
  })
})

describe('Format and format', () => {
  // Date months count from zero, so 2 is March and the patterns give 03.
  const d = new Date(2024, 2, 9, 15, 7, 5)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-09 15:07:05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-09 15:07:05'],
    ['yyyyMMdd', '20240309'],
    ['yyyy-MM', '2024-03'],
    ['yyyy', '2024'],
  ])('%s gives %s', (pattern, expected) => expect(Format(d, pattern)).toBe(expected))
  it('fills both placeholders', () => expect(format('/api/{0}/{1}', 'us', 'login')).toBe('/api/us/login'))
})

describe('copies', () => {
  it('deepCopy and copyArrayObject leave the original untouched', () => {
    const src = { a: { b: 1 }, c: [1, 2] }
    const d = kit.deepCopy(src)
    d.a.b = 2
    expect(src.a.b).toBe(1)
    const e = kit.copyArrayObject(src)
    e.a.b = 3
    expect(src.a.b).toBe(1)
    const list = [src]
    // For a list only the outer array is checked to be new.
    expect(kit.copyArrayObject(list)).not.toBe(list)
  })
})
