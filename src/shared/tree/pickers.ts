import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import type { PickerSetup } from './pickerTable'
import { hasId, toggleChoice, type TreeNode } from './treeNode'

/** The choice state of a picker page: one node (none while it has no `id`) or a list in the order of choosing. */
export interface Choice {
  single: TreeNode
  multiple: TreeNode[]
}

export function emptyChoice(): Choice {
  return { single: {}, multiple: [] }
}

/** `selectFzr`: the tapped node is kept as it was when tapped, whatever tree arrives later. */
export function choose(setup: PickerSetup, choice: Choice, node: TreeNode): Choice {
  if (setup.mode === 'single') return { ...choice, single: node }
  if (setup.mode === 'multiple') return { ...choice, multiple: toggleChoice(choice.multiple, node) }
  return choice
}

export function isChosen(setup: PickerSetup, choice: Choice, node: TreeNode): boolean {
  if (!hasId(node)) return false
  const list = setup.mode === 'multiple' ? choice.multiple : hasId(choice.single) ? [choice.single] : []
  return list.some((c) => String(c.id) === String(node.id))
}

export type ConfirmOutcome = { toast: string } | { result: TreeNode | TreeNode[] } | null

/** `confirmBtn`: what the picker hands back, the toast that refuses, or nothing at all. */
export function confirmOutcome(setup: PickerSetup, choice: Choice): ConfirmOutcome {
  // An inert picker ticks nothing and hands nothing back, but its confirm still says that nothing is chosen.
  if (setup.mode === 'inert') return 'toast' in setup.noChoice ? { ...setup.noChoice } : null
  const refused = 'toast' in setup.noChoice ? { ...setup.noChoice } : { result: { ...setup.noChoice.result } }
  if (setup.mode === 'multiple') return choice.multiple.length ? { result: choice.multiple } : refused
  return hasId(choice.single) ? { result: choice.single } : refused
}

/**
 * The tree pickers' hand-back: the result under its key, the callback in the opener, the
 * opener as `tolv_now_web_id` again, then close. A picker opened from a page that was itself
 * opened to hand something back finds that page's own opener under `tolv_grandP_web_id`;
 * an id there counts only while it names another open page, so a stale one is left alone.
 * With the opener gone the result is still kept and the chain left as it is.
 */
export function returnToOpener(page: Pick<PageContext, 'platform' | 'tools' | 'handBack' | 'back'>, h: { key: string; value: unknown; callback: string }): void {
  const { runtime } = page.platform
  const cache = page.tools.Cache
  const opener = cache.data<string>(PageIdKeys.pre, '', true)
  if (!opener || !runtime.find(opener)) {
    cache.save(h.key, h.value, true)
    page.back()
    return
  }
  const grand = cache.data<string>(PageIdKeys.grandParent, '', true)
  const grandParent = Boolean(grand) && grand !== opener && runtime.find(grand) !== undefined
  page.handBack({ ...h, grandParent })
}
