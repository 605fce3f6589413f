import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { UPLOAD_MAX_BYTES } from '@/platform/limits'
import type { AppSettings } from '../settings'

/** Valid until 2030 for any file up to UPLOAD_MAX_BYTES, so nothing is fetched before an upload. */
export const UPLOAD_POLICY = JSON.stringify({
  expiration: '2030-01-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, UPLOAD_MAX_BYTES]],
})

export interface SignedPolicy {
  /** Base64 of the policy's JSON text. */
  policy: string
  signature: string
  accessKeyId: string
}

/** Signs the upload form. A deployment that keeps the secret off the phone replaces this by a call that fetches a server-signed policy. */
export type UploadSigner = (store: AppSettings['objectStore']) => Promise<SignedPolicy>

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the secret. */
export function policySignature(policyBase64: string, secret: string): string {
  const enc = new TextEncoder()
  return base64(hmac(sha1, enc.encode(secret), enc.encode(policyBase64)))
}

export const signUpload: UploadSigner = async (store) => {
  const policy = btoa(UPLOAD_POLICY)
  return { policy, signature: policySignature(policy, store.accessKeySecret), accessKeyId: store.accessKeyId }
}
