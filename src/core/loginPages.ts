import type { Runtime } from '@/platform/types'
import { GUIDE_ID, LOGIN_ID, MENU_ID, TabPages } from './tabs'

/** The login page's extra naming the user whose login ended, as the launch page knew it. */
export const PREVIOUS_USER_EXTRA = 'previousUserId'

// The shell stays for every user: it reloads through refreshWindowData and initUserInfo.
const SHELL: ReadonlySet<string> = new Set([MENU_ID, LOGIN_ID, GUIDE_ID, ...Object.values(TabPages)])

/**
 * Closes the pages the previous user left open when someone else logs in, so nobody sees another
 * user's pages or typed text; the same user logging in again finds them as they were.
 */
export function closePreviousUsersPages(runtime: Runtime, previousUserId: unknown, userId: unknown): void {
  const known = previousUserId !== undefined && previousUserId !== null && previousUserId !== ''
  if (known && String(previousUserId) === String(userId)) return
  const launchId = runtime.launch()?.id
  for (const view of runtime.all().reverse()) {
    if (view.id !== launchId && !SHELL.has(view.id) && runtime.find(view.id)) view.close()
  }
}
