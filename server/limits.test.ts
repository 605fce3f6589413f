// @vitest-environment node
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { allRoutes } from './routes'
import { ok } from './types'

let s: StandIn
let token = ''
/**
 * The first handler raises a real URIError from a cut-off percent escape; the second throws its
 * RangeError by hand, so no stack has to overflow.
 */
const faults: Record<string, () => unknown> = {
  'sys/fault/uri': () => decodeURIComponent('%E0%A4%A'),
  'sys/fault/stack': () => {
    throw new RangeError('Maximum call stack size exceeded')
  },
}

beforeAll(async () => {
  s = await startStandIn({
    routes: [
      ...allRoutes,
      ...Object.entries(faults).map(([path, handler]) => ({ server: 'main' as const, path, handler })),
      { server: 'main', method: 'POST', path: 'sys/size', handler: (req) => ok(req.rawBody.length) },
    ],
  })
  token = s.store.newToken(1)
})
afterAll(() => s.close())

const big = (bytes: number) => JSON.stringify({ fill: 'x'.repeat(bytes) })
/**
 * The caller's headers are spread last, so `{ app_token: '' }` replaces the default token and
 * sends the call without a login. Node's fetch refuses a stream as body unless `duplex` is 'half'.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${s.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: token, ...headers }, body, duplex: 'half' } as RequestInit)

/** A body that sends one chunk and then never ends: only an answer that does not wait for it arrives. */
function endless(): ReadableStream<Uint8Array> {
  return new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"fill":"')) })
}

/**
 * Hands out spaces in pieces of at most 64 KiB, one per pull: 2 MiB takes 32 pulls and the next
 * one closes the stream. A stream has no known length, so fetch sends it chunked, without
 * Content-Length.
 */
function streamed(bytes: number): ReadableStream<Uint8Array> {
  let left = bytes
  return new ReadableStream({
    pull(c) {
      if (left <= 0) return c.close()
      const n = Math.min(left, 64 * 1024)
      left -= n
      c.enqueue(new Uint8Array(n).fill(0x20))
    },
  })
}

describe('request bodies', () => {
  it('refuses a 2 MB JSON body with 413 and answers another call meanwhile', async () => {
    const [refused, version] = await Promise.all([post('sys/size', big(2 * 1024 * 1024)), fetch(`${s.url}/api/ver/findOne`)])
    expect(refused.status).toBe(413)
    expect(await refused.json()).toEqual({ statusCode: '413', message: '请求内容过大' })
    expect((await version.json()).statusCode).toBe('200')
  })

  it.each([
    ['the main server', 'sys/size', { statusCode: '413', message: '请求内容过大' }],
    ['a labour call', 'workerAttendance/save', { success: false, statusCode: 413, msg: '请求内容过大' }],
  ])('answers the 413 of %s in its own envelope', async (_, path, answer) => {
    const refused = await post(path, big(2 * 1024 * 1024))
    expect([refused.status, await refused.json()]).toEqual([413, answer])
  })

  // The outcomes place the limit at 1 MiB or more and below 2 MiB, whether the size is declared or
  // only found by counting.
  it.each([
    ['declared by its length', () => big(2 * 1024 * 1024), 413],
    ['sent in chunks with no length', () => streamed(2 * 1024 * 1024), 413],
    ['just under the limit, in chunks', () => streamed(1024 * 1024), 200],
  ])('measures a body %s', async (_, body, status) => {
    expect((await post('sys/size', body())).status).toBe(status)
  })

  it.each([
    ['declared by its length', true],
    ['sent in chunks with no length', false],
  ])('answers 413 to a client that sends a whole 8 MB body %s before it reads', async (_, declared) => {
    const got = await new Promise<string>((ok) => {
      const sock = connect(s.port, '127.0.0.1')
      let answer = ''
      // Nothing is read until `resume` after the last write, so the answer has to survive a client
      // still busy sending. Adding a data listener doesn't restart a socket that was paused
      // explicitly.
      sock.pause()
      sock.on('data', (c) => {
        answer += c
        if (!answer.includes('请求内容过大')) return
        ok(answer)
        sock.destroy()
      })
      // A promise settles once, so error and close count only when the full answer hasn't come; a
      // reset or early close then fails the match below instead of hanging the test.
      sock.on('error', (e) => ok(`${e.message}: ${answer}`))
      sock.on('close', () => ok(answer))
      const length = declared ? 'Content-Length: 8388608' : 'Transfer-Encoding: chunked'
      sock.write(`POST /api/sys/size HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\napp_token: ${token}\r\n${length}\r\n\r\n`)
      const chunk = Buffer.alloc(64 * 1024, 0x20)
      // 128 pieces of 64 KiB make the 8388608 bytes declared above.
      let left = 128
      const write = () => {
        while (left > 0) {
          left--
          // A chunked piece is its length in hex (10000 for 65536), the data and a CRLF; a
          // zero-length chunk ends the body.
          const framed = declared ? chunk : Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
          // When `write` returns false the piece is still queued, so `left` stays lowered and the
          // loop goes on with the next one at 'drain'.
          if (!sock.write(left === 0 && !declared ? Buffer.concat([framed, Buffer.from('0\r\n\r\n')]) : framed)) return void sock.once('drain', write)
        }
        sock.resume()
      }
      write()
    })
    expect(got).toMatch(/^HTTP\/1\.1 413 [\s\S]*"请求内容过大"/)
  })

  it.each([
    ['an unknown call', 'sys/nothing-here', token, '404'],
    ['a call that needs a login, without one', 'sys/size', '', '401'],
  ])('answers %s without reading its body', async (_, path, who, code) => {
    const r = await post(path, endless(), { app_token: who })
    expect((await r.json()).statusCode).toBe(code)
  })
})

describe('faults', () => {
  it.each(Object.keys(faults))('answers %s with a generic message and logs the cause', async (path) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await fetch(`${s.url}/api/${path}`, { headers: { app_token: token } })
    expect(r.status).toBe(500)
    expect(await r.json()).toEqual({ statusCode: '500', message: '服务器内部错误' })
    expect(String(logged.mock.calls.flat().map(String))).toMatch(/URI malformed|Maximum call stack/)
    logged.mockRestore()
  })

  // URL parsing leaves a broken escape as it is, so the server receives these paths undecoded.
  it.each(['/api/us/%E0%A4%A', '/%E0%A4%A.html', '/oss/tolv/%'])('answers the malformed path %s with 400', async (path) => {
    expect((await fetch(s.url + path)).status).toBe(400)
  })
})
