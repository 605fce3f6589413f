/** A node of a library tree: a directory, a hazard category or (without children) a hazard. */
export interface LibraryNode {
  id?: string | number
  name: string
  /** A hazard's description. */
  data?: string
  children?: LibraryNode[]
  [field: string]: unknown
}

/** What a tree shows until its answer arrives (and keeps when the answer fails). */
export function loadingTree(): LibraryNode[] {
  return [{ name: '加载中...', children: [] }]
}

export function hasChildren(node: LibraryNode): boolean {
  return Array.isArray(node.children) && node.children.length > 0
}

/** The `entity` of a tree answer as a list of nodes; anything else gives an empty tree. */
export function treeFromAnswer(answer: unknown): LibraryNode[] {
  const entity = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).entity : undefined
  return Array.isArray(entity) ? (entity.filter((n) => n && typeof n === 'object') as LibraryNode[]) : []
}

/** Every node without children, depth first in tree order. */
export function collectLeaves(nodes: LibraryNode[]): LibraryNode[] {
  const out: LibraryNode[] = []
  const walk = (list: LibraryNode[]) => {
    for (const node of list) {
      if (hasChildren(node)) walk(node.children as LibraryNode[])
      else out.push(node)
    }
  }
  walk(nodes)
  return out
}

/** Leaves whose name contains the text as typed; empty text keeps them all. */
export function searchLeaves(leaves: LibraryNode[], text: string): LibraryNode[] {
  if (!text) return [...leaves]
  return leaves.filter((leaf) => String(leaf.name ?? '').includes(text))
}
