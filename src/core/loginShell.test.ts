/*
 * Checks the code that decides, before the app runs, whether a start shows the drawn login form,
 * the launch page's frame or neither, and what the login page can later read from that form.
 * `started` replays the page load: storage is filled, the script runs, then the markup appears,
 * and the form's first frame fills in the phone and sets the mark. The last test covers the
 * preloaded stylesheets on their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyLaterSheets, readLoginShell, startLoginShell } from './loginShell'

const SHELL = `<section id="login-shell"><input name="phone"><input name="password" type="password"><button class="marunLoginButton">登录</button></section>`

/** The head script runs first, then the body's markup is parsed. */
function started(storage: Record<string, string>) {
  document.body.innerHTML = ''
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  // A mark left by an earlier case would make the cases that expect none fail.
  performance.clearMarks()
  // Runs while the body is still empty. The frame callback it queues fires after the markup below
  // is in place, and its click listener sits on the document, so it also covers elements added
  // later.
  startLoginShell(document, localStorage)
  document.body.innerHTML = SHELL
  return document.getElementById('login-shell')!
}
/**
 * The script queued its callback first, so the phone and the mark are set once this resolves.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(r))

// The two attributes sit on the root element and outlive the emptied body, so they are removed
// separately.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('data-login-shell')
  document.documentElement.removeAttribute('data-launch-shell')
  localStorage.clear()
})

describe('the login form drawn before the app runs', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['a first start, which shows the guide', {}, false, false],
    ['a start with a token, which opens the tabs', { '__runtime__:lauchFlag': 'true', tolv_token: 't'.repeat(32) }, false, true],
    ['a start without a token', { '__runtime__:lauchFlag': 'true' }, true, false],
    ['a token too short to count', { '__runtime__:lauchFlag': 'true', tolv_token: 'short' }, true, false],
  ])("%s shows it and marks its frame: %s; the launch page's frame: %s", async (_case, storage, shown, launchFrame) => {
    started(storage)
    expect(document.documentElement.hasAttribute('data-login-shell')).toBe(shown)
    expect(document.documentElement.hasAttribute('data-launch-shell')).toBe(launchFrame)
    await nextFrame()
    expect(performance.getEntriesByName('login-frame').length > 0).toBe(shown)
  })

  it('fills in the last phone on its first frame, and keeps what is typed and tapped for the login page', async () => {
    const shell = started({ '__runtime__:lauchFlag': 'true', tolv_login_phone_cache: '13800000000' })
    await nextFrame()
    expect(shell.querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000000')
    expect(readLoginShell(document)).toEqual({ phone: '13800000000', password: '', tapped: false, focused: null })

    shell.querySelector<HTMLInputElement>('input[name="phone"]')!.value = '13900000000'
    const password = shell.querySelector<HTMLInputElement>('input[name="password"]')!
    password.value = 'Demo@2026'
    password.focus()
    // The tap is noted as an attribute on the section, which is where `readLoginShell` finds it.
    shell.querySelector<HTMLButtonElement>('button')!.click()
    expect(readLoginShell(document)).toEqual({ phone: '13900000000', password: 'Demo@2026', tapped: true, focused: 'password' })
  })

  it('never fills the last phone over one already typed', async () => {
    const shell = started({ '__runtime__:lauchFlag': 'true', tolv_login_phone_cache: '13800000000' })
    // Typed before the first frame, which fills the stored number into an empty input only.
    shell.querySelector<HTMLInputElement>('input[name="phone"]')!.value = '139'
    await nextFrame()
    expect(readLoginShell(document)?.phone).toBe('139')
  })

  it('reads nothing once it is gone, or where there is no document', () => {
    expect(readLoginShell(document)).toBeNull()
    expect(readLoginShell(undefined)).toBeNull()
  })
})

describe('the stylesheets index.html only preloads', () => {
  it('are applied, and the app goes on once each has loaded or failed, a failed one never holding it', async () => {
    document.head.insertAdjacentHTML('beforeend', '<link rel="preload" as="style" data-later-sheet href="/a.css"><link rel="preload" as="style" data-later-sheet href="/b.css"><link rel="preload" as="font" href="/f.woff2">')
    // The head may hold other links, so only the three just added are taken.
    const [a, b, font] = [...document.head.querySelectorAll('link')].slice(-3)
    let applied = false
    const done = applyLaterSheets(document).then(() => (applied = true))
    // The switch to `stylesheet` happens before the promise is awaited. The font link lacks the
    // attribute and stays a preload.
    expect([a.rel, b.rel, font.rel, a.hasAttribute('data-later-sheet')]).toEqual(['stylesheet', 'stylesheet', 'preload', false])
    a.dispatchEvent(new Event('load'))
    // Lets pending promise callbacks run, so a result that came after the first sheet alone would
    // show.
    await Promise.resolve()
    expect(applied).toBe(false)
    // A failure settles the wait just as a load does, so `done` resolves instead of rejecting.
    b.dispatchEvent(new Event('error'))
    await done
    expect(applied).toBe(true)
    for (const link of [a, b, font]) link.remove()
  })
})
