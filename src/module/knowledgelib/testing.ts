import type { MemoryPlatform } from '@/platform/memory'

type Answer = (query: URLSearchParams, body: Record<string, unknown> | null) => unknown

/** Answers the main server's calls by path ("rep/getReps") from a table, for component tests. */
export function serve(platform: MemoryPlatform, answers: Record<string, Answer>): void {
  platform.http.handler = (req) => {
    const url = new URL(req.url)
    const answer = answers[url.pathname.replace(/^\/api\//, '')]
    if (!answer) return { ok: true, status: 404, text: '' }
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : null
    return { ok: true, status: 200, text: JSON.stringify(answer(url.searchParams, body)) }
  }
}

export const ok = (entity: unknown, extra: Record<string, unknown> = {}) => ({ statusCode: '200', message: '操作成功', entity, ...extra })

/** Paths and bodies of the requests made so far. */
export function sent(platform: MemoryPlatform): { path: string; body: Record<string, unknown> | null }[] {
  return platform.http.requests.map((r) => {
    const url = new URL(r.url)
    return { path: url.pathname.replace(/^\/api\//, '') + url.search, body: r.body ? JSON.parse(r.body) : null }
  })
}

/** Vant starts timers of its own on mount; a test file waits them out before its page goes away. */
export const letKitTimersEnd = () => new Promise<void>((resolve) => setTimeout(resolve, 400))
