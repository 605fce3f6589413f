import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { acceptedEncodings } from './static'

// Text types only: pictures and uploaded files are compressed already or named by their size.
const TEXT = /^(application\/json|text\/|image\/svg\+xml)/i
/** Below this a compressed answer saves less than its own headers and the work cost. */
export const COMPRESS_FROM = 1024

/**
 * An answer's body as the client takes it: brotli or gzip for a text body of a kilobyte or more,
 * unless its handler has fixed its length; as it stands otherwise.
 */
export function compressAnswer(payload: Buffer | string, headers: Record<string, string>, acceptEncoding: string | undefined): Buffer | string {
  const type = headers['Content-Type'] ?? ''
  if (!TEXT.test(type) || 'Content-Length' in headers || 'Content-Encoding' in headers) return payload
  const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
  if (bytes.length < COMPRESS_FROM) return payload
  headers['Vary'] = headers['Vary'] ? `${headers['Vary']}, Accept-Encoding` : 'Accept-Encoding'
  const accepted = acceptedEncodings(acceptEncoding)
  // A fast brotli level: answers are made per request, not once at build time.
  const coded = accepted.has('br')
    ? { name: 'br', body: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }) }
    : accepted.has('gzip')
      ? { name: 'gzip', body: gzipSync(bytes, { level: 6 }) }
      : undefined
  if (!coded) return payload
  headers['Content-Encoding'] = coded.name
  return coded.body
}
