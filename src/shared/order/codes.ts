import { asList, asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'

/** The dictionary of the procurement server, as the home tab stores it. */
export const CODE_KINDS_KEY = 'tolv_app_codeKinds'
/** The order context of a user: this key followed by the user's id. */
export const ORDER_CONTEXT_KEY = 'tolv_appOrder_conpanyData'

export interface CodeEntry {
  code: string
  name: string
}

export interface CodePickerItem {
  value: string
  text: string
}

export type BadgeStyle = 'default' | 'primary' | 'info' | 'success' | 'warning' | 'danger'

const badge = (style: BadgeStyle) => `appOrderStatus  appOrderStatus-${style}`

function badgeBy(table: Record<string, BadgeStyle>, fallback: BadgeStyle) {
  return (state: unknown): string | undefined => {
    if (state === undefined || state === null || state === '') return undefined
    const code = String(state)
    return badge(Object.hasOwn(table, code) ? table[code] : fallback)
  }
}

const ORDER_STYLES: Record<string, BadgeStyle> = {
  '0': 'default',
  '1': 'primary',
  '2': 'warning',
  '3': 'primary',
  '4': 'danger',
  '5': 'primary',
  '5F': 'primary',
  '6': 'primary',
  '6F': 'primary',
  '7': 'primary',
  '7F': 'primary',
  '8': 'warning',
  '8F': 'warning',
  '9': 'primary',
  '10': 'warning',
  '11': 'primary',
  '12': 'warning',
  '13': 'success',
  '14': 'danger',
}

const DELIVERY_STYLES: Record<string, BadgeStyle> = {
  '1': 'warning',
  '2': 'primary',
  '3': 'primary',
  '4': 'primary',
  '5': 'primary',
  '6': 'primary',
  '7': 'success',
  '8': 'danger',
  '9': 'default',
  '10': 'default',
}

// The colour variant marks "accepted" as done and "sent back at acceptance" as a refusal.
const DELIVERY_COLOURS: Record<string, BadgeStyle> = { ...DELIVERY_STYLES, '4': 'success', '10': 'danger' }

const SUPPLIER_STYLES: Record<string, BadgeStyle> = {
  '1': 'warning',
  '2': 'primary',
  '3': 'info',
  '4': 'success',
  '5': 'warning',
  '6': 'warning',
}

export const getOrderStatus = badgeBy(ORDER_STYLES, 'primary')
export const getShdStatus = badgeBy(DELIVERY_STYLES, 'default')
export const getShdStatusColor = badgeBy(DELIVERY_COLOURS, 'default')
export const getSupplierOrderStatus = badgeBy(SUPPLIER_STYLES, 'warning')

const SHORT_STATES: Record<string, string> = {
  '1': '草稿',
  '2': '待验收',
  '3': '已完成',
  '4': '待同步',
  '5': '已同步',
  '6': '待交付',
  '7': '待交接',
  '8': '待确认',
}

export function ztFilter(code: unknown): string {
  const c = String(code ?? '')
  return Object.hasOwn(SHORT_STATES, c) ? SHORT_STATES[c] : ''
}

/** Orders in these states carry workflow data to load. */
export function ifLoadTaskData(state: unknown): boolean {
  return ['6', '7', '8', '9', '13'].includes(String(state ?? ''))
}

export function isNullOrEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

export function isNotNullOrEmpty(value: unknown): boolean {
  return !isNullOrEmpty(value)
}

/** Digits, optionally with a point and more digits, after at most one "+". */
export function isPositiveNumber(value: unknown): boolean {
  return /^\+?\d+(\.\d+)?$/.test(String(value))
}

export function RepalceQuo<T>(value: T): T | string {
  return isNotNullOrEmpty(value) ? String(value).replace(/"/g, '') : value
}

export function substr(value: unknown, length: number): string {
  if (isNullOrEmpty(value)) return ''
  const text = String(value)
  return text.length <= length ? text : text.slice(0, length) + '...'
}

/**
 * Builds the forest of a flat list in place: each record goes under the record its parent field
 * names, or is a root. A self-parent or a link that would close a cycle makes the record a root,
 * so the tree view always gets a finite tree.
 */
export function transDataToTree<T extends Record<string, any>>(list: T[], idField: string, parentField: string, childrenField: string, nameField: string): T[] {
  const byId = new Map<unknown, T>()
  for (const r of list) {
    ;(r as Record<string, unknown>).name = r[nameField]
    ;(r as Record<string, unknown>).id = r[idField]
    byId.set(r[idField], r)
  }
  const parentOf = new Map<T, T>()
  const closesCycle = (record: T, parent: T) => {
    for (let p: T | undefined = parent; p; p = parentOf.get(p)) if (p === record) return true
    return false
  }
  const roots: T[] = []
  for (const r of list) {
    const parent = byId.get(r[parentField])
    if (!parent || parent === r || closesCycle(r, parent)) {
      roots.push(r)
      continue
    }
    parentOf.set(r, parent)
    const kids = ((parent as Record<string, unknown>)[childrenField] ??= []) as T[]
    kids.push(r)
  }
  return roots
}

type CodesPage = Pick<PageContext, 'tools'>

function dictionaryMember(page: CodesPage, member: 'codeKindsMap' | 'codeNamesMap'): Record<string, unknown> {
  return asRecord(asRecord(page.tools.Cache.data<unknown>(CODE_KINDS_KEY, {}, true))[member])
}

export interface CodeDictionary {
  codeKindsMap(kind: string, forPicker?: unknown): CodeEntry[] | CodePickerItem[]
  codeConvert(code: unknown, kind: string): unknown
  codeFilter(code: unknown, kind: string): unknown
}

/** The dictionary lookups of one page: each read from storage once, at its first use. */
export function createCodeDictionary(page: CodesPage): CodeDictionary {
  let kinds: Record<string, unknown> | undefined
  let names: Record<string, unknown> | undefined
  const dictionary: CodeDictionary = {
    codeKindsMap(kind, forPicker) {
      kinds ??= dictionaryMember(page, 'codeKindsMap')
      const list = asList<CodeEntry>(Object.hasOwn(kinds, kind) ? kinds[kind] : undefined)
      if (forPicker === true || forPicker === 1 || forPicker === '1') return list.map((e) => ({ value: e.code, text: e.name }))
      return list
    },
    codeConvert(code, kind) {
      names ??= dictionaryMember(page, 'codeNamesMap')
      const key = `${kind}_${String(code)}`
      const name = Object.hasOwn(names, key) ? names[key] : undefined
      return name === undefined || name === null || name === '' ? code : name
    },
    codeFilter: (code, kind) => dictionary.codeConvert(code, kind),
  }
  return dictionary
}

export interface OrderContext {
  gsid?: unknown
  xmid?: unknown
  [field: string]: unknown
}

/** The logged-in user's order context; empty company and project ids when there is none. */
export function getGyAndXm(page: Pick<PageContext, 'tools' | 'getUserInfo'>): OrderContext {
  const entry = page.tools.Cache.get<OrderContext>(ORDER_CONTEXT_KEY + String(page.getUserInfo().userId ?? ''), true)
  if (!entry) return { gsid: '', xmid: '' }
  return asRecord(entry.data)
}
