import { LocalStore, PrefixedStore, RUNTIME_STORAGE_PREFIX } from '@/platform/browser/keyValue'
import { LoginKeys } from './cache'
import { GUIDE_FLAG, startRoute } from './startup'
import { LOGIN_FRAME_MARK, LOGIN_SHELL_ID } from './tabs'

// index.html carries the login form's markup, drawn before the app's code has arrived: on a phone
// that code takes longer to arrive and run than the form takes to draw. The login page takes over
// what was typed and tapped on it meanwhile, then removes it.

const TAPPED = 'data-tapped'

/** What the user did on the drawn form before the login page took over. */
export interface ShellInput {
  phone: string
  password: string
  /** The login button was tapped. */
  tapped: boolean
  /** The name of the input that has the focus. */
  focused: string | null
}

const input = (shell: Element, name: string) => shell.querySelector<HTMLInputElement>(`input[name="${name}"]`)

/**
 * Run by index.html right after the form's markup: keeps it only on a start that opens the login
 * page, fills in the last phone number as the login page would, and marks its first frame.
 */
export function startLoginShell(doc: Document, storage: Storage): void {
  const shell = doc.getElementById(LOGIN_SHELL_ID)
  if (!shell) return
  let lastPhone: string | null
  try {
    const store = new LocalStore(storage)
    if (startRoute(new PrefixedStore(store, RUNTIME_STORAGE_PREFIX).getItem(GUIDE_FLAG), store) !== 'login') return shell.remove()
    lastPhone = store.getItem(LoginKeys.lastPhone)
  } catch {
    // no storage: the app decides once it runs
    return shell.remove()
  }
  const phone = input(shell, 'phone')
  if (phone && lastPhone) phone.value = lastPhone
  shell.querySelector('.marunLoginButton')?.addEventListener('click', () => shell.setAttribute(TAPPED, ''))
  requestAnimationFrame(() => performance.mark(LOGIN_FRAME_MARK))
}

/** Reads the drawn form, if there is one; `dropLoginShell` removes it once the page has drawn its own. */
export function readLoginShell(doc: Document | undefined): ShellInput | null {
  const shell = doc?.getElementById(LOGIN_SHELL_ID)
  if (!doc || !shell) return null
  const active = doc.activeElement
  const focused = active instanceof HTMLInputElement && shell.contains(active) ? active.name || null : null
  return { phone: input(shell, 'phone')?.value ?? '', password: input(shell, 'password')?.value ?? '', tapped: shell.hasAttribute(TAPPED), focused }
}

export function dropLoginShell(doc: Document): void {
  doc.getElementById(LOGIN_SHELL_ID)?.remove()
}
