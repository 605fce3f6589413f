import { EDIT_NOT_SAVED, newSaveKey } from '@/core/form/saveKey'
import { unanswered, type ApiFailure } from './request'

/**
 * A used key refused for another body (422): the server stored what the lost try sent and not what
 * is on screen now, so the key stays (sent again, it never files a second record) and the page says so.
 */
export function editNotSaved(failure: ApiFailure | undefined): string | undefined {
  return failure && 'statusCode' in failure && failure.statusCode === 422 ? EDIT_NOT_SAVED : undefined
}

/**
 * The save keys of a labour page, by what each save was started with (one form, or one decision of
 * several). A key stays through the tries of a save until an answer has come, so the retry after a
 * lost reply is answered with the first answer instead of storing again; a success, or any answered
 * refusal, starts a new key.
 */
export function labourSaveKeys() {
  const keys = new Map<string, string>()
  return {
    key(id = ''): string {
      let key = keys.get(id)
      if (!key) keys.set(id, (key = newSaveKey()))
      return key
    },
    /** After a save's answer or failure: only a failure without the server's answer, or one the key's first answer stands for, keeps the key. */
    settled(failure?: ApiFailure, id = ''): void {
      if (!failure || !(unanswered(failure) || editNotSaved(failure))) keys.delete(id)
    },
  }
}
