import { asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { orderPickerSetup, type OrderPickerKind, type OrderPickerSetup } from './pickerTable'
import { asTree, placeholderTree, type TreeNode } from './treeNode'

/** The entry a choice hands back: the node as received, or the staff entry behind a flat row. */
export const ENTRY = Symbol('entry')
type Shown = TreeNode & { [ENTRY]?: Record<string, unknown> }

type PickerPage = Pick<PageContext, 'tools' | 'getUrlParam'>

/** The row and the call's arguments; null arguments: the hand-over key is missing. */
export function openOrderPicker(page: PickerPage, kind: OrderPickerKind): { setup: OrderPickerSetup; args: Record<string, unknown> | null } {
  const { Cache } = page.tools
  const probe = orderPickerSetup(kind, '')
  let orderType = ''
  if (probe.typeKey) {
    orderType = text(Cache.data<unknown>(probe.typeKey, '', true))
    Cache.remove(probe.typeKey, true)
  }
  const setup = orderPickerSetup(kind, orderType)
  const input = setup.input
  if ('fixed' in input) return { setup, args: { ...input.fixed } }
  if ('url' in input) return { setup, args: Object.fromEntries(input.url.map((p) => [p, page.getUrlParam(p) ?? input.absent ?? ''])) }
  const handed = Cache.data<unknown>(input.key, null, true)
  if (input.remove) Cache.remove(input.key, true)
  return { setup, args: isRecord(handed) ? handed : null }
}

export function initialList(setup: OrderPickerSetup): Shown[] {
  return setup.placeholder ? placeholderTree() : []
}

/** The answer's `entity` as shown: a tree, or staff rows drawn as person nodes. */
export function shownList(setup: OrderPickerSetup, answer: unknown): Shown[] {
  const entity = asRecord(answer).entity
  if (!setup.flat) return asTree(entity) ?? []
  return (asTree(entity) ?? []).map((e) => ({ id: text(e.userid), name: text(e.username), type: 'user', [ENTRY]: e }))
}

/** What a confirm hands back, or null when the choice does not carry the field the picker needs. */
export function acceptedChoice(setup: OrderPickerSetup, chosen: Shown | undefined): Record<string, unknown> | null {
  if (!chosen) return null
  const entry = chosen[ENTRY] ?? chosen
  const value = entry[setup.accept]
  return value === undefined || value === null || value === '' ? null : { ...entry }
}
