import { inject, provide, type InjectionKey } from 'vue'
import type { TreeNode } from './treeNode'

/** The node operations a page gives its `my-tree`: choosing in the pickers, calling and details elsewhere. */
export interface TreeActions {
  control?: 'radio' | 'checkbox'
  choosable?(node: TreeNode): boolean
  isChosen?(node: TreeNode): boolean
  selectFzr?(node: TreeNode): void
  goPhoneCall?(tel: string): void
  openUserDetail?(node: TreeNode): void
}

const TREE_ACTIONS: InjectionKey<TreeActions> = Symbol('tree-actions')

export function provideTreeActions(actions: TreeActions): void {
  provide(TREE_ACTIONS, actions)
}

export function useTreeActions(): TreeActions {
  return inject(TREE_ACTIONS, {})
}
