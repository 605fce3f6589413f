import { computed, inject, watch, type InjectionKey } from 'vue'
import type { HostBridge } from '@/core/subDocument'
import type { LabourApi } from './common/js/request'
import type { LabourUtil } from './common/js/util'
import type { Validate } from './common/js/validate'
import type { PageStack, StackEntry } from './router/stack'
import type { LabourStore } from './store'

/** What the start hands to every page of the sub-app. */
export interface LabourKit {
  $api: LabourApi
  $util: LabourUtil
  $store: LabourStore
  validate: Validate
  stack: PageStack
  /** The host's web view and platform; undefined when the document runs on its own. */
  host: HostBridge | undefined
}

export const KIT_KEY: InjectionKey<LabourKit> = Symbol('labour-kit')
export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('stack-entry')

export function useLabour(): LabourKit {
  const kit = inject(KIT_KEY)
  if (!kit) throw new Error('useLabour outside the labour sub-app')
  return kit
}

/** This page's place on the stack: its query and the fields pages above write into it. */
export function useStackPage(): StackEntry {
  const entry = inject(ENTRY_KEY)
  if (!entry) throw new Error('useStackPage outside a stacked page')
  return entry
}

/** Runs `fn` each time this page comes back to the top of the stack (a page above it went back). */
export function onShownAgain(fn: () => void): void {
  const { stack } = useLabour()
  const entry = useStackPage()
  const shown = computed(() => stack.top()?.key === entry.key)
  watch(shown, (now) => now && fn())
}
