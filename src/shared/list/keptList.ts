/**
 * A list a chooser offers, loaded once when its page opens. A tap before it has arrived waits for
 * it, and a failed load (null) is asked again on the next tap, so the picker never opens empty
 * on a slow answer.
 */
export function keptList<T>(load: () => Promise<T[] | null>) {
  let list: Promise<T[] | null> | null = null
  const fetch = () => (list = load().catch(() => null))
  return {
    /** Starts the load now (again, when it is asked twice). */
    load: fetch,
    /** The list, waiting for one on its way; null when it cannot be had. */
    async get(): Promise<T[] | null> {
      return (await (list ?? fetch())) ?? (await fetch())
    },
  }
}
