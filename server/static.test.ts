// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, get, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../config/precompress'
import { acceptedEncodings, serveStatic } from './static'

/**
 * Created while the module loads, so the constants and hooks below can share it; afterAll removes
 * it with everything in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'static-'))
/**
 * 400 near-identical entries compress very well, which the size check in the hashed-asset test
 * relies on.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}]\n`
const page = `<!doctype html><html><body>${'<p>工程管理</p>'.repeat(100)}</body></html>`
let server: Server
let base = ''

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// node:http, not fetch, so the body arrives as sent.
function request(path: string, acceptEncoding?: string): Promise<Answer> {
  // Without an acceptEncoding argument the header is left out entirely, since node:http adds none
  // of its own; that is how the undefined row tests a client that names no codings. Chunks stay
  // Buffers until the end because compressed bytes would not survive being joined as text.
  return new Promise((ok, fail) => {
    get(base + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail)
  })
}

const decode = (a: Answer) =>
  a.headers['content-encoding'] === 'br' ? brotliDecompressSync(a.body) : a.headers['content-encoding'] === 'gzip' ? gunzipSync(a.body) : a.body

// The order matters: the three files must exist before precompressFolder runs, and the copies
// before the first request. Port 0 lets the system pick a free port, so base can only be built
// once listen has called back.
beforeAll(async () => {
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets/main-B9wzhd-M.js'), script)
  writeFileSync(join(dir, 'assets/tiny-CJij2SAd.js'), 'export {}\n')
  writeFileSync(join(dir, 'index.html'), page)
  await precompressFolder(dir)
  server = createServer((req, res) => {
    // Stands for the headers the app server sets before it serves files.
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // serveStatic resolves to false before it sets a header or sends anything, so the 404 can
    // still be written here. The body "missing" lets a test tell this answer from the start page.
    void serveStatic(dir, new URL(req.url ?? '/', 'http://x').pathname, req.headers['accept-encoding'], res).then((served) => {
      if (!served) res.writeHead(404).end('missing')
    })
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('static files', () => {
  // Both copies of the script exist, so only the header decides. "gzip, br;q=0" refuses br and
  // falls to gzip; "*" allows both, and br wins because it comes first in ENCODINGS.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers a hashed asset for Accept-Encoding %j coded as %s, cached for a year', async (accept, coding) => {
    const a = await request('/assets/main-B9wzhd-M.js', accept)
    expect(a.status).toBe(200)
    expect(a.headers['content-encoding']).toBe(coding)
    // Vary depends on whether compressed copies exist, not on whether one was sent, so the rows
    // answered uncoded expect it too. Without it a shared cache could hand one client's coding to
    // another.
    expect(a.headers.vary).toBe('Accept-Encoding')
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The length counts the bytes sent, so for a coded answer it is the size of the compressed
    // copy.
    expect(Number(a.headers['content-length'])).toBe(a.body.length)
    expect(decode(a).toString()).toBe(script)
    if (coding) expect(a.body.length).toBeLessThan(script.length / 3)
  })

  it('answers the start page with no-cache, compressed, and keeps headers set before', async () => {
    const a = await request('/', 'gzip')
    expect(a.headers['cache-control']).toBe('no-cache')
    expect(a.headers['content-encoding']).toBe('gzip')
    // This header is set by the test server before serveStatic runs; it survives because
    // serveStatic adds its own through setHeader and calls writeHead with the status alone.
    expect(a.headers['x-content-type-options']).toBe('nosniff')
    expect(decode(a).toString()).toBe(page)
  })

  it('sends a file too small to compress as it is', async () => {
    const a = await request('/assets/tiny-CJij2SAd.js', 'br, gzip')
    expect(a.headers['content-encoding']).toBeUndefined()
    // With no copy beside the file there is nothing to vary on, even though the client accepts
    // both codings.
    expect(a.headers.vary).toBeUndefined()
    expect(a.body.toString()).toBe('export {}\n')
  })

  // Each path fails in its own way: three name files that don't exist, "/%E0%A4%A" is a broken
  // percent escape that makes decodeURIComponent throw, and "/assets/" turns into
  // "/assets/index.html", which was never written.
  it.each(['/assets/main-XXXXXXXX.js', '/images/logo.png', '/assets/main-B9wzhd-M.js.map', '/%E0%A4%A', '/assets/'])(
    'answers %s with a 404, never the start page',
    async (path) => {
      const a = await request(path, 'gzip')
      expect(a.status).toBe(404)
      expect(a.body.toString()).toBe('missing')
    },
  )

  it('writes both compressed copies beside each file worth compressing', () => {
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe(page)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/main-B9wzhd-M.js.br'))).toString()).toBe(script)
  })
})

describe('Accept-Encoding', () => {
  // Names are lowercased, so "BR;q=0.5" yields br. In "*, gzip;q=0" the star adds each known
  // coding not refused by name, which leaves br alone.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['BR;q=0.5, gzip;q=0', ['br']],
    ['*;q=0', []],
    ['*, gzip;q=0', ['br']],
    ['', []],
  ])('%j allows %j', (header, codings) => {
    // Both sides are sorted because the set's order carries no meaning; preference is decided by
    // ENCODINGS.
    expect([...acceptedEncodings(header)].sort()).toEqual([...codings].sort())
  })
})
