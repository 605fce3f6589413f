/*
 * Mounts the tree with plain node lists, clicks rows and compares the names drawn, in order. What
 * is under test is how a node's open state is tied to the node itself, through list changes and
 * among siblings that ids cannot tell apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyTree from './MyTree.vue'
import type { TreeNode } from './treeNode'

const dept = (id: number, name: string, person: string): TreeNode => ({ id, name, type: 'dept', children: [{ id: id * 10, name: person, type: 'user' }] })
const shown = (w: ReturnType<typeof mount>) => w.findAll('.tree-name').map((n) => n.text())

describe('the tree', () => {
  it('keeps the node the user opened open, and no other, when the list changes under it', async () => {
    const a = dept(1, '工程管理部', '张建国')
    const b = dept(2, '安全质量部', '赵敏')
    const w = mount(MyTree, { props: { children: [a, b], depth: 1 } })
    expect(shown(w)).toEqual(['工程管理部', '安全质量部'])
    await w.findAll('.tree-row')[0]!.trigger('click')
    expect(shown(w)).toEqual(['工程管理部', '张建国', '安全质量部'])

    // A search that leaves only the other department, then one that brings both back in another order.
    await w.setProps({ children: [b] })
    expect(shown(w)).toEqual(['安全质量部'])
    // Node 1 returns at index 1 after being absent. State kept by index would open 安全质量部 instead,
    // and state dropped with the row would open nothing.
    await w.setProps({ children: [b, a] })
    expect(shown(w)).toEqual(['安全质量部', '工程管理部', '张建国'])
  })

  it('tells apart siblings that share an id or have none', async () => {
    const nodes: TreeNode[] = [dept(3, '在建', '甲'), { ...dept(3, '在建', '乙') }, { name: '竣工', children: [{ name: '丙' }] }, { name: '停工', children: [{ name: '丁' }] }]
    const w = mount(MyTree, { props: { children: nodes, depth: 1 } })
    await w.findAll('.tree-row')[1]!.trigger('click')
    // Opening row 1 put 乙 at index 2, so index 3 is now 竣工 and no longer 停工.
    await w.findAll('.tree-row')[3]!.trigger('click')
    expect(shown(w)).toEqual(['在建', '在建', '乙', '竣工', '丙', '停工'])
  })
})
