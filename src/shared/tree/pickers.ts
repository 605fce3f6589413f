import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { hasId, toggleChoice, type TreeNode } from './treeNode'

export type PickerKind = 'person' | 'project' | 'organisation'
export type TreeCall = 'inspGsyg' | 'pjXmTree' | 'userListTree'

export interface PickerSetup {
  kind: PickerKind
  /** inert: the organisation picker opened with a `type` other than 1 or 2. */
  mode: 'single' | 'multiple' | 'inert'
  control: 'radio' | 'checkbox'
  /** Nodes of this type carry a choice control. */
  choosableType: 'user' | 'xm'
  treeCall: TreeCall
  treeCacheKey: string
  resultKey: string
  callback: string
  /** Project picker with `type` "1": confirming without a project is refused. */
  requireChoice: boolean
}

export const NO_PROJECT: TreeNode = { id: 0, name: '选择项目' }

export function pickerSetup(kind: PickerKind, type: string | null): PickerSetup {
  if (kind === 'person') {
    return {
      kind, mode: 'single', control: 'radio', choosableType: 'user', treeCall: 'inspGsyg',
      treeCacheKey: 'tolv_userGroup_temporary_sj', resultKey: 'tolv_select_zgr_tmp', callback: 'selectZgrCallBack', requireChoice: true,
    }
  }
  if (kind === 'project') {
    return {
      kind, mode: 'single', control: 'radio', choosableType: 'xm', treeCall: 'pjXmTree',
      treeCacheKey: 'tolv_projecttree_temporary_sj', resultKey: 'tolv_select_project_tmp', callback: 'selectProjectCallBack',
      requireChoice: type === '1',
    }
  }
  const n = Number(type)
  const multiple = n === 2
  return {
    kind,
    mode: n === 1 ? 'single' : multiple ? 'multiple' : 'inert',
    control: n === 1 ? 'radio' : 'checkbox',
    choosableType: 'user',
    treeCall: 'userListTree',
    treeCacheKey: 'tolv_userGroup_temporary',
    resultKey: multiple ? 'tolv_select_temporary_cs' : 'tolv_select_checkExecutor_radio',
    callback: multiple ? 'selectCheckBoxCallBack' : 'selectCheckRadioCallBack',
    requireChoice: true,
  }
}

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
  if (setup.mode === 'inert') return null
  const refusal = setup.kind === 'project' ? '请选择项目' : '请选择人员'
  if (setup.mode === 'multiple') return choice.multiple.length ? { result: choice.multiple } : { toast: refusal }
  if (hasId(choice.single)) return { result: choice.single }
  return setup.requireChoice ? { toast: refusal } : { result: { ...NO_PROJECT } }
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
