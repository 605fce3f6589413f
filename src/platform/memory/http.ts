import type { Http, HttpRequest, HttpResult } from '../types'

export type HttpHandler = (req: HttpRequest) => HttpResult | Promise<HttpResult>

/** Records every request; answers come from a handler (a test's script or the stand-in server in process). */
export class MemoryHttp implements Http {
  readonly requests: HttpRequest[] = []
  constructor(public handler: HttpHandler = () => ({ ok: false, kind: 'error', status: 404 })) {}

  request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req)
    return Promise.resolve().then(() => this.handler(req))
  }

  /** Answers every request with this JSON value. */
  answerJson(value: unknown): void {
    this.handler = () => ({ ok: true, status: 200, text: JSON.stringify(value) })
  }
}
