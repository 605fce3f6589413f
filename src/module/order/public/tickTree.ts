import { asList, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { transDataToTree } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import type { TreeNode } from '@/shared/tree/treeNode'

export interface TickTree {
  call: [type: string, path: string]
  body: unknown
  /** Flat class rows made into a forest (by `fId` and `fPid`); otherwise the tree comes nested. */
  flat?: boolean
  question(node: TreeNode): string
  handBack: string
  /** A toast when the node cannot be chosen; it is unticked. */
  refuse?(node: TreeNode): string | null
  /** False: a tick beyond the one allowed says nothing. */
  overLimit?: boolean
  /** Why nothing loads (a missing query value). */
  problem?: string | null
}

type TreePage = Pick<PageContext, 'tools' | 'platform' | 'showToast'>

/** Loads the picker's tree under "加载中..."; null after a refusal, which is toasted. */
export async function loadTree(page: TreePage, tree: TickTree): Promise<TreeNode[] | null> {
  const waiting = page.platform.dialogs.showWaiting('加载中...')
  try {
    const answer = await procure(page, tree.call[0], tree.call[1], tree.body)
    if (tree.flat) return transDataToTree(asList<Rec>(answer?.rows), 'fId', 'fPid', 'children', 'fName') as TreeNode[]
    if (!codeIsZero(answer)) {
      page.showToast(procurementMessage(answer, '获取数据失败!'))
      return null
    }
    return asList<TreeNode>(answer.rows)
  } finally {
    waiting.close()
  }
}

export const classQuestion = (node: TreeNode) => `是否选择【${node.name ?? ''}】分类`
export const personQuestion = (node: TreeNode) => `是否选择【${node.name ?? ''}】`
export const notPerson = (node: TreeNode) => (node.type === 'emp' ? null : '当前选项非人员，请重新选择!')
