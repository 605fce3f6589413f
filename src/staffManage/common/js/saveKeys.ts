import { newSaveKey } from '@/core/form/saveKey'
import { keyReused, unanswered, type ApiFailure } from './request'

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
    /** After a save's answer or failure: only a failure without the server's answer, or the key refused for another body (what it stored stands), keeps the key. */
    settled(failure?: ApiFailure, id = ''): void {
      if (!failure || !(unanswered(failure) || keyReused(failure))) keys.delete(id)
    },
  }
}
