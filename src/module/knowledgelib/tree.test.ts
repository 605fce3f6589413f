/*
 * Checks how a library tree is read from an answer, flattened to its leaves and searched by name,
 * with empty lists rather than errors for unusable answers.
 */
import { describe, expect, it } from 'vitest'
import { collectLeaves, searchLeaves, treeFromAnswer, type LibraryNode } from './tree'

const tree: LibraryNode[] = [
  { id: 1, name: '土建', children: [{ id: 11, name: '基础', children: [{ id: 111, name: '桩基' }] }, { id: 12, name: '主体结构', children: [] }] },
  { id: 2, name: '安装' },
  { id: 3, name: '装饰', children: [{ id: 31, name: '主体装饰' }] },
]

describe('leaves of a library tree', () => {
  it('collects every node without children, depth first in tree order', () => {
    // 12 has an empty children list and 2 has none at all; both count as leaves, while 11 gives
    // way to its child 111.
    expect(collectLeaves(tree).map((n) => n.id)).toEqual([111, 12, 2, 31])
  })

  it.each([
    ['', [111, 12, 2, 31]],
    ['主体', [12, 31]],
    ['不存在', []],
    // a category's name is never a hit, only leaves are searched
    ['土建', []],
  ])('search %j keeps %o', (text, ids) => {
    expect(searchLeaves(collectLeaves(tree), text).map((n) => n.id)).toEqual(ids)
  })

  it('reads only a list entity as a tree', () => {
    expect(treeFromAnswer({ entity: tree })).toHaveLength(3)
    expect(treeFromAnswer({ entity: null })).toEqual([])
    expect(treeFromAnswer('x')).toEqual([])
  })
})
