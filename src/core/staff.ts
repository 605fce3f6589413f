import { answerMessage } from './answers'
import { entityRecord } from './json'
import type { PageContext } from './page'

export interface StaffRecord {
  userId?: number
  userName?: string
  tel?: string
  gsmc?: string
  bmmc?: string
  gwmc?: string
  email?: string
  sex?: string
  [field: string]: unknown
}

/**
 * Loads one staff member's record under the waiting dialog "加载中...": it closes 500 ms after
 * the answer, at once after a failure, which is toasted.
 */
export function loadStaff(page: PageContext, uid: string | null, onRecord: (r: StaffRecord) => void): void {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('加载中...')
  page.tools.Api.getEmpUser(
    { uid: uid ?? '' },
    (answer: { entity?: unknown }) => {
      onRecord(entityRecord<StaffRecord>(answer) ?? {})
      setTimeout(() => waiting.close(), 500)
    },
    (e: unknown) => {
      waiting.close()
      dialogs.toast(answerMessage(e))
    },
  )
}
