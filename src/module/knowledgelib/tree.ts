import { asRecord, text as textOf } from '@/core/json'
import { asTree, hasChildren, placeholderTree, type TreeNode } from '@/shared/tree/treeNode'

/** A node of a library tree: a directory, a hazard category or (without children) a hazard. */
export interface LibraryNode extends TreeNode {
  /** A hazard's description. */
  data?: string
  children?: LibraryNode[]
}

export { hasChildren }

/** What a tree shows until its answer arrives (and keeps when the answer fails). */
export const loadingTree = (): LibraryNode[] => placeholderTree()

/** The `entity` of a tree answer as a list of nodes; anything else gives an empty tree. */
export function treeFromAnswer(answer: unknown): LibraryNode[] {
  return asTree(asRecord(answer).entity) ?? []
}

/** Every node without children, depth first in tree order. */
export function collectLeaves(nodes: LibraryNode[]): LibraryNode[] {
  const out: LibraryNode[] = []
  const walk = (list: LibraryNode[]) => {
    for (const node of list) {
      if (hasChildren(node)) walk(node.children)
      else out.push(node)
    }
  }
  walk(nodes)
  return out
}

/** Leaves whose name contains the text as typed; empty text keeps them all. */
export function searchLeaves(leaves: LibraryNode[], text: string): LibraryNode[] {
  if (!text) return [...leaves]
  return leaves.filter((leaf) => textOf(leaf.name).includes(text))
}
