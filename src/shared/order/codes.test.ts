/*
 * Pins down the order module's code tables, stored dictionary, small text and number helpers and
 * tree builder. The badge and text helpers are pure, so their tables of cases simply pair inputs
 * with results. The dictionary and order-context tests each create a test page and save entries in
 * its cache before looking them up, since the lookups read from that cache. The tree tests build
 * small flat lists and compare the nested result by shape.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import {
  CODE_KINDS_KEY,
  createCodeDictionary,
  getGyAndXm,
  getOrderStatus,
  getShdStatus,
  getShdStatusColor,
  getSupplierOrderStatus,
  ifLoadTaskData,
  isNullOrEmpty,
  isPositiveNumber,
  RepalceQuo,
  substr,
  transDataToTree,
  ztFilter,
} from './codes'

/**
 * The two spaces between the class names match the string codes.ts builds; toBe compares exactly,
 * so a single space here would fail every badge case.
 */
const badge = (style: string) => `appOrderStatus  appOrderStatus-${style}`

describe('status vocabularies', () => {
  // States 4 and 10 are where the two functions differ, because the colour table overrides just
  // those two entries. 99 is in neither table and takes the fallback, "default".
  it.each([
    ['1', 'warning', 'warning'],
    ['4', 'primary', 'success'],
    ['7', 'success', 'success'],
    ['8', 'danger', 'danger'],
    ['9', 'default', 'default'],
    ['10', 'default', 'danger'],
    ['99', 'default', 'default'],
  ])('delivery-note state %j: getShdStatus %s, getShdStatusColor %s', (state, plain, colour) => {
    expect(getShdStatus(state)).toBe(badge(plain))
    expect(getShdStatusColor(state)).toBe(badge(colour))
  })

  // ZZ is in neither table and shows that the fallbacks differ: "primary" for orders, "warning"
  // for the supplier side.
  it.each([
    ['order', '13', 'success'],
    ['order', '8F', 'warning'],
    ['order', '14', 'danger'],
    ['order', '5F', 'primary'],
    ['order', '0', 'default'],
    ['order', 'ZZ', 'primary'],
    ['supplier-side order', '3', 'info'],
    ['supplier-side order', '5', 'warning'],
    ['supplier-side order', 'ZZ', 'warning'],
  ])('%s state %j is %s', (kind, state, style) => {
    const fn = kind === 'order' ? getOrderStatus : getSupplierOrderStatus
    expect(fn(state)).toBe(badge(style))
  })

  it('compares states as text and gives no badge for an empty state', () => {
    // The number 13 is turned into "13" before the lookup, so numeric and text states give the
    // same badge.
    expect(getOrderStatus(13)).toBe(badge('success'))
    for (const fn of [getOrderStatus, getShdStatus, getShdStatusColor, getSupplierOrderStatus]) {
      expect(fn('')).toBeUndefined()
      expect(fn(null)).toBeUndefined()
    }
    // Names of Object.prototype are no state codes.
    expect(getOrderStatus('constructor')).toBe(badge('primary'))
  })

  // An unknown code gives empty text, not the code itself; "toString" must not reach the inherited
  // method.
  it.each([
    ['1', '草稿'],
    ['8', '待确认'],
    ['9', ''],
    ['toString', ''],
  ])('ztFilter(%j) is %j', (code, text) => {
    expect(ztFilter(code)).toBe(text)
  })

  it('loads workflow data only for the states that carry it', () => {
    // The last entry is the number 6, which matches because the state is compared as text.
    expect(['6', '7', '8', '9', '13', '5', '14', 6].map(ifLoadTaskData)).toEqual([true, true, true, true, true, false, false, true])
  })
})

describe('the code dictionary', () => {
  // Names are keyed by kind, underscore and code, as in "ddlx_01". The empty name of ddlx_02 is
  // there to exercise the fallback to the code.
  const dictionary = {
    codeKindsMap: { ddlx: [{ code: '01', name: '材料订单' }, { code: '02', name: '商砼订单' }] },
    codeNamesMap: { ddlx_01: '材料订单', ddlx_02: '', orderState_13: '订单完成' },
  }

  it('gives empty lists and bare codes without a dictionary', () => {
    const { page } = createTestPage('module/order/x.html')
    const d = createCodeDictionary(page)
    expect(d.codeKindsMap('ddlx', true)).toEqual([])
    expect(d.codeKindsMap('ddlx')).toEqual([])
    expect(d.codeConvert('01', 'ddlx')).toBe('01')
  })

  it('gives picker items for true, 1 and "1" only, and names with the code as fallback', () => {
    const { page } = createTestPage('module/order/x.html')
    page.tools.Cache.save(CODE_KINDS_KEY, dictionary, true)
    const d = createCodeDictionary(page)
    const items = [{ value: '01', text: '材料订单' }, { value: '02', text: '商砼订单' }]
    for (const flag of [true, 1, '1']) expect(d.codeKindsMap('ddlx', flag)).toEqual(items)
    // The text "true" is not a picker flag, so the stored entries come back with code and name
    // instead of value and text.
    expect(d.codeKindsMap('ddlx', 'true')).toEqual(dictionary.codeKindsMap.ddlx)
    expect(d.codeKindsMap('htlx', true)).toEqual([])
    // codeFilter passes through codeConvert: 13 and "orderState" form the key "orderState_13".
    expect(d.codeFilter(13, 'orderState')).toBe('订单完成')
    // 02 has an empty name and 03 has no entry; both give back the code.
    expect(d.codeConvert('02', 'ddlx')).toBe('02')
    expect(d.codeConvert('03', 'ddlx')).toBe('03')
  })

  it('reads storage once per page: a dictionary stored later shows only in a page opened later', () => {
    const { page } = createTestPage('module/order/x.html')
    const early = createCodeDictionary(page)
    // This first lookup matters: it makes the dictionary keep the empty result, which is why the
    // save below goes unnoticed.
    expect(early.codeConvert('01', 'ddlx')).toBe('01')
    page.tools.Cache.save(CODE_KINDS_KEY, dictionary, true)
    expect(early.codeConvert('01', 'ddlx')).toBe('01')
    expect(createCodeDictionary(page).codeConvert('01', 'ddlx')).toBe('材料订单')
  })

  it('finds the order context of the logged-in user', () => {
    const { page } = createTestPage('module/order/x.html')
    expect(getGyAndXm(page)).toEqual({ gsid: '', xmid: '' })
    page.tools.Cache.save('tolv_userinfo', { userId: 2 }, true)
    // The trailing 2 of the key is the userId saved above; with another id the lookup would miss
    // this entry.
    page.tools.Cache.save('tolv_appOrder_conpanyData2', { gsid: 2, xmid: 104, orgName: '浦东地铁站改造' }, true)
    expect(getGyAndXm(page)).toMatchObject({ gsid: 2, xmid: 104 })
  })
})

describe('number and text helpers', () => {
  // Despite the name, zero passes: the check is on the written form, so a sign other than one
  // plus, a bare point or a space fails.
  it.each<[unknown, boolean]>([
    [0, true],
    ['+3', true],
    ['12.50', true],
    ['-1', false],
    ['1.', false],
    ['.5', false],
    [' 1', false],
    ['', false],
    ['++1', false],
  ])('isPositiveNumber(%j) is %s', (value, result) => {
    expect(isPositiveNumber(value)).toBe(result)
  })

  it('counts only empty text, null and absence as empty, and shortens texts', () => {
    // Zero, false and a blank are values, not emptiness.
    expect([[''], [null], [undefined], [0], [false], [' ']].map(([v]) => isNullOrEmpty(v))).toEqual([true, true, true, false, false, false])
    // The limit counts the kept characters without the dots, so a limit of 3 yields six
    // characters.
    expect(substr('abcdef', 3)).toBe('abc...')
    expect(substr('abcdef', 6)).toBe('abcdef')
    expect(substr(null, 3)).toBe('')
    expect(RepalceQuo('"引号"文本')).toBe('引号文本')
    expect(RepalceQuo('')).toBe('')
  })
})

describe('transDataToTree', () => {
  type Node = { code: string; up: string; label: string; kids?: Node[]; id?: string; name?: string }
  // Builds new records for each case, because transDataToTree writes id, name and children into
  // the ones it is given.
  const node = (code: string, up: string): Node => ({ code, up, label: 'n' + code })
  // A leaf becomes its code and a parent an object keyed by its code, so nesting and order can be
  // compared without the other fields.
  const shape = (nodes: Node[]): unknown => nodes.map((n) => (n.kids ? { [n.code]: shape(n.kids) } : n.code))

  it('nests children under their parents in list order and fills id and name', () => {
    // Node 2 comes before its parent 1, which works because all records are indexed before any is
    // linked.
    const roots = transDataToTree([node('2', '1'), node('1', ''), node('3', '1'), node('4', '2')], 'code', 'up', 'kids', 'label')
    expect(shape(roots)).toEqual([{ 1: [{ 2: ['4'] }, '3'] }])
    expect(roots[0]).toMatchObject({ id: '1', name: 'n1' })
  })

  it('makes every record a root when no parent is in the list', () => {
    const roots = transDataToTree([node('a', 'x'), node('b', 'y')], 'code', 'up', 'kids', 'label')
    expect(shape(roots)).toEqual(['a', 'b'])
    expect(roots.map((r) => [r.id, r.name])).toEqual([['a', 'na'], ['b', 'nb']])
  })

  // The record whose link would close the loop becomes the root. In the last case 1 goes under 3
  // and 2 under 1; then 3 names 2, whose ancestors 1 and 3 include itself, so 3 is a root.
  it.each([
    ['a self-parent', [node('1', '1')], ['1']],
    ['a pair naming each other', [node('1', '2'), node('2', '1')], [{ 2: ['1'] }]],
    ['a longer loop below a root', [node('r', ''), node('1', '3'), node('2', '1'), node('3', '2')], ['r', { 3: [{ 1: ['2'] }] }]],
  ])('breaks %s into a finite tree', (_name, list, expected) => {
    const roots = transDataToTree(list, 'code', 'up', 'kids', 'label')
    expect(shape(roots)).toEqual(expected)
    // JSON.stringify throws on circular references, so this proves no loop is left.
    expect(() => JSON.stringify(roots)).not.toThrow()
  })
})
