/**
 * Only the answer to the newest ask counts. A page that loads per choice (a period, a project, a
 * search) takes a check from `ask()` before sending and applies the answer only while it holds, so
 * a slow answer to a choice the user has already changed never replaces the newer one.
 */
export interface LatestAsk {
  /** Starts an ask; the check it returns is true until the next `ask()` or `drop()`. */
  ask(): () => boolean
  /** Makes every ask on its way stale with nothing new asked (a reset that shows nothing). */
  drop(): void
}

export function latestAsk(): LatestAsk {
  let asked = 0
  return {
    ask() {
      const mine = ++asked
      return () => mine === asked
    },
    drop() {
      asked++
    },
  }
}
