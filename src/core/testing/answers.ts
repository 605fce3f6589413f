import type { MemoryPlatform } from '@/platform/memory'

type Answer = (query: URLSearchParams, body: Record<string, unknown> | null) => unknown

/** Answers the main server's calls by path ("rep/getReps") from a table; any other path is a 404. */
export function serve(platform: MemoryPlatform, answers: Record<string, Answer>): void {
  platform.http.handler = (req) => {
    const url = new URL(req.url)
    const answer = answers[url.pathname.replace(/^\/api\//, '')]
    if (!answer) return { ok: true, status: 404, text: '' }
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : null
    return { ok: true, status: 200, text: JSON.stringify(answer(url.searchParams, body)) }
  }
}

/** A success answer carrying `entity`. */
export const ok = (entity: unknown, extra: Record<string, unknown> = {}) => ({ statusCode: '200', message: '操作成功', entity, ...extra })

/** A success answer of the list calls, whose members sit beside the status (`list`, `entity`). */
export const okAnswer = (members: Record<string, unknown>) => ({ statusCode: '200', message: '', ...members })


/** Answers the procurement server's calls by path ("order/main/list") from a table; any other path is a 404. */
export function serveProcurement(platform: MemoryPlatform, answers: Record<string, (body: unknown) => unknown>): void {
  platform.http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^.*\/clorder\/api\//, '')
    const answer = answers[path]
    if (!answer) return { ok: true, status: 404, text: '' }
    return { ok: true, status: 200, text: JSON.stringify(answer(req.body ? JSON.parse(req.body) : null)) }
  }
}
