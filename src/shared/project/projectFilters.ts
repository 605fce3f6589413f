import type { ProjectPersonPath } from '@/core/catalogue/records'
import { asList, asRecord, text } from '@/core/json'

// What the projects list, its filter menu and the maps share: the head-count tabs, the cached
// option lists and the totals shortcuts.

export type TabType = 'P' | 'J' | 'X' | 'Z'
export type HeadTab = Exclude<TabType, 'P'>

export const HEAD_TABS: Record<HeadTab, { code: string; kind: ProjectPersonPath; label: string }> = {
  J: { code: 'JC', kind: 'enterWorker', label: '进场人数' },
  X: { code: 'XC', kind: 'sceneWorker', label: '现场人数' },
  Z: { code: 'ZJ', kind: 'device', label: '闸机' },
}

export const OPTION_KEYS = { regions: 'tolv_project_qy', states: 'tolv_project_zt' } as const
export const COMPANY_ALL_KEY = 'tolv_company_all'

/**
 * A tapped shortcut of the totals: a state code filters and keeps the counters; a region
 * (or "clean" for none) filters, clears the state and recounts. Both at once: the region wins.
 */
export function shortcutFilter(stateCode: unknown, region: unknown): { state?: string; region?: string; recount?: boolean } {
  const s = text(stateCode)
  const r = text(region)
  if (r) return { state: '', region: r === 'clean' ? '' : r, recount: true }
  if (s) return { state: s, recount: false }
  return {}
}

/** The leading comma of the menu's lists is dropped, when there is a comma at all. */
export function stripLeadingComma(v: string): string {
  return v.includes(',') ? v.slice(1) : v
}

export interface CodeOption {
  code: string
  codeitemname: string
}

export function readOptions(v: unknown): CodeOption[] {
  return asList(v).map((o) => ({ code: text(asRecord(o).code), codeitemname: text(asRecord(o).codeitemname) }))
}

export function readCompanies(cached: unknown): { gsid: string; gsmc: string }[] {
  return asList(asRecord(cached).entity).map((c) => ({ gsid: text(asRecord(c).gsid), gsmc: text(asRecord(c).gsmc) }))
}
