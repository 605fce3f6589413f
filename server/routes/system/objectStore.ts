/*
 * Imitates an object store that takes signed form uploads and serves the files back by key. An
 * upload passes through checks of form, access key, signature, policy and object name, in that
 * order, and only then are its bytes written. The bytes go to the disk files, while the store's
 * ossObjects record maps each key to its disk file and size. Serving reads that same map, as does
 * storeObject, which lets server code add an object without a form or signature. An existing key
 * is never replaced.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { loadSettings } from '../../../config/load-settings'
import { diskFiles, storedFileHeaders } from '../../diskFiles'
import { parseJson } from '../../depth'
import { parseMultipart } from '../../multipart'
import type { Store } from '../../store'
import { response, type Route, type StandInRequest } from '../../types'

/**
 * Index entry for one object. The file value comes from the disk store's write and is what its
 * read needs later.
 */
interface StoredObject {
  file: string
  size: number
}

/** Every form upload of the app lands under this folder; nothing else may be written. */
const UPLOAD_FOLDER = 'tolv/'

function keys(): { id: string; secret: string } {
  const s = loadSettings().objectStore as { accessKeyId?: string; accessKeySecret?: string } | undefined
  return { id: s?.accessKeyId ?? '', secret: s?.accessKeySecret ?? '' }
}

function refuse(status: number, code: string, message: string) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return response({ status, headers: { 'Content-Type': 'application/xml' }, body })
}

/**
 * Creates the key map on first use and returns the map itself, so callers add objects by assigning
 * into it.
 */
function objects(store: Store): Record<string, StoredObject> {
  return ((store.record('ossObjects').byKey as Record<string, StoredObject> | undefined) ??= {})
}

/** Writes a new object under the upload folder, as a signed form upload would; false when the key is taken or outside it. */
export function storeObject(store: Store, key: string, data: Buffer): boolean {
  if (!validKey(key) || !key.startsWith(UPLOAD_FOLDER) || Object.hasOwn(objects(store), key)) return false
  objects(store)[key] = { file: diskFiles(store).write(data), size: data.length }
  return true
}

/** The signature the store expects: Base64 of HMAC-SHA1 over the Base64 policy text. */
export function expectedSignature(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  // Lengths are compared in bytes, after encoding.
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Object names are plain relative paths: no "..", no leading "/", no control characters. */
function validKey(key: string): boolean {
  // Dots are judged by whole segment: 'tolv/a..b.txt' passes and 'tolv/../x' fails. Empty segments
  // fail as well, which rules out 'tolv//x' and a trailing slash.
  return key.length > 0 && key.length <= 1023 && !key.startsWith('/') && !/[\\\u0000-\u001f\u007f]/.test(key) && !key.split('/').some((p) => p === '..' || p === '.' || p === '')
}

/**
 * The 'expired' result is truthy, so a caller must test for it before treating the result as a yes
 * or no.
 */
function sizeAllowed(policy: unknown, size: number): boolean | 'expired' {
  if (!policy || typeof policy !== 'object') return false
  const p = policy as { expiration?: unknown; conditions?: unknown }
  const expires = typeof p.expiration === 'string' ? Date.parse(p.expiration) : NaN
  // Negated on purpose: a missing or unreadable date gives NaN, every comparison with NaN is
  // false, and so the policy counts as expired.
  if (!(expires > Date.now())) return 'expired'
  if (!Array.isArray(p.conditions)) return false
  for (const c of p.conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [min, max] = [Number(c[1]), Number(c[2])]
      // Both bounds are inclusive, and a bound that isn't a number refuses the upload, as NaN
      // fails either comparison. With a range of 0 to 4, 4 bytes pass and 18 do not.
      if (!(size >= min && size <= max)) return false
    }
  }
  return true
}

function upload(req: StandInRequest, store: Store) {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  if (!parts) return refuse(400, 'InvalidArgument', 'Bucket POST must be of the enclosure-type multipart/form-data.')
  const last = parts[parts.length - 1]
  if (!last || last.name !== 'file' || last.filename === undefined) return refuse(400, 'InvalidArgument', 'The file field must be the last field.')
  // Skips parts that carry a filename, so a file can't stand in for a text field. An absent field
  // reads as an empty string, which the later checks then judge.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
  const { id, secret } = keys()
  const policyText = field('policy')
  if (!sameText(field('OSSAccessKeyId'), id)) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
  // The test for a missing secret comes first, so an unconfigured store refuses uploads instead of
  // comparing with a signature made from an empty key.
  if (!secret || !sameText(field('signature'), expectedSignature(policyText, secret))) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  // The signature covers the Base64 text as sent, so the policy is decoded only once that text has
  // matched.
  const policy = parseJson(Buffer.from(policyText, 'base64').toString('utf8'))
  if (!('value' in policy)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  const allowed = sizeAllowed(policy.value, last.data.length)
  if (allowed === 'expired') return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!allowed) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const key = field('key')
  // Form comes before folder: 'tolv/../../etc/passwd' starts with the right folder and still gets
  // 400 here, while 'evil.html' is well formed and gets 403 below.
  if (!validKey(key)) return refuse(400, 'InvalidObjectName', 'The specified object is not valid.')
  if (!key.startsWith(UPLOAD_FOLDER)) return refuse(403, 'AccessDenied', 'Access denied to this object name.')
  if (Object.hasOwn(objects(store), key)) return refuse(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')
  // The map entry is assigned only after the write returns, so a write that throws leaves no key
  // behind.
  objects(store)[key] = { file: diskFiles(store).write(last.data), size: last.data.length }
  // Only these three statuses can be requested; anything else, or no field, gives 204.
  const status = ['200', '201', '204'].includes(field('success_action_status')) ? Number(field('success_action_status')) : 204
  return response({ status, body: '' })
}

function serve(req: StandInRequest, store: Store) {
  // The path comes from the request, so a plain lookup of a name such as 'constructor' would find
  // an inherited member instead of nothing.
  const object = Object.hasOwn(objects(store), req.path) ? objects(store)[req.path] : undefined
  if (!object) return refuse(404, 'NoSuchKey', 'The specified key does not exist.')
  // The headers follow from the key and size; the type claimed at upload was never stored.
  return response({ status: 200, headers: storedFileHeaders(req.path, object.size), body: diskFiles(store).read(object.file) })
}

/** The object store, on the files origin: signed form uploads, and the stored files at their public addresses. */
export const objectStoreRoutes: Route[] = [
  { server: 'oss', method: 'POST', path: '', open: true, files: true, handler: upload },
  { server: 'oss', method: 'GET', path: '', prefix: true, open: true, files: true, handler: serve },
]
