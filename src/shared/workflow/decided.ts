import { isRecord } from '@/core/json'

/** Said when the step a page decided on had been decided already, from another login or phone. */
export const DECIDED_ELSEWHERE = '该任务已被处理，页面已刷新'

/**
 * A refusal the server answered: not a lost reply (which may have stored the decision), nor a used
 * key's 422 (an earlier try's decision stands), nor a fault of the page.
 */
export function answeredRefusal(failure: unknown): boolean {
  if (failure instanceof Error || !isRecord(failure) || !('statusCode' in failure || 'code' in failure)) return false
  return String(failure.statusCode ?? failure.code) !== '422'
}

/**
 * The `refused` of a decision saved through the form kit: after an answered refusal, `moved` reads
 * the record again and, when the step decided on has moved on or closed meanwhile, shows the record
 * as it is now and answers true; then `tell` says so.
 */
export async function whenDecidedElsewhere(failure: unknown, moved: () => Promise<boolean>, tell: (text: string) => void): Promise<void> {
  if (answeredRefusal(failure) && (await moved())) tell(DECIDED_ELSEWHERE)
}
