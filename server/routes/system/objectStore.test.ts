// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../app'
import { Store } from '../../store'
import { loadSettings } from '../../../config/load-settings'
import { expectedSignature } from './objectStore'

/**
 * The same settings the server checks against, so signatures made here are accepted.
 */
const { accessKeyId, accessKeySecret } = loadSettings().objectStore as { accessKeyId: string; accessKeySecret: string }
/**
 * A policy is Base64 of JSON. This one allows 0 to max bytes, both ends included, until the given
 * expiration.
 */
const policyOf = (max: number, expiration = '2030-01-01T12:00:00.000Z') =>
  Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max]] })).toString('base64')
const POLICY = policyOf(1048576000)

interface Form {
  policy?: string
  signature?: string
  id?: string
  key?: string
  file?: string
  /** The content type the uploader claims for the file. */
  type?: string
  /**
   * Puts the file ahead of the other fields, an order the store refuses.
   */
  fileFirst?: boolean
}

/**
 * Builds an upload that is valid by default, so a case overrides only the field it wants to break.
 * The order of the append calls matters: the file has to come last.
 */
function form(f: Form = {}): FormData {
  const policy = f.policy ?? POLICY
  const fd = new FormData()
  const file = () => fd.append('file', new Blob([f.file ?? 'hello object store'], { type: f.type ?? 'text/plain' }), 'a.txt')
  if (f.fileFirst) file()
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', f.id ?? accessKeyId)
  fd.append('success_action_status', '200')
  // Signs whichever policy is being sent, so overriding the policy alone still gives a correctly
  // signed form. A mismatch needs an explicit signature as well.
  fd.append('signature', f.signature ?? expectedSignature(policy, accessKeySecret))
  fd.append('key', f.key ?? 'tolv/2026-03-05/1772668800000.txt')
  if (!f.fileFirst) file()
  return fd
}

describe('the stand-in object store', () => {
  let s: StandIn
  beforeAll(async () => {
    // One server and one initially empty store serve all the cases. Stored objects can't be
    // replaced, so a case that stores something uses a key of its own.
    s = await startStandIn({ store: new Store({}) })
  })
  afterAll(() => s.close())

  const post = (fd: FormData) => fetch(`${s.filesUrl}/oss/`, { method: 'POST', body: fd })

  it('stores a signed upload and serves it back at its public address, on the files origin only', async () => {
    const res = await post(form())
    expect(res.status).toBe(200)
    // The app origin must not know the object at all, for reading here or for uploading on the
    // next line.
    expect((await fetch(`${s.url}/oss/tolv/2026-03-05/1772668800000.txt`)).status).toBe(404)
    expect((await fetch(`${s.url}/oss/`, { method: 'POST', body: form({ key: 'tolv/app-origin.txt' }) })).status).toBe(404)
    const back = await fetch(`${s.filesUrl}/oss/tolv/2026-03-05/1772668800000.txt`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-length')).toBe(String('hello object store'.length))
    expect(await back.text()).toBe('hello object store')
  })

  // Each row breaks one thing and leaves the rest valid, so the expected code shows which check
  // refused it. With policyOf(4), for instance, the signature matches and the policy is current,
  // but the default text has 18 bytes, so only the size check fails.
  it.each<[string, Form, number, string]>([
    ['a wrong signature', { signature: expectedSignature(POLICY, 'not-the-secret') }, 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', { policy: policyOf(10 ** 12), signature: expectedSignature(POLICY, accessKeySecret) }, 403, 'SignatureDoesNotMatch'],
    ['another access key id', { id: 'SOMEONEELSE00001' }, 403, 'InvalidAccessKeyId'],
    ['a file larger than its signed policy allows', { policy: policyOf(4) }, 400, 'EntityTooLarge'],
    ['an expired policy', { policy: policyOf(1000, '2020-01-01T00:00:00.000Z') }, 403, 'AccessDenied'],
    ['an object name that climbs out', { key: 'tolv/../../etc/passwd' }, 400, 'InvalidObjectName'],
    ['the file before the other fields', { fileFirst: true }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_name, f, status, code) => {
    const key = `tolv/refused/${code}.txt`
    // The spread comes last, so a row that brings its own key replaces the default one.
    const res = await post(form({ key, ...f }))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect((await fetch(`${s.filesUrl}/oss/${key}`)).status).toBe(404)
  })

  // This key is well formed, so it passes the name check and is refused for its folder alone: 403,
  // not the 400 of a malformed name.
  it('refuses a key outside "tolv/"', async () => {
    const res = await post(form({ key: 'evil.html', file: '<script>1</script>' }))
    expect([res.status, await res.text()]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')])
    expect((await fetch(`${s.filesUrl}/oss/evil.html`)).status).toBe(404)
  })

  it('never overwrites a stored object', async () => {
    const key = 'tolv/2026-03-05/kept.txt'
    expect((await post(form({ key, file: 'first' }))).status).toBe(200)
    const again = await post(form({ key, file: 'second' }))
    expect([again.status, await again.text()]).toEqual([409, expect.stringContaining('<Code>FileAlreadyExists</Code>')])
    // The status alone would not show that the bytes survived, so the content is read back too.
    expect(await (await fetch(`${s.filesUrl}/oss/${key}`)).text()).toBe('first')
  })

  // The columns are the case, the file name, the type claimed at upload, the type expected back,
  // and whether the answer must be an attachment. HTML and SVG can run script when opened as
  // pages, so they come back as plain bytes to download.
  it.each([
    ['an .html page', 'evil.html', 'text/html', 'application/octet-stream', true],
    ['an .svg picture', 'evil.svg', 'image/svg+xml', 'application/octet-stream', true],
    ['a .png sent as text/html', 'photo.png', 'text/html', 'image/png', false],
    ['a text file', 'note.txt', 'application/octet-stream', 'text/plain; charset=utf-8', false],
    ['a PDF', 'plan.pdf', 'text/html', 'application/pdf', false],
    ['a spreadsheet', 'list.xlsx', 'text/html', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', false],
  ])('serves %s by its extension, never as the uploader said', async (_, name, sentAs, servedAs, download) => {
    const key = `tolv/typed/${name}`
    // Every row sends the same script text, so only the name can account for the differing
    // answers.
    expect((await post(form({ key, type: sentAs, file: '<script>parent.steal(localStorage.tolv_token)</script>' }))).status).toBe(200)
    const back = await fetch(`${s.filesUrl}/oss/${key}`)
    expect(back.headers.get('content-type')).toBe(servedAs)
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    // A missing header counts as no download.
    expect(back.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(download)
  })

  it('answers an unknown object with 404', async () => {
    expect((await fetch(`${s.filesUrl}/oss/tolv/none.jpg`)).status).toBe(404)
  })
})
