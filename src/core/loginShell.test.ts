import { afterEach, describe, expect, it } from 'vitest'
import { readLoginShell, startLoginShell } from './loginShell'

const SHELL = `<section id="login-shell"><input name="phone"><input name="password" type="password"><button class="marunLoginButton">登录</button></section>`

function drawn(storage: Record<string, string>) {
  document.body.innerHTML = SHELL
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  performance.clearMarks()
  startLoginShell(document, localStorage)
  return document.getElementById('login-shell')
}

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('the login form drawn before the app runs', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a first start, which shows the guide', {}, false],
    ['a start with a token, which opens the tabs', { '__runtime__:lauchFlag': 'true', tolv_token: 't'.repeat(32) }, false],
    ['a start without a token', { '__runtime__:lauchFlag': 'true' }, true],
    ['a token too short to count', { '__runtime__:lauchFlag': 'true', tolv_token: 'short' }, true],
  ])('%s keeps it and marks its frame: %s', async (_case, storage, kept) => {
    expect(Boolean(drawn(storage))).toBe(kept)
    await new Promise((r) => requestAnimationFrame(r))
    expect(performance.getEntriesByName('login-frame').length > 0).toBe(kept)
  })

  it('fills in the last phone, and keeps what is typed and tapped for the login page', () => {
    const shell = drawn({ '__runtime__:lauchFlag': 'true', tolv_login_phone_cache: '13800000000' })!
    expect(shell.querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000000')
    expect(readLoginShell(document)).toEqual({ phone: '13800000000', password: '', tapped: false, focused: null })

    shell.querySelector<HTMLInputElement>('input[name="phone"]')!.value = '13900000000'
    const password = shell.querySelector<HTMLInputElement>('input[name="password"]')!
    password.value = 'Demo@2026'
    password.focus()
    shell.querySelector<HTMLButtonElement>('button')!.click()
    expect(readLoginShell(document)).toEqual({ phone: '13900000000', password: 'Demo@2026', tapped: true, focused: 'password' })
  })

  it('reads nothing once it is gone, or where there is no document', () => {
    expect(readLoginShell(document)).toBeNull()
    expect(readLoginShell(undefined)).toBeNull()
  })
})
