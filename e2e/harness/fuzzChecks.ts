import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page, Route } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { TabPages } from '../../src/core/tabs'
import { hostErrors, newSession } from './app'
import {
  fillForm,
  fulfillRewritten,
  installFuzz,
  isPushPoll,
  isServerCall,
  lostFields,
  poisonStrings,
  settlePage,
  trackServerCalls,
  trySave,
  waitingShown,
  waitShown,
} from './fuzz'
import { fuzzTarget } from './fuzzPages'
import { picturesDone } from './settle'

const XSS = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/xss-vectors.json'), 'utf8')) as {
  vectors: string[]
}

// What a vector leaves on a page once it is shown, escaped as text or sanitised as markup. The vectors
// that name no marker (a script address, character references, a data: link) are known by those parts,
// which show as they stand when the vector is shown as text.
const POISON_TRACE = /__xss|xxs link|\bxss\b|整改要求|按期完成|127\.0\.0\.1:9|&#0*95|&#106;|&#x6A|data:text\/html/i


export const NEVER_SHOWN = 'the page never showed a title or content'
export const WAITING_LEFT_OPEN = 'a waiting dialog was left open'
export const POISON_NEVER_SHOWN = 'no poisoned server text reached the page'

/**
 * The shell's own start-up calls (token renewal, home tab) get real answers: a spoilt renewal would store
 * a broken token and end the login before the page under test is even open.
 */
export async function shellStarted(page: Page, calls: { pending(): number }): Promise<void> {
  await waitShown(page, TabPages.apply)
  await settlePage(page, calls)
}

// The envelope's own texts (a status message) need not be shown; the record's texts are what a page shows.
const ENVELOPE = new Set(['statusCode', 'code', 'message', 'msg'])

function hasPayloadText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.trim() !== ''
  if (depth > 8 || !value || typeof value !== 'object') return false
  return Object.entries(value).some(([k, v]) => !(depth === 0 && ENVELOPE.has(k)) && hasPayloadText(v, depth + 1))
}

/** Opens the page fresh, so a shell page the app opened at start loads again under the fuzz. */
export async function openUnderTest(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    const runtime = (window as any).__app.platform.runtime
    runtime.find(a)?.close()
    runtime.open(a, { id: a })
  }, address)
}

/** One run of a page against rotating bad answers; what went wrong, with the answers given. */
export async function badAnswerRun(browser: Browser, standIn: StandIn, pageAddress: string, run: number): Promise<string[]> {
  const { address, storage } = fuzzTarget(pageAddress)
  const log: string[] = []
  let calls = { pending: () => 0 }
  const s = await newSession(browser, standIn, {
    loginAs: 1,
    storage,
    ignoreFailedLoads: true,
    beforeLoad: async (page) => {
      calls = trackServerCalls(page)
    },
  })
  try {
    await shellStarted(s.page, calls)
    await installFuzz(s.page, run, log)
    await openUnderTest(s.page, address)
    const shown = await waitShown(s.page, address)
    const problems: string[] = []
    if (shown) {
      await settlePage(s.page, calls)
      const filled = await fillForm(s.page, address)
      const tapped = await trySave(s.page, address)
      if (tapped.length) log.push(`tapped ${tapped.join(', ')}`)
      await settlePage(s.page, calls)
      if (await waitingShown(s.page)) problems.push(WAITING_LEFT_OPEN)
      problems.push(...(await lostFields(s.page, address, filled)))
    } else problems.push(NEVER_SHOWN)
    problems.unshift(...s.errors, ...(await hostErrors(s.page)))
    return problems.length ? [`run ${run} (${log.join(', ')}):\n  ${problems.join('\n  ')}`] : []
  } finally {
    await s.close()
  }
}

/** A page fed hostile server text: it must show that text and never run script from it nor open a javascript: address. */
export async function xssRun(browser: Browser, standIn: StandIn, pageAddress: string): Promise<string[]> {
  const { address, storage, showsNoServerText } = fuzzTarget(pageAddress)
  const counter = { n: 0 }
  let calls = { pending: () => 0 }
  // Only the page under test is fed poison: a poisoned token renewal would end the login before it opens.
  let opened = false
  let poisoned = 0
  const s = await newSession(browser, standIn, {
    loginAs: 1,
    storage,
    ignoreFailedLoads: true,
    beforeLoad: async (page) => {
      calls = trackServerCalls(page)
      await page.addInitScript(() => {
        const w = window as any
        w.__xssHits = []
        w.__xss = (v: unknown) => w.__xssHits.push(v)
        const open = window.open
        window.open = (url?: string | URL, ...rest: any[]) => {
          if (String(url ?? '').trim().toLowerCase().startsWith('javascript:')) w.__xssHits.push('window.open ' + url)
          return open.call(window, url, ...rest)
        }
      })
      const poison = poisonStrings(XSS.vectors, counter)
      await page.route(
        (url) => isServerCall(url.toString()),
        (route: Route) => {
          if (!opened || isPushPoll(route.request().url())) return route.fallback()
          return fulfillRewritten(route, (body) => {
            if (hasPayloadText(body)) poisoned++
            return poison(body)
          })
        },
      )
    },
  })
  try {
    await shellStarted(s.page, calls)
    opened = true
    await openUnderTest(s.page, address)
    if (!(await waitShown(s.page, address))) return [NEVER_SHOWN]
    await settlePage(s.page, calls, 6)
    // Only answers after the page opened were poisoned, so a trace anywhere (its pop-ups, a toast) came from it.
    // A loaded machine can draw the answer well after the calls settle, so the trace is awaited, not sampled once.
    const traced = (timeout: number) =>
      s.page
        .waitForFunction(
          (trace) => {
            const re = new RegExp(trace, 'i')
            if (re.test(document.body.textContent ?? '')) return true
            return [...document.body.querySelectorAll('*')].some(
              (e) => [...e.attributes].some((a) => re.test(a.value)) || (e instanceof HTMLInputElement && re.test(e.value)),
            )
          },
          POISON_TRACE.source,
          { polling: 100, timeout },
        )
        .then(
          () => true,
          () => false,
        )
    const mustShow = poisoned > 0 && !showsNoServerText
    let reached = await traced(mustShow ? 5000 : 1)
    // Let hover and focus handlers fire where a vector might have planted one.
    await s.page.mouse.move(100, 300)
    await s.page.mouse.move(200, 500)
    await picturesDone(s.page.locator('body'))
    const hits = (await s.page.evaluate(() => (window as any).__xssHits)) as unknown[]
    const views = (await s.page.evaluate(() => (window as any).__app.platform.runtime.all().map((v: { address: string }) => v.address))) as string[]
    const jsViews = views.filter((a) => a.trim().toLowerCase().startsWith('javascript:'))
    const problems = [...hits.map((h) => `script ran: ${String(h)}`), ...jsViews.map((a) => `opened ${a}`)]
    // An answer poisoned after the first look (a page that loads its chart code before it calls) gets its own wait.
    if (poisoned > 0 && !reached && !showsNoServerText) reached = await traced(5000)
    if (poisoned > 0 && !reached && !showsNoServerText) problems.push(POISON_NEVER_SHOWN)
    return problems
  } finally {
    await s.close()
  }
}
