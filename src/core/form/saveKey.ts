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
 * if the lost try never arrived, answers with the first answer if nothing changed, and refuses it
 * (422) if it stored something else. Then a form that can take a record's id (`adopt`) sends the
 * lost try's calls again, as they went, under that key, takes the id from the answer and saves what
 * is on screen under a new key as the edit of that record; any other form says the edit was not
 * saved (`notSaved`) and keeps the key. A thrown error is a fault of the page and keeps the key.
 */
export function saveKeys() {
  const open = new Map<string, KeyedSave>()
  return {
    async send<T>(ajax: Pick<Ajax, 'keyed' | 'replay'>, id: string, sending: KeyedSend<T> | (() => Promise<T>)): Promise<T> {
      const how = typeof sending === 'function' ? { run: sending } : sending
      const lost = open.get(id)
      const once = async (key: string): Promise<T> => {
        const keyed: KeyedSave = { key, calls: 0, unanswered: 0, sent: [] }
        try {
          const answer = await ajax.keyed(keyed, how.run)
          open.delete(id)
          return answer
        } catch (refusal) {
          const kept = lost?.key === key ? lost : keyed
          if (refusal instanceof Error || keyed.calls === 0 || keyed.unanswered > 0 || (reused(refusal) && kept === lost)) open.set(id, kept)
          else open.delete(id)
          throw refusal
        }
      }
      if (!lost) return once(newSaveKey())
      try {
        return await once(lost.key)
      } catch (refusal) {
        const r = reused(refusal)
        if (!r) throw refusal
        if (!how.adopt) throw { ...r, message: how.notSaved ?? EDIT_NOT_SAVED }
        const learned = await ajax.replay(lost)
        if (learned.kind === 'unanswered') throw learned.failure
        open.delete(id)
        if (learned.kind === 'stored') how.adopt(learned.answer)
        return once(newSaveKey())
      }
    },
  }
}
