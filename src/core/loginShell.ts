import { LocalStore, PrefixedStore, RUNTIME_STORAGE_PREFIX } from '@/platform/browser/keyValue'
import { LoginKeys } from './cache'
import { GUIDE_FLAG, startRoute } from './startup'
import { LATER_SHEET, LAUNCH_SHELL_ID, LAUNCH_SHELL_SHOWN, LOGIN_FRAME_MARK, LOGIN_SHELL_ID, LOGIN_SHELL_SHOWN } from './tabs'

// index.html carries the login form's markup, drawn before the app's code has arrived: on a phone
// that code takes longer to arrive and run than the form takes to draw. The login page takes over
// what was typed and tapped on it meanwhile, then removes it.
//
// The form stays hidden until a script in the head, run before the body is parsed, has decided
// that this start opens the login page: a logged-in start must never paint it, however late the
// rest arrives. That script is inline, so nothing is fetched before the form is parsed; the content
// policy allows it, and no other inline script, by its hash.
//
// A start that opens the tabs gets the launch page's frame the same way instead: its tab bar and
// the home tab's loading state, which the launch page replaces in the task that draws its own.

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
 * Run by index.html's head before the body is parsed: on a start that opens the login page, shows
 * the form, fills in the last phone number as the login page would, notes a tap on 登录 and marks
 * the form's first frame; on a start that opens the tabs, shows the launch page's frame. On a first
 * start neither shows, and the app removes them.
 */
export function startLoginShell(doc: Document, storage: Storage, frame: (cb: () => void) => void = requestAnimationFrame): void {
  let lastPhone: string | null
  try {
    const store = new LocalStore(storage)
    const route = startRoute(new PrefixedStore(store, RUNTIME_STORAGE_PREFIX).getItem(GUIDE_FLAG), store)
    if (route === 'tabs') doc.documentElement.setAttribute(LAUNCH_SHELL_SHOWN, '')
    if (route !== 'login') return
    lastPhone = store.getItem(LoginKeys.lastPhone)
  } catch {
    // no storage: the app decides once it runs
    return
  }
  doc.documentElement.setAttribute(LOGIN_SHELL_SHOWN, '')
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null
      if (target?.closest('.marunLoginButton')) target.closest(`#${LOGIN_SHELL_ID}`)?.setAttribute(TAPPED, '')
    },
    true,
  )
  // The markup is parsed after this runs: the first frame that has it is the form's first frame.
  const drawn = () => {
    const shell = doc.getElementById(LOGIN_SHELL_ID)
    if (!shell) return void (doc.readyState === 'loading' && frame(drawn))
    const phone = input(shell, 'phone')
    // Filled only while empty: never over what was typed.
    if (phone && lastPhone && !phone.value) phone.value = lastPhone
    performance.mark(LOGIN_FRAME_MARK)
  }
  frame(drawn)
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

/** Removes the launch page's drawn frame: the launch page draws its own in the same task. */
export function dropLaunchShell(doc: Document): void {
  doc.getElementById(LAUNCH_SHELL_ID)?.remove()
}

/** Whether the launch page's drawn frame is still up, showing the home tab's loading state. */
export function launchShellUp(doc: Document | undefined): boolean {
  return Boolean(doc?.getElementById(LAUNCH_SHELL_ID))
}

/** Applies the stylesheets index.html only preloads; resolves once each has loaded, or failed to. */
export function applyLaterSheets(doc: Document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${LATER_SHEET}]`)]
  const applied = links.map(
    (link) =>
      new Promise<void>((done) => {
        link.addEventListener('load', () => done(), { once: true })
        link.addEventListener('error', () => done(), { once: true })
        link.removeAttribute(LATER_SHEET)
        link.rel = 'stylesheet'
      }),
  )
  return Promise.all(applied).then(() => undefined)
}
