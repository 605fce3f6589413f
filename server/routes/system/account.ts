import { randomBytes } from 'node:crypto'
import { book, passwordReset, startLogin } from '../../loginLimits'
import { hashPassword, verifyPassword } from '../../password'
import { loadStandInSettings } from '../../settings'
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { withSiteAddresses } from '../home/articles'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser, endSessionsOf, newSmsCode, publicUser, startSession, userById, userByPhone } from './session'
import { daysBefore } from '../../clock'
import { todoRows } from '../tasks/todo'

const PHONE = /^1\d{10}$/
/** Wrong codes allowed per phone within an hour, across every code sent, so six digits can't be walked through. */
const CODE_TRIES = 5
const HOUR_MS = 60 * 60 * 1000
/** Codes sent to one phone: one a minute, a few an hour. */
const CODE_GAP_MS = 60 * 1000
const CODES_PER_HOUR = 5
export const CODE_LIFETIME_MS = 10 * 60 * 1000

function passwordFits(p: unknown): p is string {
  return typeof p === 'string' && p.length >= 6 && p.length <= 16
}

function loginAnswer(store: Store, userId: number) {
  const user = userById(store, userId)!
  const { token, rel } = startSession(store, userId)
  return { statusCode: '200', message: token, rel, entity: publicUser(user) }
}

// An unknown phone's password is checked against this, so a wrong one takes as long as for a known phone.
let dummyHash: Promise<string> | undefined
const stand = () => (dummyHash ??= hashPassword(randomBytes(16).toString('hex')))

/**
 * Checks a password of the phone's account, limited like a login: the try counts before the hash,
 * and a phone without an account costs the same hash. The refusal's text, or the user.
 */
async function passwordOf(store: Store, phone: string, password: string, address: string): Promise<{ user: Row } | { user?: undefined; refused?: string }> {
  const user = userByPhone(store, phone)
  const attempt = startLogin(store, phone, address, user !== undefined)
  if (typeof attempt === 'string') return { refused: attempt }
  try {
    const right = await verifyPassword(password, user ? user.passwordHash : await stand())
    if (!user || !right) {
      await attempt.failed()
      return {}
    }
    attempt.succeeded()
    return { user }
  } finally {
    // A check that threw still ends: its try stays counted as a failure.
    await attempt.failed()
  }
}

async function login(req: StandInRequest, store: Store) {
  const f = fields(req)
  const phone = text(f.phone)
  if (f.type === 'cod_login') return codeLogin(store, phone, text(f.code), f.password)
  const checked = await passwordOf(store, phone, text(f.password), text(req.clientAddress))
  if (!checked.user) return fail(checked.refused ?? '账号或密码错误')
  return loginAnswer(store, checked.user.userId)
}

/** The moments within the last hour, per phone, kept under `name`. */
function lastHour(store: Store, name: string, phone: string): number[] {
  const times = (book<number[]>(store, name).get(phone) ?? []).filter((t) => Date.now() - t < HOUR_MS)
  book<number[]>(store, name).set(phone, times)
  return times
}

/** Code login activates or resets an account: the password typed with the code becomes its password. */
async function codeLogin(store: Store, phone: string, code: string, password: unknown) {
  const user = userByPhone(store, phone)
  const issued = store.issued[phone]
  const misses = lastHour(store, 'codeMisses', phone)
  if (misses.length >= CODE_TRIES) return fail('验证码错误次数过多，请稍后再试')
  if (!user || !issued) return fail('请先获取手机验证码')
  const sentAt = book<number>(store, 'codeSentAt').get(phone)
  if (sentAt !== undefined && Date.now() - sentAt > CODE_LIFETIME_MS) {
    forgetCode(store, phone)
    return fail('验证码已过期，请重新获取')
  }
  if (code !== issued) {
    misses.push(Date.now())
    if (misses.length >= CODE_TRIES) {
      forgetCode(store, phone)
      return fail('验证码错误次数过多，请重新获取')
    }
    return fail('手机验证码不正确')
  }
  if (!passwordFits(password)) return fail('密码必须在6到16位之间的数字或字母组合!')
  forgetCode(store, phone)
  user.passwordHash = await hashPassword(password)
  passwordReset(store, phone)
  endSessionsOf(store, user.userId)
  return loginAnswer(store, user.userId)
}

function forgetCode(store: Store, phone: string): void {
  delete store.issued[phone]
  book<number>(store, 'codeSentAt').delete(phone)
}

function sendCode(req: StandInRequest, store: Store) {
  const phone = text(req.query.phone)
  if (!PHONE.test(phone)) return fail('请输入正确的手机号!')
  if (!userByPhone(store, phone)) return fail('该手机号尚未开通账号')
  const sends = lastHour(store, 'codeSends', phone)
  if (sends.some((t) => Date.now() - t < CODE_GAP_MS)) return fail('验证码发送过于频繁，请一分钟后再试')
  if (sends.length >= CODES_PER_HOUR) return fail('验证码发送次数过多，请一小时后再试')
  sends.push(Date.now())
  const code = newSmsCode()
  store.issued[phone] = code
  book<number>(store, 'codeSentAt').set(phone, Date.now())
  console.log(`SMS code for ${phone}: ${code}`)
  return ok(null, { message: '验证码已发送' })
}

/** Renewal hands out a fresh pair; the old token works a short while more, so calls already in flight still land. */
function renew(req: StandInRequest, store: Store) {
  const user = userById(store, req.userId)
  if (!user) return fail('登录信息已过期，请重新登录', '300')
  store.retireToken(req.headers['app_token'] ?? '', loadStandInSettings().renewalGraceSeconds * 1000)
  return loginAnswer(store, user.userId)
}

async function modifyPwd(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  const { password, newPassword } = req.query
  const checked = await passwordOf(store, text(user.tel), text(password), text(req.clientAddress))
  if (!checked.user) return fail(checked.refused ?? '旧密码不正确')
  if (!passwordFits(newPassword)) return fail('新密码必须在6到16位之间的数字或字母组合!')
  user.passwordHash = await hashPassword(newPassword)
  endSessionsOf(store, user.userId)
  return ok(null, { message: '密码修改成功' })
}

function myMessages(req: StandInRequest, store: Store) {
  return store.list('messages').filter((m) => m.jsr === req.userId)
}

function messages(req: StandInRequest, store: Store) {
  const f = fields(req)
  const state = text(f.state)
  const mine = myMessages(req, store).filter((m) => !state || m.state === state)
  return ok(pageOf(mine, f, 'msgId').map((m) => withSiteAddresses(req, m, ['msgContent'])), { total: mine.length })
}

function readMessage(req: StandInRequest, store: Store) {
  const msg = myMessages(req, store).find((m) => String(m.msgId) === req.query.msgId)
  if (!msg) return fail('消息不存在或已删除')
  msg.state = '20'
  return ok()
}

function readAllMessage(req: StandInRequest, store: Store) {
  for (const m of myMessages(req, store)) m.state = '20'
  return ok()
}

const OVERDUE_DAYS = 7

/** '' is every task, '20' an open one older than a week; other codes are the task's own state. */
function inState(t: Record<string, unknown>, state: string): boolean {
  if (!state) return true
  if (state !== '20') return t.state === state
  const limit = daysBefore(OVERDUE_DAYS)
  return t.state === '00' && text(t.createTime).slice(0, 10) < limit
}

function tasks(req: StandInRequest, store: Store) {
  const f = fields(req)
  const state = text(f.state)
  const day = (t: Record<string, unknown>) => text(t.createTime).slice(0, 10)
  const from = text(f.kssj)
  const to = text(f.jssj)
  const mine = todoRows(store, req.userId).filter((t) => inState(t, state) && (!from || day(t) >= from) && (!to || day(t) <= to))
  return ok(pageOf(mine, f, 'taskId'), { total: mine.length })
}

/** Staff are the login accounts plus the organisation's people, when that fixture is present. */
function staff(store: Store) {
  const ids = new Set(store.list('users').map((u) => u.userId))
  return [...store.list('users').map(publicUser), ...store.list('staff').filter((s) => !ids.has(s.userId))]
}

function empList(req: StandInRequest, store: Store) {
  const gsid = actingUser(req, store).gsid
  return ok(staff(store).filter((s) => s.gsid === gsid))
}

function emp(req: StandInRequest, store: Store) {
  const person = staff(store).find((s) => String(s.userId) === req.query.uid)
  return person && maySeeCompany(req, store, person.gsid) ? ok(person) : fail('未找到该人员')
}

export const accountRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'us/login', open: true, handler: login },
  { server: 'main', method: 'GET', path: 'us/sendCode', open: true, handler: sendCode },
  { server: 'main', method: 'GET', path: 'us/token', open: true, handler: renew },
  { server: 'main', method: 'GET', path: 'us/personal', handler: (req, store) => ok(publicUser(actingUser(req, store))) },
  { server: 'main', method: 'GET', path: 'us/modifyPwd', handler: modifyPwd },
  { server: 'main', method: 'POST', path: 'us/messages', handler: messages },
  { server: 'main', method: 'GET', path: 'us/readMessage', handler: readMessage },
  { server: 'main', method: 'GET', path: 'us/readAllMessage', handler: readAllMessage },
  { server: 'main', method: 'POST', path: 'us/tasks', handler: tasks },
  { server: 'main', method: 'GET', path: 'us/empList', read: true, handler: empList },
  { server: 'main', method: 'GET', path: 'us/emp', handler: emp },
]
