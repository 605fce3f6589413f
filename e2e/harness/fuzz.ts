import type { Page, Request, Route } from 'playwright-core'
import { setTimeout as slowServer } from 'node:timers/promises'
import { expect } from 'vitest'
import { frames, held } from './settle'

/** The bad answers a page must survive; each run rotates them across the page's calls. */
export const BAD_ANSWERS = [
  'nonJson',
  'http500',
  'slowTimeout',
  'status500',
  'nullEntity',
  'swapShapes',
  'missingFields',
  'typeSwap',
  'hugeText',
] as const
export type BadAnswer = (typeof BAD_ANSWERS)[number]

/** How long a slow answer keeps the page waiting before it times out: long enough to see its waiting dialog. */
export const SLOW_ANSWER_MS = 2500

const LIST_KEYS = ['entity', 'rows', 'list', 'data', 'rel']

function mapStrings(value: unknown, f: (s: string) => unknown, depth = 0): unknown {
  if (depth > 8) return value
  if (typeof value === 'string') return f(value)
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, f, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isEnvelopeKey(k) ? v : mapStrings(v, f, depth + 1)
    return out
  }
  return value
}

// The status fields decide success; the fuzz spoils the payload, not the verdict.
const isEnvelopeKey = (k: string) => k === 'statusCode' || k === 'code'

function swapNumbersAndTexts(value: unknown, depth = 0): unknown {
  if (depth > 8) return value
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value.length
  if (Array.isArray(value)) return value.map((v) => swapNumbersAndTexts(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isEnvelopeKey(k) ? v : swapNumbersAndTexts(v, depth + 1)
    return out
  }
  return value
}

/** A well-formed answer spoiled in one way; undefined means "not JSON to spoil". */
export function spoil(kind: BadAnswer, answer: unknown): unknown {
  if (!answer || typeof answer !== 'object') return answer
  const a = answer as Record<string, unknown>
  switch (kind) {
    case 'nullEntity':
      return Array.isArray(a) ? [] : { ...a, entity: null, data: null, rows: Array.isArray(a.rows) ? [] : a.rows }
    case 'swapShapes': {
      if (Array.isArray(a)) return { ...a[0] }
      const out: Record<string, unknown> = { ...a }
      for (const k of LIST_KEYS) {
        const v = a[k]
        if (k === 'rows' && Array.isArray(v)) continue
        if (Array.isArray(v)) out[k] = v[0] ?? {}
        else if (v && typeof v === 'object') out[k] = [v]
      }
      return out
    }
    case 'missingFields': {
      if (Array.isArray(a)) return a.map(() => ({}))
      const out: Record<string, unknown> = {}
      for (const k of ['statusCode', 'code', 'message', 'msg']) if (k in a) out[k] = a[k]
      if (Array.isArray(a.rows)) out.rows = a.rows.map(() => ({}))
      return out
    }
    case 'typeSwap':
      return swapNumbersAndTexts(a)
    case 'hugeText': {
      const huge = '长'.repeat(100_000)
      let n = 0
      // A few fields are enough to show a layout or a parser breaking on a huge text.
      return mapStrings(a, (s) => (n++ < 5 ? huge : s))
    }
    default:
      return answer
  }
}

export function isServerCall(url: string): boolean {
  const path = new URL(url).pathname
  return path.startsWith('/api/') || path.startsWith('/clorder/api/')
}

/** The demo push queue's poll runs for the shell every two seconds, whatever page is open. */
export const isPushPoll = (url: string): boolean => new URL(url).pathname.endsWith('/sys/push/poll')

/**
 * Answers the page's server calls with the real stand-in answer spoiled by a rotating kind:
 * call i of run r gets BAD_ANSWERS[(i + r) % n].
 */
export async function installFuzz(page: Page, run: number, log: string[]): Promise<void> {
  let index = 0
  await page.route(
    (url) => isServerCall(url.toString()) && !isPushPoll(url.toString()),
    async (route: Route) => {
      const kind = BAD_ANSWERS[(index++ + run) % BAD_ANSWERS.length]
      const entry = log.push(`${kind} ${route.request().method()} ${new URL(route.request().url()).pathname}`) - 1
      if (kind === 'slowTimeout') {
        const began = Date.now()
        const shown = await page
          .locator('.host-waiting')
          .first()
          .waitFor({ timeout: SLOW_ANSWER_MS })
          .then(() => true, () => false)
        if (shown) log[entry] += ' (waiting dialog shown)'
        // The slow server itself, not a wait for the page: its answer is held for the whole time.
        await slowServer(began + SLOW_ANSWER_MS - Date.now())
        return route.abort('timedout').catch(() => undefined)
      }
      if (kind === 'http500') return route.fulfill({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' })
      if (kind === 'nonJson') return route.fulfill({ status: 200, body: '<html><body>网关错误</body></html>', contentType: 'text/html' })
      if (kind === 'status500')
        return route.fulfill({ status: 200, json: { statusCode: '500', code: 500, message: '服务器繁忙', msg: '服务器繁忙' } })
      return fulfillRewritten(route, (body) => spoil(kind, body))
    },
  )
}

export const waitingShown = (page: Page): Promise<boolean> =>
  page
    .locator('.host-waiting')
    .count()
    .then((n) => n > 0)
    .catch(() => false)

/** Answers with the stand-in's real answer rewritten; an answer that is not JSON passes as it is. */
export async function fulfillRewritten(route: Route, rewrite: (body: unknown) => unknown): Promise<void> {
  try {
    const real = await route.fetch()
    let body: unknown
    try {
      body = await real.json()
    } catch {
      return await route.fulfill({ response: real })
    }
    return await route.fulfill({ status: real.status(), json: rewrite(body) })
  } catch (e) {
    // A page closed while its call was in flight leaves nobody to answer; anything else is the harness's own fault.
    if (!/disposed|has been closed/i.test(String(e))) throw e
  }
}

/** Every string of an answer replaced, in turn, by the next of the given texts; the status fields stay. */
export function poisonStrings(texts: readonly string[], start: { n: number }) {
  const poison = (v: unknown, depth = 0): unknown => {
    if (depth > 8) return v
    if (typeof v === 'string') return texts[start.n++ % texts.length]
    if (Array.isArray(v)) return v.map((x) => poison(x, depth + 1))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, isEnvelopeKey(k) ? x : poison(x, depth + 1)]))
    return v
  }
  return poison
}

/** Fills every visible text field with a marker, so a test can see whether a failed call kept it. */
export async function fillForm(page: Page, viewId: string): Promise<[number, string][]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`section.webview[data-view-id="${CSS.escape(id)}"]`)
    const filled: [number, string][] = []
    if (!root) return filled
    const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    fields.forEach((el, i) => {
      if (el.readOnly || el.disabled) return
      if (el instanceof HTMLInputElement && !['text', 'search', 'tel', 'number', 'password', ''].includes(el.type)) return
      if (el.offsetParent === null) return
      const digits = String(100 + i)
      const value = el instanceof HTMLInputElement && (el.type === 'number' || el.type === 'tel') ? digits : `填写${i}`
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      // A field that stops what it can't keep (an amount) is given figures; what it kept is what counts.
      if (el.value !== value && value !== digits) {
        el.value = digits
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }
      if (el.value) filled.push([i, el.value])
    })
    return filled
  }, viewId)
}

/** The marked fields whose value changed; fields no longer on the page do not count. */
export async function lostFields(page: Page, viewId: string, filled: [number, string][]): Promise<string[]> {
  return page.evaluate(
    ({ id, entries }) => {
      const root = document.querySelector(`section.webview[data-view-id="${CSS.escape(id)}"]`)
      if (!root) return []
      const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      return entries.filter(([i, v]) => fields[i] && fields[i].value !== v).map(([i, v]) => `field ${i}: "${v}" became "${fields[i].value}"`)
    },
    { id: viewId, entries: filled },
  )
}

// Texts that name saving, sending or confirming, alone or joined ("确认提交", "保存草稿").
const SAVE_TEXT = /^(?:确认|确定|提交|保存|暂存|发送|上报|发布|登录)(?:提交|保存|发送|上报|发布|修改|草稿)?$/
const MAX_SAVE_TAPS = 8

/**
 * Taps every control of the page whose text names saving, sending or confirming (buttons, nav-bar texts,
 * title-bar buttons, tappable spans), confirming any dialog they raise.
 */
export async function trySave(page: Page, viewId: string): Promise<string[]> {
  const texts = await page.evaluate(
    ({ id, pattern, max }) => {
      const root = document.querySelector(`section.webview[data-view-id="${CSS.escape(id)}"]`)
      if (!root) return []
      const re = new RegExp(pattern)
      const found = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (el) => re.test((el.textContent ?? '').trim()) && ![...el.children].some((c) => (c.textContent ?? '').trim()),
      )
      return found.slice(0, max).map((el, i) => {
        el.dataset.fuzzSave = String(i)
        return (el.textContent ?? '').trim()
      })
    },
    { id: viewId, pattern: SAVE_TEXT.source, max: MAX_SAVE_TAPS },
  ).catch(() => [] as string[])
  const root = page.locator(`section.webview[data-view-id="${viewId}"]`)
  for (let i = 0; i < texts.length; i++) {
    const target = root.locator(`[data-fuzz-save="${i}"]`)
    if (!(await target.isVisible().catch(() => false))) continue
    await target.click({ timeout: 1000 }).catch(() => undefined)
    await frames(page).catch(() => undefined)
    const dialogButton = page.locator('.host-dialog .host-dialog-button').last()
    if (await dialogButton.isVisible().catch(() => false)) await dialogButton.click().catch(() => undefined)
  }
  return texts
}

/** Counts the page's server calls in flight, so a settle can wait out a slow answer. */
export function trackServerCalls(page: Page): { pending(): number } {
  const inFlight = new Set<Request>()
  page.on('request', (r) => {
    if (isServerCall(r.url()) && !isPushPoll(r.url())) inFlight.add(r)
  })
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  return { pending: () => inFlight.size }
}

/**
 * Waits until no server call is in flight and no waiting dialog is up, and that has held over `looks`
 * looks a tenth of a second apart, so the calls and timers that answers set off have had their turn.
 */
export async function settlePage(page: Page, calls: { pending(): number }, looks = 4): Promise<void> {
  // On a busy machine a waiting dialog may be up a while before its call leaves: the page has
  // settled once neither is left, or at the deadline, when a dialog still up is a stuck one.
  const quiet = held(async () => calls.pending() === 0 && !(await waitingShown(page)), looks)
  await expect
    .poll(async () => (await quiet()) === true, { interval: 100, timeout: 4 * SLOW_ANSWER_MS })
    .toBe(true)
    .catch(() => undefined)
}

/**
 * Waits until the page's view exists and shows a title or content; a page that renders nothing,
 * or throws while mounting, never does.
 */
export async function waitShown(page: Page, viewId: string, timeout = 5000): Promise<boolean> {
  return page
    .waitForFunction(
      (id) => {
        const root = document.querySelector(`section.webview[data-view-id="${CSS.escape(id)}"]`)
        // The placeholder shown while the page's code is on its way is not the page.
        if (!root || root.querySelector('.page-loading')) return false
        if ((root.textContent ?? '').trim()) return true
        return Boolean(root.querySelector('img, svg, canvas, video, iframe, input, textarea'))
      },
      viewId,
      { polling: 'raf', timeout },
    )
    .then(
      () => true,
      () => false,
    )
}
