import type { Cache } from '@/core/cache'
import { recordOrNull, recordsOf } from '@/core/json'

/** Hand-over keys of the hazard pickers and the callbacks they run in the opener. */
export const HazardPick = {
  hazardKey: 'tolv_tmp_select_yh',
  hazardCallback: 'addYhQuestion',
  solutionsKey: 'tolv_tmp_select_jjfa',
  solutionsCallback: 'addYhJjfa',
} as const

/** A hazard node as the hazard picker hands it back. */
export interface HazardNode {
  id: string | number
  name: string
  data?: string
  [field: string]: unknown
}

export interface SolutionRecord {
  faId: string | number
  jjfa: string
  [field: string]: unknown
}

/** The hazard a picker handed back, or null. */
export function pickedHazard(cache: Cache): HazardNode | null {
  return recordOrNull<HazardNode>(cache.data<unknown>(HazardPick.hazardKey, null, true))
}

/** The solutions a picker handed back, in the order they were listed. */
export function pickedSolutions(cache: Cache): SolutionRecord[] {
  return recordsOf<SolutionRecord>(cache.data<unknown>(HazardPick.solutionsKey, [], true))
}

/** A question's rectification requirement from its solutions: "1.<first>\n2.<second>\n". */
export function requirementText(solutions: Pick<SolutionRecord, 'jjfa'>[]): string {
  return solutions.map((s, i) => `${i + 1}.${s.jjfa ?? ''}\n`).join('')
}

/** The ticked solutions in list order, whatever order they were ticked in. */
export function tickedInOrder(list: SolutionRecord[], ticked: Iterable<string | number>): SolutionRecord[] {
  const ids = new Set([...ticked].map(String))
  return list.filter((s) => ids.has(String(s.faId)))
}
