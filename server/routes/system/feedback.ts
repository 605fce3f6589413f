/*
 * Appends a logged-in user's feedback to the store's feedback list, after the body has passed the
 * record's check and its text has proved not blank.
 */
import type { Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { checked } from '../../schema'
import { feedback as feedbackRecord } from '../../records/feedback'
import { text } from '../lists'
import { actingUser } from './session'
import { localTime } from '../../clock'

/** The author is the logged-in user, whatever `fkr` and `fkrxm` the body claims. */
function feedback(req: StandInRequest, store: Store) {
  const sent = checked(req, feedbackRecord)
  if ('refusal' in sent) return sent.refusal
  // Trimmed before the test, so a text of spaces alone counts as empty and surrounding spaces are
  // not stored.
  const fknr = text(sent.data.fknr).trim()
  if (!fknr) return fail('反馈内容不能为空')
  const user = actingUser(req, store)
  store.list('feedback').push({ fkid: store.nextId(), fknr, fkr: user.userId, fkrxm: user.userName, fksj: localTime() })
  return ok(null, { message: '反馈成功' })
}

export const feedbackRoutes: Route[] = [{ server: 'main', method: 'POST', path: 'fb/feedback', handler: feedback }]
