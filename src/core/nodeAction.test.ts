/*
 * Drives `excInspApi` with different server roots and task paths, and checks that a request leaves
 * only when the joined address stays under the root. An accepted path gives one POST and one
 * success callback; a refused one gives a toast and a failure callback, with nothing sent.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { NODE_ACTION_REFUSED } from './nodeAction'
import { createTestPage, settle } from './testing'

describe('node action addresses', () => {
  // Columns are root, task path and the expected URL, with null for a refusal. The root and path
  // are joined as plain text, so `lication/x` after `/app` would become `/application/x`; it is
  // refused because the path must continue below `/app/`. `%2e%2e` counts as `..` when the URL is
  // parsed, so it climbs out as well.
  it.each<[string, string, string | null]>([
    ['http://main.test', '/api/audit/complete', 'http://main.test/api/audit/complete'],
    ['http://main.test', '/api/audit/complete?taskId=3&a=b', 'http://main.test/api/audit/complete?taskId=3&a=b'],
    ['http://main.test:8080/app', '/api/audit/complete', 'http://main.test:8080/app/api/audit/complete'],
    ['http://main.test', 'http://evil.test/api/x', null],
    ['http://main.test', 'HTTPS://evil.test/api/x', null],
    ['http://main.test', 'javascript:alert(1)', null],
    ['http://main.test', '//evil.test/api/x', null],
    ['http://main.test', '/api//evil.test', null],
    ['http://main.test', '@evil.test/api/x', null],
    ['http://main.test', '/api/x@evil.test', null],
    ['http://main.test', ':81/api/x', null],
    ['http://main.test', 'evil.test:81/api/x', null],
    ['http://main.test', './api/x', null],
    ['http://main.test', '../api/x', null],
    ['http://main.test', '.evil.test/api/x', null],
    ['http://main.test', 'evil/api/x', null],
    ['http://main.test:8080/app', '/../admin/x', null],
    ['http://main.test:8080/app', '/%2e%2e/admin/x', null],
    ['http://main.test:8080/app', 'lication/x', null],
  ])('root %s, path %j posts to %s', async (root, path, expected) => {
    const platform = createMemoryPlatform()
    // An answer is queued even for paths that should be refused, so a request that slipped through
    // would succeed and show up in the checks.
    platform.http.answerJson({ statusCode: '200' })
    const { page } = createTestPage('module/inspection/inspectiondetail.html', { platform, settings: { mainServerRoot: root } })
    const seen = { ok: [] as unknown[], failed: [] as unknown[] }
    page.tools.Api.excInspApi({ nodeActionPathApp: path, taskAction: '00' }, (a) => seen.ok.push(a), (e) => seen.failed.push(e))
    await settle(platform, 0)
    if (expected === null) {
      expect(platform.http.requests).toEqual([])
      expect(platform.dialogs.toasts()).toEqual([NODE_ACTION_REFUSED])
      // The caller hears of a refusal once, through its failure callback, and can tell it by
      // `content` being `refused`.
      expect(seen).toEqual({ ok: [], failed: [{ message: NODE_ACTION_REFUSED, content: 'refused' }] })
    } else {
      expect(platform.http.requests.map((r) => [r.method, r.url])).toEqual([['POST', expected]])
      expect(platform.dialogs.toasts()).toEqual([])
      expect(seen.ok).toHaveLength(1)
    }
  })
})
