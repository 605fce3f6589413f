import { reactive } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import { defaultCompany as companyFilter, workerQuery, type WorkerQuery } from '../../../components/workerQuery'

export const GENDERS = [
  { name: '全部', value: '' },
  { name: '男', value: '0' },
  { name: '女', value: '1' },
]

export const AGE_BANDS = [
  { name: '18岁以下', value: '0' },
  { name: '18-29', value: '1' },
  { name: '30-39', value: '2' },
  { name: '40-49', value: '3' },
  { name: '50-55', value: '4' },
  { name: '55岁以上', value: '5' },
]

/** The list's filter in the order it is sent; `ageTypes` joins it at the first 确定. */
export interface QueryParams extends WorkerQuery {
  startDate: string
  endDate: string
  ageTypes?: string
}

/** The stored company is the default filter, unless it is empty or the group company. */
export function defaultCompany(storage: KeyValueStore): string {
  return companyFilter(storage.getItem('tolv_select_gsid'))
}

export const today = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * The drawer's state: what its rows wrote into the filter at once, the project the chooser handed
 * back, and the chips; the age chips reach the filter only at 确定.
 */
export function createWorkerFilter(company: string) {
  const params = reactive<QueryParams>({
    ...workerQuery(company),
    startDate: '',
    endDate: '',
  })
  const state = reactive({ proId: '', proName: '', genderLit: -1, ages: [] as string[], startShown: today(), endShown: today() })

  return {
    params,
    state,
    /** The record a page request sends after `pageNum` and `pageSize`. */
    body: (): Record<string, string> => ({ ...params }),
    /** A drawer row's choice, in the filter at once. */
    set(key: Exclude<keyof QueryParams, 'ageTypes' | 'keyword'>, value: unknown) {
      params[key] = value === undefined || value === null ? '' : String(value)
    },
    pickCompany() {
      state.proId = ''
      state.proName = ''
      params.projectMasterId = ''
      params.stakeholderId = ''
      params.teamMasterId = ''
    },
    pickGender(index: number) {
      state.genderLit = index
      params.gender = GENDERS[index].value
    },
    toggleAge(value: string) {
      state.ages = state.ages.includes(value) ? state.ages.filter((a) => a !== value) : [...state.ages, value]
    },
    confirm() {
      params.ageTypes = AGE_BANDS.filter((b) => state.ages.includes(b.value))
        .map((b) => b.value)
        .join(',')
    },
    // The keyword stays, and the company does not go back to the stored one.
    reset() {
      Object.assign(params, { subContractorId: '', projectMasterId: '', workTypeId: '', stakeholderId: '', teamMasterId: '', gender: '', startDate: '', endDate: '', ageTypes: '' })
      Object.assign(state, { proId: '', proName: '', genderLit: -1, ages: [], startShown: today(), endShown: today() })
    },
  }
}

export type WorkerFilter = ReturnType<typeof createWorkerFilter>
