import type { Platform } from '@/platform/types'
import { classifyAnswer, isNodeActionSuccess, transportFailure } from './answers'
import { clearCacheEntries, LoginKeys } from './cache'
import { format } from './format'
import { NODE_ACTION_REFUSED, nodeActionUrl } from './nodeAction'
import { absoluteRoot, type AppSettings } from './settings'

// Calls asked for whose moment before leaving has not yet passed: the unit tests' settling waits for them.
let waitingSends = 0
export const sendsWaiting = (): number => waitingSends

export type Callback = (value: any) => void

export interface AjaxOptions {
  serverInterface?: string | null
  interfaceType?: string
  data?: string | null
  url?: string | null
  success: Callback
  error: Callback
  contentType?: string
  timeout?: number
  dataType?: string
  headers?: Record<string, string>
  /** The save this call belongs to; taken from the page's running save when not given, none for null. */
  save?: KeyedSave | null
  /** Whether an answer is the call's success (a replay of a save reads it); any answer when not given. */
  judge?: (answer: unknown) => 'success' | 'refused' | 'logout'
}

/** A call a save sent, as it went: a replay sends it again, under the same key. */
export interface SentCall {
  method: 'GET' | 'POST'
  options: AjaxOptions
}

/** What a replay of a save learned: stored (with the first call's answer), refused (with the refusal), or still unanswered (with its failure). */
export type Replayed = { kind: 'stored'; answer: unknown } | { kind: 'refused'; failure?: unknown } | { kind: 'unanswered'; failure: unknown }

/**
 * One try of a save: its key goes as `Idempotency-Key` on every call the try starts, so a server
 * that already stored the save answers again instead of storing twice. `unanswered` counts the
 * calls that ended without an answer (offline, timeout, a reply lost or unreadable).
 */
export interface KeyedSave {
  readonly key: string
  calls: number
  unanswered: number
  /** The calls as they went, in order. */
  sent?: SentCall[]
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export interface Ajax {
  get(options: AjaxOptions): void
  post(options: AjaxOptions): void
  /** Runs `send`; the calls it starts until it settles carry the save's key. */
  keyed<T>(save: KeyedSave, send: () => Promise<T>): Promise<T>
  /** The save whose send is running on this page, if any (the latest when two overlap). */
  runningSave(): KeyedSave | undefined
  /** Sends a save's calls again, as they went and under its key, to learn what the server did with them. */
  replay(save: KeyedSave): Promise<Replayed>
}

export type PublicExcAjax = (
  type: string,
  path: string,
  data: unknown,
  onSuccess: Callback,
  onError: Callback,
  isPost?: unknown,
  urlKind?: unknown,
) => void

export interface RequestFunctions {
  publicExcAjax: PublicExcAjax
  excInspApi(task: Record<string, unknown>, onSuccess: Callback, onError: Callback): void
}

export interface RequestEnv {
  platform: Platform
  settings: AppSettings
  origin: string
  log(value: unknown, tag?: string): void
  /** Runs as each request leaves, and after each answer has been handed to the caller (the host marks a page's first data). */
  beforeSend?(): void
  afterAnswer?(): void
}

export const MAIN_URL_TEMPLATE = '/api/{0}/{1}'

/** The main server root in force since the start (the side menu's debug address is taken in at start). */
export function mainRoot(env: RequestEnv): string {
  return absoluteRoot(env.settings.mainServerRoot, env.origin)
}

export function procurementRoot(env: RequestEnv): string {
  return absoluteRoot(env.settings.procurementServerRoot, env.origin)
}

/** The address without its query: paths may carry passwords or codes, so logs never see queries. */
export function withoutQuery(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

export function requestUrl(env: RequestEnv, o: AjaxOptions): string {
  const type = o.interfaceType || 'userintf'
  if (o.url === 'clorder') {
    return o.serverInterface ? procurementRoot(env) + format(MAIN_URL_TEMPLATE, type, o.serverInterface) : ''
  }
  if (o.serverInterface) return mainRoot(env) + format(MAIN_URL_TEMPLATE, type, o.serverInterface)
  return o.url ?? ''
}

export function requestHeaders(env: RequestEnv, contentType?: string): Record<string, string> {
  const s = env.platform.keyValue.persistent
  return {
    'Content-Type': contentType || 'application/json',
    app_token: s.getItem(LoginKeys.token) ?? '',
    app_gsid: s.getItem(LoginKeys.selectedCompany) ?? '0',
    app_id: s.getItem(LoginKeys.clientId) ?? '',
    maruntolvtoken: s.getItem(LoginKeys.secondToken) ?? '',
  }
}

/**
 * A refusal the server itself answered (a 4xx with its record): the try is over. A timeout, a
 * gateway's 5xx or an answer no server wrote leaves open whether the save was stored.
 */
export function answeredRefusal(status: number, text: string): Record<string, unknown> | undefined {
  if (status < 400 || status >= 500 || status === 408 || status === 429) return undefined
  try {
    const answer: unknown = JSON.parse(text)
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) return answer as Record<string, unknown>
  } catch {
    // not a server's record
  }
  return undefined
}

export function createAjax(env: RequestEnv): Ajax {
  const running: KeyedSave[] = []
  const runningSave = () => running[running.length - 1]
  const send = (method: 'GET' | 'POST', o: AjaxOptions) => {
    const headers = requestHeaders(env, o.contentType)
    const save = o.save === undefined ? runningSave() : o.save
    if (save) {
      headers[IDEMPOTENCY_HEADER] = save.key
      save.calls++
      save.sent?.push({ method, options: { ...o, save: null } })
    }
    const unanswered = () => save && save.unanswered++
    o.headers = headers
    let url = requestUrl(env, o)
    let body: string | null = null
    if (method === 'POST') body = o.data ?? null
    else if (o.data) {
      // A GET's data travels in the query; encoded, so it can never add a parameter of its own.
      url += (url.includes('?') ? '&' : '?') + encodeURIComponent(o.data)
    }
    env.log(`${method} ${withoutQuery(url)}`, 'request')
    env.beforeSend?.()
    env.platform.http
      .request({ method, url, headers, body, timeoutMs: o.timeout ?? 60_000 })
      .then((result) => {
        if (!result.ok) {
          env.log(`${method} ${withoutQuery(url)} failed: ${result.kind}`, 'error')
          unanswered()
          o.error(transportFailure(result.kind))
          return
        }
        if (result.status < 200 || result.status >= 300) {
          env.log(`${method} ${withoutQuery(url)} failed: status ${result.status}`, 'error')
          const refusal = answeredRefusal(result.status, result.text)
          // A server's own refusal is an answer: nothing was stored, and its text says why.
          if (refusal) return o.error(refusal)
          unanswered()
          o.error(transportFailure('error'))
          return
        }
        let answer: unknown
        try {
          answer = (o.dataType ?? 'json') === 'json' ? JSON.parse(result.text) : result.text
        } catch {
          env.log(`${method} ${withoutQuery(url)} failed: parsererror`, 'error')
          unanswered()
          o.error(transportFailure('parsererror'))
          return
        }
        const status = answer && typeof answer === 'object' && !Array.isArray(answer)
          ? (answer as Record<string, unknown>).statusCode ?? (answer as Record<string, unknown>).code
          : 'list'
        env.log(`${method} ${withoutQuery(url)} answered ${String(status)}`, 'response')
        o.success(answer)
        env.afterAnswer?.()
      })
  }
  return {
    get: (o) => send('GET', o),
    post: (o) => send('POST', o),
    keyed(save, run) {
      running.push(save)
      const end = () => {
        const i = running.indexOf(save)
        if (i >= 0) running.splice(i, 1)
      }
      let sent: Promise<unknown>
      try {
        sent = Promise.resolve(run())
      } catch (e) {
        end()
        throw e
      }
      return sent.finally(end) as ReturnType<typeof run>
    },
    runningSave,
    async replay(save) {
      let first: Replayed | undefined
      for (const call of save.sent ?? []) {
        const again: KeyedSave = { key: save.key, calls: 0, unanswered: 0 }
        const o = call.options
        const outcome = await new Promise<Replayed>((resolve) =>
          send(call.method, {
            ...o,
            save: again,
            success(answer) {
              const kind = o.judge?.(answer) ?? 'success'
              // The login ended meanwhile: its dialog shows, and what the server did is still unknown.
              if (kind === 'logout') o.success(answer)
              resolve(kind === 'success' ? { kind: 'stored', answer } : kind === 'refused' ? { kind: 'refused', failure: answer } : { kind: 'unanswered', failure: answer })
            },
            error: (failure) => resolve(again.unanswered > 0 ? { kind: 'unanswered', failure } : { kind: 'refused', failure }),
          }),
        )
        first ??= outcome
        if (outcome.kind !== 'stored') return first.kind === 'stored' ? first : outcome
      }
      return first ?? { kind: 'refused' }
    },
  }
}

/**
 * Ends the login: every persistent cache entry and the app token go (the second token, the company,
 * the push id and the last phone stay), the logout flag is "0" again and the launch page opens the login.
 * False when there is no launch page to reach.
 */
export function logout(platform: Platform): boolean {
  const store = platform.keyValue.persistent
  clearCacheEntries(store)
  store.removeItem(LoginKeys.token)
  store.setItem(LoginKeys.exitDialogFlag, '0')
  // Waiting dialogs of the calls that ended the login would otherwise stay over the login page.
  platform.dialogs.closeAllWaiting()
  const launch = platform.runtime.launch()
  if (!launch) return false
  platform.runtime.run(launch.id, 'toLogin')
  return true
}

/**
 * The forced-logout dialog "退出提醒", one at a time: `tolv_exit_dialogflag` is "1" while it is open,
 * so several failing calls show one dialog; its confirmation runs `logout`.
 */
export function createLogoutPrompt(platform: Platform): (message: unknown) => void {
  const store = platform.keyValue.persistent
  const resetFlag = () => store.setItem(LoginKeys.exitDialogFlag, '0')
  return (message) => {
    const flag = store.getItem(LoginKeys.exitDialogFlag) ?? '0'
    if (flag !== '0') return
    store.setItem(LoginKeys.exitDialogFlag, '1')
    let shown: Promise<number>
    try {
      shown = platform.dialogs.confirm(typeof message === 'string' ? message : '', '退出提醒', ['确定'])
    } catch {
      resetFlag()
      return
    }
    // A dialog that could not be shown ends nothing: the next "401" or "700" asks again.
    shown.then(() => void logout(platform), resetFlag)
  }
}

export function createRequestFunctions(env: RequestEnv, ajax: Ajax): RequestFunctions {
  const { dialogs } = env.platform
  const endLogin = createLogoutPrompt(env.platform)

  return {
    publicExcAjax(type, path, data, onSuccess, onError, isPost, urlKind) {
      const options: AjaxOptions = {
        serverInterface: path,
        interfaceType: type,
        data: data ? JSON.stringify(data) : null,
        url: typeof urlKind === 'string' && urlKind ? urlKind : null,
        judge: (answer) => {
          const kind = classifyAnswer(answer, urlKind)
          return kind === 'success' || kind === 'logout' ? kind : 'refused'
        },
        // Taken now: the call leaves a moment later, when another save may be running.
        save: ajax.runningSave() ?? null,
        success(answer) {
          const kind = classifyAnswer(answer, urlKind)
          if (kind === 'success') onSuccess(answer)
          else if (kind === 'logout') endLogin((answer as Record<string, unknown>).message ?? (answer as Record<string, unknown>).msg)
          else onError(answer)
        },
        error: (failure) => onError(failure),
      }
      // Asked now, though it leaves later: the page is waiting on it.
      env.beforeSend?.()
      waitingSends++
      setTimeout(() => {
        waitingSends--
        if (isPost === true) ajax.post(options)
        else ajax.get(options)
      }, 100)
    },
    excInspApi(task, onSuccess, onError) {
      const path = typeof task?.nodeActionPathApp === 'string' ? task.nodeActionPathApp : ''
      const url = nodeActionUrl(mainRoot(env), path)
      if (url === null) {
        env.log(`node action refused: ${withoutQuery(path)}`, 'error')
        dialogs.toast(NODE_ACTION_REFUSED)
        // The caller's waiting dialog and save button wait on one of the callbacks.
        onError({ message: NODE_ACTION_REFUSED, content: 'refused' })
        return
      }
      ajax.post({
        url,
        data: JSON.stringify(task),
        save: ajax.runningSave() ?? null,
        judge: (answer) => (isNodeActionSuccess(answer) ? 'success' : 'refused'),
        success: (answer) => (isNodeActionSuccess(answer) ? onSuccess(answer) : onError(answer)),
        error: (failure) => onError(failure),
      })
    },
  }
}
