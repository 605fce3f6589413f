import type { HttpRequest, HttpResult } from '@/platform/types'
import type { MemoryPlatform } from '@/platform/memory'

export interface SentRequest {
  /** The path under the main server's /api/ with its query ("rep/getReps?id=1"). */
  path: string
  body: Record<string, any> | null
}

function readRequest(req: HttpRequest): SentRequest {
  const url = new URL(req.url)
  return { path: url.pathname.replace(/^\/api\//, '') + url.search, body: req.body ? JSON.parse(req.body) : null }
}

/** Paths and bodies of the requests made so far. */
export function sent(platform: MemoryPlatform): SentRequest[] {
  return platform.http.requests.map(readRequest)
}

export interface HeldRequest {
  req: HttpRequest
  path: string
  body: Record<string, any>
  answer(value: unknown): void
}

/** Requests are held until the test answers them, in any order it likes. */
export function heldHttp(platform: MemoryPlatform): HeldRequest[] {
  const held: HeldRequest[] = []
  platform.http.handler = (req) =>
    new Promise<HttpResult>((resolve) => {
      const { path, body } = readRequest(req)
      held.push({ req, path, body: body ?? {}, answer: (v) => resolve({ ok: true, status: 200, text: JSON.stringify(v) }) })
    })
  return held
}

/** Answers wait until the test lets them go, so what a page shows before its first answer can be checked on a slow machine. */
export function holdAnswers(platform: MemoryPlatform): () => void {
  const answer = platform.http.handler
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  platform.http.handler = async (req) => {
    await gate
    return answer(req)
  }
  return release
}
