import type { Ajax, KeyedSave } from '../request'

/**
 * A fresh save key: 122 random bits in the UUID form. `crypto.randomUUID` is missing where the app
 * is loaded over plain HTTP from another host, `getRandomValues` is not.
 */
export function newSaveKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The text of an edit the server could not take: what it stored before stands. */
export const EDIT_NOT_SAVED = '上次提交已保存，本次修改未保存'
/** The same for a decision: the server took the one sent before. */
export const DECISION_TAKEN = '该审批已处理，本次修改未保存'

export interface KeyedSend<T> {
  run: () => Promise<T>
  /** Takes the record's id from the answer of a save stored before, so that `run` saves the edit of that record. */
  adopt?: (answer: any) => void
  /** Shown when the server took a save stored before and refused what is on screen now. */
  notSaved?: string
}

/** A used key refused for another body: the server stored what an earlier try sent under it. */
function reused(refusal: unknown): Record<string, unknown> | undefined {
  const r = refusal && typeof refusal === 'object' ? (refusal as Record<string, unknown>) : undefined
  return r && String(r.statusCode ?? r.code) === '422' ? r : undefined
}

/**
 * The save keys of one page, by what each save is (a form, a row's removal, a task and its action).
 * An answered call ends its key's try: a success, or a refusal, which stored nothing. A try without
 * an answer keeps its key, and the next try sends what is on screen under it: the server stores it
 * if the lost tries never arrived, answers with the first answer if nothing changed, and refuses it
 * (422) if it stored something else. Then a form that can take a record's id (`adopt`) sends the
 * lost tries' calls again, as they went, under that key, the newest first, until the server answers
 * one with what it stored; it takes the id from that answer and saves what is on screen under a new
 * key as the edit of that record. Any other form, or one whose replays are all refused (the server
 * holds something under the key all the same), says the edit was not saved (`notSaved`) and keeps
 * the key. A thrown error is a fault of the page and keeps the key.
 */
export function saveKeys() {
  // Per save: its key and the tries sent under it that the server may have stored, oldest first.
  const open = new Map<string, { key: string; tries: KeyedSave[] }>()
  return {
    async send<T>(ajax: Pick<Ajax, 'keyed' | 'replay'>, id: string, sending: KeyedSend<T> | (() => Promise<T>)): Promise<T> {
      const how = typeof sending === 'function' ? { run: sending } : sending
      const lost = open.get(id)
      const once = async (key: string, earlier: KeyedSave[]): Promise<T> => {
        const keyed: KeyedSave = { key, calls: 0, unanswered: 0, sent: [] }
        try {
          const answer = await ajax.keyed(keyed, how.run)
          open.delete(id)
          return answer
        } catch (refusal) {
          const taken = reused(refusal) !== undefined
          // A try refused for its key stored nothing; any other try that went out may be what the server holds.
          const tries = keyed.calls > 0 && !taken ? [...earlier, keyed] : earlier
          if (refusal instanceof Error || keyed.calls === 0 || keyed.unanswered > 0 || (taken && key === lost?.key)) open.set(id, { key, tries })
          else open.delete(id)
          throw refusal
        }
      }
      if (!lost) return once(newSaveKey(), [])
      try {
        return await once(lost.key, lost.tries)
      } catch (refusal) {
        const r = reused(refusal)
        if (!r) throw refusal
        const notSaved = { ...r, message: how.notSaved ?? EDIT_NOT_SAVED }
        if (!how.adopt) throw notSaved
        for (const tried of [...lost.tries].reverse()) {
          const learned = await ajax.replay(tried)
          if (learned.kind === 'unanswered') throw learned.failure
          if (learned.kind === 'stored') {
            open.delete(id)
            how.adopt(learned.answer)
            return once(newSaveKey(), [])
          }
          // Refused for its key: the server holds an older try. Refused otherwise: what it holds is
          // unknown (it may have lost the key), so nothing is taken for unstored.
          if (!reused(learned.failure)) break
        }
        throw notSaved
      }
    },
  }
}
