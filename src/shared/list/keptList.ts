/**
 * A list a chooser offers, loaded once when its page opens. A tap before it has arrived waits for
 * it, and a load that has failed (null) is asked again by the next tap, so the picker never opens
 * empty on a slow answer. A failure is never retried unasked: one failed call, one message.
 */
export function keptList<T>(load: () => Promise<T[] | null>) {
  let list: Promise<T[] | null> | null = null
  let failed = false
  const fetch = () => {
    failed = false
    const attempt: Promise<T[] | null> = load()
      .catch(() => null)
      .then((rows) => {
        if (!rows && list === attempt) failed = true
        return rows
      })
    list = attempt
    return attempt
  }
  return {
    /** Starts the load now (again, when it is asked twice). */
    load: fetch,
    /** The list, waiting for one on its way; null when this try failed. */
    get: (): Promise<T[] | null> => (!list || failed ? fetch() : list),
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

/**
 * The shown list of a chooser that follows another choice (a supplier's machines): a new choice shows
 * `empty()` until its own list arrives, so nothing of the earlier choice can be picked with it.
 * `arrived` is what a tap waits for: the latest choice's list, `empty()` before any choice, null
 * after a failed load (the next tap asks again).
 */
export function shownPerChoice<T>(empty: () => T[], shown: (rows: T[]) => void) {
  let kept = keptPerChoice<T>()
  let latest = 0
  async function arrived(): Promise<T[] | null> {
    const list = kept
    if (!list.chosen) return empty()
    const rows = await list.get()
    if (list !== kept) return arrived()
    if (rows) shown(rows)
    return rows
  }
  return {
    /** Starts the new choice's list and shows its first answer, unless another choice came meanwhile. */
    async choose(load: () => Promise<T[] | null>): Promise<void> {
      const asked = ++latest
      shown(empty())
      const rows = await kept.choose(load)
      if (rows && asked === latest) shown(rows)
    },
    /** Back to no choice: `empty()` shown, and no list on its way. */
    clear() {
      kept = keptPerChoice<T>()
      latest++
      shown(empty())
    },
    arrived,
  }
}
