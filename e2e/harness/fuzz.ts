import type { Page, Route } from 'playwright-core'

/** The bad answers a page must survive; each run rotates them across the page's calls. */
export const BAD_ANSWERS = [
  'nonJson',
  'http500',
  'timeout',
  'status500',
  'nullEntity',
  'swapShapes',
  'missingFields',
  'typeSwap',
  'hugeText',
] as const
export type BadAnswer = (typeof BAD_ANSWERS)[number]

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

/**
 * Answers the page's server calls with the real stand-in answer spoiled by a rotating kind:
 * call i of run r gets BAD_ANSWERS[(i + r) % n].
 */
export async function installFuzz(page: Page, run: number, log: string[]): Promise<void> {
  let index = 0
  await page.route(
    (url) => isServerCall(url.toString()),
    async (route: Route) => {
      const kind = BAD_ANSWERS[(index++ + run) % BAD_ANSWERS.length]
      log.push(`${kind} ${route.request().method()} ${new URL(route.request().url()).pathname}`)
      if (kind === 'timeout') return route.abort('timedout')
      if (kind === 'http500') return route.fulfill({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' })
      if (kind === 'nonJson') return route.fulfill({ status: 200, body: '<html><body>网关错误</body></html>', contentType: 'text/html' })
      if (kind === 'status500')
        return route.fulfill({ status: 200, json: { statusCode: '500', code: 500, message: '服务器繁忙', msg: '服务器繁忙' } })
      return fulfillRewritten(route, (body) => spoil(kind, body))
    },
  )
}

/** Answers with the stand-in's real answer rewritten; an answer that is not JSON passes as it is. */
export async function fulfillRewritten(route: Route, rewrite: (body: unknown) => unknown): Promise<void> {
  const real = await route.fetch()
  let body: unknown
  try {
    body = await real.json()
  } catch {
    return route.fulfill({ response: real })
  }
  return route.fulfill({ status: real.status(), json: rewrite(body) })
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
      const value = el instanceof HTMLInputElement && (el.type === 'number' || el.type === 'tel') ? String(100 + i) : `填写${i}`
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      filled.push([i, value])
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

/** Taps the page's save-like buttons, confirming any dialog they raise. */
export async function trySave(page: Page, viewId: string): Promise<void> {
  const root = page.locator(`section.webview[data-view-id="${viewId}"]`)
  const buttons = root.locator('button, .van-button').filter({ hasText: /保存|提交|确定|发送|登录/ })
  const n = Math.min(await buttons.count(), 2)
  for (let i = 0; i < n; i++) {
    const b = buttons.nth(i)
    if (!(await b.isVisible().catch(() => false))) continue
    await b.click({ timeout: 1000 }).catch(() => undefined)
    await page.waitForTimeout(150)
    const dialogButton = page.locator('.host-dialog .host-dialog-button').last()
    if (await dialogButton.isVisible().catch(() => false)) await dialogButton.click().catch(() => undefined)
  }
}

/** Waits until the page has had its calls answered and its timers after them have run. */
export async function settlePage(page: Page, ms = 400): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(ms)
}
