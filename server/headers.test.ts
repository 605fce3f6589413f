// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { INLINE_SCRIPTS_FILE } from './static'

/**
 * One server and one static folder serve all the tests here, so a test that adds a file has to
 * take it away again.
 */
let s: StandIn
let dir = ''
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  s = await startStandIn({ staticDir: dir })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Turns the header into a record of directive name to sources: `script-src 'self' 'sha256-x'`
 * becomes the key `script-src` with the value `'self' 'sha256-x'`. A missing header gives `{ '':
 * '' }`, so a test fails on its comparison instead of throwing here.
 */
const policy = async (url: string) => {
  const res = await fetch(url)
  return Object.fromEntries((res.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
}

describe('the app origin', () => {
  it('serves the app under a policy that allows scripts only from itself, files from the files origin, and http(s) frames and calls', async () => {
    const files = s.filesUrl
    // Comparing the whole record means that a directive added to or dropped from `appPolicy` fails
    // here too, not only a changed one.
    expect(await policy(`${s.url}/`)).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'img-src': `'self' data: blob: ${files}`,
      'media-src': `'self' blob: ${files}`,
      'connect-src': `'self' ${files} http: https:`,
      'frame-src': 'http: https:',
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
    })
  })

  it("lets the built pages run the inline scripts the build lists for them, by hash, and no other page", async () => {
    const hash = 'sha256-' + 'A'.repeat(43) + '='
    // `appPolicy` puts single quotes around each entry, so the second one would come out as `'x'
    // 'unsafe-inline'` and allow every inline script. The expectation below holds only if entries
    // that are not hashes are dropped before that.
    writeFileSync(join(dir, INLINE_SCRIPTS_FILE), JSON.stringify({ 'index.html': [hash, "x' 'unsafe-inline"] }))
    try {
      for (const path of ['/', '/index.html']) expect((await policy(s.url + path))['script-src']).toBe(`'self' '${hash}'`)
      // The first path ends in the listed file name as well, so matching on the name alone,
      // without its folder, would fail here.
      for (const path of ['/staffManage/index.html', '/api/article/industry-1.html', '/api/ver/findOne']) expect((await policy(s.url + path))['script-src']).toBe("'self'")
    } finally {
      // Removed even when an expectation fails, so the list cannot affect later tests.
      rmSync(join(dir, INLINE_SCRIPTS_FILE))
    }
  })

  it.each([
    ['/', "'none'"],
    ['/index.html', "'none'"],
    ['/staffManage/index.html', "'self'"],
    ['/api/article/industry-1.html', "'self'"],
  ])('lets %s be framed by %s', async (path, ancestors) => {
    expect((await policy(s.url + path))['frame-ancestors']).toBe(ancestors)
  })

  it("serves the server's article pages under the app's policy", async () => {
    const res = await fetch(`${s.url}/api/article/industry-1.html`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    expect(await policy(`${s.url}/api/article/industry-1.html`)).toMatchObject({ 'script-src': "'self'", 'object-src': "'none'", 'frame-ancestors': "'self'" })
  })

  it.each(['/', '/api/ver/findOne'])('answers %s with nosniff and no referrer', async (path) => {
    const res = await fetch(s.url + path)
    expect([res.headers.get('x-content-type-options'), res.headers.get('referrer-policy')]).toEqual(['nosniff', 'no-referrer'])
  })

  // `originAt` keeps the host name the caller used and swaps the port. The semicolon in the
  // expected text marks the end of the port, so a longer number starting with the same digits
  // would not match.
  it('names the files origin as the caller reached the app', async () => {
    const res = await fetch(`http://localhost:${s.port}/`)
    expect(res.headers.get('content-security-policy')).toContain(`media-src 'self' blob: http://localhost:${s.filesPort};`)
  })
})

describe('the files origin', () => {
  // The origins are functions because this table is built while tests are collected, before
  // `beforeAll` has set `s`.
  it.each([
    ['the app', () => s.url, true],
    ['another page', () => 'http://outside.test', false],
  ])('lets %s read and upload only when it is the app', async (_, origin, allowed) => {
    const preflight = await fetch(`${s.filesUrl}/oss/`, { method: 'OPTIONS', headers: { Origin: origin(), 'Access-Control-Request-Method': 'POST' } })
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null)
    const got = await fetch(`${s.filesUrl}/oss/tolv/none.png`, { headers: { Origin: origin() } })
    expect([got.headers.get('access-control-allow-origin'), got.headers.get('x-content-type-options')]).toEqual([allowed ? origin() : null, 'nosniff'])
  })

  it('serves neither the app nor its calls', async () => {
    expect((await fetch(`${s.filesUrl}/`)).status).toBe(404)
    expect((await fetch(`${s.filesUrl}/api/ver/findOne`)).status).toBe(404)
  })
})

describe('a Host header that names no host', () => {
  it('still gets the app, with the files origin on the loopback address', async () => {
    const policy = await new Promise<string>((ok, fail) => {
      request({ host: '127.0.0.1', port: s.port, path: '/', headers: { Host: 'a b' } }, (res) => {
        // The body is not needed, but it has to be drained for the response to end and free its
        // socket.
        res.resume()
        ok(String(res.headers['content-security-policy']))
      })
        .on('error', fail)
        .end()
    })
    expect(policy).toContain(`media-src 'self' blob: http://127.0.0.1:${s.filesPort};`)
  })
})
