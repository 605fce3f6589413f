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

/**
 * The save keys of one page, by what each save was started with (a form's state, a row, a task and
 * its action). A key stays through the tries of one save until an answer has come, so the retry
 * after a lost reply is answered with what the server did the first time; a success, or a refusal
 * every call of which was answered, starts a new key. A thrown error is a fault of the page and
 * keeps the key.
 */
export function saveKeys() {
  const keys = new Map<string, string>()
  return {
    async send<T>(ajax: Pick<Ajax, 'keyed'>, id: string, run: () => Promise<T>): Promise<T> {
      let key = keys.get(id)
      if (!key) keys.set(id, (key = newSaveKey()))
      const keyed: KeyedSave = { key, calls: 0, unanswered: 0 }
      try {
        const answer = await ajax.keyed(keyed, run)
        keys.delete(id)
        return answer
      } catch (refusal) {
        if (!(refusal instanceof Error) && keyed.calls > 0 && keyed.unanswered === 0) keys.delete(id)
        throw refusal
      }
    },
  }
}
