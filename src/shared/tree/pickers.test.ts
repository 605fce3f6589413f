/*
 * Exercises the tree pickers from search to hand-back. The search and confirm cases call pure
 * functions on one small shared tree, with the picker's mode coming from `pickerSetup` and the
 * choice passed from call to call. The hand-back cases open pages on an in-memory platform, seed
 * the page-id chain in its cache, run `returnToOpener`, flush the runtime and then read the chain
 * and the callbacks that ran.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { choose, confirmOutcome, emptyChoice, returnToOpener } from './pickers'
import { pickerSetup, type PickerKind } from './pickerTable'
import { searchTree, type TreeNode } from './treeNode'

const zhang: TreeNode = { id: 1, name: '张建国', type: 'user', tel: '13800000000' }
/**
 * The empty `children` list matters: `hasChildren` is false for it, so the search tests this node
 * as a person instead of descending into nothing. Of the three phones only this one contains
 * "1111".
 */
const wang: TreeNode = { id: 1001, name: '王工', type: 'user', tel: '13711112222', children: [] }
const li: TreeNode = { id: 2, name: '李明', type: 'user', tel: '13900000000' }
/**
 * `li` sits beside the company, not under it, so depth-first order gives zhang, wang, li. The
 * department 张江项目部 also has no children and its name contains "张", so only its `type` keeps it out
 * of the matches.
 */
const tree: TreeNode[] = [
  {
    id: 1,
    name: '集团公司',
    type: 'gs',
    children: [
      { id: 11, name: '工程管理部', type: 'bm', children: [zhang, wang] },
      { id: 12, name: '张江项目部', type: 'bm', children: [] },
    ],
  },
  li,
]

describe('searchTree', () => {
  it.each([
    ['blanks', '   ', null],
    ['a name fragment', '张', [zhang]],
    ['a phone fragment, on a person with an empty children list', '1111', [wang]],
    ['a grouping node name', '工程管理部', []],
    ['text found in people across levels', '1', [zhang, wang, li]],
  ])('%s', (_label, text, expected) => {
    const shown = searchTree(tree, text)
    // `toBe` demands the very array passed in: blank text must not wrap the tree in a result node
    // or copy it.
    if (expected === null) expect(shown).toBe(tree)
    else expect(shown).toEqual([{ name: '搜索结果', children: expected }])
  })
})

describe('confirming a picker', () => {
  const projectNode: TreeNode = { id: 101, name: '滨江花园一期', type: 'xm' }
  // An `id` of 0 is a real choice. If `hasId` tested for truthiness, confirming this node would
  // give the refusal toast.
  const zeroNode: TreeNode = { id: 0, name: '总部项目', type: 'xm' }
  // Organisation type "3" refuses even with `li` chosen: in single or multiple mode
  // `confirmOutcome` would hand `li` back, so this row pins the inert branch.
  it.each<[PickerKind, string | null, TreeNode | undefined, unknown]>([
    ['person', null, undefined, { toast: '请选择人员' }],
    ['person', null, zhang, { result: zhang }],
    ['project', null, undefined, { result: { id: 0, name: '选择项目' } }],
    ['project', '2', undefined, { result: { id: 0, name: '选择项目' } }],
    ['project', '1', undefined, { toast: '请选择项目' }],
    ['project', '1', projectNode, { result: projectNode }],
    ['project', '1', zeroNode, { result: zeroNode }],
    ['organisation', '1', undefined, { toast: '请选择人员' }],
    ['organisation', '1', li, { result: li }],
    ['organisation', '2', undefined, { toast: '请选择人员' }],
    ['organisation', '2', li, { result: [li] }],
    ['organisation', '3', li, { toast: '请选择人员' }],
    ['organisation', null, undefined, { toast: '请选择人员' }],
  ])('%s picker, type %s, chosen %j', (kind, type, node, expected) => {
    const setup = pickerSetup(kind, type)
    const choice = node ? choose(setup, emptyChoice(), node) : emptyChoice()
    expect(confirmOutcome(setup, choice)).toEqual(expected)
  })

  it('multiple choice toggles by id and keeps the order of choosing across trees', () => {
    const setup = pickerSetup('organisation', '2')
    // Another object with another name but still `id` 1, so it must count as the same person as
    // `zhang`.
    const otherCompanyZhang: TreeNode = { ...zhang, name: '张建国(华东)' }
    let choice = emptyChoice()
    // Traced by id: 1; 1,2; 1,2,1001; the second 1 takes the first out, leaving 2,1001; then 1001
    // goes out and comes back at the end, giving 2,1001.
    for (const node of [zhang, li, wang, otherCompanyZhang, wang, wang]) choice = choose(setup, choice, node)
    expect(confirmOutcome(setup, choice)).toEqual({ result: [li, wang] })
  })

  it('a single choice replaces the earlier one and keeps the node as tapped', () => {
    const setup = pickerSetup('person', null)
    // Shares its `id` with `li` but carries children that the tree's node lacks, so the result
    // shows whether the tapped object itself was kept.
    const tapped = { ...li, children: [{ id: 9, name: '下属', type: 'user' }] }
    const choice = choose(setup, choose(setup, emptyChoice(), zhang), tapped)
    expect(confirmOutcome(setup, choice)).toEqual({ result: tapped })
  })
})

describe('returnToOpener', () => {
  function pages(...ids: string[]) {
    const platform = createMemoryPlatform()
    const got: string[] = []
    // Each callback records its own page's id, so `got` tells which page ran it and how often.
    for (const id of ids) createTestPage(id, { platform }).page.expose({ selectZgrCallBack: () => got.push(id) })
    const picker = createTestPage('checkExecutor.html', { platform }).page
    const chain = (key: string) => picker.tools.Cache.data(key, '', true)
    const set = (key: string, id: string) => picker.tools.Cache.save(key, id, true)
    const done = () =>
      returnToOpener(picker, {
        key: 'tolv_select_zgr_tmp',
        value: zhang,
        callback: 'selectZgrCallBack',
      })
    return { platform, got, chain, set, done }
  }

  it('runs the callback in the opener, sets it back as the newest page and closes', async () => {
    const p = pages('opener.html')
    p.set('tolv_pre_web_id', 'opener.html')
    p.set('tolv_now_web_id', 'checkExecutor.html')
    p.done()
    await p.platform.runtime.flush()
    expect(p.got).toEqual(['opener.html'])
    expect(p.chain('tolv_now_web_id')).toBe('opener.html')
    expect(p.chain('tolv_select_zgr_tmp')).toEqual(zhang)
    expect(p.platform.runtime.find('checkExecutor.html')).toBeUndefined()
  })

  // Both rows name a grandparent different from the opener, so only `runtime.find` separates them:
  // editor.html is open and becomes the previous page, closed.html is not and the opener's id
  // stays.
  it.each([
    ['an open grandparent is restored as the previous page', 'editor.html', 'editor.html'],
    ['a grandparent that is no longer open is left alone', 'closed.html', 'item.html'],
  ])('%s', async (_label, grand, pre) => {
    const p = pages('editor.html', 'item.html')
    p.set('tolv_pre_web_id', 'item.html')
    p.set('tolv_grandP_web_id', grand)
    p.done()
    await p.platform.runtime.flush()
    expect(p.got).toEqual(['item.html'])
    expect(p.chain('tolv_pre_web_id')).toBe(pre)
    expect(p.chain('tolv_now_web_id')).toBe('item.html')
  })

  it('keeps the result and the chain when the opener is gone', async () => {
    const p = pages()
    p.set('tolv_pre_web_id', 'gone.html')
    p.set('tolv_now_web_id', 'checkExecutor.html')
    p.done()
    await p.platform.runtime.flush()
    expect(p.chain('tolv_select_zgr_tmp')).toEqual(zhang)
    expect(p.chain('tolv_now_web_id')).toBe('checkExecutor.html')
    // An empty call list shows that no page was asked to run the callback, although the result was
    // saved.
    expect(p.platform.runtime.calls).toEqual([])
  })
})
