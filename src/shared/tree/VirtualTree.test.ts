/*
 * Tests the flat tree in two layers: the pure functions that turn nested nodes into rows and
 * decide on ticks, then the component that draws those rows and reports taps. Open parents are
 * held as a set of path keys, so the first layer needs no mounted view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { expandedAt, tick, visibleRows } from './flatTree'
import type { TreeNode } from './treeNode'
import VirtualTree from './VirtualTree.vue'

/**
 * Built anew on each call; `tick` compares nodes by identity, so a test must take its nodes from
 * one and the same tree.
 */
const tree = (): TreeNode[] => [
  {
    id: 1,
    name: '集团公司',
    type: 'gs',
    children: [
      { id: 2, name: '华东分公司', type: 'fzgs', children: [{ id: 101, name: '滨江花园一期', type: 'xm' }, { id: 103, name: '临港物流园', type: 'xm' }] },
      { id: 3, name: '华南分公司', type: 'fzgs', children: [{ id: 201, name: '珠江综合体', type: 'xm' }] },
    ],
  },
]

/**
 * One dash per level, so a single list checks order and depth together.
 */
const names = (rows: { node: TreeNode; depth: number }[]) => rows.map((r) => `${'-'.repeat(r.depth)}${r.node.name}`)

describe('tree rows', () => {
  it('opens the node with id 1 at start and shows children only under open parents', () => {
    const t = tree()
    expect(names(visibleRows(t, expandedAt(t, [1])))).toEqual(['集团公司', '-华东分公司', '-华南分公司'])
    expect(names(visibleRows(t, new Set()))).toEqual(['集团公司'])
  })

  // 分公司 matches both branches but none of their projects, so the projects drop out although their
  // parents count as open. Blanks are trimmed to no filter, which brings back the rows opened by
  // id.
  it.each([
    ['滨江', ['集团公司', '-华东分公司', '--滨江花园一期']],
    ['分公司', ['集团公司', '-华东分公司', '-华南分公司']],
    ['  ', ['集团公司', '-华东分公司', '-华南分公司']],
    ['没有', []],
  ])('the filter %j keeps the matching names and their parents, open', (text, shown) => {
    const t = tree()
    expect(names(visibleRows(t, expandedAt(t, [1]), text))).toEqual(shown)
  })

  it('ticks leaves up to the limit, never a parent, and unticks on a second tick', () => {
    const t = tree()
    const [a, b] = t[0].children![0].children!
    let outcome = tick([], a, 1)
    expect(outcome).toEqual({ ticked: [a] })
    expect(tick(outcome.ticked, b, 1)).toEqual({ ticked: [a], refused: 'limit' })
    // The limit of 1 is already reached here, yet the reason is "parent", because that check comes
    // first.
    expect(tick(outcome.ticked, t[0], 1).refused).toBe('parent')
    // Unticking works at the limit, since a node already ticked is found before the limit is
    // compared.
    outcome = tick(outcome.ticked, a, 1)
    expect(outcome.ticked).toEqual([])
  })
})

describe('the tree view', () => {
  it('builds at most its ready rows, whatever the size of the tree', () => {
    const big: TreeNode[] = [{ id: 1, name: '根', children: Array.from({ length: 300 }, (_, i) => ({ id: 10 + i, name: `项目${i}` })) }]
    const w = mount(VirtualTree, { props: { nodes: big } })
    // The root and its 300 children make 301 rows, while the number of row elements stays at 130.
    expect(w.attributes('data-rows')).toBe('301')
    expect(w.findAll('.virtual-tree-row')).toHaveLength(130)
  })

  it('reports taps; with check boxes it ticks one node and reports a second as over the limit', async () => {
    const w = mount(VirtualTree, { props: { nodes: tree(), checkable: true } })
    // The project is a level below what is open at start; the filter opens its parents so that it
    // can be tapped.
    await w.setProps({ filter: '滨江' })
    await w.find('[data-id="101"]').trigger('click')
    await w.setProps({ filter: '临港' })
    await w.find('[data-id="103"]').trigger('click')
    expect(w.emitted('node-tap')!.map(([n]) => (n as TreeNode).id)).toEqual([101, 103])
    expect(w.emitted('tick-change')!.map(([t]) => (t as TreeNode[]).map((n) => n.id))).toEqual([[101]])
    // The tick on 101 survives the change of filter and fills the limit, so 103 is reported as a
    // tap but causes no tick change.
    expect(w.emitted('over-limit')!.map(([n]) => (n as TreeNode).id)).toEqual([103])
  })

  it('opens and closes a parent by its arrow', async () => {
    const w = mount(VirtualTree, { props: { nodes: tree() } })
    await w.find('[data-id="2"] .virtual-tree-arrow').trigger('click')
    expect(w.find('[data-id="101"]').exists()).toBe(true)
    await w.find('[data-id="2"] .virtual-tree-arrow').trigger('click')
    expect(w.find('[data-id="101"]').exists()).toBe(false)
    // The arrow only opens and closes; its click must not count as a tap on the node.
    expect(w.emitted('node-tap')).toBeUndefined()
  })
})
