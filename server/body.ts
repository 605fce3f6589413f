import type { IncomingMessage } from 'node:http'
import { UPLOAD_MAX_BYTES } from '../src/platform/limits'

export const JSON_LIMIT = 1024 * 1024
/** A form upload carries the file the policy admits, plus its few text fields. */
export const UPLOAD_LIMIT = UPLOAD_MAX_BYTES + 64 * 1024

export function bodyLimit(contentType: string | undefined): number {
  return /multipart\/form-data/i.test(contentType ?? '') ? UPLOAD_LIMIT : JSON_LIMIT
}

/** What the rest of a refused body may still send before the connection is cut. */
export const DISCARD_LIMIT = 64 * 1024 * 1024

/**
 * Reads the rest of a refused body into nothing, so a client that sends its whole body before it
 * reads still gets the answer; one that goes on past the discard limit is cut off.
 */
function discardRest(req: IncomingMessage): void {
  let seen = 0
  req.on('data', (c: Buffer) => {
    seen += c.length
    if (seen > DISCARD_LIMIT) req.socket.destroy()
  })
  req.resume()
}

/** The body, or null as soon as it is known to pass the limit: by its declared length, or while it streams in. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  if (Number(req.headers['content-length'] ?? 0) > limit) {
    discardRest(req)
    return Promise.resolve(null)
  }
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void chunks.push(c)
      req.off('data', onData)
      chunks.length = 0
      discardRest(req)
      ok(null)
    }
    req.on('data', onData)
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}
