import { text } from '@/core/json'
import { hasChildren, type TreeNode } from './treeNode'

/** One drawn row of a tree: the node, its level, its place in the tree (its key) and whether it is a parent shown open. */
export interface FlatRow {
  node: TreeNode
  depth: number
  key: string
  parent: boolean
  open: boolean
}

/**
 * The rows a tree shows, depth first: children only under open parents. With a filter, the nodes
 * whose name holds the text and the parents leading to them, every such parent open.
 */
export function visibleRows(tree: readonly TreeNode[], expanded: ReadonlySet<string>, filter = ''): FlatRow[] {
  const rows: FlatRow[] = []
  const needle = filter.trim()
  const keep = needle ? matchingKeys(tree, needle) : null
  const walk = (nodes: readonly TreeNode[], depth: number, path: string) => {
    nodes.forEach((node, i) => {
      const at = `${path}/${i}`
      if (keep && !keep.has(node)) return
      const parent = hasChildren(node)
      const key = at
      const open = parent && (keep ? true : expanded.has(key))
      rows.push({ node, depth, key, parent, open })
      if (open) walk(node.children!, depth + 1, at)
    })
  }
  walk(tree, 0, '')
  return rows
}

/** The nodes a filter keeps: those whose name holds the text, with every parent on their way. */
function matchingKeys(tree: readonly TreeNode[], needle: string): Set<TreeNode> {
  const keep = new Set<TreeNode>()
  const walk = (node: TreeNode): boolean => {
    let found = text(node.name).includes(needle)
    if (hasChildren(node)) for (const child of node.children) if (walk(child)) found = true
    if (found) keep.add(node)
    return found
  }
  tree.forEach(walk)
  return keep
}

export type TickOutcome = { ticked: TreeNode[]; refused?: 'parent' | 'limit' }

/** Ticking a node: parents cannot be ticked; past the limit the tick is refused; ticking again unticks. */
export function tick(ticked: readonly TreeNode[], node: TreeNode, limit: number): TickOutcome {
  if (hasChildren(node)) return { ticked: [...ticked], refused: 'parent' }
  if (ticked.includes(node)) return { ticked: ticked.filter((n) => n !== node) }
  if (ticked.length >= limit) return { ticked: [...ticked], refused: 'limit' }
  return { ticked: [...ticked, node] }
}

/** The keys of the nodes with these ids, for the parents a tree shows open at start. */
export function expandedAt(tree: readonly TreeNode[], ids: readonly (string | number)[]): Set<string> {
  const wanted = new Set(ids.map(String))
  const open = new Set<string>()
  const walk = (nodes: readonly TreeNode[], path: string) =>
    nodes.forEach((node, i) => {
      const at = `${path}/${i}`
      if (wanted.has(text(node.id))) open.add(at)
      if (hasChildren(node)) walk(node.children, at)
    })
  walk(tree, '')
  return open
}
