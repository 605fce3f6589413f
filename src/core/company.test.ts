import { describe, expect, it } from 'vitest'
import { MemoryStore } from '@/platform/memory'
import { createCache } from './cache'
import { saveCompanyAnswer, selectCompany, withPseudoCompany, withoutGroupAndPseudo, type PseudoPlacement } from './company'

const c = (gsid: number | string, gsmc = `公司${gsid}`) => ({ gsid, gsmc })
const ids = (list: { gsid: unknown }[]) => list.map((e) => e.gsid)

describe('the pseudo company', () => {
  it.each<[string, PseudoPlacement | undefined, { gsid: number | string; gsmc: string }[], unknown[]]>([
    ['group first', undefined, [c(1), c(2), c(3)], [1, -1, 2, 3]],
    ['group in the middle', 'afterGroup', [c(2), c(1), c(3)], [2, 1, -1, 3]],
    ['group as text', undefined, [c('1'), c(6)], ['1', -1, 6]],
    ['group last', undefined, [c(2), c(1)], [2, 1]],
    ['group alone', undefined, [c(1)], [1]],
    ['group missing', undefined, [c(2), c(3)], [2, 3]],
    ['empty list', undefined, [], []],
    ['second, the group in the middle', 'second', [c(2), c(1), c(3)], [2, -1, 1, 3]],
    ['second, without the group', 'second', [c(2), c(3)], [2, -1, 3]],
    ['second, one entry', 'second', [c(5)], [5, -1]],
    ['second, empty list', 'second', [], []],
  ])('%s', (_case, placement, list, expected) => {
    const out = withPseudoCompany(list, { placement })
    expect(ids(out)).toEqual(expected)
    if (expected.includes(-1)) expect(out.find((e) => e.gsid === -1)).toEqual({ gsid: -1, gsmc: '机关' })
    expect(ids(list)).not.toContain(-1)
  })

  it('is left out with the group by the pickers of branch companies', () => {
    expect(ids(withoutGroupAndPseudo(withPseudoCompany([c(1), c(2), c('6')])))).toEqual([2, '6'])
  })

  it('is stored in both company lists, the rest of the answer kept', () => {
    const store = new MemoryStore()
    const cache = createCache(store, new MemoryStore())
    saveCompanyAnswer(cache, { statusCode: '200', message: 'ok', entity: [c(1), c(2)] })
    for (const key of ['tolv_company_all', 'tolv_user_company'])
      expect(cache.data(key, null, true)).toEqual({ statusCode: '200', message: 'ok', entity: [c(1), { gsid: -1, gsmc: '机关' }, c(2)] })
    saveCompanyAnswer(cache, { statusCode: '200', entity: 'none' })
    expect(cache.data('tolv_company_all', null, true)).toEqual({ statusCode: '200', entity: 'none' })
  })
})

describe('selecting a company', () => {
  it('stores the id as text and the record with the id as a number', () => {
    const store = new MemoryStore()
    const cache = createCache(store, new MemoryStore())
    expect(selectCompany(store, cache, { gsid: '5', gsmc: '华东分公司' })).toBe(true)
    expect(store.getItem('tolv_select_gsid')).toBe('5')
    expect(cache.data('tolv_select_gsobj', null, true)).toEqual({ gsid: 5, gsmc: '华东分公司' })
  })

  it.each([
    ['机关', -1],
    ['暂无', 0],
    ['broken', 'x'],
  ])('changes nothing for %s', (gsmc, gsid) => {
    const store = new MemoryStore()
    const cache = createCache(store, new MemoryStore())
    selectCompany(store, cache, { gsid: 2, gsmc: '华东分公司' })
    expect(selectCompany(store, cache, { gsid, gsmc })).toBe(false)
    expect(store.getItem('tolv_select_gsid')).toBe('2')
    expect(cache.data('tolv_select_gsobj', null, true)).toEqual({ gsid: 2, gsmc: '华东分公司' })
  })
})
