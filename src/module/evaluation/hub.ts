/*
 * Shows the evaluation counters and works out which list page a tapped one opens. `load` fetches
 * the numbers into one reactive object that its caller keeps, while `counterTarget` builds the
 * address from the user's flags and the entry's `tp` and `zt`.
 */
import { reactive } from 'vue'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { UserInfo } from '@/core/user'
import { countersOf, evaluationCallOrToast, type HubCounters } from './task'

export interface CounterEntry {
  field: keyof HubCounters
  label: string
  tp: string
  zt: string
}

/** The hub's counter entries and the list each opens. */
export const COUNTER_ENTRIES: readonly CounterEntry[] = [
  { field: 'needDealTaskCount', label: '待办', tp: 'normal', zt: '0' },
  { field: 'haveDoneTaskCount', label: '已办', tp: 'normal', zt: '1' },
  { field: 'myTaskCount', label: '我的任务', tp: 'normal', zt: '' },
  { field: 'needReadCsCount', label: '未读抄送', tp: 'cs', zt: '0' },
  { field: 'myCsCount', label: '抄送我的', tp: 'cs', zt: '' },
]

const isSet = (v: unknown) => text(v) === '1'

/** Rating submitters and reviewers go to the rating list from every counter; others to their steps. */
export function counterTarget(user: UserInfo, entry: Pick<CounterEntry, 'tp' | 'zt'>): string {
  const list = isSet(user.pjrw_jt_fgbz) || isSet(user.pjrw_jt_fgld) ? 'evaluationRatingList.html' : 'evaluationList.html'
  // An empty `zt` still goes into the address: 我的任务 opens `evaluationList.html?tp=normal&zt=`.
  return `${list}?tp=${encodeURIComponent(entry.tp ?? '')}&zt=${encodeURIComponent(entry.zt ?? '')}`
}

export const mayStartTask = (user: UserInfo) => isSet(user.xmb_pjrw)

export function createHub(page: Pick<PageContext, 'tools' | 'platform'>) {
  const counters = reactive<HubCounters>({ needDealTaskCount: 0, myTaskCount: 0, haveDoneTaskCount: 0, myCsCount: 0, needReadCsCount: 0 })
  async function load() {
    const answer = await evaluationCallOrToast(page, 'step', 'getCountApp')
    // Copied into the same object, since callers already hold it; without an answer the former
    // numbers stay, zeros at first.
    if (answer) Object.assign(counters, countersOf(answer))
  }
  return { counters, load }
}
