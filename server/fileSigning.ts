import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Store } from './store'
import type { StandInRequest } from './types'

/**
 * Stored files are fetched through signed, short-lived addresses, as a real object store hands them
 * out: a picture in an `<img>` cannot send the login header, so the address itself is the right to
 * read. Only a handler signs, and only the file fields of what it answers that user: his own
 * uploads and the files of records he may read. Text a user typed is never signed, whatever it
 * looks like.
 */

/** The download folders, as their addresses' paths start. */
const FOLDERS = ['/clorder/api/sys/filecenter/files/', '/api/workerSalary/files/']
/** How long a handed-out address works. */
export const DOWNLOAD_LIFETIME_MS = 60 * 60 * 1000

const keys = new WeakMap<Store, Buffer>()
const keyOf = (store: Store) => {
  let k = keys.get(store)
  if (!k) keys.set(store, (k = randomBytes(32)))
  return k
}

/** A stored file's id: nobody can count their way to another's. */
export const newFileId = (prefix = ''): string => `${prefix}${randomBytes(16).toString('hex')}`

const signature = (store: Store, fileId: string, expires: number) => createHmac('sha256', keyOf(store)).update(`${fileId}\n${expires}`).digest('hex')

/** The file id of a download address (absolute or a path), or undefined for any other text. */
function fileIdOf(address: string): { base: string; fileId: string } | undefined {
  const base = address.split(/[?#]/)[0]
  for (const folder of FOLDERS) {
    const at = base.indexOf(folder)
    if (at < 0 || (at > 0 && !/^https?:\/\/[^/]+$/.test(base.slice(0, at)))) continue
    const fileId = base.slice(at + folder.length).split('/')[0]
    if (fileId) return { base, fileId }
  }
  return undefined
}

/** The address with a fresh signature; texts that are no download address stay as they are. */
export function signedAddress(store: Store, address: string, now = Date.now()): string {
  const found = fileIdOf(address)
  if (!found) return address
  const expires = now + DOWNLOAD_LIFETIME_MS
  return `${found.base}?expires=${expires}&signature=${signature(store, found.fileId, expires)}`
}

/** Whether a download request carries a signature of this file that has not run out. */
export function mayDownload(store: Store, req: StandInRequest, fileId: string, now = Date.now()): boolean {
  const expires = Number(req.query.expires)
  const given = Buffer.from(req.query.signature ?? '', 'utf8')
  if (!Number.isSafeInteger(expires) || expires <= now || expires > now + DOWNLOAD_LIFETIME_MS) return false
  const wanted = Buffer.from(signature(store, fileId, expires), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}
