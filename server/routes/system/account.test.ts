// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, toStandInRequest, type StandIn } from '../../app'
import { dispatch } from '../../dispatch'
import { ADDRESS_TRIES, LOCK_MS, PHONE_TRIES, WINDOW_MS, book, lockedMessage } from '../../loginLimits'
import { verifyPassword } from '../../password'
import { allRoutes } from '..'
import { CODE_LIFETIME_MS } from './account'

// The real check, watched: which stored hashes a login compares against.
vi.mock('../../password', async (original) => {
  const real = await original<typeof import('../../password')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})
const LOCKED_MESSAGE = lockedMessage(LOCK_MS)

let s: StandIn

// A fresh stand-in per case: logins change passwords, codes and sessions.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  s = await startStandIn()
})
afterEach(() => {
  vi.mocked(verifyPassword).mockClear()
  vi.useRealTimers()
  return s.close()
})

async function call(method: string, path: string, body?: unknown, token = ''): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', app_token: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const loginBody = (phone: string, password: string, extra: Record<string, unknown> = {}) => ({ phone, password, type: 'pwd_login', appId: '11111', code: '', platform: '00', ...extra })
const login = (phone: string, password: string, extra: Record<string, unknown> = {}) => call('POST', 'us/login', loginBody(phone, password, extra))

/** A password login handed to the handlers as if from `address`, without a socket each. */
async function loginFrom(address: string, phone: string, password: string): Promise<Record<string, any>> {
  const req = toStandInRequest(s.store, 'POST', new URL(`${s.url}/api/us/login`), { 'content-type': 'application/json' }, Buffer.from(JSON.stringify(loginBody(phone, password))))!
  return (await dispatch(allRoutes, s.store, { ...req, clientAddress: address })).body as Record<string, any>
}

describe('password login', () => {
  it('answers the token in message, the second token in rel and the user without its hash', async () => {
    const a = await login('13800000000', 'Demo@2026')
    expect(a).toMatchObject({ statusCode: '200', entity: { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司', audit_supplier: 1 } })
    expect(a.message.length).toBeGreaterThan(10)
    expect(a.rel.length).toBeGreaterThan(10)
    expect(a.rel).not.toBe(a.message)
    expect(JSON.stringify(a)).not.toContain('scrypt')
    expect((await call('GET', 'us/personal', undefined, a.message)).entity.userId).toBe(1)
  })

  it.each([
    ['a wrong password', '13800000000', 'Demo@2025'],
    ['an unknown phone', '13700000000', 'Demo@2026'],
    ['an empty password', '13800000000', ''],
  ])('refuses %s with the same message', async (_, phone, password) => {
    expect(await login(phone, password)).toEqual({ statusCode: '300', message: '账号或密码错误' })
  })

  it('locks a phone after five wrong passwords, the right one too, until the lock ends, and says so in the output', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answers = []
    for (let i = 0; i < PHONE_TRIES; i++) answers.push((await login('13800000000', 'Wrong@2026')).message)
    expect(answers).toEqual(Array(PHONE_TRIES).fill('账号或密码错误'))
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('phone 13800000000'))
    expect(await login('13800000000', 'Demo@2026')).toEqual({ statusCode: '300', message: LOCKED_MESSAGE })
    // Another phone from the same client still logs in.
    expect((await login('13900000000', 'Demo@2026')).statusCode).toBe('200')
    vi.setSystemTime(Date.now() + LOCK_MS - 1000)
    expect((await login('13800000000', 'Demo@2026')).message).toBe(lockedMessage(1000))
    vi.setSystemTime(Date.now() + 2000)
    expect((await login('13800000000', 'Demo@2026')).statusCode).toBe('200')
  })

  it('locks a client that guesses across phones, whatever phone it tries next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const phones = Array.from({ length: ADDRESS_TRIES }, (_, i) => `137${String(i).padStart(8, '0')}`)
    for (const phone of phones) await login(phone, 'Wrong@2026')
    expect((await login('13800000000', 'Demo@2026')).message).toBe(LOCKED_MESSAGE)
  })

  it('refuses a burst sent at once from its sixth try, the right password late in it too, and tells how long', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const burst = Array.from({ length: 200 }, (_, i) => login('13800000000', i === 150 ? 'Demo@2026' : `Wrong@${i}`))
    const answers = (await Promise.all(burst)).map((a) => a.message)
    expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(PHONE_TRIES)
    expect(answers.slice(PHONE_TRIES)).toEqual(Array(200 - PHONE_TRIES).fill('密码错误次数过多，请15分钟后再试'))
    expect((await login('13800000000', 'Demo@2026')).message).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('keeps a phone locked through a flood of wrong logins for 10,050 other phones from as many addresses, and tells a new phone nothing of accounts; spent entries make room again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (let i = 0; i < PHONE_TRIES; i++) await loginFrom('10.0.0.1', '13800000002', 'Wrong@2026')
    // The flood's hashes are not what is tested here: each answers at once.
    vi.mocked(verifyPassword).mockResolvedValue(false)
    for (let i = 0; i < 10_050; i += 50)
      await Promise.all(Array.from({ length: 50 }, (_, j) => loginFrom(`10.1.${(i + j) >> 8}.${(i + j) & 255}`, `137${String(i + j).padStart(8, '0')}`, 'Wrong@2026')))
    vi.mocked(verifyPassword).mockReset()
    expect((await loginFrom('10.0.0.9', '13800000002', 'Demo@2026')).message).toBe(LOCKED_MESSAGE)
    // The book is full of live entries: a phone it has never seen is answered as any wrong password,
    // after the same hash, and left out of the book.
    const phones = book(s.store, 'loginPhones')
    const kept = phones.size
    vi.mocked(verifyPassword).mockClear()
    expect((await loginFrom('10.0.0.9', '13600000000', 'Wrong@2026')).message).toBe('账号或密码错误')
    expect(vi.mocked(verifyPassword).mock.calls.map(([, hash]) => String(hash).split('$')[0])).toEqual(['scrypt'])
    expect([phones.size, phones.has('13600000000')]).toEqual([kept, false])
    vi.setSystemTime(Date.now() + Math.max(LOCK_MS, WINDOW_MS) + 2000)
    expect((await loginFrom('10.0.0.9', '13600000000', 'Wrong@2026')).message).toBe('账号或密码错误')
    expect((await loginFrom('10.0.0.9', '13800000002', 'Demo@2026')).statusCode).toBe('200')
  })

  it('checks a password for a phone without an account against a hash as well, so both take the hash', async () => {
    await login('13700000000', 'Wrong@2026')
    await login('13800000000', 'Wrong@2026')
    const stored = vi.mocked(verifyPassword).mock.calls.map(([, hash]) => String(hash).split('$')[0])
    expect(stored).toEqual(['scrypt', 'scrypt'])
  })

  it('tells a locked owner how many minutes are left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (let i = 0; i < PHONE_TRIES; i++) await login('13800000000', 'Wrong@2026')
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000)
    expect((await login('13800000000', 'Demo@2026')).message).toBe('密码错误次数过多，请5分钟后再试')
  })

  it('takes the user from the token, never from the body', async () => {
    const { message: token } = await login('13900000000', 'Demo@2026')
    const me = await call('POST', 'us/messages', { appStart: 0, appLength: 300, userId: 1, jsr: 1 }, token)
    expect(me.entity.length).toBeGreaterThan(0)
    expect(me.entity.every((m: { jsr: number }) => m.jsr === 2)).toBe(true)
  })
})

describe('code login', () => {
  it('logs in with the code sent to the phone and makes the typed password the new one', async () => {
    expect(await call('GET', 'us/sendCode?phone=13900000000')).toMatchObject({ statusCode: '200' })
    const code = s.store.issued['13900000000']
    expect(code).toMatch(/^\d{6}$/)
    expect(console.log).toHaveBeenCalledWith(`SMS code for 13900000000: ${code}`)

    const a = await login('13900000000', 'Reset#2026', { type: 'cod_login', code })
    expect(a).toMatchObject({ statusCode: '200', entity: { userId: 2, gsid: 2, gsmc: '华东分公司', audit_supplier: 0 } })
    expect((await login('13900000000', 'Demo@2026')).statusCode).toBe('300')
    expect((await login('13900000000', 'Reset#2026')).statusCode).toBe('200')
    expect((await login('13900000000', 'Other#2026', { type: 'cod_login', code })).message).toBe('请先获取手机验证码')
  })

  it('voids a code after five wrong tries', async () => {
    await call('GET', 'us/sendCode?phone=13800000000')
    const code = s.store.issued['13800000000']
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await login('13800000000', 'Demo@2026', { type: 'cod_login', code: wrong })).message)
    expect(answers).toEqual([...Array(4).fill('手机验证码不正确'), '验证码错误次数过多，请重新获取'])
    expect((await login('13800000000', 'Demo@2026', { type: 'cod_login', code })).statusCode).toBe('300')
  })

  it('counts wrong tries across codes and refuses even the right code after the fifth, for an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13800000000'
    const codeLogin = (code: string) => login(phone, 'Reset#2026', { type: 'cod_login', code })
    const wrongTries = async (n: number) => {
      await call('GET', `us/sendCode?phone=${phone}`)
      const wrong = s.store.issued[phone] === '000000' ? '111111' : '000000'
      const answers = []
      for (let i = 0; i < n; i++) answers.push((await codeLogin(wrong)).message)
      vi.setSystemTime(Date.now() + 61_000)
      return answers
    }
    expect(await wrongTries(3)).toEqual(Array(3).fill('手机验证码不正确'))
    expect(await wrongTries(2)).toEqual(['手机验证码不正确', '验证码错误次数过多，请重新获取'])
    await call('GET', `us/sendCode?phone=${phone}`)
    expect((await codeLogin(s.store.issued[phone])).message).toBe('验证码错误次数过多，请稍后再试')
    expect((await login(phone, 'Demo@2026')).statusCode).toBe('200')
    vi.setSystemTime(Date.now() + 60 * 60_000)
    await call('GET', `us/sendCode?phone=${phone}`)
    expect((await codeLogin(s.store.issued[phone])).statusCode).toBe('200')
  })

  it('sends one code a minute and five an hour to a phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const send = async () => (await call('GET', 'us/sendCode?phone=13900000000')).message
    const answers = [await send(), await send()]
    for (let i = 0; i < 5; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      answers.push(await send())
    }
    vi.setSystemTime(Date.now() + 60 * 60_000)
    answers.push(await send())
    expect(answers).toEqual([
      '验证码已发送',
      '验证码发送过于频繁，请一分钟后再试',
      ...Array(4).fill('验证码已发送'),
      '验证码发送次数过多，请一小时后再试',
      '验证码已发送',
    ])
  })

  it('ends the password lock of a phone whose owner sets a new password by code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (let i = 0; i < PHONE_TRIES; i++) await login('13900000000', 'Wrong@2026')
    await call('GET', 'us/sendCode?phone=13900000000')
    expect((await login('13900000000', 'Reset#2026', { type: 'cod_login', code: s.store.issued['13900000000'] })).statusCode).toBe('200')
    expect((await login('13900000000', 'Reset#2026')).statusCode).toBe('200')
  })

  it('ends the other sessions of a user whose password a code sets', async () => {
    const { message: before } = await login('13900000000', 'Demo@2026')
    await call('GET', 'us/sendCode?phone=13900000000')
    const after = await login('13900000000', 'Reset#2026', { type: 'cod_login', code: s.store.issued['13900000000'] })
    expect((await call('GET', 'us/personal', undefined, before)).statusCode).toBe('401')
    expect((await call('GET', 'us/personal', undefined, after.message)).statusCode).toBe('200')
  })

  it('refuses a code once it has expired', async () => {
    await call('GET', 'us/sendCode?phone=13800000000')
    const code = s.store.issued['13800000000']
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1)
    expect((await login('13800000000', 'Demo@2026', { type: 'cod_login', code })).message).toBe('验证码已过期，请重新获取')
    expect(s.store.issued['13800000000']).toBeUndefined()
  })

  it.each([
    ['a malformed phone', '1380000', '请输入正确的手机号!'],
    ['a phone without an account', '13700000000', '该手机号尚未开通账号'],
  ])('refuses to send a code to %s', async (_, phone, message) => {
    expect(await call('GET', `us/sendCode?phone=${phone}`)).toEqual({ statusCode: '300', message })
  })

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answers a code login for the phone "%s" as for any unknown phone', async (phone) => {
    expect(await login(phone, 'Reset#2026', { type: 'cod_login', code: '123456' })).toEqual({ statusCode: '300', message: '请先获取手机验证码' })
    expect((await login(phone, 'Reset#2026')).message).toBe('账号或密码错误')
  })
})

describe('renewal and the login guard', () => {
  it('renews a known token into a new pair with the user record', async () => {
    const first = await login('13800000000', 'Demo@2026')
    const renewed = await call('GET', 'us/token', undefined, first.message)
    expect(renewed).toMatchObject({ statusCode: '200', entity: { userId: 1 } })
    expect(renewed.message).not.toBe(first.message)
    expect(renewed.rel).toBeTruthy()
    expect((await call('GET', 'us/personal', undefined, renewed.message)).statusCode).toBe('200')
  })

  it('retires the renewed token after a short grace, and every token after its hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const personal = async (token: string) => (await call('GET', 'us/personal', undefined, token)).statusCode
    const old = (await login('13800000000', 'Demo@2026')).message
    const renewed = (await call('GET', 'us/token', undefined, old)).message
    expect([await personal(old), await personal(renewed)]).toEqual(['200', '200'])
    vi.setSystemTime(Date.now() + 61_000)
    expect([await personal(old), await personal(renewed)]).toEqual(['401', '200'])
    vi.setSystemTime(Date.now() + 24 * 3_600_000)
    expect(await personal(renewed)).toBe('401')
    expect((await call('GET', 'us/token', undefined, renewed)).statusCode).toBe('300')
  })

  it.each([['an unknown token', 'f'.repeat(32)], ['no token', '']])('answers 300 to a renewal with %s', async (_, token) => {
    const a = await call('GET', 'us/token', undefined, token)
    expect(a.statusCode).toBe('300')
    expect(a.message).toBeTruthy()
  })

  it.each([
    ['GET', 'us/personal'],
    ['POST', 'us/messages'],
    ['GET', 'us/readAllMessage'],
  ])('answers 401 to %s %s without a valid token', async (method, path) => {
    expect((await call(method, path, method === 'POST' ? {} : undefined, 'not-a-token')).statusCode).toBe('401')
  })
})

describe('password change', () => {
  it('limits wrong old passwords like logins: the right one is refused after the fifth, and login is locked too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { message: token } = await login('13800000000', 'Demo@2026')
    const change = async (oldpwd: string) => (await call('GET', `us/modifyPwd?password=${encodeURIComponent(oldpwd)}&newPassword=New%26Pwd%231`, undefined, token)).message
    const answers = []
    for (let i = 0; i < PHONE_TRIES; i++) answers.push(await change(`Wrong@${i}`))
    expect(answers).toEqual(Array(PHONE_TRIES).fill('旧密码不正确'))
    expect(await change('Demo@2026')).toBe(LOCKED_MESSAGE)
    expect((await login('13800000000', 'Demo@2026')).message).toBe(LOCKED_MESSAGE)
  })

  it('checks the old password, sets the new one and ends every session of the user', async () => {
    const { message: token } = await login('13800000000', 'Demo@2026')
    const q = (oldpwd: string, newpwd: string) =>
      `us/modifyPwd?password=${encodeURIComponent(oldpwd)}&newPassword=${encodeURIComponent(newpwd)}`
    expect((await call('GET', q('Wrong@2026', 'New&Pwd#1'), undefined, token)).message).toBe('旧密码不正确')
    expect((await call('GET', q('Demo@2026', '12345'), undefined, token)).statusCode).toBe('300')
    expect((await call('GET', q('Demo@2026', 'New&Pwd#1'), undefined, token)).statusCode).toBe('200')
    expect((await call('GET', 'us/personal', undefined, token)).statusCode).toBe('401')
    expect((await login('13800000000', 'New&Pwd#1')).statusCode).toBe('200')
  })
})

describe('messages', () => {
  it('pages the messages newest first across three pages with no message twice', async () => {
    const { message: token } = await login('13800000000', 'Demo@2026')
    const ids: number[] = []
    const sizes: number[] = []
    for (const appStart of [0, 20, 40]) {
      const a = await call('POST', 'us/messages', { appStart, appLength: 20, appOrder: 'DESC', appSortColumn: 'msgId' }, token)
      sizes.push(a.entity.length)
      ids.push(...a.entity.map((m: { msgId: number }) => m.msgId))
    }
    const total = s.store.list('messages').filter((m) => m.jsr === 1).length
    expect(sizes).toEqual([20, 20, total - 40])
    expect(new Set(ids).size).toBe(total)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('marks one message read, then all of them', async () => {
    const { message: token } = await login('13800000000', 'Demo@2026')
    const unread = async () => (await call('POST', 'us/messages', { appStart: 0, appLength: 300, state: '10' }, token)).entity
    const before = await unread()
    await call('GET', `us/readMessage?msgId=${before[0].msgId}`, undefined, token)
    expect((await unread()).length).toBe(before.length - 1)
    const other = s.store.list('messages').find((m) => m.jsr === 2)!
    expect((await call('GET', `us/readMessage?msgId=${other.msgId}`, undefined, token)).statusCode).toBe('300')
    await call('GET', 'us/readAllMessage', undefined, token)
    expect(await unread()).toEqual([])
  })
})
