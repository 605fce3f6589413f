import type { KeyValueStore } from '@/platform/types'
import { LoginKeys, type Cache } from './cache'

/** A company as the company calls list it. */
export interface CompanyEntry {
  gsid: number | string
  gsmc: string
  gsbh?: string
  gsjb?: string
  gsjc?: string
  [field: string]: unknown
}

export const GROUP_COMPANY_ID = 1

/** The group's own offices: never stored on the server, listed right after the group company. */
export const PSEUDO_COMPANY: Readonly<CompanyEntry> = Object.freeze({ gsid: -1, gsmc: '机关' })

/** What the switcher shows while no company list is known. */
export const PLACEHOLDER_COMPANY: Readonly<CompanyEntry> = Object.freeze({ gsid: 0, gsmc: '暂无' })

export const CompanyKeys = {
  /** The company list with the pseudo company. */
  all: 'tolv_company_all',
  /** The same list, rewritten by every page that loads it for its own picker. */
  user: 'tolv_user_company',
  /** The second company list, exactly as the server sent it. */
  allCons: 'tolv_company_all_cons',
  /** Cache record {gsid, gsmc} of the selected company. */
  selected: 'tolv_select_gsobj',
} as const

const isGroup = (entry: unknown) => {
  const id = (entry as CompanyEntry | null)?.gsid
  return id === GROUP_COMPANY_ID || id === String(GROUP_COMPANY_ID)
}

/**
 * Where "机关" goes: right after the group company (the company lists; without the group, or
 * with it last, the list stays as it is), or second whatever comes first (the organisation
 * tab; only into a list that has an entry).
 */
export type PseudoPlacement = 'afterGroup' | 'second'

/** A copy of the list with "机关" inserted at its placement. */
export function withPseudoCompany<T>(entries: readonly T[], options: { placement?: PseudoPlacement } = {}): (T | CompanyEntry)[] {
  const at = options.placement === 'second' ? (entries.length > 0 ? 1 : -1) : groupSlot(entries)
  if (at < 0) return [...entries]
  return [...entries.slice(0, at), { ...PSEUDO_COMPANY }, ...entries.slice(at)]
}

/** The position after the group company, or -1 when there is no group or it comes last. */
function groupSlot(entries: readonly unknown[]): number {
  const i = entries.findIndex(isGroup)
  return i >= 0 && i < entries.length - 1 ? i + 1 : -1
}

/** The list without the group company and "机关", for pickers that offer only real branch companies. */
export function withoutGroupAndPseudo<T extends { gsid?: unknown }>(entries: readonly T[]): T[] {
  return entries.filter((e) => !isGroup(e) && Number(e?.gsid) !== -1)
}

/** The `entity` list of a cached company answer; null when nothing usable is stored. */
export function cachedCompanies(cache: Cache, key: string): CompanyEntry[] | null {
  const answer = cache.data<unknown>(key, null, true)
  const entity = answer && typeof answer === 'object' ? (answer as { entity?: unknown }).entity : undefined
  return Array.isArray(entity) ? (entity as CompanyEntry[]) : null
}

/** Stores a company answer under both company list keys, "机关" inserted when its `entity` is a list. */
export function saveCompanyAnswer(cache: Cache, answer: unknown): unknown {
  const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  const stored = Array.isArray(record.entity) ? { ...record, entity: withPseudoCompany(record.entity) } : record
  cache.save(CompanyKeys.all, stored, true)
  cache.save(CompanyKeys.user, stored, true)
  return stored
}

/** The selected company's name from `tolv_select_gsobj`, or '' when none is stored. */
export function selectedCompanyName(cache: Cache): string {
  const obj = cache.data<unknown>(CompanyKeys.selected, null, true)
  const name = obj && typeof obj === 'object' ? (obj as { gsmc?: unknown }).gsmc : undefined
  return typeof name === 'string' ? name : ''
}

/**
 * Makes a company the selected one: the id as text in storage, the record in the cache.
 * Rows of id 0 or less (the pseudo company, the placeholder) select nothing; returns whether it did.
 */
export function selectCompany(store: KeyValueStore, cache: Cache, entry: { gsid: unknown; gsmc: unknown }): boolean {
  const id = Number(entry.gsid)
  if (!(id > 0)) return false
  store.setItem(LoginKeys.selectedCompany, String(id))
  cache.save(CompanyKeys.selected, { gsid: id, gsmc: entry.gsmc }, true)
  return true
}
