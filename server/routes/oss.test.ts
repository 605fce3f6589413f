// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { Store } from '../store'
import { loadSettings } from '../../config/load-settings'
import { expectedSignature } from './oss'

const { accessKeyId, accessKeySecret } = loadSettings().objectStore as { accessKeyId: string; accessKeySecret: string }
/**
 * The signature covers the base64 text, not the JSON inside it. With `policyOf(4)` the permitted
 * range is 0 to 4 bytes, so the 18-byte default file is too large.
 */
const policyOf = (max: number, expiration = '2030-01-01T12:00:00.000Z') =>
  Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max]] })).toString('base64')
/**
 * 1048576000 bytes is 1000 MiB, so size cannot be the reason for a refusal unless a case brings
 * its own policy.
 */
const POLICY = policyOf(1048576000)

interface Form {
  policy?: string
  signature?: string
  id?: string
  key?: string
  file?: string
  fileFirst?: boolean
}

/**
 * Builds an acceptable upload apart from the fields a case overrides. The default signature is
 * computed from the policy actually sent, so a case that swaps only the policy still arrives
 * correctly signed and is refused for what the policy says.
 */
function form(f: Form = {}): FormData {
  const policy = f.policy ?? POLICY
  const fd = new FormData()
  const file = () => fd.append('file', new Blob([f.file ?? 'hello object store'], { type: 'text/plain' }), 'a.txt')
  // `FormData` keeps the order of its appends, so this puts the file part ahead of the policy,
  // signature and key.
  if (f.fileFirst) file()
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', f.id ?? accessKeyId)
  fd.append('success_action_status', '200')
  fd.append('signature', f.signature ?? expectedSignature(policy, accessKeySecret))
  fd.append('key', f.key ?? 'tolv/2026-03-05/1772668800000.txt')
  if (!f.fileFirst) file()
  return fd
}

describe('the stand-in object store', () => {
  let s: StandIn
  beforeAll(async () => {
    // One server with an empty store serves every test in this block, so objects stored by one
    // test stay visible to the next.
    s = await startStandIn({ store: new Store({}) })
  })
  afterAll(() => s.close())

  const post = (fd: FormData) => fetch(`${s.url}/oss/`, { method: 'POST', body: fd })

  it('stores a signed upload and serves it back at its public address', async () => {
    const res = await post(form())
    expect(res.status).toBe(200)
    const back = await fetch(`${s.url}/oss/tolv/2026-03-05/1772668800000.txt`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-length')).toBe(String('hello object store'.length))
    expect(await back.text()).toBe('hello object store')
  })

  // The changed-policy row passes a signature as well, because `form` would otherwise sign the new
  // policy and the mismatch would disappear.
  it.each<[string, Form, number, string]>([
    ['a wrong signature', { signature: expectedSignature(POLICY, 'not-the-secret') }, 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', { policy: policyOf(10 ** 12), signature: expectedSignature(POLICY, accessKeySecret) }, 403, 'SignatureDoesNotMatch'],
    ['another access key id', { id: 'SOMEONEELSE00001' }, 403, 'InvalidAccessKeyId'],
    ['a file larger than its signed policy allows', { policy: policyOf(4) }, 400, 'EntityTooLarge'],
    ['an expired policy', { policy: policyOf(1000, '2020-01-01T00:00:00.000Z') }, 403, 'AccessDenied'],
    ['an object name that climbs out', { key: 'tolv/../../etc/passwd' }, 400, 'InvalidObjectName'],
    ['the file before the other fields', { fileFirst: true }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_name, f, status, code) => {
    // `f` is spread after `key`, so a row that names its own key replaces this one.
    const key = `tolv/refused/${code}.txt`
    const res = await post(form({ key, ...f }))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect((await fetch(`${s.url}/oss/${key}`)).status).toBe(404)
  })

  it('answers an unknown object with 404', async () => {
    expect((await fetch(`${s.url}/oss/tolv/none.jpg`)).status).toBe(404)
  })
})
