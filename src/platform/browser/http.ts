/*
 * Sends a request through fetch and reports failures as a result instead of throwing, so callers
 * must check ok.
 */
import type { Http, HttpRequest, HttpResult } from '../types'

export class FetchHttp implements Http {
  async request(req: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeoutMs)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method !== 'POST' ? undefined : (req.form ?? req.body ?? undefined),
        signal: controller.signal,
      })
      // The timer is still running here, so the time limit covers reading the body too.
      const text = await res.text()
      // Here ok means an answer arrived: a 500 also gives true, with its status.
      return { ok: true, status: res.status, text }
    } catch {
      return { ok: false, kind: timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error' }
    } finally {
      clearTimeout(timer)
    }
  }
}
