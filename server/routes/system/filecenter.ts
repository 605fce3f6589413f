import { diskFiles, storedFileHeaders, typeOf } from '../../diskFiles'
import { mayDownload, newFileId, signedAddress } from '../../fileSigning'
import { parseMultipart } from '../../multipart'
import type { Row, Store } from '../../store'
import { cfail, cok, response, type Route, type StandInRequest } from '../../types'

const FILES = 'filecenterFiles'
const PUBLIC_PATH = 'sys/filecenter/files/'

function baseName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  return base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '') || 'file'
}

/** The address files are fetched from: the files origin, beside the object store. */
function publicAddress(req: StandInRequest, id: string, name: string): string {
  const origin = req.filesOrigin ?? `http://${req.headers['host'] ?? '127.0.0.1'}`
  return `${origin}/clorder/api/${PUBLIC_PATH}${id}/${encodeURIComponent(name)}`
}

function upload(req: StandInRequest, store: Store) {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  const file = parts?.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file) return cfail('没有上传的文件', 400)
  const id = newFileId()
  const filename = baseName(file.filename ?? '')
  const row: Row = {
    id,
    filename,
    realFileName: filename,
    filesize: file.data.length,
    filenetpath: publicAddress(req, id, filename),
    contentType: typeOf(filename),
    disk: diskFiles(store).write(file.data),
    userId: req.userId,
  }
  store.list(FILES).push(row)
  const { disk: _disk, ...entity } = row
  return { code: 200, msg: '上传成功', entity: { ...entity, filenetpath: signedAddress(store, String(row.filenetpath)) } }
}

const idOf = (f: unknown) => (f && typeof f === 'object' && (typeof (f as Row).id === 'string' || typeof (f as Row).id === 'number') ? String((f as Row).id) : undefined)

/**
 * The files of a sent list that a record may keep, each once: the user's own uploads (as the file
 * centre holds them) and the entries the record lists already. Another user's file id is left
 * out, so nobody gets another's file handed to him by naming it in his own record.
 */
export function attachableFiles(req: StandInRequest, store: Store, sent: unknown, listed: unknown = []): Row[] {
  const before = new Map((Array.isArray(listed) ? listed : []).flatMap((f): [string, Row][] => (idOf(f) === undefined ? [] : [[idOf(f)!, f as Row]])))
  const held = store.list(FILES)
  const out = new Map<string, Row>()
  for (const f of Array.isArray(sent) ? sent : []) {
    const id = idOf(f)
    if (id === undefined || out.has(id)) continue
    const own = held.find((h) => String(h.id) === id && h.userId === req.userId)
    const kept = own ?? before.get(id)
    if (kept) out.set(id, kept)
  }
  return [...out.values()]
}

function remove(req: StandInRequest, store: Store) {
  const ids = Array.isArray(req.body) ? req.body.map(String) : []
  if (ids.length === 0) return cfail('请选择要删除的附件')
  const files = store.list(FILES)
  const found = files.filter((f) => ids.includes(String(f.id)))
  if (found.length !== ids.length) return cfail('附件不存在')
  // Only the uploader may remove a file; one foreign id refuses the whole request.
  if (found.some((f) => f.userId !== req.userId)) return cfail('无权删除该附件', 403)
  for (const f of found) files.splice(files.indexOf(f), 1)
  return cok({ msg: '删除成功' })
}

function serveFile(req: StandInRequest, store: Store) {
  const id = req.path.slice(PUBLIC_PATH.length).split('/')[0]
  const row = store.list(FILES).find((f) => String(f.id) === id)
  if (!row) return response({ status: 404, body: { code: 404, msg: '文件不存在' } })
  if (!mayDownload(store, req, id)) return response({ status: 403, body: { code: 403, msg: '下载地址无效或已过期' } })
  const body = diskFiles(store).read(row.disk)
  return response({ status: 200, headers: storedFileHeaders(row.filename, body.length), body })
}

/** Documents of the outside document system, looked up by their storage path. */
function downK7(req: StandInRequest, store: Store) {
  const doc = store.list('k7Documents').find((d) => d.vrkLocalPath === req.query.path)
  if (!doc) return response({ status: 404, body: { code: 404, msg: '文档不存在' } })
  const body = Buffer.from(String(doc.content ?? ''), 'utf8')
  return response({ status: 200, headers: { 'Content-Type': typeOf(String(doc.fName)), 'Content-Length': String(body.length) }, body })
}

/** The code dictionary: every kind's codes in picker order, and the names by "<kind>_<code>". */
function codeKinds(_req: StandInRequest, store: Store) {
  const kinds = store.record('codeKinds') as Record<string, { code: string; name: string }[]>
  const codeNamesMap: Record<string, string> = {}
  for (const [kind, list] of Object.entries(kinds)) for (const e of list) codeNamesMap[`${kind}_${e.code}`] = e.name
  return cok({ codeKindsMap: kinds, codeNamesMap })
}

/** The procurement server's file centre and code dictionary. */
export const filecenterRoutes: Route[] = [
  { server: 'clorder', method: 'POST', path: 'sys/filecenter/file/upload', handler: upload },
  { server: 'clorder', method: 'POST', path: 'sys/filecenter/remove', handler: remove },
  { server: 'clorder', method: 'GET', path: PUBLIC_PATH, prefix: true, open: true, files: true, handler: serveFile },
  { server: 'clorder', method: 'GET', path: 'sys/filecenter/downK7Fj', handler: downK7 },
  { server: 'clorder', method: 'ANY', path: 'sys/codeKinds/getCodeKinds', read: true, handler: codeKinds },
]
