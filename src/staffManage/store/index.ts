/*
 * Supplies the option lists for the sub-app's pickers: two constant lists for bad records and the
 * user's companies taken from cached storage. The store is built once from a key-value store and
 * holds plain values, so despite their names its get members are read, not called.
 */
import type { KeyValueStore } from '@/platform/types'
import { cacheEntryData } from '../common/js/util'

export interface Option {
  name: string
  value: string
}

export interface LabourStore {
  getBadRecordType: readonly Option[]
  getBadRecordLevel: readonly Option[]
  getUserCompany: readonly Option[]
}

/**
 * The codes are kept as text, like the company values below, so a number from a record has to be
 * turned into text before it is compared.
 */
const BAD_RECORD_TYPE: readonly Option[] = [
  { value: '162', name: '寻衅斗殴' },
  { value: '163', name: '酗酒滋事' },
  { value: '164', name: '偷盗行为' },
  { value: '165', name: '恶意讨薪' },
  { value: '166', name: '破坏公共财物' },
  { value: '167', name: '违反安全规定' },
  { value: '168', name: '违反管理条例' },
  { value: '169', name: '其他' },
]

const BAD_RECORD_LEVEL: readonly Option[] = [
  { value: '159', name: '一般' },
  { value: '160', name: '严重' },
  { value: '161', name: '非常严重' },
]

/** The user's companies for the pickers, without the group company (1) and "机关" (-1). */
export function userCompanies(storage: KeyValueStore): Option[] {
  // Without a cached list the result is an empty array. Entries that aren't objects go first,
  // since reading gsid from null would throw. String() makes 1 and '1' alike: gsid 1, -1 and 7
  // leave one option with value '7'.
  const data = cacheEntryData(storage, 'tolv_user_company')
  const entity = data && typeof data === 'object' ? (data as Record<string, unknown>).entity : undefined
  if (!Array.isArray(entity)) return []
  return entity
    .filter((c): c is Record<string, unknown> => Boolean(c) && typeof c === 'object')
    .filter((c) => !['1', '-1'].includes(String(c.gsid)))
    .map((c) => ({ name: String(c.gsmc ?? ''), value: String(c.gsid ?? '') }))
}

/** Fixed at start: nothing in the sub-app changes it. */
export function createLabourStore(storage: KeyValueStore): LabourStore {
  // Storage is read here once, so a company list cached later shows up only in a newly created
  // store.
  return Object.freeze({ getBadRecordType: BAD_RECORD_TYPE, getBadRecordLevel: BAD_RECORD_LEVEL, getUserCompany: Object.freeze(userCompanies(storage)) })
}
