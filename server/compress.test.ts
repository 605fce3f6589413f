// @vitest-environment node
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { compressAnswer, COMPRESS_FROM } from './compress'

/**
 * One server and one token for user 1 serve all the wire tests, so these tests should only read.
 */
let s: StandIn
let token = ''
beforeAll(async () => {
  s = await startStandIn()
  token = s.store.newToken(1)
})
afterAll(() => s.close())

interface Raw {
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One call as the wire carries it: no client decodes the body on the way. */
function raw(method: string, path: string, acceptEncoding: string | undefined, body?: unknown): Promise<Raw> {
  const headers: Record<string, string> = { app_token: token, 'content-type': 'application/json' }
  // Leaving the header out is a case of its own, distinct from sending identity, so undefined must
  // not become a header.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: s.port, path, method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

/**
 * Decodes by what the answer declares, not by what was asked for; a body without a coding comes
 * back as it is.
 */
const decoded = ({ headers, body }: Raw) =>
  headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body

const NOTICES = { appStart: 0, appLength: 20, mlId: '10', search: '' }
const calls: [string, string, string, unknown][] = [
  ['the code kinds', 'POST', '/clorder/api/sys/codeKinds/getCodeKinds', {}],
  ['the announcements', 'POST', '/api/nt/notice', NOTICES],
]

describe('answers on the wire', () => {
  it.each(calls)('sends %s compressed as the client takes them, the same record in every coding', async (_, method, path, body) => {
    const plain = await raw(method, path, undefined, body)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the samples: an answer that shrank below the threshold would be sent plain, and the
    // codings below would fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThanOrEqual(COMPRESS_FROM)
    // Even the plain answer must name Accept-Encoding, so that a cache keeps it apart from the
    // compressed ones.
    expect(plain.headers.vary).toContain('Accept-Encoding')
    // Brotli wins although it is listed last. With br;q=0 it is ruled out, and the star admits any
    // other coding, which leaves gzip.
    for (const [accept, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, *', 'gzip'], ['identity', undefined]] as const) {
      const got = await raw(method, path, accept, body)
      expect(got.headers['content-encoding'], accept).toBe(coding)
      if (coding) expect(got.body.length).toBeLessThan(plain.body.length / 2)
      expect(JSON.parse(decoded(got).toString())).toEqual(JSON.parse(plain.body.toString()))
    }
  })

  it('keeps a small answer as it is', async () => {
    const got = await raw('GET', '/api/ver/findOne', 'gzip, br')
    expect(got.body.length).toBeLessThan(COMPRESS_FROM)
    // Below the threshold the answer does not depend on the request's codings, so Vary is absent
    // too.
    expect([got.headers['content-encoding'], got.headers.vary]).toEqual([undefined, undefined])
  })

  it('lets the banner pictures be kept: a name always draws the same picture', async () => {
    const banner = s.store.list('banner')[0]!
    const path = String(banner.tpurl)
    // The picture is fetched twice because an immutable answer may be kept for a year: the same
    // name must give the same bytes.
    const [first, again] = [await raw('GET', path, 'br'), await raw('GET', path, 'br')]
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decoded(again).equals(decoded(first))).toBe(true)
  })
})

describe('which answers are compressed', () => {
  // Exactly the threshold, which already counts as large enough; slice(1) in the table makes it
  // one character too short.
  const big = 'x'.repeat(COMPRESS_FROM)
  it.each([
    ['a JSON text', { 'Content-Type': 'application/json; charset=utf-8' }, big, 'br'],
    ['a drawn picture', { 'Content-Type': 'image/svg+xml' }, big, 'br'],
    ['a text under the size', { 'Content-Type': 'application/json' }, big.slice(1), undefined],
    ['a picture file', { 'Content-Type': 'image/png' }, Buffer.alloc(COMPRESS_FROM * 4), undefined],
    ['a file of a fixed length', { 'Content-Type': 'text/plain', 'Content-Length': String(big.length) }, big, undefined],
  ])('%s', (_, given: Record<string, string>, body: string | Buffer, coding) => {
    // A copy, because compressAnswer writes Content-Encoding into the headers it is given, and the
    // table's own records should stay as they are.
    const headers = { ...given }
    const out = compressAnswer(body, headers, 'br, gzip')
    expect(headers['Content-Encoding']).toBe(coding)
    // Where no coding is expected, the very same body must come back, not an equal copy.
    if (coding) expect(brotliDecompressSync(out).toString()).toBe(body.toString())
    else expect(out).toBe(body)
  })
})
