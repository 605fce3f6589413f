import { randomBytes } from 'node:crypto'
import { parseMultipart } from '../../multipart'
import type { Store } from '../../store'
import { fail, type Route, type StandInRequest } from '../../types'
import { actingUser } from './session'
import { storeObject } from './objectStore'

const MAX_BYTES = 512 * 1024

/** sys/editorUpload: a picture put into a rich text, stored in the object store for the acting user. */
function editorUpload(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  const file = parseMultipart(req.rawBody, req.headers['content-type'])?.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.data.length === 0) return fail('没有图片', '500')
  if (file.data.length > MAX_BYTES) return fail('图片过大', '500')
  // A random name: stored pictures cannot be walked by a counter.
  const key = `tolv/editor/${user.userId}-${randomBytes(8).toString('hex')}.jpg`
  if (!storeObject(store, key, file.data)) return fail('保存失败', '500')
  const url = `${req.filesOrigin ?? ''}/oss/${key}`
  return { statusCode: '200', message: url, navTabId: url, totalSize: file.data.length }
}

export const editorRoutes: Route[] = [{ server: 'main', method: 'POST', path: 'sys/editorUpload', handler: editorUpload }]
