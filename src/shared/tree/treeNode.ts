import { recordsOf, text as textOf } from '@/core/json'

/** One node of a tree as the server sends it: a person, a project, or a grouping node. */
export interface TreeNode {
  id?: number | string | null
  name?: string
  /** "user" for a person, "xm" for a project; other values mark grouping nodes. */
  type?: string
  tel?: string
  children?: TreeNode[]
  gcdd?: string
  xmJd?: number | string
  xmWd?: number | string
  [field: string]: unknown
}

export const LOADING_TEXT = '加载中...'
export const SEARCH_RESULT_TEXT = '搜索结果'

/** What a page shows until a tree arrives. */
export function placeholderTree(id: number = 0): TreeNode[] {
  return [{ id, name: LOADING_TEXT }]
}

/** A tree call's `entity`, or a cached tree: a list of records, anything else is no tree. */
export function asTree(value: unknown): TreeNode[] | undefined {
  return Array.isArray(value) ? recordsOf<TreeNode>(value) : undefined
}

export function hasChildren(node: TreeNode): node is TreeNode & { children: TreeNode[] } {
  return Array.isArray(node.children) && node.children.length > 0
}

/** A record without an `id` is no choice; an `id` of 0 is one. */
export function hasId(node: TreeNode | undefined): boolean {
  return node !== undefined && node.id !== undefined && node.id !== null
}

export function sameId(a: TreeNode, b: TreeNode): boolean {
  return hasId(a) && hasId(b) && textOf(a.id) === textOf(b.id)
}

/**
 * People whose name or phone holds the text, as typed, found depth first in list order; a
 * node with children is only descended into, so grouping nodes never match. Blank text gives
 * the whole tree back.
 */
export function searchTree(tree: TreeNode[], text: string): TreeNode[] {
  if (text.trim() === '') return tree
  const matches: TreeNode[] = []
  const walk = (nodes: TreeNode[]) => {
    for (const node of nodes) {
      if (hasChildren(node)) walk(node.children)
      else if (node.type === 'user' && (textOf(node.name).includes(text) || textOf(node.tel).includes(text))) {
        matches.push(node)
      }
    }
  }
  walk(tree)
  return [{ name: SEARCH_RESULT_TEXT, children: matches }]
}

/** Multiple choice: tapping a chosen person again (same `id`, from any tree) takes them out. */
export function toggleChoice(chosen: TreeNode[], node: TreeNode): TreeNode[] {
  const i = chosen.findIndex((c) => sameId(c, node))
  if (i >= 0) return [...chosen.slice(0, i), ...chosen.slice(i + 1)]
  return [...chosen, node]
}
