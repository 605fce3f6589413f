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

/**
 * A kept list that follows another choice (the projects of the chosen company): each `choose` starts the
 * list of the new choice, and `get` answers the list of the latest choice, never one still on its way
 * for an earlier one. Before any choice it has no list (null).
 */
export function keptPerChoice<T>() {
  let current: ReturnType<typeof keptList<T>> | null = null
  const get = async (): Promise<T[] | null> => {
    const list = current
    const rows = list && (await list.get())
    return list === current ? rows : get()
  }
  return {
    /** Starts the list of the new choice; its first answer, without the second try a tap makes. */
    choose(load: () => Promise<T[] | null>): Promise<T[] | null> {
      current = keptList(load)
      return current.load()
    },
    get chosen() {
      return current !== null
    },
    get,
  }
}
